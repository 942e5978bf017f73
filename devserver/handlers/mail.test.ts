// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mailFolderId, mailId, mailNumbers, otherOrganisation, type MailFolderCode } from '../data/mailSeed.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, signIn } from '../testing.ts'
import { MAIL_MESSAGES } from './mail.ts'

/**
 * Drives the mail operations over HTTP through one server shared by the whole suite. Tests sign in
 * as demo users, send requests through the small helpers below and compare the answers, mostly
 * against the seeded mailbox. The second group of tests changes mails and box rows, so it relies
 * on the reset that runs before each test. Sending takes two calls in a fixed order: compose
 * first, then the recording of recipients with the id that compose returned.
 */
let app: FastifyInstance
beforeAll(async () => {
  // The client directory deliberately does not exist, so these tests run without a client build.
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
// The tests count on exact seeded numbers. Without the reset, the mail moved to the trash by the
// last test would leave 24 inbox mails where another test expects 25.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { office, teacher, newcomer } = demoUsers

interface Item {
  id: number
  subject: string
  sentDate: string
  hasAttach: boolean
  isSeen: boolean
  fromUser: { userId: string }
}

const folders = async (token: string) => (await call(app, 'LocalMail/Folders', { token })).data.folders as Array<{ id: number; code: string; label: string }>
/**
 * The folder is addressed by an id derived from both the user and the code, so passing someone
 * else's userId with one's own token asks for a foreign folder.
 */
const page = (token: string, userId: string, code: MailFolderCode, skip = 0) =>
  call(app, 'LocalMail/List', { token, method: 'post', data: { folderId: mailFolderId(userId, code), skip, size: 10 } })
const items = async (token: string, userId: string, code: MailFolderCode) => (await page(token, userId, code)).data.list as Item[]
const detail = (token: string, id: number) => call(app, 'LocalMail/detail', { token, query: { id: String(id) } })
const recipients = (token: string, id: number) => call(app, 'LocalMail/detailUsers', { token, method: 'post', data: { id } })
const notSeen = async (token: string) => (await call(app, 'LocalMail/NotSeenCount', { token, method: 'GET' })).data.count as number
/**
 * ids is left as unknown so that a test can also send a bare number instead of a list.
 */
const remove = (token: string, ids: unknown) => call(app, 'LocalMail/delete', { token, method: 'post', data: { ids } })
/**
 * The change is spread last, so a test overrides single fields of an otherwise valid mail, for
 * example subject: 5, and the refusal can only come from that field.
 */
const compose = (token: string, change: Record<string, unknown> = {}) =>
  call(app, 'LocalMail/compose', {
    token,
    method: 'post',
    data: { sendFlag: 0, subject: 'Шинэ захидал', body: '<p>Сайн уу</p>', attachmentIds: [], taskIds: [], userTaskIds: [], dueDate: null, mailTypeId: 38093, replyMailId: null, ...change },
  })
/**
 * The recipients go in a request of their own, as numeric ids, although the mailbox keys its users
 * by text ids.
 */
const record = (token: string, id: number, userIds: number[]) =>
  call(app, 'LocalMailInUser/PostShareData', { token, method: 'POST', data: { mailId: id, sharedUserTaskIds: userIds } })

describe('the mailbox', () => {
  it('lists five folders, one of a code of its own, and none without an inbox for the newcomer', async () => {
    expect((await folders(await signIn(app, office))).map((f) => f.code)).toEqual(['inbox', 'sent', 'draft', 'trash', 'archive'])
    const token = await signIn(app, newcomer)
    expect((await folders(token)).map((f) => f.code)).toEqual(['sent', 'draft', 'trash', 'archive'])
    // The folder id is well formed but not among the newcomer's folders, so the list is refused
    // rather than answered empty. The unseen count below is still a plain 0.
    expect(await page(token, newcomer.id, 'inbox')).toEqual({ code: 202, msg: MAIL_MESSAGES.folder })
    expect(await notSeen(token)).toBe(0)
  })

  it('pages 25 inbox mails newest first, from today back past a year, seen and unseen', async () => {
    const token = await signIn(app, office)
    const pages = await Promise.all([0, 10, 20].map((skip) => page(token, office.id, 'inbox', skip)))
    // Each page repeats the full count: 25 mails at size 10 give 10, 10 and the remaining 5 from
    // skip 20.
    expect(pages.map((p) => [p.data.allCount, p.data.list.length])).toEqual([[25, 10], [25, 10], [25, 5]])
    const all = pages.flatMap((p) => p.data.list as Item[])
    // The exact key set keeps body and attachments out of the list; only the detail carries them.
    expect(Object.keys(all[0]).sort()).toEqual(['fromUser', 'hasAttach', 'id', 'isSeen', 'sentDate', 'subject'])
    // 25 different ids show that the pages neither overlap nor leave a mail out.
    expect(new Set(all.map((m) => m.id)).size).toBe(25)
    const dates = all.map((m) => m.sentDate)
    // The dates are texts that sort in time order, so sorting and reversing them must change
    // nothing.
    expect(dates).toEqual([...dates].sort().reverse())
    // The "sv" locale writes a date as year-month-day, which matches the first ten characters of
    // sentDate. Both sides use the local day, so the newest mail has to be dated today.
    expect(dates[0].slice(0, 10)).toBe(new Date().toLocaleDateString('sv'))
    // 864e5 is the milliseconds of one day, so the oldest mail is more than 366 days back, past
    // even a leap year.
    expect(Date.now() - new Date(dates[24].replace(' ', 'T')).getTime()).toBeGreaterThan(366 * 864e5)
    const unseen = all.filter((m) => !m.isSeen).length
    expect(unseen).toBeGreaterThan(0)
    expect(unseen).toBeLessThan(25)
    // The page's count is the unseen mails of the whole folder, so the first page already reports
    // those on pages two and three, and NotSeenCount must agree.
    expect(pages[0].data.count).toBe(unseen)
    expect(await notSeen(token)).toBe(unseen)
  })

  it('marks a mail seen when its detail is opened', async () => {
    const token = await signIn(app, office)
    const before = await notSeen(token)
    const target = (await items(token, office.id, 'inbox')).find((m) => !m.isSeen)
    expect(target).toBeDefined()
    // The answer itself already says seen, since the handler sets the flag before it builds the
    // mail.
    expect((await detail(token, target!.id)).data.mail).toMatchObject({ id: target!.id, isSeen: true })
    expect(await notSeen(token)).toBe(before - 1)
    expect((await items(token, office.id, 'inbox')).find((m) => m.id === target!.id)?.isSeen).toBe(true)
  })

  it('hands out files of both organisations, a hostile body and the sender as a picker entry', async () => {
    const token = await signIn(app, office)
    const mail = (await detail(token, mailId(office.id, mailNumbers.attachments))).data.mail
    expect(mail.hasAttach).toBe(true)
    // The upper-case "JPG" stays as it is; a client that picks icons by extension has to fold the
    // case itself.
    expect(mail.attachments.map((a: { ext: string }) => a.ext)).toEqual(['jpg', 'jpeg', 'png', 'JPG', 'pdf', 'pdf'])
    expect(new Set(mail.attachments.map((a: { gId: number }) => a.gId))).toEqual(new Set([office.groupId, otherOrganisation(office.groupId)]))
    // Exactly one link is neither absolute nor rooted at "/", so the client meets a relative
    // address too.
    expect(mail.attachments.filter((a: { link: string }) => !/^(https?:|\/)/.test(a.link))).toHaveLength(1)
    for (const a of mail.attachments) expect(a).toEqual({ id: expect.any(Number), nm: expect.stringMatching(/\S/), ext: a.ext, link: expect.any(String), date: expect.any(String), gId: a.gId })
    expect(mail.fromUserReply).toMatchObject({ id: Number(mail.fromUser.userId), n: expect.stringMatching(/\S/) })

    const hostile = (await detail(token, mailId(office.id, mailNumbers.hostile))).data.mail
    // The body arrives with its script and handler attributes intact; the server does not filter
    // it, so whoever displays it has to.
    expect(hostile.body).toContain('<script>')
    expect(hostile.body).toContain('onerror=')
    expect(hostile.attachments).toEqual([])
  })

  it('lists the recipients of two organisations in turn, one without a first name, under a count of its own', async () => {
    const token = await signIn(app, office)
    const { count, users } = (await recipients(token, mailId(office.id, 1))).data
    expect(users).toHaveLength(5)
    // The count is stored apart from the list: 7 is reported while 5 recipients are listed, so a
    // client must not take one for the other.
    expect(count).toBe(7)
    const groups = users.map((r: { user: { groupId: number } }) => r.user.groupId)
    expect(groups).toEqual([office.groupId, otherOrganisation(office.groupId), office.groupId, otherOrganisation(office.groupId), office.groupId])
    // The firstName key is absent for one recipient, not empty, which is why the check uses "in".
    expect(users.filter((r: { user: object }) => !('firstName' in r.user))).toHaveLength(1)
    expect(users.some((r: { isSeen: boolean }) => r.isSeen) && users.some((r: { isSeen: boolean }) => !r.isSeen)).toBe(true)
    expect(users[0].user).toMatchObject({ id: Number(office.id), fullName: office.fullName, groupName: expect.stringMatching(/\S/) })
  })

  // Each row holds a function of the token, because signing in needs the running server and
  // happens inside the test. The expected text tells an unknown mail, folder or file from a
  // malformed request.
  it.each<[string, (token: string) => Promise<unknown>, string]>([
    ["another user's mail", (token) => detail(token, mailId(teacher.id, 1)), MAIL_MESSAGES.mail],
    ["another user's recipients", (token) => recipients(token, mailId(teacher.id, 1)), MAIL_MESSAGES.mail],
    ['a folder of another user', (token) => page(token, teacher.id, 'inbox'), MAIL_MESSAGES.folder],
    ["a delete of another user's mail", (token) => remove(token, [mailId(teacher.id, 1)]), MAIL_MESSAGES.mail],
    ['a delete without a list', (token) => remove(token, mailId(office.id, 1)), MAIL_MESSAGES.badMail],
    ['a mail with a file of nobody it knows', (token) => compose(token, { attachmentIds: [99999] }), MAIL_MESSAGES.file],
    ['a mail without a subject text', (token) => compose(token, { subject: 5 }), MAIL_MESSAGES.badMail],
  ])('refuses %s', async (_case, send, msg) => {
    // The whole answer is compared, so a refusal that also carried data would fail.
    expect(await send(await signIn(app, office))).toEqual({ code: 202, msg })
  })
})

describe('sending and deleting', () => {
  it('keeps a sent mail in "sent" and lands it unseen with its recipients once they are recorded', async () => {
    const token = await signIn(app, office)
    const colleague = await signIn(app, teacher)
    // These files belong to two organisations. The sender may attach them all because he holds the
    // mail they came with.
    const forwarded = (await detail(token, mailId(office.id, mailNumbers.attachments))).data.mail.attachments.map((a: { id: number }) => a.id)
    const { mailid } = (await compose(token, { attachmentIds: forwarded })).data
    // The new mail is dated now, so it heads the newest-first list, and the writer's own copy
    // counts as seen.
    expect((await items(token, office.id, 'sent'))[0]).toMatchObject({ id: mailid, isSeen: true, hasAttach: true })
    const before = await notSeen(colleague)
    // Composing alone reaches nobody; the colleague's inbox fills only after the recipients are
    // recorded below.
    expect((await items(colleague, teacher.id, 'inbox')).some((m) => m.id === mailid)).toBe(false)

    expect((await record(token, mailid, [Number(teacher.id)])).code).toBe(200)
    expect((await items(colleague, teacher.id, 'inbox'))[0]).toMatchObject({ id: mailid, isSeen: false, fromUser: { userId: office.id } })
    expect(await notSeen(colleague)).toBe(before + 1)
    // Opening the detail also marks the mail seen for the colleague, which the recipients check on
    // the next line depends on.
    expect((await detail(colleague, mailid)).data.mail.attachments.map((a: { id: number }) => a.id)).toEqual(forwarded)
    expect((await recipients(token, mailid)).data).toMatchObject({ count: 1, users: [{ isSeen: true, user: { id: Number(teacher.id) } }] })
    // Only the writer records a mail's recipients.
    expect((await record(colleague, mailid, [Number(office.id)])).code).toBe(202)
  })

  it('moves a deleted mail to the trash, and out of the box from there', async () => {
    const token = await signIn(app, office)
    const id = mailId(office.id, 1)
    expect((await remove(token, [id])).code).toBe(200)
    expect((await page(token, office.id, 'inbox')).data.allCount).toBe(24)
    expect((await items(token, office.id, 'trash')).map((m) => m.id)).toContain(id)
    // The same request has another effect the second time: the mail now lies in the trash, so its
    // box row is removed.
    expect((await remove(token, [id])).code).toBe(200)
    expect((await items(token, office.id, 'trash')).map((m) => m.id)).not.toContain(id)
    // With the box row gone the mail answers like one that was never his.
    expect(await detail(token, id)).toEqual({ code: 202, msg: MAIL_MESSAGES.mail })
  })
})
