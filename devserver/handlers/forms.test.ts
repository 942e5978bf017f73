// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDb } from '../data/db.ts'
import { COURSE_EXAM_IDS, EXAM_IDS, QUESTIONNAIRE_IDS } from '../data/formSeed.ts'
import { LESSONS, learnCourseContent } from '../data/learnContentSeed.ts'
import { BOX, LEARNER_COURSES } from '../data/learnIds.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'
import { FORM_MESSAGES } from './forms.ts'

/**
 * Drives the questionnaire and timed exam operations through a server built in process, plus one
 * test that works on bare data copies. The tests share one app, and each starts from a reset and a
 * fresh sign-in, because attempts live on the server and would leak into the next test. The
 * helpers read the shared app and token, so they work only inside a running test. Typical flow:
 * load a form, which may open an attempt, check answers into it, then refill and look at the
 * counts.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Reset comes before the sign-in, so that the token belongs to the state the test then works on.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await signIn(app, demoUsers.learner)
})
afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot spill into the tests that follow.
  vi.useRealTimers()
})

const text = (value: number) => String(value)
/**
 * Not a pure read: loading a questionnaire opens an attempt when none is open.
 */
const latest = async (id: number) => (await call(app, 'Form/GetLatestResponse', { token, query: { form: text(id) } })).data
/**
 * The first load of a timed exam starts its clock; later loads return the same attempt with less
 * time left.
 */
const examData = async (id: number) => (await call(app, 'Learn/GetLessonExamData', { token, query: { id: text(id) } })).data.form
/**
 * Returns the whole reply, not just its data, because the tests look at the code and message of
 * refusals.
 */
const check = (api: 'Form/CheckQuestion' | 'Form/CheckExamQuestion', formId: number, questionId: number, answerId: number) =>
  call(app, api, { token, method: 'post', query: { formId: text(formId), questionId: text(questionId), answerId: text(answerId) } })
/**
 * One operation with two meanings: for an exam it closes the open attempt, for a questionnaire it
 * also demands complete answers and starts the next one.
 */
const refill = (id: number) => call(app, 'Form/TestRefill', { token, query: { id: text(id) } })
const learnerId = demoUsers.learner.id
type Summary = { id: number; [member: string]: unknown }
/**
 * A missing box yields an empty list, not an error.
 */
const boxForms = (boxes: ReadonlyArray<Record<string, unknown>>, ot: number) => (boxes.find((box) => box.ot === ot)?.forms ?? []) as Summary[]
// The summaries the learner's course and lesson pages list, with his live counts.
const courseQuestionnaires = async () =>
  boxForms((await call(app, 'learn/CourseDetail', { token, query: { id: text(LEARNER_COURSES.everyBox) } })).data.course.boxes, BOX.questionnaire)
const lessonExams = async () =>
  boxForms(
    (await call(app, 'learn/LessonDetail', { token, query: { id: text(LESSONS.first), cid: text(LEARNER_COURSES.everyBox) } })).data.lesson.boxes,
    BOX.lessonExams,
  )

describe('questionnaires', () => {
  it('records answers in the open attempt; a refill once all are answered opens a fresh one', async () => {
    const form = await latest(QUESTIONNAIRE_IDS.course)
    // 800 is the flag that Form/TestRefill requires; a questionnaire with another value can be
    // filled once.
    expect(form.flag).toBe(800)
    const [first] = form.questions
    // The handler sends 100 for a right choice and 0 for the others, so here the second of three
    // is right.
    expect(first.a.map((c: { b1: number }) => c.b1)).toEqual([0, 100, 0])
    // The load above opened an attempt without answers, so the refill is refused as incomplete.
    expect((await refill(QUESTIONNAIRE_IDS.course)).msg).toBe(FORM_MESSAGES.notComplete)
    for (const question of form.questions) expect((await check('Form/CheckQuestion', form.id, question.id, question.a[0].id)).code).toBe(200)
    // A second choice for the same question is added after the first, not put in its place, which
    // is why two choices show as filled below.
    await check('Form/CheckQuestion', form.id, first.id, first.a[1].id)
    const answered = await latest(QUESTIONNAIRE_IDS.course)
    expect(answered.questions.every((q: { isFilled: boolean }) => q.isFilled)).toBe(true)
    expect(answered.questions[0].a.map((c: { isFilled: boolean }) => c.isFilled)).toEqual([true, true, false])
    // The filling counts as soon as every question is answered, while its attempt is still open.
    expect((await courseQuestionnaires())[0]).toMatchObject({ qCount: 3, fillingCount: 1 })

    expect((await refill(QUESTIONNAIRE_IDS.course)).code).toBe(200)
    // The refill has already started this attempt; the load merely finds it, still empty.
    const fresh = await latest(QUESTIONNAIRE_IDS.course)
    expect(fresh.questions.some((q: { isFilled: boolean }) => q.isFilled)).toBe(false)
    // Still 1: the closed attempt keeps counting and the new, empty one does not.
    expect((await courseQuestionnaires())[0].fillingCount).toBe(1)
  })

  it("counts a data copy's own attempts only", () => {
    // Two copies in one process show that attempts belong to the copy and not to the module.
    const [filled, other] = [createDb(), createDb()]
    const attempt = filled.formBook.start(learnerId, QUESTIONNAIRE_IDS.course, Date.now())
    // Choice ids are built from the question id: 6300101 gets 63001011.
    for (const id of [6300101, 6300102, 6300103]) attempt.answers.set(id, [id * 10 + 1])
    const counted = (db: typeof filled) =>
      boxForms(learnCourseContent(db, LEARNER_COURSES.everyBox, learnerId)?.boxes ?? [], BOX.questionnaire)[0].fillingCount
    expect([counted(filled), counted(other)]).toEqual([1, 0])
  })

  it('refuses a refill of a questionnaire filled once, and a choice of another question', async () => {
    // The flag is tested before the answers, so the message is "once" although nothing has been
    // answered.
    expect((await refill(QUESTIONNAIRE_IDS.courseOnce)).msg).toBe(FORM_MESSAGES.once)
    // The choice is looked up within the named question alone, so an id from elsewhere finds
    // nothing.
    expect((await check('Form/CheckQuestion', QUESTIONNAIRE_IDS.course, 6300101, 6300201)).code).toBe(202)
  })
})

