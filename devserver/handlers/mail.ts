// The internal mail: folders, pages of a folder, a mail with its files and recipients, sending
// and deleting. A mail is stored once; each user who holds it has a box row saying in which folder
// and whether he has seen it. A sent mail reaches its recipients' inboxes once its recipients are
// recorded (LocalMailInUser/PostShareData calls deliverMail).
import type { Db } from '../data/db.ts'
import { shareDirectory } from '../data/directory.ts'
import { fileUrl } from '../data/files.ts'
import { mailFoldersOf, type MailAttachmentRow, type MailBoxRow, type MailRow } from '../data/mailSeed.ts'
import type { UserSession } from '../sessions.ts'
import { formatDateTime } from '../time.ts'
import { idOf, offsetOf, pageOf } from './access.ts'
import { RECORD_MESSAGES } from './records.ts'
import { isRefusal, ok, recordOf, refuse, userSession, type InnerResult, type OperationTable } from './types.ts'

/**
 * Serves the mailbox from three parts of the db: mails holds the content, mailBoxes one row per
 * user and mail, and mailRecipients the recorded addressees. Each handler first resolves the
 * session to a user and returns the refusal if there is none. Reads and deletes reach a mail
 * through the user's own box row, so knowing an id is not enough. Opening, deleting and delivering
 * change box rows and leave the mail itself alone.
 */
export const MAIL_MESSAGES = {
  folder: 'Хавтас олдсонгүй.',
  mail: 'Захидал олдсонгүй.',
  badMail: 'Захидлын мэдээлэл буруу байна.',
  file: 'Хавсаргасан файл олдсонгүй.',
} as const

/**
 * Composed mails are numbered from here upwards, unless the store already holds a higher id.
 */
const FIRST_COMPOSED_ID = 900001

/**
 * A user and a mail together identify one row; deliverMail keeps it so by checking here before it
 * adds one.
 */
const boxOf = (db: Db, userId: string, mailId: number): MailBoxRow | undefined =>
  db.mailBoxes.find((b) => b.userId === userId && b.mailId === mailId)

/**
 * The name is split at white space and its first word dropped: "Family Given" gives "Given", and a
 * single word gives an empty text. The userId key tells a colleague's entry from an account, which
 * is returned unchanged.
 */
function personOf(db: Db, userId: string): { fullName: string; firstName?: string; position: string; depart: string; groupId: number } | undefined {
  const person = db.userOrStaff(userId)
  // A colleague without a sign-in has no first name of his own: it is the part after the family name.
  return person && 'userId' in person ? { ...person, firstName: person.fullName.split(/\s+/).slice(1).join(' ') } : person
}

function listItem(db: Db, mail: MailRow, box: MailBoxRow) {
  return {
    id: mail.id,
    subject: mail.subject,
    sentDate: mail.sentDate,
    hasAttach: mail.attachments.length > 0,
    isSeen: box.isSeen,
    fromUser: db.author(mail.fromUserId),
  }
}

/** The sender as the recipient picker lists him, so a reply can start with him chosen. */
function replyEntry(db: Db, user: UserSession, mail: MailRow) {
  const entry = shareDirectory(db, user.groupId).find((e) => String(e.id) === mail.fromUserId)
  if (entry) return { ...entry, chsn: true }
  const author = db.author(mail.fromUserId)
  return { id: Number(mail.fromUserId), n: author.fullName, ps: author.position, av: author.avator, chsn: true }
}

/**
 * An unknown person still yields a full entry, with empty texts and group 0. With withoutFirstName
 * set, the key is left out altogether instead of being empty.
 */
function recipientUser(db: Db, userId: string, withoutFirstName = false) {
  const person = personOf(db, userId)
  const groupId = person?.groupId ?? 0
  return {
    id: Number(userId),
    avator: db.avatarOf(userId),
    fullName: person?.fullName ?? '',
    ...(withoutFirstName ? {} : { firstName: person?.firstName ?? '' }),
    departName: person?.depart ?? '',
    position: person?.position ?? '',
    groupId,
    groupName: db.organisationName(groupId),
  }
}

/** The mail a user holds in one of his folders, or the refusal. */
function heldMail(db: Db, user: UserSession, value: unknown): { mail: MailRow; box: MailBoxRow } | InnerResult {
  const id = idOf(value)
  const box = id === undefined ? undefined : boxOf(db, user.userId, id)
  const mail = box ? db.mails.get(box.mailId) : undefined
  return box && mail ? { mail, box } : refuse(202, MAIL_MESSAGES.mail)
}

