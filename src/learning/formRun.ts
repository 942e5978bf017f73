// One run of a questionnaire or a timed exam: the load, the answers recorded one check at a time
// per question, the countdown to a fixed deadline and the single finish. The runner component only
// draws this state and forwards taps.
import { reactive, type InjectionKey } from 'vue'
import { latestOnly } from '../shell/latestOnly.ts'
import type { Store } from '../shell/stores/index.ts'
import * as formApi from './formApi.ts'
import type { ExamAnswer, ExamForm, ExamQuestion, FormAnswer, FormQuestion, FormResponse } from './formApi.ts'
import { CHECK_REFUSED_TEXT, TIME_UP_TEXT, dispHM } from './formRunTexts.ts'

export type RunQuestion = FormQuestion | ExamQuestion
export type RunAnswer = FormAnswer | ExamAnswer
export type RunForm = FormResponse | ExamForm

/**
 * loading: nothing shown yet; answering; finishing: the exam's end is under way, everything is
 * still; finished: the server closed the exam; stopped: closing it failed, only "Дуусгах" acts.
 */
export type RunPhase = 'loading' | 'answering' | 'finishing' | 'finished' | 'stopped'

export type FormRunApi = Pick<typeof formApi, 'getLatestResponse' | 'getLessonExamData' | 'testRefill' | 'checkQuestion' | 'checkExamQuestion'>

export interface FormRunOptions {
  id: number
  exam: boolean
  store?: Store
  api?: FormRunApi
  onLoaded?: (form: RunForm) => void
  onCountDown?: (text: string) => void
  onReload?: () => void
}

/** A timer may fire a little early; within this much of a whole second it counts as on time. */
const TICK_SLACK_MS = 25
/** The finish waits this long at most for checks still under way. */
export const FINISH_WAIT_MS = 4000

/**
 * The runner's host gives this so that a runner it has discarded while finishing can still say the
 * exam was closed: a discarded component's own events go nowhere.
 */
export const DISCARDED_RUN_RELOAD: InjectionKey<() => void> = Symbol('discardedRunReload')

export function isExamQuestion(question: RunQuestion): question is ExamQuestion {
  return 'qId' in question && Array.isArray((question as ExamQuestion).as)
}

export function choicesOf(question: RunQuestion): RunAnswer[] {
  const list = isExamQuestion(question) ? question.as : (question as FormQuestion).a
  return Array.isArray(list) ? list : []
}

