// Fixtures the form runner's tests share: forms, held replies, the default fake answers, the clock.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi, type MockedObject } from 'vitest'
import type * as FormApi from '../learning/formApi.ts'
import type { ExamForm, FormResponse } from '../learning/formApi.ts'

export type Reply = { code: number; data?: unknown } | false

export const okReply = (data: unknown = null): Reply => ({ code: 200, data })

/** A reply the test lets go when it wants; it stands in for any operation's answer. */
export function held() {
  let release!: (reply: Reply) => void
  const promise = new Promise<Reply>((resolve) => (release = resolve))
  return { promise: promise as Promise<never>, release }
}

/** A questionnaire whose every question has a wrong and a right choice. */
export const questionnaire = ({ count = 2, flag = 800 }: { count?: number; flag?: number } = {}): FormResponse => ({
  flag,
  questions: Array.from({ length: count }, (_, i) => i + 1).map((n) => ({
    id: n,
    s1: `Асуулт ${n}`,
    isFilled: false,
    a: [
      { id: n * 10 + 1, qId: n, s1: 'Буруу', isFilled: false, b1: 0 },
      { id: n * 10 + 2, qId: n, s1: 'Зөв', isFilled: false, b1: 100 },
    ],
  })),
})

/** An exam of `count` questions with two choices each; no `totalSecs` when it is undefined. */
export const examForm = (totalSecs: number | undefined, { count = 3, ...over }: { count?: number } & Partial<ExamForm> = {}): ExamForm => ({
  ...(totalSecs === undefined ? {} : { totalSecs }),
  questions: Array.from({ length: count }, (_, i) => ({
    qId: 100 + i,
    q: `<p>Асуулт ${i + 1}</p>`,
    isFilled: false,
    answerId: 0,
    as: [
      { aId: 1000 + i * 10 + 1, a: 'Нэг', isFilled: false },
      { aId: 1000 + i * 10 + 2, a: 'Хоёр', isFilled: false },
    ],
  })),
  ...over,
})

/** The mocked form operations: a two-question questionnaire, a two-minute exam, every check and finish accepted. */
export function defaultReplies(api: MockedObject<typeof FormApi>, { questions = 2, examQuestions = 3 } = {}): void {
  api.getLatestResponse.mockImplementation(async () => ({ code: 200, data: questionnaire({ count: questions }) }))
  api.getLessonExamData.mockImplementation(async () => ({ code: 200, data: { form: examForm(120, { count: examQuestions }) } }))
  api.testRefill.mockImplementation(async () => ({ code: 200, data: null }))
  api.checkQuestion.mockImplementation(async () => ({ code: 200, data: null }))
  api.checkExamQuestion.mockImplementation(async () => ({ code: 200, data: null }))
}

export function useTestClock(): void {
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00') })
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Unmounts what the test drew and puts the mocks and the clock back. */
export function teardown(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
}
