import { objectTypeSeeds, OT } from '../data/objectTypes.ts'
import { formatDateTime } from '../time.ts'
import { ok, userSession, type OperationTable } from './types.ts'

export const systemOperations: OperationTable = {
  servertime: {
    method: 'get',
    handle: () => ok({ now: formatDateTime() }),
  },

  'Config/GetDefaultProjects': {
    method: 'get',
    handle({ session, db }) {
      // A visitor has no working group: nothing to offer.
      const user = userSession(session)
      const groupId = user?.groupId
      if (groupId === undefined) return ok({ objects: [], projects: [] })
      const withoutWall = db.users.get(user?.userId ?? '')?.withoutWall === true
      const projects = db.projects
        .filter((p) => p.groupId === groupId && p.isDefault && !(withoutWall && p.objectTypeId === OT.wallNews))
        .map((p) => ({ id: p.id, title: p.title, objectTypeId: p.objectTypeId }))
      const types = new Set(projects.map((p) => p.objectTypeId))
      const objects = objectTypeSeeds
        .filter((t) => types.has(t.objectTypeId))
        .map((t) => ({ objectTypeId: t.objectTypeId, title: t.title }))
      return ok({ objects, projects })
    },
  },
}
