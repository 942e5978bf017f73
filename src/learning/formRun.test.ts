/*
 * Runs the form runner through exams and questionnaires on a fake clock, with a fake server in
 * place of the platform. The fake server writes its requests to a shared log in call order, and
 * the runner's callbacks fill a shared events record, so a test can check what was sent, in which
 * order and how often, next to the runner's own state. Both records, the store and the clock are
 * renewed before each test. A test loads a form, acts or moves time on, and then compares; to
 * catch a race it holds a reply back and releases it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useStore, type Store } from '../shell/stores/index.ts'
import type { ExamQuestion, FormQuestion } from './formApi.ts'
import { examForm, held, okReply, questionnaire, useTestClock } from '../testing/formFixtures.ts'
import { FINISH_WAIT_MS, createFormRun, type FormRunApi, type RunForm } from './formRun.ts'
import { CHECK_REFUSED_TEXT, TIME_UP_TEXT, WRONG_ANSWER_TEXT, dispHM } from './formRunTexts.ts'
import { canFillAgain, listIcon, tally } from './formRunView.ts'

let store: Store
let log: string[]
let api: { [K in keyof FormRunApi]: ReturnType<typeof vi.fn> }
let events: { loaded: RunForm[]; ticks: string[]; reloads: number }

/**
 * The form is built when a load is answered, not when the fake is made, so a second load gets a
 * new attempt with nothing filled in. The comma expressions log the call first and then give the
 * reply.
 */
function fakeApi(load: () => RunForm) {
  api = {
    getLatestResponse: vi.fn(async () => (log.push('load'), okReply(load()))),
    getLessonExamData: vi.fn(async () => (log.push('load'), okReply({ form: load() }))),
    testRefill: vi.fn(async () => (log.push('refill'), okReply())),
    checkQuestion: vi.fn(async (args) => (log.push(`check ${args.params.questionId}`), okReply())),
    checkExamQuestion: vi.fn(async (args) => (log.push(`check ${args.params.questionId}`), okReply())),
  }
}

/** A runner on a fresh fake server, not loaded yet. */
function create(exam: boolean, load: () => RunForm) {
  // The fake must exist before the runner, which is handed this very object. Tests swap single
  // replies on its mocks afterwards, and the runner meets the new reply on its next call.
  fakeApi(load)
  return createFormRun({
    id: 63101,
    exam,
    store,
    api: api as unknown as FormRunApi,
    onLoaded: (form) => events.loaded.push(form),
    onCountDown: (text) => events.ticks.push(text),
    onReload: () => events.reloads++,
  })
}

async function start<Q extends ExamQuestion | FormQuestion>(exam: boolean, load: () => RunForm) {
  const run = create(exam, load)
  await run.init()
  // The questions are read anew on each call, so after a refill this gives the new attempt's
  // questions and not those of the first load.
  return Object.assign(run, { qs: () => run.questions() as Q[] })
}

/** Moves the clock on by whole seconds, running each timer due on the way. */
async function seconds(n: number) {
  // The async form lets promises settle between timers, so a reply that arrives on one tick can
  // take effect before the next one runs.
  await vi.advanceTimersByTimeAsync(n * 1000)
  await flushPromises()
}

