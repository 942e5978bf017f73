import type { WorkRecord } from '../data/db.ts'
import type { Session } from '../sessions.ts'
import { formatDateTime } from '../time.ts'
import { numberOf, ok, recordOf, type OperationTable } from './types.ts'

const DEFAULT_PAGE = 20
const MAX_PAGE = 200

/** What a session may see at all: a visitor only his tenant's public records. */
export function visibleTo(session: Session, record: WorkRecord): boolean {
  if (record.groupId !== session.groupId) return false
  return session.kind === 'user' || record.isPublic
}

export const taskOperations: OperationTable = {
  'taskCore/GetCoreList': {
    method: 'post',
    handle({ session, body, db }) {
      const request = recordOf(body)
      const model = recordOf(request.model)
      const ot = numberOf(request.ot, 0)
      const projectId = numberOf(request.projectId, 0)
      const size = Math.min(Math.max(Math.trunc(numberOf(request.size, DEFAULT_PAGE)), 0), MAX_PAGE)
      const skip = Math.max(Math.trunc(numberOf(request.skip, 0)), 0)
      const onlyPublic = model.isPublic === true || model.isPublic === 1 || model.isPublic === 'true'

      const matching = db.records.select(
        (r) =>
          session !== null &&
          visibleTo(session, r) &&
          (ot === 0 || r.objectTypeId === ot) &&
          (projectId === 0 || r.projectId === projectId) &&
          (!onlyPublic || r.isPublic),
      )
      return ok({
        tasks: matching.slice(skip, skip + size),
        allTaskCount: matching.length,
        nowDate: formatDateTime(),
      })
    },
  },
}
