// @vitest-environment node
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDb, type WorkRecord } from '../data/db.ts'
import { defaultProjectId, OT } from '../data/objectTypes.ts'
import { seedFileId } from '../data/seedFiles.ts'
import { demoUsers } from '../data/users.ts'
import {
  DAY_HEADINGS,
  dayHeadingOf,
  LIST_TYPES,
  listIds,
  projectItemCounts,
  projectListIds,
  typeCounts,
  WORK_GROUP,
  workflowTitles,
  workIds,
  workProjects,
} from '../data/workSeed.ts'
import { buildServer } from '../server.ts'
import { SessionStore } from '../sessions.ts'
import { call, signIn, visitorToken, type Inner } from '../testing.ts'
import { RECORD_MESSAGES } from './records.ts'
import { taskOperations } from './tasks.ts'
import { WORK_MESSAGES } from './work.ts'

/**
 * One server serves all the suites, so whatever a test saves or marks as seen would reach the next
 * one if the reset below did not run before each test.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { office, teacher, maker } = demoUsers
// A reset forgets the sessions, so each test signs in anew.
const tokenOf = (user: typeof office | typeof teacher | typeof maker): Promise<string> => signIn(app, user)

/**
 * `body` is spread last, so a test can override the page of five, the skip and the empty model. A
 * test that passes only `ot` sees just the first five records.
 */
const list = async (token: string, body: Record<string, unknown>) =>
  (await call(app, 'taskCore/GetCoreList', { method: 'post', token, data: { size: 5, skip: 0, model: {}, ...body } })).data
/**
 * Not a plain read: opening a record marks it seen for a user who is one of its people, so tests
 * that need the unseen state must look at it some other way first.
 */
const detail = (token: string, id: number) => call(app, 'Task/TaskInheritedDetail', { token, query: { id: String(id), sourceFlag: '1' } })
/**
 * Query values go out as text, as they would in a URL. `method` is the word sent for the
 * operation, and its letter case differs between operations, which is why some callers pass 'GET'.
 */
const get = (token: string, api: string, query: Record<string, string | number>, method = 'get') =>
  call(app, api, { token, method, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })

/** Every page of a list, five at a time, the way the list screen pages. */
async function allPages(token: string, body: Record<string, unknown>): Promise<{ pages: number[][]; counts: number[] }> {
  const pages: number[][] = []
  const counts: number[] = []
  // Stops at the first empty page and records its count too, so `counts` has one entry more than
  // `pages`. Twelve records are read at skips 0, 5, 10 and 15, giving pages of 5, 5 and 2 and four
  // counts. The step must equal the default size in `list`.
  for (let skip = 0; ; skip += 5) {
    const page = await list(token, { ...body, skip })
    counts.push(page.allTaskCount)
    if (page.tasks.length === 0) break
    pages.push(page.tasks.map((t: WorkRecord) => t.id))
  }
  return { pages, counts }
}

