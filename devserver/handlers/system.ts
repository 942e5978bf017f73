/*
 * Answers two reads that need nothing from the request body: the server's clock, and the projects
 * a signed-in user can start from, shaped by the wall settings of his account. The projects are
 * filtered first and the object types derived from what is left, so a type is offered only with a
 * project.
 */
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
      const account = db.users.get(user?.userId ?? '')
      const withoutWall = account?.withoutWall === true
      // A branch's own wall stands in for the group's.
      const ownWall = account?.wallProjectId
      const isWall = (p: { objectTypeId: number }) => p.objectTypeId === OT.wallNews
      // A branch wall is matched by its id alone, so it is offered even if it is not a default
      // project or `withoutWall` is set.
      const projects = db.projects
        .filter((p) =>
          ownWall !== undefined && isWall(p)
            ? p.id === ownWall
            : p.groupId === groupId && p.isDefault && !(withoutWall && isWall(p)),
        )
        .map((p) => ({ id: p.id, title: p.title, objectTypeId: p.objectTypeId }))
      const types = new Set(projects.map((p) => p.objectTypeId))
      const objects = objectTypeSeeds
        .filter((t) => types.has(t.objectTypeId))
        .map((t) => ({ objectTypeId: t.objectTypeId, title: t.title }))
      return ok({ objects, projects })
    },
  },
}
