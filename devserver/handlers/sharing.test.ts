// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flowIds } from '../data/flowSeed.ts'
import { demoUsers } from '../data/users.ts'
import { workIds } from '../data/workSeed.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'
import { RECORD_MESSAGES } from './records.ts'
import { SHARE_MESSAGES } from './sharing.ts'
import { WORK_MESSAGES } from './work.ts'

/**
 * Exercises sharing a record with people and choosing a mail's recipients, through one server
 * whose data is reset before each test. The small helpers below wrap the requests; a typical test
 * reads the offered people, posts a choice, then reads again to see what was stored. Record
 * sharing sends back the key of each offered entry, while mail recipients are sent as user ids,
 * and the refusal cases mix the two up on purpose.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
// Tests here store choices, and others count on the seeded ones, such as 1001, 1102 and 1103 on
// the main record. Without the reset, the outcome would depend on the order in which tests run.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * One offered person. The key is what a record share posts back and the id is what a mail posts,
 * so the two can't be swapped. The open index lets tests compare the members that aren't named
 * here.
 */
interface Entry {
  id: number
  key: string | number
  gId: number
  dpId: number
  dpOrd: number
  chsn: boolean
  [member: string]: unknown
}

const { office, teacher, maker } = demoUsers
const id = workIds.incomingWithOrgAndFile
const shareData = async (token: string, taskId: number) => call(app, 'TaskInUser/GetShareData', { token, method: 'post', data: { taskId, executaFlag: 1, projectId: 0 } })
/**
 * Works only for an accepted request: a refusal has no data, so reading groupUsers from it would
 * throw. Refusal tests call shareData instead.
 */
const entries = async (token: string, taskId: number): Promise<Entry[]> => (await shareData(token, taskId)).data.groupUsers
const share = (token: string, taskId: number, sharedUsers: unknown) => call(app, 'TaskInUser/PostShareData', { token, method: 'POST', data: { taskId, executaFlag: 1, sharedUsers } })
/**
 * Reads the record's people through a different operation, which lets tests confirm a stored
 * choice without relying on the share dialog's own answer.
 */
const strip = async (token: string, taskId: number) =>
  (await call(app, 'TaskInUser/GetInheritedList', { token, query: { taskId: String(taskId), page: '0', size: '50' } })).data.users as { userId: string; seen: boolean }[]
/**
 * Ids become text and are sorted as text, so comparisons ignore the order in which people are
 * offered. Expected lists must be written in that same order.
 */
const chosen = (list: readonly Entry[]) => list.filter((e) => e.chsn).map((e) => String(e.id)).sort()
/**
 * Keeps the order of the ids asked for, and gives undefined for someone who isn't offered.
 */
const keysOf = (list: readonly Entry[], ...userIds: string[]) => userIds.map((u) => list.find((e) => String(e.id) === u)?.key)
/**
 * The mail id is left untyped here and in mailPost so that tests can send malformed values such as
 * 'x'.
 */
const mailData = (token: string, mailId: unknown) => call(app, 'LocalMailInUser/GetShareData', { token, method: 'post', data: { mailId } })
const mailPost = (token: string, mailId: unknown, sharedUserTaskIds: unknown) => call(app, 'LocalMailInUser/PostShareData', { token, method: 'POST', data: { mailId, sharedUserTaskIds } })

