// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flowIds } from '../data/flowSeed.ts'
import { OT } from '../data/objectTypes.ts'
import { seedFileId } from '../data/seedFiles.ts'
import { demoUsers } from '../data/users.ts'
import { workIds } from '../data/workSeed.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'
import { MAX_NOTE_LENGTH, NOTE_MESSAGES } from './notes.ts'
import { RECORD_MESSAGES } from './records.ts'

/**
 * Runs the note operations against one server that is built once for the file and shared by its
 * tests. The tests post real notes into its data, so the reset before each test is what keeps
 * exact counts such as 2 seeded notes, or 3 after one post, true in any order.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { office } = demoUsers
/**
 * Query values travel as text, so numbers are turned into strings here: { taskId: 5, skip: 0 }
 * becomes { taskId: '5', skip: '0' }.
 */
const texts = (query: Record<string, string | number>) => Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
const thread = (token: string, taskId: number, skip = 0, size = 100) => call(app, 'TaskInUser/GetExecutionSkipLog', { token, query: texts({ taskId, skip, size }) })
const byId = (token: string, taskId: number, commentId: number) => call(app, 'TaskInUser/GetExecutionById', { token, query: texts({ taskId, commentId }) })
/**
 * A complete valid note to which each test adds its own changes. `body` is spread last, so even
 * `execution: undefined` replaces the default text instead of leaving it in place.
 */
const post = (token: string, body: Record<string, unknown>) =>
  call(app, 'TaskInUser/postExecution', { token, method: 'post', data: { taskId: workIds.incomingWithOrgAndFile, execution: 'Танилцлаа.', planTypeId: null, attachmentId: null, ...body } })

/**
 * The shape noteDateText produces: dots in the date, and minutes but no seconds.
 */
const displayDate = /^\d{4}\.\d\d\.\d\d \d\d:\d\d$/

describe('TaskInUser/GetExecutionSkipLog', () => {
  it("reads a record's notes oldest first: author, text as written, file and a display date", async () => {
    const { code, data } = await thread(await signIn(app, office), workIds.incomingWithOrgAndFile)
    expect(code).toBe(200)
    expect(data.count).toBe(2)
    // The first note is compared member by member, the second only by its text and missing file.
    // The `<b>` in it must come back as it was stored, neither escaped nor stripped.
    expect(data.users).toEqual([
      {
        id: expect.any(Number),
        user: { userId: '1102', avator: '/res/media/avatar/u1102.png', fullName: 'Цэрэндоржийн Оюунчимэг' },
        execution: 'Бичгийг бүртгэж, эх хувийг хавсаргав.',
        attachmentId: seedFileId('pdf'),
        date: expect.stringMatching(displayDate),
      },
      expect.objectContaining({ execution: '<b>Анхаар:</b> хариу өгөх хугацаа богино байна.', attachmentId: null }),
    ])
    // Comparing the texts also compares the times, because the year comes first and each part is
    // zero-padded. Equality is allowed since the seconds are cut off, so two notes of one minute
    // look the same.
    expect(data.users[0].date <= data.users[1].date).toBe(true)
  })

  it('gives a long thread one page at a time with the whole count', async () => {
    const token = await signIn(app, office)
    const first = (await thread(token, flowIds.manyNotes)).data
    // Skips exactly the 100 notes of the first page; the check on note 101 below shows that the
    // two pages neither overlap nor leave a gap.
    const rest = (await thread(token, flowIds.manyNotes, 100)).data
    expect([first.users.length, rest.users.length, first.count, rest.count]).toEqual([100, flowIds.manyNotesCount - 100, flowIds.manyNotesCount, flowIds.manyNotesCount])
    expect(rest.users[0].execution).toBe('101. Санал өгөв.')
  })

  it('gives every forum topic as many replies as its reply count', async () => {
    const token = await signIn(app, office)
    const topics = (await call(app, 'taskCore/CoreBoxInTaskList', { token, method: 'post', data: { objectTypeId: OT.forum, id: workIds.forumBox, skip: 0, size: 200, taskId: 0, model: {} } })).data.tasks
    // Without this an empty topic list would let the loop below pass without checking anything.
    expect(topics.length).toBeGreaterThan(0)
    // The topic's id stands on both sides so that a mismatch shows which topic failed.
    for (const topic of topics) expect([topic.id, (await thread(token, topic.id)).data.count]).toEqual([topic.id, topic.executionCount])
  })

  it("refuses another tenant's record", async () => {
    // The answer is the same as for a record that does not exist, so it does not reveal that
    // another tenant holds one.
    expect(await thread(await signIn(app, office), workIds.makerLetter)).toEqual({ code: 202, msg: RECORD_MESSAGES.notFound })
  })
})

