// Moving a work item through its workflow: the people and deadline of a step, transfers and
// finishes, returns (allowed by Column/BeforeUndo first, then made by Column/Undo) and the log
// that every move leaves.
import type { Db, WorkflowStep, WorkRecord } from '../data/db.ts'
import { shareDirectory } from '../data/directory.ts'
import type { StepCrew, TransferEntry } from '../data/flowSeed.ts'
import type { UserSession } from '../sessions.ts'
import { formatDateTime } from '../time.ts'
import { currentStepId, holds, idOf, isRefusal, offsetOf, pageOf, readable, stepsOf } from './access.ts'
import { RECORD_MESSAGES } from './records.ts'
import { ok, recordOf, refuse, userSession, type InnerResult, type OperationTable } from './types.ts'

/**
 * Keeps three things in step when a work item moves: the pinned people who hold it, the column on
 * the record, and the transfer entries. Handlers find the user and the record first, check the
 * request, and write only once the checks have passed: old holders are read, people handed over,
 * the record updated, an entry added. Returns read those entries back, so flag, undone and
 * previousHolderIds steer later moves besides filling the log. A return takes two calls, joined by
 * the entry id kept in db.undoChecks.
 */
export const FLOW_MESSAGES = {
  noRight: 'Шилжүүлэх эрхгүй байна.',
  step: 'Алхам олдсонгүй.',
  badStep: 'Энэ алхам бичлэгийн ажлын урсгалд байхгүй байна.',
  noUsers: 'Хүлээн авах хэрэглэгч сонгоно уу.',
  badUsers: 'Хэрэглэгчийн жагсаалт буруу байна.',
  foreignUsers: 'Сонгосон хэрэглэгч энэ алхамд ажилладаггүй байна.',
  badDate: 'Хугацааны огноо буруу байна.',
  noReturn: 'Буцаах боломжгүй байна.',
  unchecked: 'Буцаахаас өмнө буцаах боломжийг шалгана уу.',
  noReason: 'Буцаах шалтгаанаа бичнэ үү.',
  tooLong: 'Тайлбар хэт урт байна.',
} as const

/**
 * Counted before trimming, so 4000 characters pass and 4001 are too long even when all are blanks.
 */
const MAX_NOTE = 4000
const LOG_PAGE = 20
const DEADLINE_TIME = '18:00:00'
const DAY = 86_400_000

/**
 * The forward move a return takes back: the latest one still in force, if it brought the record
 * to the step it stands at. A record at its first step, at none, or finished has none.
 */
export function returnTarget(db: Db, record: WorkRecord): TransferEntry | undefined {
  const current = currentStepId(record)
  if (record.isCompleted === true || current === undefined) return undefined
  if (stepsOf(db, record).find((s) => s.direction === 1)?.id === current) return undefined
  // Relies on entries in the order they were made. With A to B and B to C logged, a return from C
  // marks the second undone and adds a flag 0 entry; the next search skips both and finds A to B,
  // so returns can go back step by step.
  const taken = db.transfers.of(record.id).findLast((e) => e.flag === 1 && !e.undone)
  return taken && taken.toStepId === current && taken.fromStepId !== null ? taken : undefined
}

/** The holder and the one who made the move may return it. */
export function mayReturn(db: Db, user: UserSession, record: WorkRecord): boolean {
  const target = returnTarget(db, record)
  return target !== undefined && (holds(db, user, record) || target.startUserId === user.userId)
}

/**
 * Pinned marks a holder. Callers read this before handOver, which rewrites the pins; afterwards
 * the old holders could no longer be put on the entry for a later return.
 */
function holdersOf(db: Db, recordId: number): string[] {
  return [...new Set((db.people.get(recordId) ?? []).filter((p) => p.pinned).map((p) => p.userId))]
}

/** The receivers hold the record and nobody else does; someone who newly gets it has not seen it yet. */
function handOver(db: Db, recordId: number, receivers: readonly string[], moverId: string): void {
  const people = db.people.get(recordId) ?? []
  for (const userId of receivers) {
    if (!people.some((p) => p.userId === userId)) people.push({ userId, seen: false, pinned: false })
  }
  for (const p of people) {
    const receives = receivers.includes(p.userId)
    // Has to look at the old pin before the next line overwrites it. Someone who already held the
    // record keeps his seen mark, and so does a mover who receives it himself.
    if (receives && !p.pinned && p.userId !== moverId) p.seen = false
    // Former holders lose the pin but keep their row. An empty receiver list unpins everyone,
    // which is how finish clears the holders.
    p.pinned = receives
  }
  db.people.set(recordId, people)
}

