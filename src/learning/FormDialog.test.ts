/*
 * Drives the form dialog through a small host whose refs stand for the parent's props, with the
 * form API mocked and time under test control. Cases show, hide and reopen the dialog, then read
 * its title, timer and bar from the document and count the API calls. Replies kept pending with
 * `held` expose the states between a request and its answer. The exam cases also count the reloads
 * the host hears, since those must follow a finish exactly once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h, ref } from 'vue'
import * as formApi from './formApi.ts'
import FormDialog from './FormDialog.vue'
import { defaultReplies, examForm, held, questionnaire, settle, teardown, useTestClock } from '../testing/formFixtures.ts'

// Vitest hoists this call above the imports, so the dialog and the test share the same mocked
// functions. They return nothing until `defaultReplies` runs before each test.
vi.mock('./formApi.ts', () => ({
  getLatestResponse: vi.fn(),
  getLessonExamData: vi.fn(),
  testRefill: vi.fn(),
  checkQuestion: vi.fn(),
  checkExamQuestion: vi.fn(),
}))

const api = vi.mocked(formApi)

/**
 * These refs live outside the host, so a test can change a prop while the dialog is mounted and
 * Vue re-renders it. They outlast a test, hence the reset before each one.
 */
const shown = ref(false)
const examMode = ref(false)
const formId = ref(63001)
const reloads = ref(0)
let wrapper: VueWrapper | undefined

/**
 * Behaves like a real parent: hiding clears `shown`, and a reload is counted and also closes the
 * dialog. Without that write-back the close button would change nothing.
 */
const Host = defineComponent({
  setup: () => () =>
    h(VApp, () =>
      h(FormDialog, {
        id: formId.value,
        exam: examMode.value,
        show: shown.value,
        'onOn-hide': () => (shown.value = false),
        'onOn-reload': () => {
          reloads.value++
          shown.value = false
        },
      }),
    ),
})

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const title = () => $('form-dialog-title')?.textContent?.replace(/\s+/g, ' ').trim()

async function open() {
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia()] } })
  await settle()
}

/**
 * Advances the fake clock with its asynchronous variant, so promises started by timers can
 * proceed, then settles what the ticks caused.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await settle()
}

beforeAll(async () => {
  await import('./FormFillDetail.vue')
})

// The clock is replaced before anything is mounted, so timers started by the dialog are already
// under the test's control.
beforeEach(() => {
  useTestClock()
  shown.value = false
  examMode.value = false
  formId.value = 63001
  reloads.value = 0
  defaultReplies(api, { questions: 3, examQuestions: 1 })
})

afterEach(() => {
  teardown(wrapper)
  wrapper = undefined
})

describe('FormDialog', () => {
  it('created already shown: waits, then the count and the tally follow the answers', async () => {
    const answer = held()
    // Overrides the first call only and stays pending until released, which is what makes the
    // waiting title observable.
    api.getLatestResponse.mockImplementationOnce(() => answer.promise as ReturnType<typeof formApi.getLatestResponse>)
    shown.value = true
    await open()
    expect(title()).toBe('Түр хүлээнэ үү...')
    answer.release({ code: 200, data: questionnaire({ count: 3 }) })
    await settle()
    expect(title()).toBe('3 асуулттай 0 Зөв, 0 Буруу')
    // The first choice is wrong and the second right. The tally keeps both, so the later right
    // pick does not take the wrong one back: 0/1 becomes 1/1, and the bar then stands at 2/3.
    $$('choice-row')[0].click()
    await settle()
    expect(title()).toBe('3 асуулттай 0 Зөв, 1 Буруу')
    expect($('wrong-answer')?.textContent).toContain('Та буруу бөглөсөн байна.')
    $$('choice-row')[1].click()
    await settle()
    expect(title()).toBe('3 асуулттай 1 Зөв, 1 Буруу')
    expect($('bar-position')?.textContent?.trim()).toBe('2/3')
  })

  it('each showing builds a fresh runner with the id of that moment', async () => {
    await open()
    expect(api.getLatestResponse).not.toHaveBeenCalled()
    shown.value = true
    await settle()
    $('form-dialog-close')?.click()
    await settle()
    formId.value = 63002
    await settle()
    // Changing the id while the dialog is hidden must not fetch anything; the new id is used at
    // the next showing, which makes the second call.
    expect(api.getLatestResponse).toHaveBeenCalledTimes(1)
    shown.value = true
    await settle()
    expect(api.getLatestResponse.mock.calls.map(([args]) => args?.params)).toEqual([{ form: 63001 }, { form: 63002 }])
    expect(title()).toBe('3 асуулттай 0 Зөв, 0 Буруу')
  })

  it('an exam closed and reopened runs one countdown, from the time granted then', async () => {
    examMode.value = true
    shown.value = true
    await open()
    await seconds(1)
    expect($('form-dialog-timer')?.textContent).toBe('2 минут')
    $('form-dialog-close')?.click()
    // Ten seconds pass while the dialog is closed; they must not be taken from the time granted at
    // the reopening.
    await seconds(10)
    // The second opening is granted 60 seconds and has a single question, so the title also shows
    // that the new form replaced the old one.
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: examForm(60, { count: 1 }) } }))
    shown.value = true
    await settle()
    expect(title()).toBe('1 асуулттай')
    await seconds(1)
    expect($('form-dialog-timer')?.textContent).toBe('1 минут')
    // Only the fresh runner's deadline counts: one finish, 61 s after the reopening.
    await seconds(59)
    expect(api.testRefill).not.toHaveBeenCalled()
    // The seconds since the reopening add up as 1 + 59 + 1. At 60 no finish has been sent yet; the
    // tick at 61 sends it.
    await seconds(1)
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect(reloads.value).toBe(1)
  })

  // Hiding the dialog does not stop an exam's countdown. With 3 seconds granted the finish has
  // gone out by the fourth, although nothing is on screen.
  it('a closed exam still ends at its deadline and the host hears of it', async () => {
    examMode.value = true
    api.getLessonExamData.mockImplementation(async () => ({ code: 200, data: { form: examForm(3, { count: 1 }) } }))
    shown.value = true
    await open()
    $('form-dialog-close')?.click()
    await seconds(4)
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect(reloads.value).toBe(1)
  })

  it('"Дуусгах" goes once and the bar is still while it runs', async () => {
    examMode.value = true
    shown.value = true
    const refill = held()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    await open()
    $('bar-finish')?.click()
    // The second click follows in the same tick, before any re-render could disable the button, so
    // the guard against a double finish cannot rest on the disabled state alone.
    $('bar-finish')?.click()
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect($$('choice-row')[0].classList.contains('v-list-item--disabled')).toBe(true)
    expect(($('bar-next') as HTMLButtonElement).disabled).toBe(true)
    refill.release({ code: 200, data: null })
    await settle()
    expect(reloads.value).toBe(1)
  })

  it('a finish still on its way when the dialog is shown again reloads the lesson once it lands', async () => {
    examMode.value = true
    shown.value = true
    const refill = held()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    await open()
    $('bar-finish')?.click()
    await settle()
    // Hides and shows through the host's ref while the finish is pending. The new showing must
    // neither send a second finish nor lose the first one's reload, which is heard only after the
    // release.
    shown.value = false
    await settle()
    shown.value = true
    await settle()
    expect(reloads.value).toBe(0)
    refill.release({ code: 200, data: null })
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect(reloads.value).toBe(1)
  })
})