/** The files a new mail may carry: the user's organisation's, or files of a mail he holds (a forward). */
function attachmentsFor(db: Db, user: UserSession, values: unknown): MailAttachmentRow[] | InnerResult {
  if (values === undefined || values === null) return []
  if (!Array.isArray(values)) return refuse(202, MAIL_MESSAGES.badMail)
  const rows: MailAttachmentRow[] = []
  for (const value of values) {
    const id = idOf(value)
    if (id === undefined) return refuse(202, MAIL_MESSAGES.file)
    // A repeated id is attached once: [5, 5, 7] gives the files 5 and 7.
    if (rows.some((r) => r.id === id)) continue
    const file = db.files.get(id)
    if (file && file.groupId === user.groupId) {
      rows.push({ id, nm: file.name, ext: file.ext, link: fileUrl(file), date: file.created, gId: file.groupId })
      continue
    }
    // A file of another organisation passes only when some mail in the user's own boxes carries
    // it, whichever folder that mail is in, the trash included.
    const forwarded = db.mailBoxes
      .filter((b) => b.userId === user.userId)
      .flatMap((b) => db.mails.get(b.mailId)?.attachments ?? [])
      .find((a) => a.id === id)
    if (!forwarded) return refuse(202, MAIL_MESSAGES.file)
    // A copy, so the new mail does not share its row with the one forwarded.
    rows.push({ ...forwarded })
  }
  return rows
}

/** Puts a sent mail unseen into the inbox of each recipient who does not hold it yet. */
export function deliverMail(db: Db, mailId: number, userIds: readonly string[]): void {
  const mail = db.mails.get(mailId)
  if (!mail) return
  for (const userId of userIds) {
    if (userId === mail.fromUserId && boxOf(db, userId, mailId)?.folder === 'sent') continue
    if (!boxOf(db, userId, mailId)) db.mailBoxes.push({ userId, mailId, folder: 'inbox', isSeen: false, seenDate: null })
  }
}

/**
 * Narrows the session to a user; a session that is not a user's gets the refusal, which the
 * handlers below return as it is.
 */
function signedIn(session: Parameters<typeof userSession>[0]): UserSession | InnerResult {
  return userSession(session) ?? refuse(202, RECORD_MESSAGES.usersOnly)
}