export function createFormRun(options: FormRunOptions) {
  const api = options.api ?? formApi
  const store = options.store
  const exam = options.exam
  let id = options.id

  const state = reactive({
    form: null as RunForm | null,
    cardIndex: 0,
    /** 0 the question card, 1 the list of questions. */
    mode: 0 as 0 | 1,
    cardMsg: false,
    phase: 'loading' as RunPhase,
    /** Questions with a check under way: one at a time each. */
    checking: new Set<RunQuestion>(),
    refilling: false,
  })

  const loads = latestOnly<number>()
  const pending = new Set<Promise<unknown>>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0
  let disposed = false

  /** From a time-up or "Дуусгах" on; a later exam load is not taken. */
  const finishBegun = (): boolean => state.phase === 'finishing' || state.phase === 'finished' || state.phase === 'stopped'
  const questions = (): RunQuestion[] => (state.form?.questions as RunQuestion[] | undefined) ?? []
  const shownQuestion = (): RunQuestion | undefined => (state.mode === 0 ? questions()[state.cardIndex] : undefined)

  function snackbar(txt: string): void {
    if (store) store.app.showSnackbar(txt)
  }

  // --- countdown -----------------------------------------------------------------------------

  function stopCountdown(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible)
  }

  /** The wall clock decides: a phone that slept sees the time left, or the end, at once. */
  function tick(): void {
    timer = undefined
    if (disposed || state.phase !== 'answering') return
    const left = deadline - Date.now()
    if (left <= TICK_SLACK_MS) {
      stopCountdown()
      snackbar(TIME_UP_TEXT)
      void reFill()
      return
    }
    const seconds = Math.ceil((left - TICK_SLACK_MS) / 1000)
    options.onCountDown?.(dispHM(seconds))
    // The next tick comes when the next whole second before the deadline is reached.
    timer = setTimeout(tick, left - (seconds - 1) * 1000)
  }

  function onVisible(): void {
    if (document.visibilityState !== 'visible' || timer === undefined) return
    clearTimeout(timer)
    tick()
  }

  function startCountdown(totalSecs: number): void {
    stopCountdown()
    // The k-th tick shows totalSecs − k + 1 seconds; the one at totalSecs + 1 ends the exam.
    deadline = Date.now() + (totalSecs + 1) * 1000
    timer = setTimeout(tick, 1000)
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible)
  }

  // --- load ----------------------------------------------------------------------------------

  function show(form: RunForm): void {
    if (!Array.isArray(form.questions)) form.questions = []
    state.form = form
    state.cardIndex = 0
    state.mode = 0
    state.cardMsg = false
    state.phase = 'answering'
    state.checking.clear()
  }

  async function init(): Promise<void> {
    if (!(id > 0)) return
    const ticket = loads.next(id)
    if (exam) {
      const result = await api.getLessonExamData({ params: { id }, store })
      if (disposed || !loads.isCurrent(ticket) || result === false || finishBegun()) return
      const form = result.data?.form
      if (!form || typeof form !== 'object') return
      const totalSecs = Number(form.totalSecs)
      stopCountdown()
      if (!(totalSecs > 0)) {
        snackbar(TIME_UP_TEXT)
        state.phase = 'loading'
        await reFill()
        return
      }
      show(form)
      options.onLoaded?.(state.form as RunForm)
      startCountdown(totalSecs)
    } else {
      const result = await api.getLatestResponse({ params: { form: id }, store })
      if (disposed || !loads.isCurrent(ticket) || result === false) return
      const form = result.data
      if (!form || typeof form !== 'object') return
      show(form)
      options.onLoaded?.(state.form as RunForm)
    }
  }

  // --- answers -------------------------------------------------------------------------------

  function isLast(question: RunQuestion): boolean {
    const list = questions()
    return list.indexOf(question) === list.length - 1
  }

  function moveNext(): void {
    state.cardMsg = false
    if (state.cardIndex < questions().length - 1) state.cardIndex += 1
  }

  /** Records a choice. A reply moves the card on only from the question it answers. */
  async function fill(question: RunQuestion, choice: RunAnswer): Promise<void> {
    if (disposed || state.phase !== 'answering' || state.refilling || state.checking.has(question)) return
    state.checking.add(question)
    const call = isExamQuestion(question)
      ? api.checkExamQuestion({ params: { formId: id, questionId: question.qId, answerId: (choice as ExamAnswer).aId }, store })
      : api.checkQuestion({ params: { formId: id, questionId: (choice as FormAnswer).qId, answerId: (choice as FormAnswer).id }, store })
    pending.add(call)
    const result = await call
    pending.delete(call)
    state.checking.delete(question)
    if (disposed) return
    if (result === false) {
      if (exam && state.phase === 'answering') snackbar(CHECK_REFUSED_TEXT)
      return
    }
    // The server has it: mark it even when the finish has begun meanwhile.
    question.isFilled = true
    choice.isFilled = true
    if (isExamQuestion(question)) question.answerId = (choice as ExamAnswer).aId
    if (state.phase !== 'answering' || shownQuestion() !== question) return
    if (isExamQuestion(question) || (choice as FormAnswer).b1 === 100) {
      if (!isLast(question)) moveNext()
    } else {
      state.cardMsg = true
    }
  }

  /** Checks still under way answer first, or the finish would close the attempt under them. */
  async function settleChecks(): Promise<void> {
    if (pending.size === 0) return
    let limit: ReturnType<typeof setTimeout> | undefined
    await Promise.race([
      Promise.allSettled([...pending]),
      new Promise<void>((resolve) => {
        limit = setTimeout(resolve, FINISH_WAIT_MS)
      }),
    ])
    clearTimeout(limit)
  }

  // --- restart or finish ---------------------------------------------------------------------

  /**
   * Exam: finish once (time-up or "Дуусгах"). A finish once begun goes through even when the runner
   * is discarded meanwhile, and still reports the reload: the lesson's attempt counts changed.
   * Questionnaire: start a fresh attempt.
   */
  async function reFill(): Promise<void> {
    if (disposed) return
    if (exam) {
      if (state.phase === 'finishing' || state.phase === 'finished') return
      state.phase = 'finishing'
      stopCountdown()
      await settleChecks()
      const result = await api.testRefill({ params: { id }, store })
      if (result === false) {
        state.phase = 'stopped'
        return
      }
      state.phase = 'finished'
      options.onReload?.()
      return
    }
    if (state.refilling) return
    state.refilling = true
    try {
      await settleChecks()
      if (disposed) return
      const result = await api.testRefill({ params: { id }, store })
      if (disposed || result === false) return
      await init()
    } finally {
      state.refilling = false
    }
  }

  // --- navigation ----------------------------------------------------------------------------

  function previous(): void {
    state.cardMsg = false
    if (state.cardIndex > 0) state.cardIndex -= 1
  }

  function next(): void {
    moveNext()
  }

  function toggleMode(): void {
    state.mode = state.mode === 0 ? 1 : 0
  }

  function select(index: number): void {
    state.cardMsg = false
    state.cardIndex = index
    state.mode = 0
  }

  /** Another id (the hosts never do this while shown): the old run's answers and timer go. */
  function setId(value: number): void {
    if (value === id) return
    id = value
    if (!(value > 0)) return
    stopCountdown()
    state.form = null
    state.phase = 'loading'
    void init()
  }

  function dispose(): void {
    disposed = true
    stopCountdown()
    loads.drop()
  }

  return { state, questions, init, fill, reFill, previous, next, toggleMode, select, setId, dispose }
}

export type FormRun = ReturnType<typeof createFormRun>
