// The share lists: whom a work item is shared with, and the recipients of an internal mail. Both
// offer the same people (data/directory.ts); a work item's share is its people, so the users
// strip and `chsn` follow a stored choice.
import { shareDirectory, type DirectoryEntry } from '../data/directory.ts'
import type { Db, WorkRecord } from '../data/db.ts'
import type { UserSession } from '../sessions.ts'
import { idOf, isRefusal, mayShare, readable } from './access.ts'
import { deliverMail } from './mail.ts'
import { RECORD_MESSAGES } from './records.ts'
import { ok, recordOf, refuse, userSession, type InnerResult, type OperationTable } from './types.ts'
import { WORK_MESSAGES } from './work.ts'

export const SHARE_MESSAGES = {
  badList: 'Хэрэглэгчийн жагсаалт буруу байна.',
  unknownUser: 'Сонгосон хэрэглэгч олдсонгүй.',
  mail: 'Захидал олдсонгүй.',
} as const

const listed = (entries: readonly DirectoryEntry[], chosen: (userId: string) => boolean) =>
  entries.map((e) => ({ ...e, chsn: chosen(String(e.id)) }))

/** The user ids a list of sent values names, once each; a refusal for anything unknown. */
function chosenIds(values: unknown, find: (value: string) => DirectoryEntry | undefined): string[] | InnerResult {
  if (!Array.isArray(values)) return refuse(202, SHARE_MESSAGES.badList)
  const ids: string[] = []
  for (const value of values) {
    const entry = typeof value === 'string' || typeof value === 'number' ? find(String(value)) : undefined
    if (!entry) return refuse(202, SHARE_MESSAGES.unknownUser)
    if (!ids.includes(String(entry.id))) ids.push(String(entry.id))
  }
  return ids
}

/** The record a user may share, or the refusal. */
function shareable(db: Db, user: UserSession, id: unknown): WorkRecord | InnerResult {
  const record = readable(db, user, id)
  if (isRefusal(record)) return record
  return mayShare(db, user, record) ? record : refuse(202, WORK_MESSAGES.noShare)
}

/** Mail 0 is one not written yet; a stored choice belongs to its writer alone. */
function mailOf(db: Db, user: UserSession, value: unknown) {
  const mailId = value === undefined || value === null ? 0 : idOf(value)
  if (mailId === undefined) return undefined
  const stored = db.mailRecipients.get(mailId)
  if (stored && (stored.groupId !== user.groupId || stored.ownerId !== user.userId)) return undefined
  const sent = db.mails.get(mailId)
  if (sent && sent.fromUserId !== user.userId) return undefined
  return { mailId, stored }
}

export const shareOperations: OperationTable = {
  'TaskInUser/GetShareData': {
    method: 'post',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const request = recordOf(body)
      const directory = shareDirectory(db, user.groupId)
      // A record not created yet has nobody chosen.
      if (idOf(request.taskId) === 0) return ok({ groupUsers: listed(directory, () => false) })
      const record = shareable(db, user, request.taskId)
      if (isRefusal(record)) return record
      return ok({ groupUsers: listed(directory, (userId) => db.person(record.id, userId) !== undefined) })
    },
  },

  'TaskInUser/PostShareData': {
    method: 'POST',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const request = recordOf(body)
      const record = shareable(db, user, request.taskId)
      if (isRefusal(record)) return record
      const directory = shareDirectory(db, user.groupId)
      const ids = chosenIds(request.sharedUsers, (key) => directory.find((e) => e.key === key))
      if (!Array.isArray(ids)) return ids
      // The author and whoever holds the current step stay on the record whatever the choice.
      const people = (db.people.get(record.id) ?? []).filter((p) => ids.includes(p.userId) || p.pinned || p.userId === record.user.userId)
      for (const userId of ids) {
        if (!people.some((p) => p.userId === userId)) people.push({ userId, seen: false, pinned: false })
      }
      db.people.set(record.id, people)
      return ok(null)
    },
  },

  'LocalMailInUser/GetShareData': {
    method: 'post',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const mail = mailOf(db, user, recordOf(body).mailId)
      if (!mail) return refuse(202, SHARE_MESSAGES.mail)
      const chosen = mail.stored?.userIds ?? []
      return ok({ groupUsers: listed(shareDirectory(db, user.groupId), (userId) => chosen.includes(userId)) })
    },
  },

  'LocalMailInUser/PostShareData': {
    method: 'POST',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const request = recordOf(body)
      const mail = mailOf(db, user, request.mailId)
      if (!mail || mail.mailId === 0) return refuse(202, SHARE_MESSAGES.mail)
      const directory = shareDirectory(db, user.groupId)
      const ids = chosenIds(request.sharedUserTaskIds, (id) => directory.find((e) => String(e.id) === id))
      if (!Array.isArray(ids)) return ids
      db.mailRecipients.set(mail.mailId, { groupId: user.groupId, ownerId: user.userId, userIds: ids })
      deliverMail(db, mail.mailId, ids)
      return ok(null)
    },
  },
}
