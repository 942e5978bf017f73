// The office home's counts and the notification centre. A notification is listed to its owner
// only; listing it makes it seen, tapping it (or "mark all") makes it read.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../data/db.ts'
import { freshNotification, type NotificationRow } from '../data/notificationSeed.ts'
import { demoUsers } from '../data/users.ts'
import type { ServerState } from '../protocol.ts'
import { idOf, offsetOf, pageOf } from './access.ts'
import { visibleTo } from './tasks.ts'
import { ok, recordOf, refuse, signedIn, type OperationTable } from './types.ts'

/**
 * Answers the unseen-record count and the notification calls, and gives test mode a way to add a
 * notification. The notification operations work on the rows of one shared array, narrowed to the
 * caller by his id; these are the stored rows, not copies, so setting seen or flag changes the
 * data itself. Nothing sorts the array: its order is the order shown, which is why a new row has
 * to go in at the head.
 */
export const HOME_MESSAGES = {
  type: 'Төрөл буруу байна.',
  notification: 'Мэдэгдэл олдсонгүй.',
} as const

const DEFAULT_PAGE = 20

/**
 * Filtering before any lookup by id is what keeps one user from reaching another's rows.
 */
const own = (db: Db, userId: string): NotificationRow[] => db.notifications.filter((row) => row.ownerId === userId)

function view(db: Db, row: NotificationRow) {
  // The owner and the seen mark stay on the server; the author id is replaced by the author's
  // data.
  const { ownerId: _owner, seen: _seen, authorId, ...shown } = row
  return { ...shown, user: authorId === null ? null : db.author(authorId) }
}

/**
 * The two marks are counted apart: a row that was listed but not tapped is seen, yet still adds to
 * notClickedCount.
 */
function countsOf(rows: readonly NotificationRow[]) {
  return {
    count: rows.length,
    unSeenCount: rows.filter((row) => !row.seen).length,
    notClickedCount: rows.filter((row) => row.flag !== 2).length,
  }
}

export const homeOperations: OperationTable = {
  'Archive/GetDashboardCountByUser': signedIn('GET', (user, { query, db }) => {
    const objectTypeId = idOf(query.objectTypeId)
    // Zero parses as an id, so it needs its own test beside undefined.
    if (objectTypeId === undefined || objectTypeId === 0) return refuse(202, HOME_MESSAGES.type)
    // The records of that type the user is one of the people of and has not opened yet.
    const notseen = db.records.select(
      (r) => r.objectTypeId === objectTypeId && visibleTo(user, r) && db.person(r.id, user.userId)?.seen === false,
    ).length
    return ok({ notseen })
  }),

  'Notification/GetNotification': signedIn('get', (user, { query, db }) => {
    const size = pageOf(query.size, DEFAULT_PAGE)
    const page = offsetOf(query.page)
    const rows = own(db, user.userId)
    // Page 2 of size 20 over 45 rows is slice(40, 60), which gives 5. A page past the end is
    // empty, while the count stays 45.
    const shown = rows.slice(page * size, page * size + size)
    const answer = ok({ count: rows.length, notifications: shown.map((row) => view(db, row)) })
    // Marks the rows of this page only, and leaves flag alone, so they remain unread.
    for (const row of shown) row.seen = true
    return answer
  }),

  'Notification/ViewNotification': signedIn('post', (user, { body, db }) => {
    const id = idOf(recordOf(body).id)
    const row = id === undefined ? undefined : own(db, user.userId).find((r) => r.id === id)
    if (!row) return refuse(202, HOME_MESSAGES.notification)
    row.flag = 2
    // A notification can be opened without having been listed, and a read row must not count as
    // unseen.
    row.seen = true
    return ok(null)
  }),

  'Notification/setReadAllNotification': signedIn('post', (user, { db }) => {
    for (const row of own(db, user.userId)) {
      row.flag = 2
      row.seen = true
    }
    return ok(null)
  }),

  'notification/getCount': signedIn('get', (user, { db }) => ok(countsOf(own(db, user.userId)))),
}

/**
 * Lives in the module and not in the database, so ids go on rising when the data is replaced.
 */
let freshIds = 99001

/** Test mode: a notification happens now, at the head of a user's list (the office user's by default). */
export function registerHomeTestControls(app: FastifyInstance, state: ServerState): void {
  app.post('/__test/notifications', async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown }
    const userId = body.userId === undefined ? demoUsers.office.id : body.userId
    // Rejects an unknown user here, before an id is used up or a row without an owner is stored.
    if (typeof userId !== 'string' || !state.db.users.has(userId)) return reply.code(400).send({ error: 'userId of a demo user expected' })
    const row = freshNotification(state.db, userId, freshIds++)
    state.db.notifications.unshift(row)
    return { ok: true, id: row.id }
  })
}