describe('taskCore/GetCoreList over the seeded work items', () => {
  it.each([
    ['incoming letters', { ot: OT.incomingLetter }, listIds(OT.incomingLetter)],
    ['order drafts, exactly one page', { ot: OT.orderDraft }, listIds(OT.orderDraft)],
    ['a project', { projectId: workProjects.systemUpgrade }, projectListIds(workProjects.systemUpgrade)],
    ['an empty project', { projectId: workProjects.emptyProject }, []],
  ])('pages through %s by skip and size, newest first, with the whole count on every page', async (_case, body, expected) => {
    const { pages, counts } = await allPages(await tokenOf(office), body)
    expect(pages.flat()).toEqual(expected)
    // The set collapses equal counts, so one differing page fails. The empty page past the end is
    // included: it must still report the whole count.
    expect(new Set(counts)).toEqual(new Set([expected.length]))
    // full pages of five, the last one short
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(5)
    // A remainder of 0 means the last page is full: 12 records end with a page of 2, while 5
    // records give 5 % 5 = 0 and so a page of 5. An empty list has no last page to measure.
    if (expected.length > 0) expect(pages.at(-1)).toHaveLength(expected.length % 5 || 5)
  })

  it('gives every list type of the office tenant its seeded records and leaves the maker tenant four empty ones', async () => {
    const [own, other] = [await tokenOf(office), await tokenOf(maker)]
    // The office side is checked by count, the maker side by exact ids in order, so a record of
    // the office tenant turning up in the maker's list would fail here.
    for (const ot of LIST_TYPES) {
      expect((await list(own, { ot, size: 100 })).allTaskCount).toBe(typeCounts[WORK_GROUP][ot])
      const theirs = await list(other, { ot, size: 100 })
      expect(theirs.tasks.map((t: WorkRecord) => t.id)).toEqual(listIds(ot, 98))
    }
    // One of the empty types is spelled out, so that an empty answer is also checked against a
    // literal and not only against what the seed helpers return.
    expect(await list(other, { ot: OT.petition })).toMatchObject({ tasks: [], allTaskCount: 0 })
  })

  it('dates the seed from the given now: every day heading is on the first pages of a list', async () => {
    // Months count from 0, so this is 18 June 2026, 14:30. The same moment is used to seed the
    // database and to work out the headings; with the real clock the outcome could change with the
    // day of the run.
    const now = new Date(2026, 5, 18, 14, 30)
    const db = createDb({ now })
    // The session comes from a different store than the one given to the handler. That works
    // because this handler reads the session object itself and never looks it up.
    const session = new SessionStore().issueUser(office.id, WORK_GROUP, WORK_GROUP)
    const handle = taskOperations['taskCore/GetCoreList'].handle
    const headings: string[] = []
    for (let skip = 0; skip < typeCounts[WORK_GROUP][OT.incomingLetter]; skip += 5) {
      const answer = await handle({ query: {}, body: { ot: OT.incomingLetter, size: 5, skip }, session, method: 'post', db, sessions: new SessionStore() })
      for (const task of (answer.data as { tasks: WorkRecord[] }).tasks) headings.push(dayHeadingOf(dayjs(task.createdDate).toDate(), now))
    }
    // A set keeps the order of first insertion, so this checks that no heading is missing and also
    // that they first appear in the order of `DAY_HEADINGS`.
    expect([...new Set(headings)]).toEqual(DAY_HEADINGS)
  })
})