beforeEach(() => {
  // The fake clock comes first, so that timers and dates used later in the test go by it.
  useTestClock()
  store = useStore(createPinia())
  log = []
  events = { loaded: [], ticks: [], reloads: 0 }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('exam countdown to a fixed deadline', () => {
  // The first tick comes after one second and shows the full total, so the end falls one second
  // after the total: at 2 s for 1, at 121 s for 120.
  it('totalSecs 1: one second shows, the next tick ends the exam once', async () => {
    await start<ExamQuestion>(true, () => examForm(1))
    expect(events.ticks).toEqual([])
    await seconds(1)
    expect(events.ticks).toEqual([dispHM(1)])
    expect(log).toEqual(['load'])
    await seconds(1)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: TIME_UP_TEXT })
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
    // Five more seconds would bring further ticks if the countdown still ran after the finish.
    await seconds(5)
    expect(events.ticks).toHaveLength(1)
  })

  it('totalSecs 120: minutes alone, then 1 minute 59; the end comes at 121 s and not before', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    await seconds(2)
    expect(events.ticks).toEqual([dispHM(120), dispHM(119)])
    // 120 s have now passed and the display still reads 1 second, so the exam must still accept
    // answers.
    await seconds(118)
    expect(events.ticks.at(-1)).toBe(dispHM(1))
    expect(run.state.phase).toBe('answering')
    await seconds(1)
    expect(run.state.phase).toBe('finished')
    expect(log.filter((e) => e === 'refill')).toHaveLength(1)
  })

  it('after a 30-second sleep the return to view shows the time the deadline leaves', async () => {
    await start<ExamQuestion>(true, () => examForm(120))
    await seconds(1)
    // The phone slept: the wall clock went on, no timer ran.
    vi.setSystemTime(Date.now() + 30_000)
    // 31 s have passed since the load, one ticked and 30 slept, and 120 - 31 + 1 gives 90. The
    // check follows without moving the clock, so the event itself must refresh the display rather
    // than the next timer.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(events.ticks.at(-1)).toBe(dispHM(90))
    await seconds(1)
    expect(events.ticks.at(-1)).toBe(dispHM(89))
  })

  it('a sleep past the deadline ends the exam at the first tick after it', async () => {
    await start<ExamQuestion>(true, () => examForm(60))
    // The wall clock jumps without running a timer, so the first tick finds the deadline long
    // gone. It must finish at once and show no leftover or negative time.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    await seconds(1)
    expect(events.ticks).toEqual([])
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
  })

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('totalSecs %s: no card, the time-up snackbar, the finish and the reload', async (_name, totalSecs) => {
    // The load is answered, yet the form is neither kept nor reported. A missing total is treated
    // like 0, not like an exam without a limit.
    const run = await start<ExamQuestion>(true, () => examForm(totalSecs))
    await flushPromises()
    expect(events.loaded).toEqual([])
    expect(run.state.form).toBeNull()
    expect(store.app.snackBar.txt).toBe(TIME_UP_TEXT)
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
  })

  it('a discarded runner ticks no more and finishes nothing', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(3))
    await seconds(1)
    // Ten seconds reach well past the 3-second limit, so a timer left alive would show up as a
    // tick or a refill.
    run.dispose()
    await seconds(10)
    expect(events.ticks).toHaveLength(1)
    expect(log).toEqual(['load'])
  })
})

