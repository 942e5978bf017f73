// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDb, type WorkRecord } from '../data/db.ts'
import { publicPageSeeds } from '../data/publicPages.ts'
import { programmeCategoryPages, UNIVERSITY } from '../data/publicPosts.ts'
import { buildServer } from '../server.ts'
import { SessionStore, type Session } from '../sessions.ts'
import { call, visitorToken } from '../testing.ts'
import { taskOperations } from './tasks.ts'

/**
 * Taken straight from the table so the second suite can call it with a ready session and its own
 * db, past HTTP and tokens.
 */
const list = taskOperations['taskCore/GetCoreList']

describe('taskCore/GetCoreList over the protocol', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
  })
  afterAll(() => app.close())

  const page = async (token: string, skip: number, size: number) =>
    (await call(app, 'taskCore/GetCoreList', { method: 'post', token, data: { ot: 356, size, skip, model: { isPublic: true } } })).data

  it.each([9132, 9157, 9233])('pages through the public pages of tenant %i, newest first', async (groupId) => {
    const token = await visitorToken(app, groupId)
    // The university also has its programmes' page and the category pages under it.
    const programmePages = groupId === UNIVERSITY ? 1 + programmeCategoryPages.length : 0
    const seeded = publicPageSeeds.filter((p) => p.groupId === groupId).length + programmePages
    // This one large page is the yardstick for the small pages below, so 100 has to stay above the
    // number of pages a tenant has.
    const all = await page(token, 0, 100)
    expect(all.allTaskCount).toBe(seeded)
    expect(all.nowDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const dates = all.tasks.map((t: WorkRecord) => t.createdDate)
    // The dates are fixed-width text with the year first, so a plain text sort is a sort by time.
    // The copy matters because `sort` changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse())

    const pages = []
    // With 7 records this asks for skips 0, 3 and 6 and the last page holds one; joined, the pages
    // must repeat the large one without gaps or doubles.
    for (let skip = 0; skip < seeded; skip += 3) pages.push(await page(token, skip, 3))
    for (const p of pages) expect(p.allTaskCount).toBe(seeded)
    expect(pages.flatMap((p) => p.tasks)).toEqual(all.tasks)
    expect((await page(token, seeded, 3)).tasks).toEqual([])

    for (const task of all.tasks as WorkRecord[]) {
      expect(task).toMatchObject({ objectTypeId: 356, isPublic: true, groupId })
      expect(task.user.fullName).not.toBe('')
      // a sub-page points at a page of the same tenant
      if (task.parentId) {
        expect(task.i2).toBe(1)
        expect(all.tasks.some((t: WorkRecord) => t.id === task.parentId)).toBe(true)
      } else expect(task.i2).toBe(0)
    }
    // Keeps the sub-page checks in the loop above from passing merely because a tenant has no
    // sub-page.
    expect(all.tasks.some((t: WorkRecord) => t.parentId !== 0)).toBe(true)
  })
})

describe('taskCore/GetCoreList visibility and filters', () => {
  const db = createDb({ work: false })
  const sessions = new SessionStore()
  const base = { objectTypeId: 1, projectId: 5101, groupId: 9175, task: 'Ажил', user: db.author('1001') }
  // Creation dates rise from `hidden` to `otherProject`, so newest first reads otherProject,
  // shown, hidden. Only `shown` is public, and only `otherProject` lies outside project 5101.
  const hidden = db.records.add({ ...base, createdDate: '2025-06-01 10:00:00' })
  const shown = db.records.add({ ...base, isPublic: true, createdDate: '2025-06-02 10:00:00' })
  const otherProject = db.records.add({ ...base, projectId: 5102, createdDate: '2025-06-03 10:00:00' })
  const user = sessions.issueUser('1001', 9175, 9175)
  const outsider = sessions.issueVisitor(9175)
  const foreign = sessions.issueUser('1004', 9132, 9132)

  const ids = async (session: Session, body: unknown) => {
    const result = await list.handle({ query: {}, body, session, method: 'post', db, sessions })
    return (result.data as { tasks: WorkRecord[] }).tasks.map((t) => t.id)
  }

  // Expected ids are in list order. In the text case, type '1' matches all three records, skip '1'
  // passes over otherProject and size '1' then leaves just `shown`; text taken as absent would
  // give the whole list instead.
  it.each([
    ['a user sees all of his group', user, { ot: 1 }, [otherProject.id, shown.id, hidden.id]],
    ['isPublic keeps public records only', user, { ot: 1, model: { isPublic: true } }, [shown.id]],
    ['a visitor sees public records only', outsider, { ot: 1 }, [shown.id]],
    ['projectId narrows to one project', user, { projectId: 5102 }, [otherProject.id]],
    ['numbers may come as text', user, { ot: '1', skip: '1', size: '1' }, [shown.id]],
    ['another group sees nothing', foreign, { ot: 1 }, []],
  ])('%s', async (_case, session, body, expected) => {
    expect(await ids(session, body)).toEqual(expected)
  })
})
