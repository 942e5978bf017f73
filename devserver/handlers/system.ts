import { objectTypeSeeds } from '../data/objectTypes.ts'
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
      const groupId = userSession(session)?.groupId
      if (groupId === undefined) return ok({ objects: [], projects: [] })
      const projects = db.projects
        .filter((p) => p.groupId === groupId && p.isDefault)
        .map((p) => ({ id: p.id, title: p.title, objectTypeId: p.objectTypeId }))
      const types = new Set(projects.map((p) => p.objectTypeId))
      const objects = objectTypeSeeds
        .filter((t) => types.has(t.objectTypeId))
        .map((t) => ({ objectTypeId: t.objectTypeId, title: t.title }))
      return ok({ objects, projects })
    },
  },
}
