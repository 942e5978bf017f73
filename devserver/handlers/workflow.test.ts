// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flowIds } from '../data/flowSeed.ts'
import { defaultProjectId, OT } from '../data/objectTypes.ts'
import { demoUsers } from '../data/users.ts'
import { workIds } from '../data/workSeed.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'
import { RECORD_MESSAGES } from './records.ts'
import { FLOW_MESSAGES } from './workflow.ts'

/**
 * One server is shared by all the tests here; its data is put back by the reset below, not by
 * building it anew.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
// Runs before each test, so a test may move, finish or return a seeded record without affecting
// the next one. Tests sign in for themselves after it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { office, maker } = demoUsers
/**
 * Query values travel as text, so numbers are turned into strings here: 999999 becomes '999999',
 * and an empty string stays empty.
 */
const texts = (query: Record<string, string | number>) => Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
/**
 * The method is given in the letter case the operation table uses, 'GET' for
 * `Column/GetColumnListByTaskId` but 'get' for `Task/TaskInheritedDetail`; hence the parameter
 * with a default.
 */
const get = (token: string, api: string, query: Record<string, string | number>, method = 'GET') => call(app, api, { token, method, query: texts(query) })

const stepUsers = (token: string, columnId: number | string) => get(token, 'Column/GetUserInColumn', { columnId })
const move = (token: string, body: Record<string, unknown>) => call(app, 'Task/moveTaskToColumn', { token, method: 'post', data: body })
/**
 * A move that succeeds as it stands. Other tests spread it and override single fields, so the
 * cause of a different result is the field they changed.
 */
const toResolution = { taskId: flowIds.transferable, columnId: flowIds.resolutionStep, users: [1101], tsoholt: 'Танилцуулна уу.', date: '2030-05-20' }
/**
 * Reading the detail also marks the record as seen for the signed-in user. A refused read has no
 * `data`, so this helper throws on a record the user may not read.
 */
const task = async (token: string, id: number) => (await get(token, 'Task/TaskInheritedDetail', { id, sourceFlag: 1 }, 'get')).data.task
/**
 * Sorted as text so that comparisons do not depend on the stored order; expected lists must be
 * written in that order too. It reads the first 20 holders.
 */
const holders = async (token: string, id: number) =>
  (await get(token, 'TaskInUser/GetPinnedList', { taskId: id, page: 0, size: 20 }, 'get')).data.users.map((u: { userId: string }) => u.userId).sort()
/**
 * Asks for up to 100 entries in one page, which the tests below treat as the whole log.
 */
const logOf = async (token: string, id: number) => (await get(token, 'Column/GetTransferLogByTaskId', { taskId: id, page: 0, size: 100 })).data.logs
const options = async (token: string, id: number) => (await get(token, 'Column/GetColumnListByTaskId', { taskId: id })).data
const beforeUndo = (token: string, id: number) => get(token, 'Column/BeforeUndo', { id })
const undo = (token: string, id: number, tsoholt: string) => get(token, 'Column/Undo', { id, tsoholt })

/** What a refused operation must have left alone. */
async function snapshot(token: string, id: number) {
  // The log is compared by its length and the holders by their ids. The `seen` mark is left out,
  // since taking the snapshot may itself change it.
  const { column, isCompleted, dueDate } = await task(token, id)
  return { column, isCompleted, dueDate, holders: await holders(token, id), log: (await logOf(token, id)).length }
}