describe('TaskInUser/GetShareData', () => {
  it('offers the people of both organisations, department by department, with what the record already has', async () => {
    const token = await signIn(app, office)
    const list = await entries(token, id)
    // A set keeps the order of first appearance, so this checks that the own organisation comes
    // first as well as which organisations are present.
    expect([...new Set(list.map((e) => e.gId))]).toEqual([9175, flowIds.partnerOrganisation])
    for (const e of list) {
      // The whole entry is compared, so an unexpected extra member fails the test just as a
      // missing one does.
      expect(e).toEqual({
        id: expect.any(Number),
        key: expect.anything(),
        n: expect.stringMatching(/\S/),
        l: expect.stringMatching(/\S/),
        ps: expect.any(String),
        av: expect.stringMatching(/^\/res\//),
        gId: expect.any(Number),
        gNm: expect.stringMatching(/\S/),
        dpId: expect.any(Number),
        dp: expect.stringMatching(/\S/),
        dpOrd: expect.any(Number),
        chsn: expect.any(Boolean),
      })
    }
    for (const org of [9175, flowIds.partnerOrganisation]) {
      const ords = list.filter((e) => e.gId === org).map((e) => e.dpOrd)
      // The copy matters: sort works in place, and sorting ords itself would compare the list with
      // itself and always pass.
      expect(ords).toEqual([...ords].sort((a, b) => a - b))
      // With a single department the order check above would prove nothing.
      expect(new Set(ords).size).toBeGreaterThan(1)
    }
    // Nobody may be offered twice, even across the two organisations.
    expect(new Set(list.map((e) => e.id)).size).toBe(list.length)
    expect(list.find((e) => String(e.id) === office.id)).toMatchObject({ l: 'Б.Болормаа', dp: office.depart, ps: office.position })
    expect(chosen(list)).toEqual((await strip(token, id)).map((u) => u.userId).sort())
  })

  it('offers the organisations that Group/getGroups lists, the own one first', async () => {
    const token = await signIn(app, office)
    const groups = (await call(app, 'Group/getGroups', { token })).data
    expect(groups.group.id).toBe(9175)
    expect(groups.groups.map((g: { id: number }) => g.id)).toEqual([...new Set((await entries(token, id)).map((e) => e.gId))])
  })

  it('has nobody chosen for a record not created yet', async () => {
    const list = await entries(await signIn(app, office), 0)
    expect(list.length).toBeGreaterThan(0)
    expect(chosen(list)).toEqual([])
  })

  // Both are refused, but differently: the first message says that the user may not share the
  // record, the second that no such record was found.
  it.each([
    ['a record the user has no part in', workIds.withoutRelation, WORK_MESSAGES.noShare],
    ["another tenant's record", workIds.makerLetter, RECORD_MESSAGES.notFound],
  ])('refuses %s', async (_case, taskId, msg) => {
    expect(await shareData(await signIn(app, office), taskId)).toEqual({ code: 202, msg })
  })
})

describe('TaskInUser/PostShareData', () => {
  it('stores the choice: the users strip and chsn follow it, the author and the holder stay', async () => {
    const token = await signIn(app, office)
    const list = await entries(token, id)
    expect(chosen(list)).toEqual(['1001', '1102', '1103'])
    // The posted list replaces the choice, apart from the author and the holder. Starting from
    // 1001, 1102 and 1103 and posting the partner and 1105 leaves 1001, 1102, 1105 and the
    // partner.
    expect(await share(token, id, keysOf(list, flowIds.partnerUser, '1105'))).toEqual({ code: 200, msg: '', data: null })

    // 1103 was dropped; 1102 wrote the letter and 1001 holds it
    const after = ['1001', '1102', '1105', flowIds.partnerUser]
    expect(chosen(await entries(token, id))).toEqual(after)
    const people = await strip(token, id)
    expect(people.map((u) => u.userId).sort()).toEqual(after)
    // Someone newly added has not seen the record yet.
    expect(people.find((u) => u.userId === flowIds.partnerUser)?.seen).toBe(false)
    // the holder still holds it
    expect((await call(app, 'Column/GetColumnListByTaskId', { token, method: 'GET', query: { taskId: String(id) } })).data.canFinish).toBe(true)
  })

  // The bad list is built by a function because real entries are known only after the people have
  // been read.
  it.each<[string, (list: Entry[]) => unknown, string]>([
    ['ids instead of keys', (list) => list.slice(0, 2).map((e) => e.id), SHARE_MESSAGES.unknownUser],
    ['an unknown key', () => ['9175-4242'], SHARE_MESSAGES.unknownUser],
    ['no list', () => '9175-1105', SHARE_MESSAGES.badList],
  ])('refuses %s and keeps the stored choice', async (_case, sharedUsers, msg) => {
    const token = await signIn(app, office)
    const list = await entries(token, id)
    expect(await share(token, id, sharedUsers(list))).toEqual({ code: 202, msg })
    // Comparing the full list before and after shows that a refused share changes nothing, not
    // even in part.
    expect(await entries(token, id)).toEqual(list)
  })

  // Another tenant's record and a record id of 0 get the same answer, so the reply does not tell
  // them apart.
  it.each([
    ['a record the user has no part in', workIds.withoutRelation, WORK_MESSAGES.noShare],
    ["another tenant's record", workIds.makerLetter, RECORD_MESSAGES.notFound],
    ['no record', 0, RECORD_MESSAGES.notFound],
  ])('refuses to share %s', async (_case, taskId, msg) => {
    expect(await share(await signIn(app, office), taskId, ['9175-1105'])).toEqual({ code: 202, msg })
  })
})

describe('the mail recipients', () => {
  it("keep a mail's recipients by their ids and offer them chosen the next time", async () => {
    const token = await signIn(app, office)
    const fresh = (await mailData(token, 0)).data.groupUsers as Entry[]
    // The chosen flag is dropped on both sides, since the record has people chosen and the new
    // mail has none; the people offered must otherwise match, order included.
    expect(fresh.map(({ chsn: _c, ...e }) => e)).toEqual((await entries(token, id)).map(({ chsn: _c, ...e }) => e))
    expect(chosen(fresh)).toEqual([])

    expect(await mailPost(token, 7001, [Number(flowIds.partnerUser), 1101])).toEqual({ code: 200, msg: '', data: null })
    expect(chosen((await mailData(token, 7001)).data.groupUsers)).toEqual(['1101', flowIds.partnerUser])
    // Recipients are kept per mail: storing them for 7001 must leave 7002 empty.
    expect(chosen((await mailData(token, 7002)).data.groupUsers)).toEqual([])
  })

  // Mail id 0 can be read, to offer people for a mail being written, but storing recipients under
  // it is refused.
  it.each<[string, unknown, unknown, string]>([
    ['keys instead of ids', 7001, ['9233-1302'], SHARE_MESSAGES.unknownUser],
    ['someone of another tenant', 7001, [Number(maker.id)], SHARE_MESSAGES.unknownUser],
    ['no list', 7001, 1302, SHARE_MESSAGES.badList],
    ['a mail not written yet', 0, [1101], SHARE_MESSAGES.mail],
    ['a mail id that is no number', 'x', [1101], SHARE_MESSAGES.mail],
  ])('refuse %s', async (_case, mailId, ids, msg) => {
    const token = await signIn(app, office)
    expect(await mailPost(token, mailId, ids)).toEqual({ code: 202, msg })
    // Only 7001 can be read back to check; after the reset it has no recipients, and the refused
    // post must not add any.
    if (mailId === 7001) expect(chosen((await mailData(token, 7001)).data.groupUsers)).toEqual([])
  })

  // Once the office user has stored recipients for the mail, another user can neither read nor
  // replace them.
  it("belong to the mail's writer", async () => {
    await mailPost(await signIn(app, office), 7001, [1101])
    const colleague = await signIn(app, teacher)
    expect(await mailData(colleague, 7001)).toEqual({ code: 202, msg: SHARE_MESSAGES.mail })
    expect(await mailPost(colleague, 7001, [1102])).toEqual({ code: 202, msg: SHARE_MESSAGES.mail })
  })

  it("offer a tenant without partners its own organisations' people only", async () => {
    const token = await signIn(app, maker)
    const list = (await mailData(token, 0)).data.groupUsers as Entry[]
    const groups = (await call(app, 'Group/getGroups', { token })).data.groups.map((g: { id: number }) => g.id)
    // Finding the maker in the list also proves that it isn't empty, so the loop below really
    // checks something.
    expect(list.map((e) => String(e.id))).toContain(maker.id)
    for (const e of list) expect(groups).toContain(e.gId)
    expect(list.some((e) => e.gId === 9175)).toBe(false)
  })
})