describe('TaskInUser/postExecution and TaskInUser/GetExecutionById', () => {
  // The columns are the case name, the file id sent and the file id expected back; 0 is sent but
  // null must be stored.
  it.each([
    ['with a file of the tenant', seedFileId('picture'), seedFileId('picture')],
    ['without a file', null, null],
    ['with file id 0, which means none', 0, null],
  ])('stores a note %s, reads it back by its id and counts it', async (_case, attachmentId, stored) => {
    const token = await signIn(app, office)
    const answer = await post(token, { execution: 'Хариуг <i>бэлтгэж</i> байна.', attachmentId })
    expect(answer).toEqual({ code: 200, msg: '', data: { id: expect.any(Number) } })

    // The count next to the single note is that of the whole thread: 2 seeded notes and the new
    // one make 3.
    const read = await byId(token, workIds.incomingWithOrgAndFile, answer.data.id)
    expect(read.data).toEqual({
      users: [{ id: answer.data.id, user: { userId: office.id, avator: expect.any(String), fullName: office.fullName }, execution: 'Хариуг <i>бэлтгэж</i> байна.', attachmentId: stored, date: expect.stringMatching(displayDate) }],
      count: 3,
    })
    const all = (await thread(token, workIds.incomingWithOrgAndFile)).data
    expect(all.count).toBe(3)
    // A new note goes to the end of the thread, and both read operations must show it identically.
    expect(all.users.at(-1)).toEqual(read.data.users[0])
  })

  it("keeps a forum topic's reply count in step with its notes", async () => {
    const token = await signIn(app, office)
    // Asks the box list afresh on each call, because the reply count lives on the topic's record
    // and not in the answer to the post.
    const box = async () =>
      (await call(app, 'taskCore/CoreBoxInTaskList', { token, method: 'post', data: { objectTypeId: OT.forum, id: workIds.forumBox, skip: 0, size: 200, taskId: 0, model: {} } })).data.tasks.find(
        (t: { id: number }) => t.id === workIds.forumTopic,
      ).executionCount
    const before = await box()
    expect((await post(token, { taskId: workIds.forumTopic, execution: 'Бидний туршлага ч адил.' })).code).toBe(200)
    expect(await box()).toBe(before + 1)
  })

  // Each row spoils one part of the otherwise valid default note and names the message expected.
  // The overlong text is one character past the limit, 4001 against 4000.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty text', { execution: '' }, NOTE_MESSAGES.empty],
    ['a text of blanks, even with a file', { execution: '  \n ', attachmentId: seedFileId('pdf') }, NOTE_MESSAGES.empty],
    ['no text at all', { execution: undefined }, NOTE_MESSAGES.empty],
    ['a text too long', { execution: 'а'.repeat(MAX_NOTE_LENGTH + 1) }, NOTE_MESSAGES.tooLong],
    ["another tenant's file", { attachmentId: seedFileId('pdf', 98) }, RECORD_MESSAGES.attachment],
    ['a file that does not exist', { attachmentId: 999999 }, RECORD_MESSAGES.attachment],
    ['a file id that is no number', { attachmentId: 'pdf' }, RECORD_MESSAGES.attachment],
    ["another tenant's record", { taskId: workIds.makerLetter }, RECORD_MESSAGES.notFound],
    ['no record', { taskId: 0 }, RECORD_MESSAGES.notFound],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const token = await signIn(app, office)
    expect(await post(token, change)).toEqual({ code: 202, msg })
    expect((await thread(token, workIds.incomingWithOrgAndFile)).data.count).toBe(2)
  })

  // The ids come from functions because the second row needs a real note id from another record's
  // thread, which can be read only once the server is up and a token exists.
  it.each([
    ['an unknown note', () => workIds.incomingWithOrgAndFile, async () => 999999],
    ["a note of another record, asked on this one", () => workIds.incomingWithOrgAndFile, async (token: string) => (await thread(token, flowIds.withHistory)).data.users[0].id],
  ])('does not read back %s', async (_case, taskId, commentId) => {
    const token = await signIn(app, office)
    expect(await byId(token, taskId(), await commentId(token))).toEqual({ code: 202, msg: NOTE_MESSAGES.notFound })
  })
})
