// What the work operations share: reading ids and pages from a request, finding the record a
// session may read, and who holds or may share a record.
import type { Db, WorkflowStep, WorkRecord } from '../data/db.ts'
import type { Session, UserSession } from '../sessions.ts'
import { RECORD_MESSAGES } from './records.ts'
import { visibleTo } from './tasks.ts'
import { numberOf, refuse, type InnerResult } from './types.ts'

export const MAX_PAGE = 200

/** A whole, non-negative number from a query text or body member; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** A page size between 0 and the largest page (MAX_PAGE unless given). */
export function pageOf(value: unknown, fallback: number, max = MAX_PAGE): number {
  return Math.min(Math.max(Math.trunc(numberOf(value, fallback)), 0), max)
}

/** A count of entries to skip or a page number: whole and not negative. */
export function offsetOf(value: unknown): number {
  return Math.max(Math.trunc(numberOf(value, 0)), 0)
}

/** The record a session may read, or the refusal that does not tell whether it exists. */
export function readable(db: Db, session: Session | null, id: unknown): WorkRecord | InnerResult {
  const recordId = idOf(id)
  const record = recordId === undefined || recordId === 0 ? undefined : db.records.get(recordId)
  if (!session || !record || !visibleTo(session, record)) return refuse(202, RECORD_MESSAGES.notFound)
  return record
}

export const isRefusal = (value: WorkRecord | InnerResult): value is InnerResult => !('objectTypeId' in value)

/** The steps of a record's project, side steps (direction 0) included. */
export function stepsOf(db: Db, record: WorkRecord): WorkflowStep[] {
  return db.workflows.get(record.projectId) ?? []
}

export function currentStepId(record: WorkRecord): number | undefined {
  const id = (record.column as { id?: unknown } | null)?.id
  return typeof id === 'number' ? id : undefined
}

/** The user holds the record's current step and may move it on. */
export function holds(db: Db, user: UserSession | null, record: WorkRecord): boolean {
  return user !== null && record.isCompleted !== true && db.person(record.id, user.userId)?.pinned === true
}

/** The author and the record's people may share it further. */
export function mayShare(db: Db, user: UserSession, record: WorkRecord): boolean {
  return record.user.userId === user.userId || db.person(record.id, user.userId) !== undefined
}