/** Null when absent or blank; false when not text or too long. */
function noteOf(value: unknown): string | null | false {
  // Callers treat null and false differently: move accepts null as no note, while Column/Undo
  // refuses it. Accepted text comes back untrimmed.
  if (value === undefined || value === null) return null
  if (typeof value !== 'string' || value.length > MAX_NOTE) return false
  return value.trim() === '' ? null : value
}

/** The chosen user ids as texts, once each; false for anything but a list of ids. */
function receiversOf(value: unknown): string[] | false {
  if (!Array.isArray(value)) return false
  const ids: string[] = []
  // One bad item voids the whole list. An empty list passes, so move can answer it with noUsers
  // rather than badUsers.
  for (const item of value) {
    const id = idOf(item)
    if (id === undefined || id === 0) return false
    if (!ids.includes(String(id))) ids.push(String(id))
  }
  return ids
}

const DATE_TEXT = /^(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d)(?::(\d\d))?)?$/

/** The deadline a move sends, as a stored date-time; null when none is given, false when it is no date. */
function deadlineOf(value: unknown): string | null | false {
  if (value === undefined || value === null || value === '') return null
  const match = typeof value === 'string' ? DATE_TEXT.exec(value.trim()) : null
  if (!match) return false
  const [, y, m, d, hh, mm, ss] = match
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
  // no longer agrees and the text is refused. Years 0000 to 0099 fail as well, since Date reads
  // them as 1900 to 1999.
  const day = new Date(Number(y), Number(m) - 1, Number(d))
  if (day.getFullYear() !== Number(y) || day.getMonth() !== Number(m) - 1 || day.getDate() !== Number(d)) return false
  if (hh === undefined) return `${y}-${m}-${d} ${DEADLINE_TIME}`
  // Seconds left out count as zero: 2025-03-14 09:30 is stored as 2025-03-14 09:30:00, while 24:00
  // is refused.
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59) return false
  return `${y}-${m}-${d} ${hh}:${mm}:${ss ?? '00'}`
}

/** A step's own deadline counted from now, at the end of the working day. */
function stepDeadline(crew: StepCrew, now: Date): string | undefined {
  // Null days means no deadline, while 0 means today. With 3 days, 2025-03-14 10:20 gives
  // 2025-03-17 18:00:00: only the date part of the sum is kept.
  if (crew.days === null) return undefined
  const day = new Date(now.getTime() + crew.days * DAY)
  return `${formatDateTime(day).slice(0, 10)} ${DEADLINE_TIME}`
}

const place = (step: WorkflowStep) => ({ id: step.id, title: step.title })

function finish(db: Db, user: UserSession, record: WorkRecord, from: WorkflowStep, note: string | null): InnerResult {
  // Finishing jumps to the last step with direction 1 wherever the record stood: with steps 10, 20
  // and 30, a finish at 10 ends at 30. Without such a step it stays where it is.
  const last = stepsOf(db, record).filter((s) => s.direction === 1).at(-1) ?? from
  const previous = holdersOf(db, record.id)
  handOver(db, record.id, [], user.userId)
  const now = formatDateTime()
  db.records.update(record.id, { column: place(last), isCompleted: true, completedAt: now })
  // The finisher is logged as the receiver although nobody holds the record any more. Flag 2 keeps
  // returnTarget from taking this entry for a forward move.
  const entry = db.transfers.add({
    recordId: record.id,
    date: now,
    startUserId: user.userId,
    receiverIds: [user.userId],
    fromStepId: from.id,
    toStepId: last.id,
    from: from.title,
    to: last.title,
    fromProjectId: record.projectId,
    toProjectId: record.projectId,
    flag: 2,
    execution: note,
    previousHolderIds: previous,
    undone: false,
  })
  return ok({ id: entry.id })
}