const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
/**
 * Just the first ten characters count, so the time of day has no influence: from '2030-05-18
 * 23:00:00' to '2030-05-20 18:00:00' is 2. A bare ISO date is parsed as UTC, so a clock change
 * cannot shift the result.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to.slice(0, 10)) - Date.parse(from.slice(0, 10))) / 86_400_000)

describe('Column/GetUserInColumn', () => {
  // The columns are the case name, the step, the people offered in order, those of them chosen in
  // advance, and the deadline in days.
  it.each([
    ['the first step', flowIds.registeredStep, ['1001', '1102'], ['1102'], 1],
    ['the resolution step', flowIds.resolutionStep, flowIds.resolutionStepUsers, flowIds.resolutionStepChosen, 2],
    ['a step with nobody chosen in advance', flowIds.stepWithoutChosen, ['1001', '1104', '1105', '1106'], [], 9],
  ])('offers the people of %s, some chosen in advance, and a deadline days ahead', async (_case, columnId, users, chosen, days) => {
    const { code, data } = await stepUsers(await signIn(app, office), columnId)
    expect(code).toBe(200)
    // User ids are numbers in this answer but strings in the seed constants, so they are converted
    // before comparing.
    expect(data.users.map((u: { userId: number }) => String(u.userId))).toEqual(users)
    expect(data.users.filter((u: { flag: number }) => u.flag === 1).map((u: { userId: number }) => String(u.userId))).toEqual(chosen)
    // `toEqual` also fails on a further defined key, so this fixes the full shape of an entry as
    // well as its types.
    for (const u of data.users) expect(u).toEqual({ userId: expect.any(Number), fullName: expect.stringMatching(/\S/), flag: expect.any(Number) })
    expect(data.colDate).toMatch(dateTime)
    expect(data.nowDate).toMatch(dateTime)
    // Both dates come from the same answer, so the test does not depend on its own clock.
    expect(daysBetween(data.nowDate, data.colDate)).toBe(days)
    // The same deadline in minutes: 1 day is 1440, 2 days are 2880 and 9 days are 12960.
    expect(data.minute).toBe(days * 24 * 60)
    expect(data.departs.length).toBeGreaterThan(0)
  })

  it('gives a step without a deadline no colDate', async () => {
    const { code, data } = await stepUsers(await signIn(app, office), flowIds.stepWithoutDeadline)
    expect(code).toBe(200)
    // The key itself must be missing; a `colDate` of null would fail here.
    expect(data).not.toHaveProperty('colDate')
    expect(data.users.length).toBeGreaterThan(0)
  })

  // Step ids are calculated as the project id times 10 plus a number, so project 500 with step 1
  // would give 5001. The second case uses this to name a step that exists outside the user's
  // tenant.
  it.each([
    ['an unknown step', 999999],
    ["another tenant's step", defaultProjectId(98, OT.incomingLetter) * 10 + 1],
    ['no step', ''],
  ])('refuses %s', async (_case, columnId) => {
    // The three cases share one answer, so a caller cannot tell another tenant's step from an
    // unknown one.
    expect(await stepUsers(await signIn(app, office), columnId)).toEqual({ code: 202, msg: FLOW_MESSAGES.step })
  })
})

describe('Task/moveTaskToColumn', () => {
  it('transfers to the next step: the step, the holders, the deadline and the log change together', async () => {
    const token = await signIn(app, office)
    const logBefore = await logOf(token, flowIds.transferable)
    expect((await move(token, toResolution)).code).toBe(200)

    // The move sent only the day '2030-05-20'; the stored deadline gets 18:00:00 added. `im.pinIs`
    // speaks of the signed-in user, who has just given the record away.
    expect(await task(token, flowIds.transferable)).toMatchObject({
      column: { id: flowIds.resolutionStep, title: 'Удирдлагад танилцуулсан' },
      dueDate: '2030-05-20 18:00:00',
      im: { pinIs: false },
    })
    // The receivers replace the earlier holders; they are not added to them.
    expect(await holders(token, flowIds.transferable)).toEqual(['1101'])
    const log = await logOf(token, flowIds.transferable)
    // Cutting off the last entry must leave the earlier log, which proves both that one entry was
    // added and that the older ones were not rewritten.
    expect(log.slice(0, -1)).toEqual(logBefore)
    expect(log.at(-1)).toMatchObject({
      startUser: { userId: office.id, fullName: office.fullName },
      transferUser: { userId: '1101', fullName: 'Дашдоржийн Ганбаатар' },
      usersCount: 1,
      from: 'Бүртгэсэн',
      to: 'Удирдлагад танилцуулсан',
      isProjectChanged: false,
      flag: 1,
      execution: 'Танилцуулна уу.',
    })
    expect(log.at(-1).id).toBeGreaterThan(logBefore.at(-1).id)
    // no longer the holder, but the one who may take his move back
    expect(await options(token, flowIds.transferable)).toMatchObject({ canFinish: false, canReturn: true })
  })

  // The second case mixes a number and a string in `users`, and both forms must be accepted. With
  // more than one receiver the log names no single one: `transferUser` is empty and `usersCount`
  // tells how many there were.
  it.each([
    ['to himself', [1001], [office.id], office.id, 1],
    ['to several people, himself among them', [1101, '1001'], [office.id, '1101'], null, 2],
  ] as const)('transfers %s', async (_case, users, expectedHolders, receiver, count) => {
    const token = await signIn(app, office)
    expect((await move(token, { ...toResolution, users })).code).toBe(200)
    expect(await holders(token, flowIds.transferable)).toEqual(expectedHolders)
    const last = (await logOf(token, flowIds.transferable)).at(-1)
    expect(last.transferUser?.userId ?? null).toBe(receiver)
    expect(last.usersCount).toBe(count)
    // He is among the receivers in both cases, so the record stays pinned for him.
    expect((await task(token, flowIds.transferable)).im.pinIs).toBe(true)
  })

  it('takes the step deadline when the move names no date', async () => {
    const token = await signIn(app, office)
    // The step's offer is read before the move, giving the deadline the server itself would
    // propose.
    const { nowDate, colDate } = (await stepUsers(token, flowIds.resolutionStep)).data
    expect((await move(token, { ...toResolution, date: '' })).code).toBe(200)
    // Only the day is compared, as the two values may carry different times of day.
    expect((await task(token, flowIds.transferable)).dueDate.slice(0, 10)).toBe(colDate.slice(0, 10))
    expect(daysBetween(nowDate, colDate)).toBe(2)
  })

  // A row's object overrides fields of `toResolution`. Column 0 asks for a finish rather than a
  // step. In the case with 1101 and 1103 the first is acceptable, so one wrong person must stop
  // the whole move. 30 February must be refused too, although `new Date(2030, 1, 30)` would
  // quietly roll over to 2 March.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['by someone who is on it but does not hold it', workIds.incomingPictureFile, {}, FLOW_MESSAGES.noRight],
    ['a finish by someone who does not hold it', workIds.incomingPictureFile, { columnId: 0 }, FLOW_MESSAGES.noRight],
    ['of a finished record', workIds.completed, {}, FLOW_MESSAGES.noRight],
    ["of another tenant's record", workIds.makerLetter, {}, RECORD_MESSAGES.notFound],
    ['to a step of another workflow', flowIds.transferable, { columnId: defaultProjectId(9175, OT.outgoingLetter) * 10 + 2 }, FLOW_MESSAGES.badStep],
    ['to an unknown step', flowIds.transferable, { columnId: 999999 }, FLOW_MESSAGES.badStep],
    ['to nobody', flowIds.transferable, { users: [] }, FLOW_MESSAGES.noUsers],
    ['to someone who does not work at the step', flowIds.transferable, { users: [1101, 1103] }, FLOW_MESSAGES.foreignUsers],
    ['to someone of another tenant', flowIds.transferable, { users: [Number(maker.id)] }, FLOW_MESSAGES.foreignUsers],
    ['with users that are no list', flowIds.transferable, { users: '1101' }, FLOW_MESSAGES.badUsers],
    ['with a day that does not exist', flowIds.transferable, { date: '2030-02-30' }, FLOW_MESSAGES.badDate],
    ['with a deadline that is no date', flowIds.transferable, { date: 'тавдугаар сар' }, FLOW_MESSAGES.badDate],
  ])('refuses a move %s and changes nothing', async (_case, taskId, change, msg) => {
    const token = await signIn(app, office)
    // The other tenant's record cannot be read with this token, so a snapshot of it would throw;
    // that case checks the answer alone.
    const before = taskId === workIds.makerLetter ? undefined : await snapshot(token, taskId)
    expect(await move(token, { ...toResolution, taskId, ...change })).toEqual({ code: 202, msg })
    // A refusal must come before the first write, or a step, holder or log entry could be left
    // half changed.
    if (before) expect(await snapshot(token, taskId)).toEqual(before)
  })

  it('finishes a record the user holds: done, held by nobody, logged, and not movable again', async () => {
    const token = await signIn(app, office)
    const id = flowIds.finishable
    expect(await options(token, id)).toMatchObject({ canFinish: true })
    // the finish sends whatever users the dialog still holds; they do not count
    expect((await move(token, { taskId: id, columnId: 0, users: [1101], tsoholt: 'Хариуг хүргүүлж дуусгав.', date: '' })).code).toBe(200)

    const done = await task(token, id)
    expect(done).toMatchObject({ isCompleted: true, column: { title: 'Хариу хүргүүлсэн' }, im: { pinIs: false } })
    expect(done.completedAt).toMatch(dateTime)
    // Without a zone the text is parsed as local time, so the server has to write local time as
    // well. Five seconds allow for the calls in between.
    expect(Math.abs(Date.parse(done.completedAt.replace(' ', 'T')) - Date.now())).toBeLessThan(5000)
    expect(await holders(token, id)).toEqual([])
    expect(await options(token, id)).toMatchObject({ canFinish: false, canReturn: false })
    // A finish is logged with flag 2, where an ordinary move has 1 and a return 0.
    expect((await logOf(token, id)).at(-1)).toMatchObject({ flag: 2, from: 'Хариуцагчид шилжүүлсэн', to: 'Хариу хүргүүлсэн', execution: 'Хариуг хүргүүлж дуусгав.' })
    // Nobody holds the record any more, so a second finish fails on the right to move it.
    expect(await move(token, { ...toResolution, taskId: id, columnId: 0 })).toEqual({ code: 202, msg: FLOW_MESSAGES.noRight })
  })
})

describe('returns', () => {
  it('needs Column/BeforeUndo first, then gives the record back one step to its earlier holders', async () => {
    const token = await signIn(app, office)
    const id = flowIds.returnable
    const before = await snapshot(token, id)
    // He has the right to return this record, so the refusal is about the missing check alone.
    expect(await undo(token, id, 'Буруу хэлтэст ирсэн.')).toEqual({ code: 202, msg: FLOW_MESSAGES.unchecked })
    expect(await snapshot(token, id)).toEqual(before)

    expect(await beforeUndo(token, id)).toEqual({ code: 200, msg: '', data: null })
    expect((await undo(token, id, 'Буруу хэлтэст ирсэн.')).code).toBe(200)
    expect(await task(token, id)).toMatchObject({ column: { id: flowIds.resolutionStep, title: 'Удирдлагад танилцуулсан' }, im: { pinIs: false } })
    expect(await holders(token, id)).toEqual(['1101'])
    // A return adds an entry of its own with flag 0 instead of deleting the move it reverses.
    // `from` and `to` follow the direction of the return.
    expect((await logOf(token, id)).at(-1)).toMatchObject({
      flag: 0,
      execution: 'Буруу хэлтэст ирсэн.',
      startUser: { userId: office.id },
      transferUser: { userId: '1101' },
      from: 'Хариуцагчид шилжүүлсэн',
      to: 'Удирдлагад танилцуулсан',
    })
    // the check was used up, and he is neither the holder now nor the one who made the earlier move
    expect(await beforeUndo(token, id)).toEqual({ code: 202, msg: FLOW_MESSAGES.noReturn })
    // The answer is `noReturn` and not `unchecked`, although no check is left: the right to return
    // is tested before the check.
    expect(await undo(token, id, 'Дахин')).toEqual({ code: 202, msg: FLOW_MESSAGES.noReturn })
  })

  it('lets the one who made the move take it back though he no longer holds the record', async () => {
    const token = await signIn(app, office)
    const id = flowIds.transferable
    // The record still stands at its first step, so there is no earlier move to take back.
    expect(await beforeUndo(token, id)).toEqual({ code: 202, msg: FLOW_MESSAGES.noReturn })
    await move(token, toResolution)
    expect((await beforeUndo(token, id)).code).toBe(200)
    expect((await undo(token, id, 'Алдаатай шилжүүлсэн.')).code).toBe(200)
    // Unlike in the previous test, the user held the record before the move, so the return pins it
    // for him again.
    expect(await task(token, id)).toMatchObject({ column: { id: flowIds.registeredStep }, im: { pinIs: true } })
    expect(await holders(token, id)).toEqual([office.id])
    // back at the first step: nothing further to return
    expect(await options(token, id)).toMatchObject({ canReturn: false, canFinish: true })
  })

  it('voids the check when the record moves on in between', async () => {
    const token = await signIn(app, office)
    const id = flowIds.returnable
    expect((await beforeUndo(token, id)).code).toBe(200)
    const lastStep = defaultProjectId(9175, OT.incomingLetter) * 10 + 4
    // He sends the record to himself so that he still holds it and keeps the right to return it.
    // The refusal below can then come only from the outdated check. An empty `tsoholt` is accepted
    // for a move, though a return needs one.
    expect((await move(token, { taskId: id, columnId: lastStep, users: [1001], tsoholt: '', date: '' })).code).toBe(200)
    expect(await undo(token, id, 'Хуучин шалгалтаар')).toEqual({ code: 202, msg: FLOW_MESSAGES.unchecked })
    expect((await task(token, id)).column.id).toBe(lastStep)
  })

  it('asks for a reason and keeps the check for the next try', async () => {
    const token = await signIn(app, office)
    const id = flowIds.returnable
    await beforeUndo(token, id)
    // Spaces alone do not count as a reason.
    expect(await undo(token, id, '   ')).toEqual({ code: 202, msg: FLOW_MESSAGES.noReason })
    expect((await task(token, id)).column.title).toBe('Хариуцагчид шилжүүлсэн')
    // There is no second `beforeUndo`, so success here shows that the refused try did not use up
    // the check.
    expect((await undo(token, id, 'Шалтгаан')).code).toBe(200)
  })

  // None of these cases gets a check first, yet `undo` must give the same message as `beforeUndo`:
  // access and the right to return are decided before the check is looked at.
  it.each([
    ['a record at its first step', flowIds.transferable, FLOW_MESSAGES.noReturn],
    ['a finished record', workIds.completed, FLOW_MESSAGES.noReturn],
    ['a record held and moved by others', workIds.incomingPictureFile, FLOW_MESSAGES.noReturn],
    ['a record at no step', workIds.assignmentWithoutStep, FLOW_MESSAGES.noReturn],
    ["another tenant's record", workIds.makerLetter, RECORD_MESSAGES.notFound],
  ])('refuses to return %s', async (_case, id, msg) => {
    const token = await signIn(app, office)
    expect(await beforeUndo(token, id)).toEqual({ code: 202, msg })
    expect(await undo(token, id, 'Шалтгаан')).toEqual({ code: 202, msg })
  })
})

describe('Column/GetTransferLogByTaskId', () => {
  it("tells a record's moves oldest first: who, to whom, between which steps and why", async () => {
    const log = await logOf(await signIn(app, office), flowIds.withHistory)
    // Ids are compared as numbers; the default sort compares text and would put 10 before 9.
    expect(log.map((e: { id: number }) => e.id)).toEqual([...log.map((e: { id: number }) => e.id)].sort((a, b) => a - b))
    const clerk = { userId: '1102', avator: '/res/media/avatar/u1102.png', fullName: 'Цэрэндоржийн Оюунчимэг', position: 'Бичиг хэргийн эрхлэгч' }
    // The first entry has no step to come from, so `from` is null, while both project names are
    // filled. The same clerk stands as sender and receiver.
    expect(log[0]).toEqual({
      id: expect.any(Number),
      date: expect.stringMatching(dateTime),
      startUser: clerk,
      transferUser: clerk,
      usersCount: 1,
      from: null,
      to: 'Бүртгэсэн',
      fromProjectName: 'Ирсэн албан бичиг',
      toProjectName: 'Ирсэн албан бичиг',
      isProjectChanged: false,
      flag: 1,
      execution: null,
    })
    // The fourth entry is a return, which is why its steps run backwards in the next check.
    expect(log.map((e: { flag: number }) => e.flag)).toEqual([1, 1, 1, 0, 1])
    expect(log[3]).toMatchObject({ from: 'Хариуцагчид шилжүүлсэн', to: 'Удирдлагад танилцуулсан', execution: expect.stringMatching(/\S/) })
    expect(log[4]).toMatchObject({ transferUser: null, usersCount: 2 })
    const dates = log.map((e: { date: string }) => e.date)
    // The fixed-width format makes text order the same as time order. The copy matters: `sort`
    // works in place, so without it the array would be compared with itself and always pass.
    expect(dates).toEqual([...dates].sort())
  })

  it('tells a move from one project to another', async () => {
    const log = await logOf(await signIn(app, office), flowIds.projectChanged)
    // The step has the same title in both projects, so only the project names and the flag show
    // the change. `toEqual` on the filtered list also demands exactly one such entry.
    expect(log.filter((e: { isProjectChanged: boolean }) => e.isProjectChanged)).toEqual([
      expect.objectContaining({ fromProjectName: 'Хорио цээрийн бүсийн хяналт', toProjectName: 'Мал эмнэлгийн мэдээллийн системийн шинэчлэл', from: 'Хийх', to: 'Хийх' }),
    ])
  })

  it('pages a long log by page and size, the whole count on each page', async () => {
    const token = await signIn(app, office)
    const page = (n: number) => get(token, 'Column/GetTransferLogByTaskId', { taskId: flowIds.longHistory, page: n, size: 20 })
    const [first, second] = [(await page(0)).data, (await page(1)).data]
    // A log of 25 entries would give pages of 20 and 5, each with a count of 25. The seeded length
    // has to lie between 20 and 40 for two pages to cover it.
    expect([first.logs.length, second.logs.length, first.count, second.count]).toEqual([20, flowIds.longHistoryLength - 20, flowIds.longHistoryLength, flowIds.longHistoryLength])
    // The pages joined together must equal the log read at once, so no entry is lost or repeated
    // at the border.
    expect([...first.logs, ...second.logs]).toEqual(await logOf(token, flowIds.longHistory))
  })

  it("refuses another tenant's record", async () => {
    expect(await get(await signIn(app, office), 'Column/GetTransferLogByTaskId', { taskId: workIds.makerLetter, page: 0, size: 20 })).toEqual({ code: 202, msg: RECORD_MESSAGES.notFound })
  })
})

describe('a reset', () => {
  it('puts back the steps, holders, logs, notes and shares of the seed', async () => {
    let token = await signIn(app, office)
    const id = flowIds.transferable
    // The snapshot is spread in first and marks the record as seen; the people are read after
    // that. The final comparison reads in the same order, so the `seen` marks can match.
    const seeded = {
      ...(await snapshot(token, id)),
      notes: (await get(token, 'TaskInUser/GetExecutionSkipLog', { taskId: id, skip: 0, size: 100 }, 'get')).data.count,
      people: (await get(token, 'TaskInUser/GetInheritedList', { taskId: id, page: 0, size: 50 }, 'get')).data.users,
    }
    // These three calls touch different data: the move changes step, holders and log, the second
    // adds a note, and the third shares the record with another person.
    await move(token, toResolution)
    await call(app, 'TaskInUser/postExecution', { token, method: 'post', data: { taskId: id, execution: 'Шинэ тэмдэглэл', planTypeId: null, attachmentId: null } })
    await call(app, 'TaskInUser/PostShareData', { token, method: 'POST', data: { taskId: id, executaFlag: 1, sharedUsers: ['9233-1302'] } })

    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Signs in anew after the reset instead of relying on the token from before it.
    token = await signIn(app, office)
    expect({
      ...(await snapshot(token, id)),
      notes: (await get(token, 'TaskInUser/GetExecutionSkipLog', { taskId: id, skip: 0, size: 100 }, 'get')).data.count,
      people: (await get(token, 'TaskInUser/GetInheritedList', { taskId: id, page: 0, size: 50 }, 'get')).data.users,
    }).toEqual(seeded)
  })
})