describe('taskCore/GetMobListFields', () => {
  it('lays out every list type, using every cell flag', async () => {
    const token = await tokenOf(office)
    // Collected across all the types, since the claim is that the layouts together use each flag,
    // not that any single layout does.
    const flags = new Set<number>()
    for (const ot of [...LIST_TYPES, OT.task]) {
      const inner = await get(token, 'taskCore/GetMobListFields', { objectTypeId: ot }, 'GET')
      expect(inner.code).toBe(200)
      expect(inner.data.fields.length).toBeGreaterThan(0)
      for (const field of inner.data.fields) {
        expect(field).toEqual({ field: expect.any(String), title: expect.any(String), flag: expect.any(Number) })
        flags.add(field.flag)
      }
    }
    // Flags outside 1 to 7 are left out of the comparison. The default sort compares as text,
    // which gives the right order only because these are single digits.
    expect([...flags].filter((f) => f >= 1 && f <= 7).sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  // A known type without a layout is a success with no fields, whereas an unknown or blank type is
  // a refusal.
  it.each([
    ['a type without a layout', 28, { code: 200, msg: '', data: { fields: [] } }],
    ['an unknown type', 4242, { code: 202, msg: RECORD_MESSAGES.unknownType }],
    ['no type', '', { code: 202, msg: RECORD_MESSAGES.unknownType }],
  ])('answers %s', async (_case, objectTypeId, expected) => {
    expect(await get(await tokenOf(office), 'taskCore/GetMobListFields', { objectTypeId }, 'GET')).toEqual(expected)
  })
})

describe('record detail, workflow and people', () => {
  // Reads the relation through the list, because opening the detail would itself change `seen`.
  // The record must be among the first ten incoming letters, or `find` yields undefined and
  // reading `im` throws.
  const imOf = async (token: string, id: number) => (await list(token, { ot: OT.incomingLetter, size: 10 })).tasks.find((t: WorkRecord) => t.id === id).im

  it('gives a letter whole with its timeline, and marks it seen', async () => {
    const own = await tokenOf(office)
    const id = workIds.incomingWithOrgAndFile
    expect(await imOf(own, id)).toEqual({ seen: false, pinIs: true })

    const inner = await detail(own, id)
    expect(inner.code).toBe(200)
    expect(inner.data.columns.map((c: { column: string }) => c.column)).toEqual(workflowTitles[OT.incomingLetter])
    // The answer that opens the letter already carries `seen: true`, so the mark has to be stored
    // before the view of the record is built.
    expect(inner.data.task).toMatchObject({
      id,
      objectTypeId: OT.incomingLetter,
      organizationTask: { objectTypeId: OT.organisation, task: expect.any(String) },
      defaultAttachmentId: seedFileId('pdf'),
      defaultAttachmentExt: 'pdf',
      column: { id: inner.data.columns[0].id, title: 'Бүртгэсэн' },
      im: { seen: true, pinIs: true },
      user: { userId: expect.any(String), avator: expect.stringMatching(/^\/res\//), fullName: expect.any(String), position: expect.any(String) },
    })
    expect(typeof inner.data.task.d1).toBe('string')
    // Read again through the list to show that the mark was stored and did not just colour the one
    // answer. Holding the step is unaffected.
    expect(await imOf(own, id)).toEqual({ seen: true, pinIs: true })
  })

  it("marks only the visitor's own relation; a record without one stays at im null", async () => {
    const [own, colleague] = [await tokenOf(office), await tokenOf(teacher)]
    const id = workIds.withoutRelation
    expect(await imOf(colleague, id)).toEqual({ seen: false, pinIs: false })
    // The office user may read the letter but is not one of its people, so there is nothing to
    // mark: opening it must neither create a relation for him nor touch the colleague's. Only the
    // colleague's own opening, further down, turns his `seen` to true.
    expect((await detail(own, id)).data.task.im).toBeNull()
    expect(await imOf(own, id)).toBeNull()
    expect(await imOf(colleague, id)).toEqual({ seen: false, pinIs: false })
    await detail(colleague, id)
    expect(await imOf(colleague, id)).toEqual({ seen: true, pinIs: false })
  })

  it('lists the workflow steps with the resolution step and the default target', async () => {
    const inner = await get(await tokenOf(office), 'Column/GetColumnListByTaskId', { taskId: workIds.incomingWithOrgAndFile }, 'GET')
    const { columns } = inner.data
    // `ord` counts from 1 while the array index counts from 0, hence `i + 1`.
    expect(columns.map((c: { title: string; ord: number }) => [c.ord, c.title])).toEqual(workflowTitles[OT.incomingLetter].map((t, i) => [i + 1, t]))
    expect(columns[1]).toMatchObject({ settingFlag: 1, direction: 1 })
    // The first step names the id of the second as the one to go to next; ids are compared because
    // they are assigned by the seed and not written out here.
    expect(columns[0].skipAfterColumnId).toBe(columns[1].id)
    expect(inner.data).toMatchObject({ canFinish: true, canReturn: false, canProjectChange: false, task: { objectTypeId: OT.incomingLetter } })
  })

  // The cases together spell out the rule: finishing needs the user to hold the current step of an
  // unfinished record, and returning also needs a step before it. Being on the record, or reading
  // one a colleague holds, gives neither.
  it.each([
    ['a letter he holds at the first step', workIds.incomingWithOrgAndFile, 'office', { canFinish: true, canReturn: false }],
    // 157009 stands at the third step, held by the office user
    ['a letter he holds at a later step', 157009, 'office', { canFinish: true, canReturn: true }],
    ['a letter he is on but does not hold', workIds.incomingPictureFile, 'office', { canFinish: false, canReturn: false }],
    ['a finished record', workIds.completed, 'office', { canFinish: false, canReturn: false }],
    ['a letter a colleague holds', workIds.incomingWithOrgAndFile, 'teacher', { canFinish: false, canReturn: false }],
  ] as const)('tells what the user may do on %s', async (_case, id, who, expected) => {
    const token = await tokenOf(who === 'office' ? office : teacher)
    expect((await get(token, 'Column/GetColumnListByTaskId', { taskId: id }, 'GET')).data).toMatchObject(expected)
  })

  it('keeps side steps out of the timeline but in the column list', async () => {
    const token = await tokenOf(office)
    const timeline = (await detail(token, workIds.assignmentWithoutStep)).data
    const columns = (await get(token, 'Column/GetColumnListByTaskId', { taskId: workIds.assignmentWithoutStep }, 'GET')).data.columns
    expect(timeline.task.column).toBeNull()
    expect(columns.map((c: { title: string }) => c.title)).toEqual(workflowTitles[OT.assignment])
    // The first four titles of the assignment workflow make up its timeline. The steps after them
    // are side steps, recognised by `direction` 0, and appear only in the column list.
    expect(timeline.columns.map((c: { column: string }) => c.column)).toEqual(workflowTitles[OT.assignment].slice(0, 4))
    expect(columns.find((c: { direction: number }) => c.direction === 0)?.skipAfterColumnId).not.toBe(0)
  })

  // An organisation record has no steps, and that is an ordinary answer with empty lists, not a
  // refusal.
  it('gives records without a workflow an empty timeline and column list', async () => {
    const token = await tokenOf(office)
    expect((await detail(token, workIds.organisation)).data.columns).toEqual([])
    expect((await get(token, 'Column/GetColumnListByTaskId', { taskId: workIds.organisation }, 'GET')).data).toMatchObject({ columns: [], canFinish: false, canReturn: false })
  })

  it('lists the holders of the current step and the people of the record, paged', async () => {
    const token = await tokenOf(office)
    const pinned = (await get(token, 'TaskInUser/GetPinnedList', { taskId: workIds.incomingWithOrgAndFile, page: 0, size: 20 })).data.users
    // `toEqual` also rejects extra members, so nothing else about the user may leak into the row.
    // `seen` is false because nobody has opened the letter since the reset.
    expect(pinned).toEqual([{ userId: office.id, avator: '/res/media/avatar/u1001.png', fullName: office.fullName, position: office.position, seen: false }])

    const people = (await get(token, 'TaskInUser/GetInheritedList', { taskId: workIds.incomingWithOrgAndFile, page: 0, size: 5 })).data
    expect(people.users.map((u: { userId: string }) => u.userId)).toContain(office.id)
    for (const u of people.users) expect(u).toEqual({ userId: expect.any(String), avator: expect.any(String), fullName: expect.stringMatching(/\S/), position: expect.any(String), seen: expect.any(Boolean) })
    const second = (await get(token, 'TaskInUser/GetInheritedList', { taskId: workIds.incomingWithOrgAndFile, page: 1, size: 1 })).data.users
    // Pages count from 0: page 1 with size 1 skips one person and returns the second, index 1 of
    // the larger page.
    expect(second).toEqual([people.users[1]])

    // opening the record turns the holder's avatar to full colour
    await detail(token, workIds.incomingWithOrgAndFile)
    expect((await get(token, 'TaskInUser/GetPinnedList', { taskId: workIds.incomingWithOrgAndFile, page: 0, size: 20 })).data.users[0].seen).toBe(true)
    // A finished record has no current step to hold, so its list of holders is empty.
    expect((await get(token, 'TaskInUser/GetPinnedList', { taskId: workIds.completed, page: 0, size: 20 })).data.users).toEqual([])
  })

  it('answers a public page to a visitor without workflow or relation', async () => {
    const visitor = await visitorToken(app, 9132)
    const page = (await call(app, 'taskCore/GetCoreList', { method: 'post', token: visitor, data: { ot: 356, size: 1, skip: 0, model: { isPublic: true } } })).data.tasks[0]
    const inner = await detail(visitor, page.id)
    // The detail must equal the record as the visitor's own list gave it. A visitor is never one
    // of a record's people, so `im` is null, and a public page has no workflow to show.
    expect(inner.data).toEqual({ task: { ...page, im: null }, columns: [] })
  })
})

describe('taskCore/CoreBoxInTaskList', () => {
  // `id` is the id of the box, not of the forum record it belongs to; the answer gives both, as
  // `box.id` and `box.taskId`. The default size of 200 fetches all topics at once.
  const box = (token: string, id: number, skip = 0, size = 200) =>
    call(app, 'taskCore/CoreBoxInTaskList', { method: 'post', token, data: { objectTypeId: OT.forum, id, skip, size, taskId: 0, model: {} } })

  it("lists a forum's topics newest first, paged, with the box's count", async () => {
    const token = await tokenOf(office)
    const inner = await box(token, workIds.forumBox)
    expect(inner.data).toMatchObject({ box: { id: workIds.forumBox, taskId: workIds.forum }, allCount: 6, tasksCount: 6 })
    expect(inner.data.tasks[0]).toEqual({ id: workIds.forumTopic, task: expect.any(String), executionCount: expect.any(Number), createdDate: expect.any(String) })
    const dates = inner.data.tasks.map((t: { createdDate: string }) => t.createdDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // Skipping 4 of the 6 topics leaves two, so a page of five comes back short and must match the
    // tail of the full list.
    expect((await box(token, workIds.forumBox, 4, 5)).data.tasks).toEqual(inner.data.tasks.slice(4))
    expect((await box(token, workIds.emptyForumBox)).data).toMatchObject({ tasks: [], tasksCount: 0 })
  })

  // Both cases get the same refusal, so the answer does not tell a user whether a box exists in
  // another tenant.
  it.each([
    ['an unknown box', 'office', 999999],
    ["another tenant's box", 'maker', workIds.forumBox],
  ] as const)('refuses %s', async (_case, who, id) => {
    expect(await box(await tokenOf(who === 'office' ? office : maker), id)).toEqual({ code: 202, msg: WORK_MESSAGES.box })
  })
})

describe('task/PreShare', () => {
  // The two refusals differ: a record of the user's own tenant that he has no part in is known but
  // may not be shared, while one from another tenant is reported as not found. Being on the record
  // or having written it is each enough to share.
  it.each([
    ['a record the user is on', workIds.incomingWithOrgAndFile, { code: 200, msg: '', data: null }],
    ['a record the user wrote', workIds.incomingPictureFile, { code: 200, msg: '', data: null }],
    ['a record the user has no part in', workIds.withoutRelation, { code: 202, msg: WORK_MESSAGES.noShare }],
    ["another tenant's record", workIds.makerLetter, { code: 202, msg: RECORD_MESSAGES.notFound }],
  ])('answers %s', async (_case, id, expected) => {
    expect(await get(await tokenOf(office), 'task/PreShare', { id, projectId: 0 })).toEqual(expected)
  })

  // A new post's picker asks for record 0 in the wall project.
  it.each([
    ["the user's own wall project", defaultProjectId(9175, OT.wallNews), { code: 200, msg: '', data: null }],
    ["another tenant's wall project", defaultProjectId(98, OT.wallNews), { code: 202, msg: WORK_MESSAGES.noShare }],
    ['no project', 0, { code: 202, msg: WORK_MESSAGES.noShare }],
  ])('answers a record not created yet in %s', async (_case, projectId, expected) => {
    // With id 0 there is no record to judge by, so the project decides alone: it must be given and
    // must belong to the user's tenant.
    expect(await get(await tokenOf(office), 'task/PreShare', { id: 0, projectId })).toEqual(expected)
  })
})

describe('project cards and their lists', () => {
  // This operation puts its result in `list`, beside `data`, so the usual `.data` would miss the
  // cards.
  const cards = async (token: string, tag: number) => (await get(token, 'task/GetSharedTaskProjects', { tag })).list

  it.each([
    ['office', 0, [workProjects.systemUpgrade, workProjects.quarantine, workProjects.emptyProject]],
    ['office', 1, [workProjects.yearPlan, workProjects.vaccination]],
    ['teacher', 0, []],
    ['teacher', 1, [workProjects.yearPlan]],
    ['maker', 0, [workProjects.makerPortal]],
    ['maker', 1, [workProjects.makerRoadmap]],
  ] as const)('gives %s the projects of tag %i he is a member of', async (who, tag, expected) => {
    const user = who === 'office' ? office : who === 'teacher' ? teacher : maker
    const token = await tokenOf(user)
    const answer = await cards(token, tag)
    // Ids are compared in order, so this fixes the sequence of the cards as well as which projects
    // the user belongs to under that tag.
    expect(answer.map((c: { id: number }) => c.id)).toEqual(expected)
    for (const card of answer) {
      expect(card).toEqual({
        id: expect.any(Number),
        nm: expect.stringMatching(/\S/),
        allTaskCount: projectItemCounts[card.id],
        activeTaskCount: expect.any(Number),
        sharedTaskCount: expect.any(Number),
        pinnedTaskCount: expect.any(Number),
        userCount: expect.any(Number),
        startDate: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
        endDate: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      })
      // Both dates are text starting with the year, month and day, so comparing them as strings
      // compares them in time.
      expect(card.startDate < card.endDate).toBe(true)
      // the card's counts are those of the list it opens
      const items = (await list(token, { projectId: card.id, size: 100 })).tasks as (WorkRecord & { im: { seen: boolean; pinIs: boolean } | null })[]
      // The list is read with size 100, which must stay above the number of items in a project, or
      // the counts below would be taken from a cut-off page.
      expect(items).toHaveLength(card.allTaskCount)
      expect(items.filter((t) => !t.isCompleted)).toHaveLength(card.activeTaskCount)
      // `pinIs` is already false on finished records, so a finished item never counts as held even
      // if the user's relation to it is still pinned.
      expect(items.filter((t) => t.im?.pinIs)).toHaveLength(card.pinnedTaskCount)
      // Shared means that the user is one of the item's people but did not write it; items he
      // wrote himself or has no relation to are left out.
      expect(items.filter((t) => t.im && t.user.userId !== user.id)).toHaveLength(card.sharedTaskCount)
      expect((await get(token, 'Project/GetInheritedDetail', { id: card.id })).data.project).toEqual({ id: card.id, projectName: card.nm, objectTypeId: OT.task })
    }
  })

  it('shows an empty project with all counts 0', async () => {
    const card = (await cards(await tokenOf(office), 0)).find((c: { id: number }) => c.id === workProjects.emptyProject)
    // The four item counts fall to 0 but `userCount` stays 2, since members belong to the project
    // and not to its items.
    expect(card).toMatchObject({ allTaskCount: 0, activeTaskCount: 0, sharedTaskCount: 0, pinnedTaskCount: 0, userCount: 2 })
  })

  // The lookup is not limited to the projects shown as cards: a draft folder is found too, with
  // its own object type. Another tenant's project is refused just like an unknown one.
  it.each([
    ['a draft folder', workProjects.letterDrafts, { code: 200, msg: '', data: { project: { id: workProjects.letterDrafts, projectName: 'Албан бичгийн төслүүд', objectTypeId: OT.letterDraft } } }],
    ["another tenant's project", workProjects.makerPortal, { code: 202, msg: RECORD_MESSAGES.project }],
    ['an unknown project', 999, { code: 202, msg: RECORD_MESSAGES.project }],
  ])('looks up %s', async (_case, id, expected) => {
    expect(await get(await tokenOf(office), 'Project/GetInheritedDetail', { id })).toEqual(expected)
  })
})

describe('saving a seeded record', () => {
  it('changes what the detail and the list read next, but never its step, finish or relation', async () => {
    const token = await tokenOf(office)
    const id = workIds.incomingWithOrgAndFile
    const record = (await get(token, 'Task/GetInherited', { id })).data.task
    // Sends the whole record back, as a form would, with two honest edits and three members a save
    // must ignore: the step, the finish and the user's relation.
    const changed = { ...record, taskDesc: 'Шинэчилсэн товч утга', dueDate: '2030-01-15 18:00:00', column: { id: 1, title: 'x' }, isCompleted: true, im: { seen: true, pinIs: false } }
    expect(await call(app, 'Task/PostInherited', { method: 'post', token, data: { model: changed } })).toMatchObject({ code: 200, result: 1, taskId: id })

    const after = (await detail(token, id)).data.task
    // Built from the record as it was read before the save, so any other member that changed would
    // fail. `seen` is true because the detail has just opened the letter, and `pinIs` is true
    // although false was sent.
    expect(after).toEqual({ ...record, taskDesc: 'Шинэчилсэн товч утга', dueDate: '2030-01-15 18:00:00', im: { seen: true, pinIs: true } })
    const listed = (await list(token, { ot: OT.incomingLetter })).tasks.find((t: WorkRecord) => t.id === id)
    expect(listed).toEqual(after)
  })

  it('puts a new record at the first step of its workflow, held and seen by its maker, first in the list', async () => {
    const token = await tokenOf(office)
    // Id 0 asks for an empty record of the given type, which is filled in and posted; the new id
    // then comes back as `taskId`, beside `data`.
    const blank = (await get(token, 'Task/GetInherited', { id: 0, objectTypeId: OT.incomingLetter, projectId: 0 })).data.task
    const { taskId } = await call(app, 'Task/PostInherited', { method: 'post', token, data: { model: { ...blank, task: 'ИБ-1500' } } })
    const inner = (await detail(token, taskId)).data
    expect(inner.task).toMatchObject({ task: 'ИБ-1500', column: { id: inner.columns[0].id, title: 'Бүртгэсэн' }, im: { seen: true, pinIs: true } })
    const first = await list(token, { ot: OT.incomingLetter })
    // The list runs newest first, so a record made just now must lead it and raise the seeded
    // count by exactly one.
    expect(first.tasks[0].id).toBe(taskId)
    expect(first.allTaskCount).toBe(typeCounts[WORK_GROUP][OT.incomingLetter] + 1)
  })
})

describe("another tenant's records", () => {
  // Each entry wraps one operation as a function of token and record id, so the same checks run on
  // all of them. A new operation that reads a record by id can be covered by adding a line here.
  const reads: [string, (token: string, id: number) => Promise<Inner>][] = [
    ['Task/TaskInheritedDetail', (token, id) => detail(token, id)],
    ['Column/GetColumnListByTaskId', (token, id) => get(token, 'Column/GetColumnListByTaskId', { taskId: id }, 'GET')],
    ['TaskInUser/GetPinnedList', (token, id) => get(token, 'TaskInUser/GetPinnedList', { taskId: id, page: 0, size: 20 })],
    ['TaskInUser/GetInheritedList', (token, id) => get(token, 'TaskInUser/GetInheritedList', { taskId: id, page: 0, size: 5 })],
  ]

  it.each(reads)('are refused by %s with 202, both ways', async (_api, read) => {
    expect(await read(await tokenOf(office), workIds.makerLetter)).toEqual({ code: 202, msg: RECORD_MESSAGES.notFound })
    expect(await read(await tokenOf(maker), workIds.incomingWithOrgAndFile)).toEqual({ code: 202, msg: RECORD_MESSAGES.notFound })
    // Id 0 stands for a record not created yet. These operations have nothing to read for it, so
    // it is refused in the same way as another tenant's record.
    expect(await read(await tokenOf(office), 0)).toEqual({ code: 202, msg: RECORD_MESSAGES.notFound })
  })

  it('are not marked seen by an outsider', async () => {
    await detail(await tokenOf(office), workIds.makerLetter)
    const theirs = (await list(await tokenOf(maker), { ot: OT.incomingLetter })).tasks[0]
    // Confirms that the first letter in the maker's list is the one the office user tried to open;
    // otherwise the check of `seen` below could look at a different record and prove nothing.
    expect(theirs.id).toBe(workIds.makerLetter)
    expect(theirs.im).toEqual({ seen: false, pinIs: true })
  })
})