describe('one finish', () => {
  it('a double "Дуусгах" sends Form/TestRefill once and stills the runner', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    const first = run.reFill()
    const second = run.reFill()
    expect(run.state.phase).toBe('finishing')
    await Promise.all([first, second])
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
    // Answering after the finish must send nothing: a check would add "check 100" to the log
    // compared below.
    await run.fill(run.qs()[0], run.qs()[0].as[0])
    await seconds(5)
    expect(log).toEqual(['load', 'refill'])
    expect(events.ticks).toEqual([])
  })

  it('"Дуусгах" while the time runs out: still once', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(1))
    await seconds(1)
    // The time-up finish is caught waiting for its reply, so the tap below falls in the middle of
    // it and must not start a second one.
    const refill = held()
    api.testRefill.mockImplementation(() => (log.push('refill'), refill.promise))
    await seconds(1)
    void run.reFill()
    refill.release(okReply())
    await flushPromises()
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
  })

  it('a refused Form/TestRefill frees "Дуусгах"; the retry finishes once', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    // A refused call answers false instead of throwing. The phase becomes "stopped" rather than
    // "finished", which is what lets the next tap send the request again.
    api.testRefill.mockImplementationOnce(async () => (log.push('refill'), false))
    await run.reFill()
    expect(run.state.phase).toBe('stopped')
    expect(events.reloads).toBe(0)
    // This runs past the 120-second limit: after a refusal the countdown stays off, so time-up
    // cannot send a refill of its own between the two taps.
    await seconds(200)
    expect(events.ticks).toEqual([])
    await run.reFill()
    expect(log).toEqual(['load', 'refill', 'refill'])
    expect(events.reloads).toBe(1)
  })

  it('"Дуусгах" before the load answers: Form/TestRefill once, the late exam is not taken, no ticks', async () => {
    const run = create(true, () => examForm(120))
    const load = held()
    api.getLessonExamData.mockImplementationOnce(() => (log.push('load'), load.promise))
    const loading = run.init()
    // The finish completes while the load is still open. The exam that arrives afterwards must not
    // be taken, or its countdown would start and finish the attempt a second time.
    await run.reFill()
    load.release(okReply({ form: examForm(120) }))
    await loading
    await seconds(200)
    expect(log).toEqual(['load', 'refill'])
    expect(events).toEqual({ loaded: [], ticks: [], reloads: 1 })
    expect(run.state).toMatchObject({ phase: 'finished', form: null })
  })

  it('a runner discarded while it finishes still reports the reload, once, when Form/TestRefill answers', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    const refill = held()
    api.testRefill.mockImplementationOnce(() => (log.push('refill'), refill.promise))
    const finishing = run.reFill()
    // Discarding stops the ticks but not a finish already sent: its reply must still lead to the
    // reload, since the attempt is over on the server.
    run.dispose()
    await seconds(5)
    expect(events.reloads).toBe(0)
    refill.release(okReply())
    await finishing
    await seconds(200)
    expect(log).toEqual(['load', 'refill'])
    expect(events.reloads).toBe(1)
    expect(events.ticks).toEqual([])
  })

  it('a check delayed at time-up is answered and recorded before the finish', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(1))
    const check = held()
    api.checkExamQuestion.mockImplementationOnce(() => (log.push('check 100'), check.promise))
    const question = run.qs()[0]
    void run.fill(question, question.as[1])
    // The time runs out with the check still open. The finish has begun, but the refill waits, so
    // that the last answer is recorded before the attempt closes.
    await seconds(2)
    expect(run.state.phase).toBe('finishing')
    expect(log).toEqual(['load', 'check 100'])
    check.release(okReply())
    await flushPromises()
    expect(log).toEqual(['load', 'check 100', 'refill'])
    expect(question).toMatchObject({ isFilled: true, answerId: 1002 })
    // The runner is still: the card did not move on.
    expect(run.state.cardIndex).toBe(0)
  })

  it('a check that never answers holds the finish a few seconds at most', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(1))
    // Nobody keeps a way to release this reply, so the wait limit alone can let the finish go on.
    api.checkExamQuestion.mockImplementationOnce(() => (log.push('check 100'), held().promise))
    void run.fill(run.qs()[0], run.qs()[0].as[0])
    await seconds(2)
    expect(log).toEqual(['load', 'check 100'])
    await vi.advanceTimersByTimeAsync(FINISH_WAIT_MS)
    expect(log).toEqual(['load', 'check 100', 'refill'])
  })
})

describe('no skipped question', () => {
  it('two quick taps on one question land on the next', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    const check = held()
    api.checkExamQuestion.mockImplementationOnce(() => (log.push('check 100'), check.promise))
    const first = run.qs()[0]
    void run.fill(first, first.as[0])
    // The second tap comes while the first check is open and is dropped. Were it sent too, its
    // reply could move the card once more, past question 2, and replace answer 1001.
    void run.fill(first, first.as[1])
    check.release(okReply())
    await flushPromises()
    expect(log).toEqual(['load', 'check 100'])
    expect(run.state.cardIndex).toBe(1)
    expect(first.answerId).toBe(1001)
  })

  it('a reply for a question left meanwhile marks it but does not move the card', async () => {
    const run = await start<FormQuestion>(false, () => questionnaire())
    const check = held()
    api.checkQuestion.mockImplementationOnce(() => (log.push('check 1'), check.promise))
    const first = run.qs()[0]
    void run.fill(first, first.a[0])
    // The choice sent is a wrong one, which would normally show the wrong-answer line. Its card
    // has been left by the time the reply comes, so the line must not appear on the next card.
    run.next()
    check.release(okReply())
    await flushPromises()
    expect(run.state).toMatchObject({ cardIndex: 1, cardMsg: false })
    expect(first.isFilled).toBe(true)
  })

  it('an exam check answered false marks nothing and says so', async () => {
    const run = await start<ExamQuestion>(true, () => examForm(120))
    api.checkExamQuestion.mockImplementationOnce(async () => false)
    const first = run.qs()[0]
    await run.fill(first, first.as[0])
    expect(first.isFilled).toBe(false)
    expect(run.state.cardIndex).toBe(0)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: CHECK_REFUSED_TEXT })
  })

  it('sends the ids the platform expects', async () => {
    const exam = await start<ExamQuestion>(true, () => examForm(120))
    await exam.fill(exam.qs()[0], exam.qs()[0].as[1])
    // This has to be compared before the second start, which replaces the fake server and with it
    // the recorded calls.
    expect(api.checkExamQuestion.mock.calls[0][0].params).toEqual({ formId: 63101, questionId: 100, answerId: 1002 })
    const form = await start<FormQuestion>(false, () => questionnaire())
    await form.fill(form.qs()[1], form.qs()[1].a[0])
    expect(api.checkQuestion.mock.calls[0][0].params).toEqual({ formId: 63101, questionId: 2, answerId: 21 })
    expect(api.getLatestResponse.mock.calls[0][0].params).toEqual({ form: 63101 })
  })
})

