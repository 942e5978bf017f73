// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { systemOperations } from '../handlers/system.ts'
import { taskOperations } from '../handlers/tasks.ts'
import { SessionStore, type Session } from '../sessions.ts'
import { createDb, type WorkRecord } from './db.ts'
import { demoUsers } from './users.ts'
import { WALL_POST_COUNT, WALL_PROJECT, wallIds, wallPostId } from './wallSeed.ts'

/**
 * The clock is fixed with its offset, so the seeded instants are the same on every run and in any
 * time zone. All cases share this one database.
 */
const db = createDb({ now: new Date('2027-01-01T10:00:00+08:00') })
const sessions = new SessionStore()
/**
 * Calls the handler directly by its operation name, with no HTTP in between. The cast is
 * unchecked, so callers narrow the data themselves.
 */
const run = (name: string, ops: typeof taskOperations, session: Session, body: unknown = undefined) =>
  ops[name].handle({ query: {}, body, session, method: 'post', db, sessions }) as { data: Record<string, unknown> }

/**
 * The default size of 200 exceeds the 25 posts, so a call without paging gets the whole wall in
 * one answer.
 */
function wall(session: Session, skip = 0, size = 200) {
  const data = run('taskCore/GetCoreList', taskOperations, session, { projectId: WALL_PROJECT, size, skip, model: { isPublic: true } }).data
  return { ids: (data.tasks as WorkRecord[]).map((t) => t.id), total: data.allTaskCount as number, tasks: data.tasks as WorkRecord[] }
}

describe('the wall seed', () => {
  // Issued while the suite is being collected, before the first case runs, so several cases can
  // share the session.
  const office = sessions.issueUser(demoUsers.office.id, 9175, 9175)

  it('lists 25 posts to the office user, newest first, his own and the shared non-public ones among them', () => {
    const { ids, total } = wall(office)
    expect(total).toBe(WALL_POST_COUNT)
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => wallPostId(i + 1)))
    expect(ids).toEqual(expect.arrayContaining([wallIds.ownPrivate, wallIds.sharedPrivate]))
    expect(ids).not.toContain(wallIds.hidden)
  })

  it('pages by skip and size', () => {
    // Skipping 20 of 25 posts leaves five, so a page size of 10 must give a short last page.
    expect(wall(office, 20, 10).ids).toEqual([21, 22, 23, 24, 25].map(wallPostId))
  })

  it('a colleague neither wrote nor was given the non-public posts: he sees the public ones only', () => {
    const learner = sessions.issueUser(demoUsers.learner.id, 9175, 9175)
    const { ids, total } = wall(learner)
    // 25 posts less the two non-public ones that only the office user's wall shows.
    expect(total).toBe(23)
    expect(ids).not.toEqual(expect.arrayContaining([wallIds.ownPrivate]))
    expect(ids.filter((id) => id === wallIds.ownPrivate || id === wallIds.sharedPrivate || id === wallIds.hidden)).toEqual([])
  })

  it('every filled slot names a stored file of the tenant, with the extensions as written', () => {
    const tasks = wall(office).tasks
    const exts = new Set<string>()
    for (const post of tasks) {
      for (const key of ['attachment', 'secondAttachment', 'thirdAttachment'] as const) {
        const record = post[key] as { id: number; e: string; l: string } | undefined
        // A post fills its slots from the first on, and many posts fill none.
        if (!record) continue
        const file = db.files.get(record.id)
        expect(file?.groupId).toBe(9175)
        expect(record.l).toMatch(/^\/res\/media\/file\//)
        exts.add(record.e)
      }
    }
    // The upper-case "PNG" must survive as written. Other extensions may occur too, since the
    // check asks only that these three are present.
    expect([...exts]).toEqual(expect.arrayContaining(['PNG', 'jpg', 'pdf']))
    const types = new Set(tasks.map((t) => t.objectTypeId))
    expect([...types]).toEqual(expect.arrayContaining([28, 29, 30, 33, 1, 124, 64]))
  })

  it('the newcomer has no wall project; the office user has one', () => {
    // Reduces the default projects to their types, so that each user can be checked for type 28,
    // the wall.
    const defaults = (session: Session) => (run('Config/GetDefaultProjects', systemOperations, session).data.projects as Array<{ objectTypeId: number }>).map((p) => p.objectTypeId)
    expect(defaults(sessions.issueUser(demoUsers.newcomer.id, 9175, 9175))).not.toContain(28)
    expect(defaults(office)).toContain(28)
  })
})
