/*
 * Mounts the form runner with its API module mocked and checks that an exam is finished once,
 * whether the finish comes from a tap, from time that is already up, or from a runner that has
 * since been replaced. `host` plays the surrounding dialog and counts what the runner reports.
 * One-off replies must be set before `host` is called, since mounting starts the load; after that,
 * taps alternate with `settle` and the mocks' call counts are read. A last test compares the drawn
 * text classes with those of the control kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, provide, ref } from 'vue'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import * as formApi from './formApi.ts'
import { DISCARDED_RUN_RELOAD } from './formRun.ts'
import FormCardList from './FormCardList.vue'
import FormFillDetail from './FormFillDetail.vue'
import { defaultReplies, examForm, held, settle, teardown, useTestClock } from '../testing/formFixtures.ts'

// Vitest hoists this call above the imports, so the component gets the mocks too. The bare
// functions answer nothing useful until `defaultReplies` fills them in.
vi.mock('./formApi.ts', () => ({
  getLatestResponse: vi.fn(),
  getLessonExamData: vi.fn(),
  testRefill: vi.fn(),
  checkQuestion: vi.fn(),
  checkExamQuestion: vi.fn(),
}))

const api = vi.mocked(formApi)

let wrapper: VueWrapper | undefined
const $ = (test: string) => document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Gives undefined when the button is absent, so an expected `false` also proves that the button is
 * there.
 */
const disabled = (test: string) => $(test)?.disabled
const loading = (test: string) => $(test)?.classList.contains('v-btn--loading')

/** The runner as the form dialog holds it: a fresh one per `key`, with the relay for a discarded one. */
function host(props: { id: number; exam: boolean }) {
  // Raising `key` makes Vue unmount the current runner and mount a fresh one, as reopening the
  // dialog does.
  const key = ref(1)
  const reloads = ref(0)
  const relayed = ref(0)
  const ticks: string[] = []
  const Host = defineComponent({
    setup() {
      provide(DISCARDED_RUN_RELOAD, () => relayed.value++)
      return () =>
        h(FormFillDetail, { ...props, key: key.value, onOnReload: () => reloads.value++, onOnCountDown: (t: string) => ticks.push(t) })
    },
  })
  // Attached to the document because `$` and `$$` search the document, not the wrapper.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia()] } })
  return { key, reloads, relayed, ticks }
}

/**
 * A missing button is skipped silently here, so the assertions after a tap have to show that it
 * did something.
 */
async function tap(test: string) {
  $(test)?.click()
  await settle()
}

beforeEach(() => {
  useTestClock()
  defaultReplies(api, { examQuestions: 2 })
})

afterEach(() => {
  teardown(wrapper)
  wrapper = undefined
})

describe('formFillDetail: one finish', () => {
  it('"Дуусгах" waits for the exam to load, then finishes once without a tick', async () => {
    const load = held()
    api.getLessonExamData.mockImplementationOnce(() => load.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect(disabled('bar-finish')).toBe(true)
    // A click on a disabled button fires no event, so this tap must leave `testRefill` uncalled.
    await tap('bar-finish')
    expect(api.testRefill).not.toHaveBeenCalled()
    load.release({ code: 200, data: { form: examForm(120, { count: 2 }) } })
    await settle()
    expect(disabled('bar-finish')).toBe(false)
    await tap('bar-finish')
    // Runs the clock on after the finish: a countdown still going would add to `ticks` or finish a
    // second time.
    await vi.advanceTimersByTimeAsync(200_000)
    await settle()
    expect([api.testRefill.mock.calls.length, run.reloads.value, run.ticks]).toEqual([1, 1, []])
  })

  it('time up on opening and a refused finish: "Дуусгах" stays tappable and the retry finishes once', async () => {
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: examForm(0, { count: 2 }) } }))
    api.testRefill.mockImplementationOnce(async () => false)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect($$('question-card')).toEqual([])
    expect([disabled('bar-finish'), run.reloads.value]).toEqual([false, 0])
    // The opening already made one refused call. The first tap makes the second call, which
    // succeeds and disables the button, so the second tap adds nothing: 2 calls, 1 reload.
    await tap('bar-finish')
    await tap('bar-finish')
    expect([api.testRefill.mock.calls.length, run.reloads.value]).toEqual([2, 1])
    expect(disabled('bar-finish')).toBe(true)
  })

  it('an exam of flag 800 with every question answered offers "Дахин бөглөх", which is the finish', async () => {
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: examForm(120, { count: 2, flag: 800 }) } }))
    const refill = held()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect($('bar-refill')).toBeNull()
    // Two rounds match `count: 2`; `tap` hits the first matching row in the document each time.
    for (let n = 0; n < 2; n++) await tap('choice-row')
    expect($$('form-bar')[0].textContent).toContain('Дахин бөглөх')
    await tap('bar-refill')
    // Both buttons wait with the one finish under way.
    expect([disabled('bar-refill'), loading('bar-refill'), disabled('bar-finish'), loading('bar-finish')]).toEqual([true, true, true, true])
    await tap('bar-finish')
    refill.release({ code: 200, data: null })
    await settle()
    expect([api.testRefill.mock.calls.length, run.reloads.value]).toEqual([1, 1])
  })

  it('a runner discarded while it finishes still reaches its host when Form/TestRefill answers', async () => {
    const refill = held()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    await tap('bar-finish')
    // The dialog is shown again: a fresh runner replaces this one.
    run.key.value++
    await settle()
    // One load per runner: the second call proves that the replacement is mounted before the old
    // finish is answered.
    expect(api.getLessonExamData).toHaveBeenCalledTimes(2)
    refill.release({ code: 200, data: null })
    await settle()
    // Vue drops an emit from an unmounted component, so the answer arrives through the provided
    // relay and `reloads` stays 0.
    expect([run.relayed.value, run.reloads.value, api.testRefill.mock.calls.length]).toEqual([1, 0, 1])
  })
})

describe('formFillDetail: type scale', () => {
  it('every type class of the card, the list and the form cards is one the control kit has', async () => {
    host({ id: 63001, exam: false })
    await settle()
    const drawn = textClassesIn([$('form-fill')])
    await tap('bar-position')
    textClassesIn([$('form-fill')]).forEach((c) => drawn.add(c))
    // Unmounted by hand, because `afterEach` only gets the wrapper assigned last.
    wrapper?.unmount()
    wrapper = mount(FormCardList, {
      attachTo: document.body,
      props: { forms: [{ id: 63001, nm: 'Сорил', qCount: 3, fillingCount: 1 }], box: { nm: 'Сорил', ot: 117 } },
      global: { plugins: [createVuetify(), createPinia()] },
    })
    textClassesIn($$('form-card')).forEach((c) => drawn.add(c))
    // Requires some known classes first, since an empty collection would pass the check below
    // unnoticed.
    expect([...drawn]).toEqual(expect.arrayContaining(['text-label-medium', 'text-uppercase', 'text-title-large']))
    expect(unknownToKit(drawn)).toEqual([])
  })
})