describe('questionnaire judging and tally', () => {
  it('wrong then right: both chosen, the line shows then the card moves on; counted in both', async () => {
    const run = await start<FormQuestion>(false, () => questionnaire())
    const [first] = run.qs()
    await run.fill(first, first.a[0])
    expect(run.state).toMatchObject({ cardIndex: 0, cardMsg: true })
    // A wrong choice does not lock the question. The right one then clears the line and moves on,
    // but the wrong one stays marked, which is why a single question counts once on each side of
    // the tally.
    await run.fill(first, first.a[1])
    expect(run.state).toMatchObject({ cardIndex: 1, cardMsg: false })
    expect(first.a.map((c) => c.isFilled)).toEqual([true, true])
    expect(tally(run.qs())).toEqual({ right: 1, wrong: 1 })
    expect(listIcon(first)).toEqual({ color: 'success', icon: 'mdi-check-all' })
  })

  it('wrong only: the wrong-answer line stays, the list marks it wrong', async () => {
    const run = await start<FormQuestion>(false, () => questionnaire())
    const [first] = run.qs()
    await run.fill(first, first.a[0])
    expect(run.state.cardMsg).toBe(true)
    expect(WRONG_ANSWER_TEXT).toBe('Та буруу бөглөсөн байна. Дараах дарж үргэлжлүүлнэ үү !')
    expect(tally(run.qs())).toEqual({ right: 0, wrong: 1 })
    expect(listIcon(first)).toEqual({ color: 'error', icon: 'mdi-close' })
    expect(listIcon(run.qs()[1]).icon).toBe('mdi-checkbox-blank-outline')
  })

  it('right on the last question: the card stays with the line shown before', async () => {
    const run = await start<FormQuestion>(false, () => questionnaire())
    run.next()
    const last = run.qs()[1]
    // The wrong choice shows the line. The right one after it has no next card to move to, so
    // neither the index nor the line changes.
    await run.fill(last, last.a[0])
    await run.fill(last, last.a[1])
    expect(run.state).toMatchObject({ cardIndex: 1, cardMsg: true })
    expect(tally(run.qs())).toEqual({ right: 1, wrong: 1 })
  })

  it('"Дахин бөглөх" sends once and opens the fresh attempt on its first question', async () => {
    let attempt = 0
    const run = await start<FormQuestion>(false, () => (attempt++, questionnaire()))
    // The first choice is not the right one, but being answered is enough for filling again; being
    // right is not required.
    for (const question of run.qs()) await run.fill(question, question.a[0])
    expect(canFillAgain(run.state.form?.flag, run.qs())).toBe(true)
    await Promise.all([run.reFill(), run.reFill()])
    expect(log.filter((e) => e === 'refill')).toHaveLength(1)
    // One load at the start and one after the refill: the two simultaneous calls share a single
    // refill and a single reload.
    expect(attempt).toBe(2)
    expect(run.state).toMatchObject({ cardIndex: 0, cardMsg: false })
    expect(run.qs().every((q) => !q.isFilled)).toBe(true)
  })

  // An empty list has a case of its own, because "every question is answered" holds trivially for
  // no questions and would otherwise offer the refill.
  it.each([
    ['flag 800, one unanswered', 800, [true, false], false],
    ['another flag', 0, [true, true], false],
    ['no questions', 800, [], false],
    ['flag 800, all answered', 800, [true, true], true],
  ])('"Дахин бөглөх" with %s', (_name, flag, filled, shown) => {
    const questions = filled.map((isFilled, i) => ({ id: i, s1: '', isFilled, a: [] }))
    expect(canFillAgain(flag, questions)).toBe(shown)
  })
})
