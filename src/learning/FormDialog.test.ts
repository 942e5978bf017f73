import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { ExamForm, FormResponse } from './formApi.ts'
import * as formApi from './formApi.ts'
import FormDialog from './FormDialog.vue'

vi.mock('./formApi.ts', () => ({
  getLatestResponse: vi.fn(),
  getLessonExamData: vi.fn(),
  testRefill: vi.fn(),
  checkQuestion: vi.fn(),
  checkExamQuestion: vi.fn(),
}))

const api = vi.mocked(formApi)

type Reply = Awaited<ReturnType<typeof formApi.testRefill>>
/** A reply the test lets go when it wants. */
function later() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

const questionnaire = (): FormResponse => ({
  flag: 800,
  questions: [1, 2, 3].map((n) => ({
    id: n,
    s1: `<p>Асуулт ${n}</p>`,
    isFilled: false,
    a: [
      { id: n * 10 + 1, qId: n, s1: 'Буруу', isFilled: false, b1: 0 },
      { id: n * 10 + 2, qId: n, s1: 'Зөв', isFilled: false, b1: 100 },
    ],
  })),
})

const exam = (totalSecs: number): ExamForm => ({
  totalSecs,
  questions: [{ qId: 7, q: 'Асуулт', isFilled: false, answerId: 0, as: [{ aId: 71, a: 'Тийм' }] }],
})

const shown = ref(false)
const examMode = ref(false)
const formId = ref(63001)
const reloads = ref(0)
let wrapper: VueWrapper | undefined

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

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function open() {
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia()] } })
  await settle()
}

async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await settle()
}

beforeAll(async () => {
  await import('./FormFillDetail.vue')
})

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00') })
  shown.value = false
  examMode.value = false
  formId.value = 63001
  reloads.value = 0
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

describe('FormDialog', () => {
  it('created already shown: waits, then the count and the tally follow the answers', async () => {
    const answer = later()
    api.getLatestResponse.mockImplementationOnce(() => answer.promise as ReturnType<typeof formApi.getLatestResponse>)
    shown.value = true
    await open()
    expect(title()).toBe('Түр хүлээнэ үү...')
    answer.resolve({ code: 200, data: questionnaire() })
    await settle()
    expect(title()).toBe('3 асуулттай 0 Зөв, 0 Буруу')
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
    await seconds(10)
    api.getLessonExamData.mockImplementationOnce(async () => ({ code: 200, data: { form: exam(60) } }))
    shown.value = true
    await settle()
    expect(title()).toBe('1 асуулттай')
    await seconds(1)
    expect($('form-dialog-timer')?.textContent).toBe('1 минут')
    // Only the fresh runner's deadline counts: one finish, 61 s after the reopening.
    await seconds(59)
    expect(api.testRefill).not.toHaveBeenCalled()
    await seconds(1)
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect(reloads.value).toBe(1)
  })

  it('a closed exam still ends at its deadline and the host hears of it', async () => {
    examMode.value = true
    api.getLessonExamData.mockImplementation(async () => ({ code: 200, data: { form: exam(3) } }))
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
    const refill = later()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    await open()
    $('bar-finish')?.click()
    $('bar-finish')?.click()
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect($$('choice-row')[0].classList.contains('v-list-item--disabled')).toBe(true)
    expect(($('bar-next') as HTMLButtonElement).disabled).toBe(true)
    refill.resolve({ code: 200, data: null })
    await settle()
    expect(reloads.value).toBe(1)
  })

  it('a finish still on its way when the dialog is shown again reloads the lesson once it lands', async () => {
    examMode.value = true
    shown.value = true
    const refill = later()
    api.testRefill.mockImplementationOnce(() => refill.promise)
    await open()
    $('bar-finish')?.click()
    await settle()
    shown.value = false
    await settle()
    shown.value = true
    await settle()
    expect(reloads.value).toBe(0)
    refill.resolve({ code: 200, data: null })
    await settle()
    expect(api.testRefill).toHaveBeenCalledTimes(1)
    expect(reloads.value).toBe(1)
  })
})
