import type { Db, WorkRecord } from '../data/db.ts'
import { OT } from '../data/objectTypes.ts'
import { PUBLIC_POST } from '../data/publicPosts.ts'
import type { Session } from '../sessions.ts'
import { formatDateTime } from '../time.ts'
import { offsetOf, pageOf } from './access.ts'
import { matchesPostModel } from './postFilter.ts'
import { numberOf, ok, recordOf, type OperationTable } from './types.ts'

const DEFAULT_PAGE = 20

/** What a session may see at all: a visitor only his tenant's public records. */
export function visibleTo(session: Session, record: WorkRecord): boolean {
  if (record.groupId !== session.groupId) return false
  return session.kind === 'user' || record.isPublic
}

/**
 * A record as a session reads it: `im` is the signed-in user's own relation to it (opened, holds
 * the current step), null for anyone who is not one of its people.
 */
export function recordView(db: Db, session: Session | null, record: WorkRecord): WorkRecord {
  const person = session?.kind === 'user' ? db.person(record.id, session.userId) : undefined
  return { ...record, im: person ? { seen: person.seen, pinIs: person.pinned && record.isCompleted !== true } : null }
}

/** The page a list request's `size` and `skip` ask for of the records the session may see that match. */
export function recordPage(
  db: Db,
  session: Session | null,
  request: Record<string, unknown>,
  match: (session: Session, record: WorkRecord) => boolean,
): { tasks: WorkRecord[]; allTaskCount: number } {
  const size = pageOf(request.size, DEFAULT_PAGE)
  const skip = offsetOf(request.skip)
  const matching = db.records.select((r) => session !== null && visibleTo(session, r) && match(session, r))
  return { tasks: matching.slice(skip, skip + size).map((r) => recordView(db, session, r)), allTaskCount: matching.length }
}

/**
 * A wall post the user wrote or was given: the wall's public filter lists it too, since a post
 * shared with chosen people is not public, yet belongs on its author's and their walls.
 */
function ownWallPost(db: Db, session: Session, record: WorkRecord): boolean {
  if (session.kind !== 'user') return false
  return record.user.userId === session.userId || db.person(record.id, session.userId) !== undefined
}

export const taskOperations: OperationTable = {
  'taskCore/GetCoreList': {
    method: 'post',
    handle({ session, body, db }) {
      const request = recordOf(body)
      const model = recordOf(request.model)
      const ot = numberOf(request.ot, 0)
      const projectId = numberOf(request.projectId, 0)
      const onlyPublic = model.isPublic === true || model.isPublic === 1 || model.isPublic === 'true'
      const wall = projectId !== 0 && db.projects.some((p) => p.id === projectId && p.objectTypeId === OT.wallNews)
      const list = recordPage(
        db,
        session,
        request,
        (viewer, r) =>
          (ot === 0 || r.objectTypeId === ot) &&
          (projectId === 0 || r.projectId === projectId) &&
          (!onlyPublic || r.isPublic || (wall && ownWallPost(db, viewer, r))) &&
          // Public posts are asked for by category and classifiers.
          (r.objectTypeId !== PUBLIC_POST || matchesPostModel(r, model)),
      )
      return ok({ ...list, nowDate: formatDateTime() })
    },
  },
}
