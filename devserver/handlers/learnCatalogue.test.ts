// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDb } from '../data/db.ts'
import { CATALOGUE, CATALOGUE_MESSAGES } from '../data/learnCatalogueSeed.ts'
import { LEARNER_COURSES } from '../data/learnIds.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { SessionStore } from '../sessions.ts'
import { call, joinCourse, signIn } from '../testing.ts'
import { learnCatalogueOperations } from './learnCatalogue.ts'

/**
 * Covers the course lists, joining a course with its payment, certificates and the group's events.
 * Most tests go through the shared server, which is reset before each because joining moves a
 * course from the open list to the learner's own. The last test calls the handler directly with
 * its own database and session, so it depends on neither the server nor a sign-in.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { learner, memberLearner } = demoUsers
const ids = (list: Array<{ id: number }>) => list.map((c) => c.id)
/**
 * Mode 0 gives the learner's own courses and mode 1 the ones open to join.
 */
const courses = async (token: string, mode: number) => (await call(app, 'learn/GetCourseList', { token, query: { mode: String(mode) } })).data as Array<{ id: number; [member: string]: any }>

describe('learn/GetCourseList', () => {
  it('lists the learner\u2019s own courses, the content seed\u2019s first, and the open ones apart', async () => {
    const token = await signIn(app, learner)
    const own = await courses(token, 0)
    expect(ids(own).slice(0, 2)).toEqual([LEARNER_COURSES.everyBox, LEARNER_COURSES.nextCourse])
    expect(ids(own)).toContain(CATALOGUE.endsNow)
    const open = ids(await courses(token, 1))
    expect(open).toContain(CATALOGUE.free)
    // The two lists must not overlap: a course already joined is no longer offered.
    expect(open.filter((id) => ids(own).includes(id))).toEqual([])
    const ending = own.find((c) => c.id === CATALOGUE.endsNow)
    // The seeded end lies close to the present, so 5 seconds are allowed for the time between
    // seeding and this check. The space becomes a T to give Date the ISO form.
    expect(Math.abs(new Date(ending?.date.end.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(5000)
    // The member has to be absent altogether; null would fail this.
    expect(own.find((c) => c.id === CATALOGUE.finishedViewMissing)).not.toHaveProperty('certificateView')
  })
})

describe('enrolment through the payment service', () => {
  it('a free course becomes the learner\u2019s own after payment result 0', async () => {
    const token = await signIn(app, memberLearner)
    // The helper goes through the joining calls and returns the replies with the work ids it used.
    const { paid, workIds } = await joinCourse(app, token, CATALOGUE.free, memberLearner)
    expect(paid?.data).toEqual({ result: 0 })
    // The course's own id comes last, after the three others.
    expect(workIds).toEqual([61300, 61301, 61302, CATALOGUE.free])
    expect(ids(await courses(token, 0))).toContain(CATALOGUE.free)
    // The course has to leave the open list as well as enter the own one.
    expect(ids(await courses(token, 1))).not.toContain(CATALOGUE.free)
  })

  it.each([
    ['a paid lesson only in the second box still joins', CATALOGUE.paidSecondBox, { code: 200, result: 0 }],
    ['result 1', CATALOGUE.paymentPending, { code: 200, result: 1 }],
    ['result 2', CATALOGUE.paymentOrganisation, { code: 200, result: 2 }],
    ['the payment service refuses', CATALOGUE.paymentRefused, { code: 503, result: undefined }],
  ])('%s', async (_case, id, expected) => {
    const token = await signIn(app, memberLearner)
    const { paid } = await joinCourse(app, token, id, memberLearner)
    // Reduced to code and result, so a refused payment, which has no result, fits the same table
    // as the others.
    expect({ code: paid?.code, result: paid?.data?.result }).toEqual(expected)
  })

  it('refuses the save of a closed class, and payment for fees it is sent', async () => {
    const token = await signIn(app, memberLearner)
    const { saved } = await joinCourse(app, token, CATALOGUE.saveRefused, memberLearner)
    expect([saved.code, saved.msg]).toEqual([202, CATALOGUE_MESSAGES.classClosed])
    // The same learner can join another course straight away, so the refusal above concerned that
    // course and not him.
    const { paid } = await joinCourse(app, token, CATALOGUE.free, memberLearner)
    expect(paid?.data?.result).toBe(0)
    // Saved by hand instead of through the helper, so that the test itself chooses which work ids
    // are sent for payment. The reply's taskId serves as the invoice id.
    const invoice = await call(app, 'Task/PostInherited', {
      token,
      method: 'post',
      data: { model: { id: 0, objectTypeId: 343, task: 'x', thirdOrganizationTaskId: CATALOGUE.paidLessons } },
    })
    // The same operation that accepts the free course refuses here because of the ids it is sent.
    const refused = await call(app, 'Payment/PostProductAndWorkservice', { token, method: 'post', data: { invoiceId: invoice.taskId, workIds: [61340, 61341, CATALOGUE.paidLessons] } })
    expect([refused.code, refused.msg]).toEqual([202, CATALOGUE_MESSAGES.paymentRefused])
  })
})

describe('certificates and events', () => {
  it.each([
    [CATALOGUE.finishedSum, { course: { solveResult: 0, result: { addedDun: '5' } }, exam: { dun: '80' } }],
    [CATALOGUE.finishedOther, { course: { solveResult: 7, result: {} }, exam: { dun: 0 } }],
  ])('certificate of course %s', async (id, expected) => {
    const token = await signIn(app, learner)
    // An exact match in which types count too: dun is the text '80' in one course and the number 0
    // in the other.
    expect((await call(app, 'learn/CourseCertData', { token, query: { id: String(id) } })).data.course).toEqual(expected)
  })

  it('lists the group\u2019s events, ids out of order, with the learner\u2019s own joins', async () => {
    const db = createDb()
    // User 1014 gets a session in group 9168 directly, with no login involved.
    const session = new SessionStore().issueUser('1014', 9168, 9168)
    const answer = await learnCatalogueOperations['learn/GetFutureEventList'].handle({ query: {}, body: undefined, session, method: 'get', db, sessions: new SessionStore() })
    const tasks = (answer.data as { tasks: Array<{ id: number; isJoined: boolean }> }).tasks
    // The order is part of the expectation: 61085 stands before 61081, so sorting by id would
    // fail.
    expect(ids(tasks)).toEqual([61082, 61085, 61081, 61088, 61083, 61086])
    // Events not joined are still listed and differ only in this mark.
    expect(tasks.filter((t) => t.isJoined).map((t) => t.id)).toEqual([61081])
    expect(db.records.get(61088)?.taskDesc).toContain('onerror')
  })
})