function move(db: Db, user: UserSession, record: WorkRecord, request: Record<string, unknown>): InnerResult {
  const steps = stepsOf(db, record)
  const from = steps.find((s) => s.id === currentStepId(record))
  if (!from) return refuse(202, FLOW_MESSAGES.noRight)
  const note = noteOf(request.tsoholt)
  if (note === false) return refuse(202, FLOW_MESSAGES.tooLong)
  const columnId = idOf(request.columnId)
  // Column 0 asks for a finish and is handled before the users and the date are read, so a finish
  // needs neither.
  if (columnId === 0) return finish(db, user, record, from, note)
  const to = steps.find((s) => s.id === columnId)
  const crew = to ? db.stepCrews.get(to.id) : undefined
  if (!to || !crew) return refuse(202, FLOW_MESSAGES.badStep)
  const receivers = receiversOf(request.users)
  if (receivers === false) return refuse(202, FLOW_MESSAGES.badUsers)
  if (receivers.length === 0) return refuse(202, FLOW_MESSAGES.noUsers)
  if (receivers.some((id) => !crew.userIds.includes(id))) return refuse(202, FLOW_MESSAGES.foreignUsers)
  const deadline = deadlineOf(request.date)
  if (deadline === false) return refuse(202, FLOW_MESSAGES.badDate)

  const previous = holdersOf(db, record.id)
  handOver(db, record.id, receivers, user.userId)
  const now = new Date()
  // A date in the request wins over the step's own deadline. When neither exists, the update below
  // carries no dueDate at all.
  const dueDate = deadline ?? stepDeadline(crew, now)
  db.records.update(record.id, { column: place(to), ...(dueDate ? { dueDate } : {}) })
  // Flag 1 and the previous holders are what a later return needs: the first makes the entry
  // findable, the second says whom to give the record back to.
  const entry = db.transfers.add({
    recordId: record.id,
    date: formatDateTime(now),
    startUserId: user.userId,
    receiverIds: receivers,
    fromStepId: from.id,
    toStepId: to.id,
    from: from.title,
    to: to.title,
    fromProjectId: record.projectId,
    toProjectId: record.projectId,
    flag: 1,
    execution: note,
    previousHolderIds: previous,
    undone: false,
  })
  return ok({ id: entry.id })
}

/**
 * The user is part of the key, so one person's check does not open the return for another.
 */
const undoKey = (user: UserSession, record: WorkRecord): string => `${user.userId}:${record.id}`

function brief(db: Db, userId: string) {
  const { avator, fullName, position } = db.author(userId)
  return { userId, avator, fullName, position }
}

function logView(db: Db, entry: TransferEntry) {
  const projectName = (id: number) => db.projects.find((p) => p.id === id)?.title ?? ''
  // Step titles come from the entry itself; people and project names are looked up when the log is
  // read. With several receivers transferUser is null and usersCount tells how many there were.
  return {
    id: entry.id,
    date: entry.date,
    startUser: brief(db, entry.startUserId),
    transferUser: entry.receiverIds.length === 1 ? brief(db, entry.receiverIds[0]) : null,
    usersCount: entry.receiverIds.length,
    from: entry.from,
    to: entry.to,
    fromProjectName: projectName(entry.fromProjectId),
    toProjectName: projectName(entry.toProjectId),
    isProjectChanged: entry.fromProjectId !== entry.toProjectId,
    flag: entry.flag,
    execution: entry.execution,
  }
}

/** The signed-in user and the record he names, or the refusal. */
function userAndRecord(db: Db, session: Parameters<typeof userSession>[0], id: unknown): { user: UserSession; record: WorkRecord } | InnerResult {
  const user = userSession(session)
  if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
  const record = readable(db, user, id)
  return isRefusal(record) ? record : { user, record }
}

const failed = (value: { user: UserSession; record: WorkRecord } | InnerResult): value is InnerResult => 'code' in value

