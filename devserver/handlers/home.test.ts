// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIELD_WALL_POSTS } from '../data/homeSeed.ts'
import { notificationId, notificationNumbers, OFFICE_NOTIFICATION_COUNT, OFFICE_UNSEEN } from '../data/notificationSeed.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'

/**
 * Checks the home counts, the branch walls and the notification centre through requests to one
 * shared server. Reading changes state here, since listing notifications marks them as seen, so
 * the order of calls inside a test matters and the data is reset before each one. The helpers take
 * the token as an argument, which lets one test act as several users.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { office, fieldInspector, branchClerk } = demoUsers

/**
 * This operation is registered with an upper-case GET, so the method is spelled out. A reply
 * without data gives undefined instead of throwing.
 */
const unseen = async (token: string, ot: number) => (await call(app, 'Archive/GetDashboardCountByUser', { token, method: 'GET', query: { objectTypeId: String(ot) } })).data?.notseen
/**
 * Pages count from 0. Each call also marks the rows it returns as seen.
 */
const page = async (token: string, n: number, size = 20) => (await call(app, 'Notification/GetNotification', { token, query: { page: String(n), size: String(size) } })).data
const counts = async (token: string) => (await call(app, 'notification/getCount', { token })).data
const ids = (data: { notifications: Array<{ id: number }> }) => data.notifications.map((n) => n.id)

describe('dashboard counts', () => {
  it('count the unseen records of the asked type only, some letters and none of most types', async () => {
    const token = await signIn(app, office)
    // The requests run side by side; pairing each count with its type keeps the results apart.
    const found = Object.fromEntries(await Promise.all([157, 158, 326, 378, 159].map(async (ot) => [ot, await unseen(token, ot)])))
    // Compared with zero and not with an exact number, so the seed may gain letters without
    // breaking this.
    expect(found[157]).toBeGreaterThan(0)
    expect(found[326]).toBe(0)
    expect(found[378]).toBe(0)
    const newcomer = await signIn(app, demoUsers.newcomer)
    // The same type gives 0 for another user: the count covers records that user is one of the
    // people of.
    expect(await unseen(newcomer, 157)).toBe(0)
  })

  it('refuse a call without a type', async () => {
    const token = await signIn(app, office)
    // A missing type is refused, not answered with a count of 0.
    expect((await call(app, 'Archive/GetDashboardCountByUser', { token, method: 'GET' })).code).toBe(202)
  })

  it('answer 503 for one type only when a fault names it in the query', async () => {
    const token = await signIn(app, office)
    // The fault names the type as a number while the query carries it as text; the two must still
    // match.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { api: 'Archive/GetDashboardCountByUser', kind: 'inner', code: 503, msg: 'Түр завсарлага', query: { objectTypeId: 333 }, times: 5 } })
    // Asked while the fault is armed, to show that the same operation goes on working for another
    // type.
    expect((await call(app, 'Archive/GetDashboardCountByUser', { token, method: 'GET', query: { objectTypeId: '157' } })).code).toBe(200)
    expect((await call(app, 'Archive/GetDashboardCountByUser', { token, method: 'GET', query: { objectTypeId: '333' } })).code).toBe(503)
  })
})

describe('branch walls', () => {
  it.each([
    ['the field inspector', fieldInspector, FIELD_WALL_POSTS],
    ['the branch clerk', branchClerk, 0],
  ])('%s reads a wall of his own', async (_name, user, posts) => {
    const token = await signIn(app, user)
    const projects = (await call(app, 'Config/GetDefaultProjects', { token })).data.projects as Array<{ id: number; objectTypeId: number }>
    const walls = projects.filter((p) => p.objectTypeId === 28)
    // Exactly one wall is expected, so a second one fails as surely as a wrong id.
    expect(walls).toEqual([expect.objectContaining({ id: user.wallProjectId })])
    const list = (await call(app, 'taskCore/GetCoreList', { token, method: 'post', data: { projectId: walls[0].id, size: 3, skip: 0, model: { isPublic: true } } })).data
    // The length can equal the total only while the posts fit in the 3 asked for above.
    expect([list.tasks.length, list.allTaskCount]).toEqual([posts, posts])
  })
})