describe('lesson exams', () => {
  it('grants the time left of the open attempt; finishing counts the attempt and the next opens afresh', async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still complete.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00'), toFake: ['Date'] })
    const form = await examData(EXAM_IDS.twoMinutes)
    expect(form.totalSecs).toBe(120)
    // An exam must not tell the client which choice is right, so b1 is left out of its choices.
    expect(form.questions[0]).not.toHaveProperty('as.0.b1')
    await check('Form/CheckExamQuestion', form.id, form.questions[0].qId, form.questions[0].as[1].aId)
    vi.setSystemTime(Date.now() + 30_000)
    const again = await examData(EXAM_IDS.twoMinutes)
    // 120 seconds granted less the 30 that passed; answering did not restart the clock.
    expect(again.totalSecs).toBe(90)
    expect(again.questions[0]).toMatchObject({ isFilled: true, answerId: form.questions[0].as[1].aId })
    // Finishing an exam does not ask for complete answers, unlike the refill of a questionnaire.
    expect((await refill(EXAM_IDS.twoMinutes)).code).toBe(200)
    expect((await lessonExams()).find((e) => e.id === EXAM_IDS.twoMinutes)).toMatchObject({ attemptCount: 1, resultCount: 1 })
    // With the old attempt closed, the load finds none open and starts one with the full time.
    expect((await examData(EXAM_IDS.twoMinutes)).totalSecs).toBe(120)
  })

  it('refuses checks after the deadline, and grants no time then', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00'), toFake: ['Date'] })
    const form = await examData(EXAM_IDS.oneSecond)
    const [question] = form.questions
    // The handler keeps a second beyond the time it shows, so a one-second exam is overdue only
    // after more than 2000 ms.
    vi.setSystemTime(Date.now() + 2001)
    // The attempt is still open here, merely late, hence this message and not the one for a closed
    // exam.
    expect((await check('Form/CheckExamQuestion', form.id, question.qId, question.as[0].aId)).msg).toBe(FORM_MESSAGES.timeUp)
    // The time left would be negative by now and is raised to 0; the overdue attempt is not
    // replaced by a new one.
    expect((await examData(EXAM_IDS.oneSecond)).totalSecs).toBe(0)
  })

  it.each([
    ['0', EXAM_IDS.closed, 0],
    ['no', EXAM_IDS.untimed, undefined],
  ])('an exam of %s seconds grants no time and its finish is accepted', async (_name, id, totalSecs) => {
    // Zero seconds gives totalSecs 0, while an exam without a time leaves the member out. Neither
    // load starts an attempt.
    expect((await examData(id)).totalSecs).toBe(totalSecs)
    // Accepted even with no attempt to close, so a client may finish such an exam without a
    // special case.
    expect((await refill(id)).code).toBe(200)
  })
})

describe('course exam results', () => {
  it.each([
    [COURSE_EXAM_IDS.shown, { examCode: 1, truePoint: 2, questionPoint: 3 }],
    [COURSE_EXAM_IDS.noPoints, { examCode: 1, questionPoint: 0 }],
    [COURSE_EXAM_IDS.outOfPeriod, { examCode: 2 }],
    [COURSE_EXAM_IDS.hidden, { examCode: 3 }],
    [COURSE_EXAM_IDS.notSent, { examCode: 4 }],
    [COURSE_EXAM_IDS.sent, { examCode: 5 }],
    [COURSE_EXAM_IDS.hiddenToo, { examCode: 6 }],
  ])('exam %i', async (examId, expected) => {
    const result = await call(app, 'learn/GetExamResult', { token, query: { courseId: '61001', examId: text(examId) } })
    // A partial match: members beyond the expected ones do not fail the test.
    expect(result.data).toMatchObject(expected)
  })

  it('a lesson exam has no course result', async () => {
    // The id exists, but the lookup also compares the kind of form, so it counts as not found.
    expect((await call(app, 'learn/GetExamResult', { token, query: { courseId: '61001', examId: text(EXAM_IDS.twoMinutes) } })).code).toBe(202)
  })
})