export const workflowOperations: OperationTable = {
  'Column/GetUserInColumn': {
    method: 'GET',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const id = idOf(query.columnId)
      const found = id === undefined ? undefined : db.stepById(id)
      const project = found ? db.projects.find((p) => p.id === found.projectId) : undefined
      const crew = id === undefined ? undefined : db.stepCrews.get(id)
      if (!project || project.groupId !== user.groupId || !crew) return refuse(202, FLOW_MESSAGES.step)
      const directory = shareDirectory(db, user.groupId)
      const departs = new Map<number, { id: number; name: string }>()
      // Departments are listed once each, in the order the crew first leads to them. A crew member
      // missing from the directory adds none, yet still appears among the users.
      for (const userId of crew.userIds) {
        const entry = directory.find((e) => String(e.id) === userId)
        if (entry && !departs.has(entry.dpId)) departs.set(entry.dpId, { id: entry.dpId, name: entry.dp })
      }
      const now = new Date()
      const colDate = stepDeadline(crew, now)
      // minute is the plain span, 3 days giving 4320, while colDate is set to the end of the day,
      // so the two need not agree.
      return ok({
        users: crew.userIds.map((userId) => ({ userId: Number(userId), fullName: db.author(userId).fullName, flag: crew.chosen.includes(userId) ? 1 : 0 })),
        departs: [...departs.values()],
        // A step without a deadline leaves the member out.
        ...(colDate ? { colDate } : {}),
        minute: crew.days === null ? 0 : crew.days * 24 * 60,
        nowDate: formatDateTime(now),
      })
    },
  },

  'Task/moveTaskToColumn': {
    method: 'post',
    handle({ body, session, db }) {
      const request = recordOf(body)
      const found = userAndRecord(db, session, request.taskId)
      if (failed(found)) return found
      if (!holds(db, found.user, found.record)) return refuse(202, FLOW_MESSAGES.noRight)
      return move(db, found.user, found.record, request)
    },
  },

  'Column/GetTransferLogByTaskId': {
    method: 'GET',
    handle({ query, session, db }) {
      const found = userAndRecord(db, session, query.taskId)
      if (failed(found)) return found
      const size = pageOf(query.size, LOG_PAGE)
      // With an offset of 2 and a size of 20, entries 40 to 59 are shown. The count stays the full
      // number, also on a page past the end.
      const start = offsetOf(query.page) * size
      const all = db.transfers.of(found.record.id)
      return ok({ logs: all.slice(start, start + size).map((e) => logView(db, e)), count: all.length })
    },
  },

  'Column/BeforeUndo': {
    method: 'GET',
    handle({ query, session, db }) {
      const found = userAndRecord(db, session, query.id)
      if (failed(found)) return found
      const { user, record } = found
      const target = returnTarget(db, record)
      if (!target || !mayReturn(db, user, record)) return refuse(202, FLOW_MESSAGES.noReturn)
      // The return itself must take back this very move; a move in between voids the check.
      db.undoChecks.set(undoKey(user, record), target.id)
      return ok(null)
    },
  },

  'Column/Undo': {
    method: 'GET',
    handle({ query, session, db }) {
      const found = userAndRecord(db, session, query.id)
      if (failed(found)) return found
      const { user, record } = found
      const target = returnTarget(db, record)
      if (!target || !mayReturn(db, user, record)) return refuse(202, FLOW_MESSAGES.noReturn)
      // If entry 7 was checked and a later move added entry 8, the target is now 8 and the return
      // is refused until it is checked again.
      if (db.undoChecks.get(undoKey(user, record)) !== target.id) return refuse(202, FLOW_MESSAGES.unchecked)
      const reason = noteOf(query.tsoholt)
      if (reason === false) return refuse(202, FLOW_MESSAGES.tooLong)
      if (reason === null) return refuse(202, FLOW_MESSAGES.noReason)
      // Looked up by id alone and not among the record's present steps, since the entry may name
      // another project as the one it came from.
      const back = target.fromStepId === null ? undefined : db.stepById(target.fromStepId)
      const from = stepsOf(db, record).find((s) => s.id === target.toStepId)
      if (!back || !from) return refuse(202, FLOW_MESSAGES.noReturn)

      // Used up only after the refusals above, so a missing reason can be corrected without a new
      // check, while a second return needs its own.
      db.undoChecks.delete(undoKey(user, record))
      const previous = holdersOf(db, record.id)
      target.undone = true
      handOver(db, record.id, target.previousHolderIds, user.userId)
      db.records.update(record.id, { column: place(back.step), projectId: target.fromProjectId })
      // Logged as a move the other way, with steps and projects swapped. Flag 0 keeps it from
      // being returned itself.
      const entry = db.transfers.add({
        recordId: record.id,
        date: formatDateTime(),
        startUserId: user.userId,
        receiverIds: [...target.previousHolderIds],
        fromStepId: from.id,
        toStepId: back.step.id,
        from: from.title,
        to: back.step.title,
        fromProjectId: target.toProjectId,
        toProjectId: target.fromProjectId,
        flag: 0,
        execution: reason,
        previousHolderIds: previous,
        undone: false,
      })
      return ok({ id: entry.id })
    },
  },
}