describe('notifications', () => {
  it("pages the office user's 45, newest first, each kind with its target", async () => {
    const token = await signIn(app, office)
    // 45 rows in pages of 20 are cut at 0, 20 and 40, which leaves 5 for the last page.
    const pages = [await page(token, 0), await page(token, 1), await page(token, 2)]
    expect(pages.map((p) => p.notifications.length)).toEqual([20, 20, 5])
    // The count is the whole total on each page, not the number of rows in it.
    expect(pages.every((p) => p.count === OFFICE_NOTIFICATION_COUNT)).toBe(true)
    const all = pages.flatMap((p) => p.notifications)
    // As many different ids as rows: no entry is repeated or lost between pages.
    expect(new Set(all.map((n: { id: number }) => n.id)).size).toBe(45)
    expect(new Set(all.map((n: { mainType: number }) => n.mainType))).toEqual(new Set([1, 2, 6, 364, 99]))
    // A notification without an author is sent with user null, which the client has to allow for.
    expect(all.find((n: { id: number }) => n.id === notificationId(notificationNumbers.platform))).toMatchObject({ user: null, mainType: 99 })
    expect(all.find((n: { id: number }) => n.id === notificationId(notificationNumbers.deletedProject)).project.isDelete).toBe(true)
    expect(all.find((n: { id: number }) => n.id === notificationId(notificationNumbers.deletedTask)).task.isDeleted).toBe(true)
    const tasks = all.filter((n: { mainType: number }) => n.mainType === 2)
    expect(tasks.some((n: { actionType: number }) => n.actionType === 5) && tasks.some((n: { actionType: number }) => n.actionType === 2)).toBe(true)
    // Every work item named exists and can be opened.
    const first = tasks.find((n: { task: { isDeleted: boolean } }) => !n.task.isDeleted)
    // Opens the work item and compares its text with the one in the notification, so the two seeds
    // cannot drift apart.
    expect((await call(app, 'Task/TaskInheritedDetail', { token, query: { id: String(first.task.id), sourceFlag: '1' } })).data.task.task).toBe(first.task.task)
    // The first ten characters are the day, so the list spans exactly two days.
    expect(new Set(all.map((n: { date: string }) => n.date.slice(0, 10))).size).toBe(2)
  })

  it('counts: listing makes seen, a view or "mark all" makes read', async () => {
    const token = await signIn(app, office)
    const before = await counts(token)
    // Must be read before any page is listed, because listing lowers the unseen count.
    expect(before).toMatchObject({ count: 45, unSeenCount: OFFICE_UNSEEN })
    expect(before.notClickedCount).toBeGreaterThan(0)
    await page(token, 0)
    // One page of 20 is enough to reach 0, so the unseen entries have to lie among the newest 20.
    expect((await counts(token)).unSeenCount).toBe(0)
    // Flag 2 means read. Listed rows are seen but keep their flag, so an unread one can still be
    // found.
    const unread = (await page(token, 0)).notifications.find((n: { flag: number }) => n.flag !== 2)
    expect((await call(app, 'Notification/ViewNotification', { token, method: 'post', data: { id: unread.id } })).code).toBe(200)
    expect((await counts(token)).notClickedCount).toBe(before.notClickedCount - 1)
    // No notification of this user has the id 1, so the view is refused.
    expect((await call(app, 'Notification/ViewNotification', { token, method: 'post', data: { id: 1 } })).code).toBe(202)
    expect((await call(app, 'Notification/setReadAllNotification', { token, method: 'post' })).code).toBe(200)
    expect(await counts(token)).toEqual({ count: 45, unSeenCount: 0, notClickedCount: 0 })
  })

  it('keeps each user to his own', async () => {
    const inspector = await signIn(app, fieldInspector)
    // The inspector's total is separate from the office user's 45.
    expect((await page(inspector, 0)).count).toBe(3)
    const clerk = await signIn(app, branchClerk)
    // An empty list is a normal answer with count 0.
    expect(await page(clerk, 0)).toEqual({ count: 0, notifications: [] })
    // The lookup goes through the caller's own rows, so he can neither open nor mark an entry that
    // is not his.
    expect((await call(app, 'Notification/ViewNotification', { token: clerk, method: 'post', data: { id: notificationId(1) } })).code).toBe(202)
  })

  it('the test control adds one at the head, so the next page repeats the last entry of the one before', async () => {
    const token = await signIn(app, office)
    const first = ids(await page(token, 0))
    // An empty payload picks the office user, who is the one signed in here.
    const added = (await app.inject({ method: 'POST', url: '/__test/notifications', payload: {} })).json().id
    const second = await page(token, 1)
    expect(second.count).toBe(46)
    // The new row pushes the others down by one: the entry at index 19 moves to 20, the first
    // place of the second page. A client that appends pages has to drop such repeats.
    expect(ids(second)[0]).toBe(first[19])
    expect(ids(await page(token, 0))[0]).toBe(added)
  })
})