export const mailOperations: OperationTable = {
  'LocalMail/Folders': {
    method: 'get',
    handle({ session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const account = db.users.get(user.userId)
      return ok({ folders: account ? mailFoldersOf(account) : [] })
    },
  },

  'LocalMail/List': {
    method: 'post',
    handle({ body, session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const request = recordOf(body)
      const account = db.users.get(user.userId)
      // The id is searched among the caller's own folders only, so another user's folder id is
      // refused as not found.
      const folder = account ? mailFoldersOf(account).find((f) => f.id === idOf(request.folderId)) : undefined
      if (!folder) return refuse(202, MAIL_MESSAGES.folder)
      // Filters and sorts the whole folder before cutting the page, since both counts cover the
      // folder. flatMap drops a row whose mail is missing, so such a row is neither listed nor
      // counted.
      const held = db.mailBoxes
        .filter((b) => b.userId === user.userId && b.folder === folder.code)
        .flatMap((box) => {
          const mail = db.mails.get(box.mailId)
          return mail ? [{ mail, box }] : []
        })
        .sort((a, b) => (a.mail.sentDate === b.mail.sentDate ? b.mail.id - a.mail.id : a.mail.sentDate < b.mail.sentDate ? 1 : -1))
      const skip = offsetOf(request.skip)
      // The size falls back to 10. Skip 20 in a folder of 25 leaves 5, and a skip past the end
      // gives an empty list.
      const page = held.slice(skip, skip + pageOf(request.size, 10))
      return ok({
        allCount: held.length,
        // The platform's second count: the folder's mails not yet seen.
        count: held.filter((h) => !h.box.isSeen).length,
        list: page.map(({ mail, box }) => listItem(db, mail, box)),
      })
    },
  },

  'LocalMail/detail': {
    method: 'get',
    handle({ query, session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const held = heldMail(db, user, query.id)
      if (isRefusal(held)) return held
      const { mail, box } = held
      // Only the first opening stamps seenDate, so later ones keep the original time. This must
      // run before listItem reads the flag below.
      if (!box.isSeen) {
        box.isSeen = true
        box.seenDate = formatDateTime()
      }
      return ok({
        mail: {
          ...listItem(db, mail, box),
          body: mail.body,
          attachments: mail.attachments.map((a) => ({ ...a })),
          fromUserReply: replyEntry(db, user, mail),
        },
      })
    },
  },

  'LocalMail/detailUsers': {
    method: 'post',
    handle({ body, session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const held = heldMail(db, user, recordOf(body).id)
      if (isRefusal(held)) return held
      const { mail } = held
      // A mail with its own recipient list reports that list and its stored count. Otherwise the
      // recorded user ids are used.
      if (mail.recipients) {
        return ok({
          count: mail.recipientCount ?? mail.recipients.length,
          users: mail.recipients.map((r) => ({ isSeen: r.isSeen, seenDate: r.seenDate, user: recipientUser(db, r.userId, r.withoutFirstName) })),
        })
      }
      const userIds = db.mailRecipients.get(mail.id)?.userIds ?? []
      const users = userIds.map((userId) => {
        // The seen state comes from the recipient's live box row. Once he has deleted the mail for
        // good the row is gone, and he shows as unseen again.
        const box = boxOf(db, userId, mail.id)
        return { isSeen: box?.isSeen ?? false, seenDate: box?.seenDate ?? null, user: recipientUser(db, userId) }
      })
      return ok({ count: users.length, users })
    },
  },

  'LocalMail/compose': {
    method: 'post',
    handle({ body, session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const request = recordOf(body)
      if (typeof request.subject !== 'string' || typeof request.body !== 'string') return refuse(202, MAIL_MESSAGES.badMail)
      const sentDate = formatDateTime()
      const attachments = attachmentsFor(db, user, request.attachmentIds)
      if (!Array.isArray(attachments)) return attachments
      // The highest id plus one, but at least 900001: while the stored ids are lower the first
      // mail gets 900001, the next 900002.
      const id = Math.max(FIRST_COMPOSED_ID - 1, ...db.mails.keys()) + 1
      // Nothing is stored until the subject, body and files have passed. The mail and the writer's
      // "sent" row go in together; without the row he could not open his own mail.
      db.mails.set(id, { id, groupId: user.groupId, fromUserId: user.userId, subject: request.subject, body: request.body, sentDate, attachments })
      db.mailBoxes.push({ userId: user.userId, mailId: id, folder: 'sent', isSeen: true, seenDate: sentDate })
      return ok({ mailid: id })
    },
  },

  'LocalMail/NotSeenCount': {
    method: 'GET',
    handle({ session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      // A user without an account in db.users is passed on as one flagged withoutInbox, so the
      // folder lookup still has something to work on.
      const hasInbox = mailFoldersOf(db.users.get(user.userId) ?? { id: user.userId, withoutInbox: true }).some((f) => f.code === 'inbox')
      const count = hasInbox ? db.mailBoxes.filter((b) => b.userId === user.userId && b.folder === 'inbox' && !b.isSeen).length : 0
      return ok({ count })
    },
  },

  'LocalMail/delete': {
    method: 'post',
    handle({ body, session, db }) {
      const user = signedIn(session)
      if (isRefusal(user)) return user
      const ids = recordOf(body).ids
      if (!Array.isArray(ids) || ids.length === 0) return refuse(202, MAIL_MESSAGES.badMail)
      // All ids are checked before any box changes, so one foreign id leaves the others untouched.
      // The set also makes a repeated id count once; otherwise [7, 7] would trash the mail and
      // then remove it in one request.
      const held = new Set<MailBoxRow>()
      for (const value of ids) {
        const found = heldMail(db, user, value)
        if (isRefusal(found)) return found
        held.add(found.box)
      }
      // A first delete moves a mail to the trash; a delete from the trash removes it from the box.
      for (const box of held) {
        // The index is looked up anew for each box, because every splice shifts the rows behind
        // it. Only the user's row goes; the mail stays for those who still hold it.
        if (box.folder !== 'trash') box.folder = 'trash'
        else db.mailBoxes.splice(db.mailBoxes.indexOf(box), 1)
      }
      return ok(null)
    },
  },
}
