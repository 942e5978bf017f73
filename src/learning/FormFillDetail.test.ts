import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import type { ExamForm, FormResponse } from './formApi.ts'
import * as formApi from './formApi.ts'
import { DISCARDED_RUN_RELOAD } from './formRun.ts'
import FormCardList from './FormCardList.vue'
import FormFillDetail from './FormFillDetail.vue'

vi.mock('./formApi.ts', () => ({
  getLatestResponse: vi.fn(),
  getLessonExamData: vi.fn(),
  testRefill: vi.fn(),
  checkQuestion: vi.fn(),
  checkExamQuestion: vi.fn(),
}))

const api = vi.mocked(formApi)

type Reply = { code: number; data: unknown } | false
/** A reply the test lets go when it wants. */
function later() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise: promise as Promise<never>, resolve }
}

const exam = (totalSecs: number, over: Partial<ExamForm> = {}): ExamForm => ({
  totalSecs,
  questions: [1, 2].map((n) => ({ qId: n, q: `Асуулт ${n}`, isFilled: false, answerId: 0, as: [{ aId: n * 10 + 1, a: 'Тийм' }, { aId: n * 10 + 2, a: 'Үгүй' }] })),
  ...over,
})

const questionnaire = (): FormResponse => ({
  flag: 800,
  questions: [1, 2].map((n) => ({
    id: n,
    s1: `Асуулт ${n}`,
    isFilled: false,
    a: [
      { id: n * 10 + 1, qId: n, s1: 'Буруу', isFilled: false, b1: 0 },
      { id: n * 10 + 2, qId: n, s1: 'Зөв', isFilled: false, b1: 100 },
    ],
  })),
})

let wrapper: VueWrapper | undefined
const $ = (test: string) => document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const disabled = (test: string) => $(test)?.disabled
const loading = (test: string) => $(test)?.classList.contains('v-btn--loading')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The runner as the form dialog holds it: a fresh one per `key`, with the relay for a discarded one. */
function host(props: { id: number; exam: boolean }) {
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
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia()] } })
  return { key, reloads, relayed, ticks }
}

async function tap(test: string) {
  $(test)?.click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00') })
  api.getLatestResponse.mockImplementation(async () => ({ code: 200, data: questionnaire() }))
  api.getLessonExamData.mockImplementation(async () => ({ code: 200, data: { form: exam(120) } }))
  api.testRefill.mockImplementation(async () => ({ code: 200, data: null }))
  api.checkQuestion.mockImplementation(async () => ({ code: 200, data: null }))
  api.checkExamQuestion.mockImplementation(async () => ({ code: 200, data: null }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('formFillDetail: one finish', () => {
  it('"Дуусгах" waits for the exam to load, then finishes once without a tick', async () => {
    const load = later()
    api.getLessonExamData.mockImplementationOnce(() => load.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect(disabled('bar-finish')).toBe(true)
    await tap('bar-finish')
    expect(api.testRefill).not.toHaveBeenCalled()
    load.resolve({ code: 200, data: { form: exam(120) } })
    await settle()
    expect(disabled('bar-finish')).toBe(false)
    await tap('bar-finish')
    await vi.advanceTimersByTimeAsync(200_000)
    await settle()
    expect([api.testRefill.mock.calls.length, run.reloads.value, run.ticks]).toEqual([1, 1, []])
  })

  it('time up on opening and a refused finish: "Дуусгах" stays tappable and the retry finishes once', async () => {
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: exam(0) } }))
    api.testRefill.mockImplementationOnce(async () => false)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect($$('question-card')).toEqual([])
    expect([disabled('bar-finish'), run.reloads.value]).toEqual([false, 0])
    await tap('bar-finish')
    await tap('bar-finish')
    expect([api.testRefill.mock.calls.length, run.reloads.value]).toEqual([2, 1])
    expect(disabled('bar-finish')).toBe(true)
  })

  it('an exam of flag 800 with every question answered offers "Дахин бөглөх", which is the finish', async () => {
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: exam(120, { flag: 800 }) } }))
    const refill = later()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    expect($('bar-refill')).toBeNull()
    for (let n = 0; n < 2; n++) await tap('choice-row')
    expect($$('form-bar')[0].textContent).toContain('Дахин бөглөх')
    await tap('bar-refill')
    // Both buttons wait with the one finish under way.
    expect([disabled('bar-refill'), loading('bar-refill'), disabled('bar-finish'), loading('bar-finish')]).toEqual([true, true, true, true])
    await tap('bar-finish')
    refill.resolve({ code: 200, data: null })
    await settle()
    expect([api.testRefill.mock.calls.length, run.reloads.value]).toEqual([1, 1])
  })

  it('a runner discarded while it finishes still reaches its host when Form/TestRefill answers', async () => {
    const refill = later()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    const run = host({ id: 63101, exam: true })
    await settle()
    await tap('bar-finish')
    // The dialog is shown again: a fresh runner replaces this one.
    run.key.value++
    await settle()
    expect(api.getLessonExamData).toHaveBeenCalledTimes(2)
    refill.resolve({ code: 200, data: null })
    await settle()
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
    wrapper?.unmount()
    wrapper = mount(FormCardList, {
      attachTo: document.body,
      props: { forms: [{ id: 63001, nm: 'Сорил', qCount: 3, fillingCount: 1 }], box: { nm: 'Сорил', ot: 117 } },
      global: { plugins: [createVuetify(), createPinia()] },
    })
    textClassesIn($$('form-card')).forEach((c) => drawn.add(c))
    expect([...drawn]).toEqual(expect.arrayContaining(['text-label-medium', 'text-uppercase', 'text-title-large']))
    expect(unknownToKit(drawn)).toEqual([])
  })
})
