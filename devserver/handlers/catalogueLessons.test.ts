// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CATALOGUE, catalogueCourseContent, catalogueCourses } from '../data/learnCatalogueSeed.ts'
import { LESSON_NOT_ENROLLED_MESSAGE, LESSON_NOT_FOUND_MESSAGE, LESSON_PAID_MESSAGE } from '../data/learnContentSeed.ts'
import { CATALOGUE_LESSON_IDS } from '../data/learnIds.ts'
import { seedAttachment } from '../data/seedFiles.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, joinCourse, signIn } from '../testing.ts'

/**
 * One server instance serves the whole file, so whatever a test changes stays in its data until
 * the next reset.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
// Without the reset, a course joined in one test would still be joined in the next. The walk
// through CATALOGUE.free expects memberLearner to be refused before joining, so it would then
// depend on test order.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { memberLearner, registerLearner, learner } = demoUsers

/** The lesson ids a catalogue course's content lists, box by box. */
const listedLessons = (courseId: number): number[] =>
  (catalogueCourseContent(courseId)?.boxes ?? []).filter((b) => b.ot === 114).flatMap((b) => (b.tasks as Array<{ id: number }>).map((t) => t.id))

/** Joins a free course as the catalogue does; the payment service takes the learner on. */
async function join(token: string, courseId: number): Promise<void> {
  // The learner is fixed to memberLearner, so the token must come from that user's sign-in.
  // Asserting here makes a failed join stop the test at once instead of surfacing later as an
  // unexpected lesson refusal; a missing paid answer fails too, since undefined does not equal the
  // result.
  expect((await joinCourse(app, token, courseId, memberLearner)).paid?.data).toEqual({ result: 0 })
}

const lesson = (token: string, id: number, cid: number) => call(app, 'learn/LessonDetail', { token, query: { id: String(id), cid: String(cid) } })
/**
 * This operation names its parameters lessonId and courseId, where learn/LessonDetail takes id and
 * cid.
 */
const neighbours = (token: string, lessonId: number, courseId: number) =>
  call(app, 'learn/GetNextPrevLesson', { token, query: { lessonId: String(lessonId), courseId: String(courseId) } })

describe('lessons of the catalogue courses', () => {
  it('keeps every listed lesson id inside the range of the catalogue lessons', () => {
    const all = catalogueCourses.flatMap((c) => listedLessons(c.id))
    // Guards the checks below: with an empty list the loop would test nothing and the uniqueness
    // check would pass as 0 = 0.
    expect(all.length).toBeGreaterThan(10)
    for (const id of all) expect(id >= CATALOGUE_LESSON_IDS.first && id <= CATALOGUE_LESSON_IDS.last).toBe(true)
    // A set drops repeats, so ids 5, 5, 6 would give size 2 against length 3. The list spans all
    // courses, so an id shared by two courses fails as well.
    expect(new Set(all).size).toBe(all.length)
  })

  it('opens a lesson of a joined course with a text, a handout and a link, and walks its neighbours', async () => {
    const token = await signIn(app, memberLearner)
    // The course must list exactly three lessons, because the third is expected to have no next
    // one.
    const [first, second, third] = listedLessons(CATALOGUE.free)
    expect((await lesson(token, first, CATALOGUE.free)).msg).toBe(LESSON_NOT_ENROLLED_MESSAGE)
    await join(token, CATALOGUE.free)

    const answer = await lesson(token, second, CATALOGUE.free)
    expect(answer.code).toBe(200)
    expect(answer.data.lesson.info).toContain('Өвчний шинж тэмдэг')
    // The order matters: the checks below read the attachment from box 0 and the link from box 1.
    expect(answer.data.lesson.boxes.map((b: { ot: number }) => b.ot)).toEqual([6, 127])
    // The handout is a file of the course's own group, so the learner may open it.
    expect(answer.data.lesson.boxes[0].attaches).toEqual([expect.objectContaining({ id: seedAttachment('pdf', 9175).id })])
    expect(answer.data.lesson.boxes[1].tasks[0].taskDesc).toMatch(/^https:\/\//)

    // An id of 0 means there is no neighbour on that side, as before the first lesson and after
    // the third.
    expect((await neighbours(token, first, CATALOGUE.free)).data).toEqual({ prevLessonId: 0, nextLessonId: second, courseId: CATALOGUE.free })
    expect((await neighbours(token, second, CATALOGUE.free)).data).toEqual({ prevLessonId: first, nextLessonId: third, courseId: CATALOGUE.free })
    expect((await neighbours(token, third, CATALOGUE.free)).data).toEqual({ prevLessonId: second, nextLessonId: 0, courseId: CATALOGUE.free })
  })

  it.each<[string, () => Promise<{ token: string; id: number; cid: number }>, string]>([
    [
      'a course the learner has not joined',
      async () => ({ token: await signIn(app, registerLearner), id: listedLessons(CATALOGUE.registered)[0], cid: CATALOGUE.registered }),
      LESSON_NOT_ENROLLED_MESSAGE,
    ],
    [
      'a joined course asked for a lesson of another course',
      async () => {
        const token = await signIn(app, memberLearner)
        await join(token, CATALOGUE.free)
        // The lesson belongs to the joined course but cid names another, so the expected refusal
        // is "not found" rather than the lesson.
        return { token, id: listedLessons(CATALOGUE.free)[0], cid: CATALOGUE.members }
      },
      LESSON_NOT_FOUND_MESSAGE,
    ],
    [
      'a paid lesson of the second box of a joined course',
      async () => {
        const token = await signIn(app, memberLearner)
        await join(token, CATALOGUE.paidSecondBox)
        // Lessons are listed box by box, so the last id comes from the last box. The join
        // succeeded, yet the lesson is still refused for payment.
        return { token, id: listedLessons(CATALOGUE.paidSecondBox).at(-1) as number, cid: CATALOGUE.paidSecondBox }
      },
      LESSON_PAID_MESSAGE,
    ],
    [
      'an id of the range that no course lists',
      async () => ({ token: await signIn(app, learner), id: CATALOGUE_LESSON_IDS.last, cid: CATALOGUE.free }),
      LESSON_NOT_FOUND_MESSAGE,
    ],
  ])('refuses %s', async (_case, setUp, message) => {
    // The set-up runs inside the test because the table is built before the server exists and
    // before the reset.
    const { token, id, cid } = await setUp()
    expect(await lesson(token, id, cid)).toMatchObject({ code: 202, msg: message })
  })

  it('gives no neighbours of a catalogue lesson to a learner who has not joined its course', async () => {
    const token = await signIn(app, registerLearner)
    expect(await neighbours(token, listedLessons(CATALOGUE.registered)[0], CATALOGUE.registered)).toMatchObject({ code: 202, msg: LESSON_NOT_ENROLLED_MESSAGE })
  })
})
