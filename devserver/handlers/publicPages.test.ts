// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ASSOCIATION, ASSOCIATION_CAROUSEL_BOX, publicPostIds, UNIVERSITY } from '../data/publicPosts.ts'
import { REGISTRY_GROUP } from '../data/registrySeed.ts'
import { buildServer } from '../server.ts'
import { call, visitorToken } from '../testing.ts'

/**
 * Checks the public pages' reads and the share-button page over one shared server. Most tests
 * first take a visitor token for a tenant, and the tenant decides which posts they see; the reset
 * before each test returns the data and settings they count on to their starting state.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

type Post = { id: number; viewCount: number; i1: number | null; ord: number; defaultAttachmentUrl: string; taskDesc: string }
/**
 * Asks for public posts of type 357, with the test's filters merged into the model. The default
 * size of 20 caps the answer, so a result of 20 means at least that many posts match.
 */
const list = async (token: string, model: Record<string, unknown>, size = 20) =>
  (await call(app, 'taskCore/GetCoreList', { token, method: 'post', data: { ot: 357, size, skip: 0, model: { isPublic: true, ...model } } })).data.tasks as Post[]

describe('public posts', () => {
  it('filter by category and i1; null asks for every post', async () => {
    const token = await visitorToken(app, UNIVERSITY)
    const all = await list(token, { locTypeId1: 35572, i1: null })
    const featured = await list(token, { locTypeId1: 35572, i1: 1 })
    expect(all).toHaveLength(20)
    // Compares the whole list in order, so it fixes how many posts have `i1` 1 and also the
    // sequence in which they are listed.
    expect(featured.map((p) => p.viewCount)).toEqual([7, 12, 7, 3, 5])
    expect(all.some((p) => p.id === publicPostIds.universityNoPicture && p.defaultAttachmentUrl === '')).toBe(true)
    expect(await list(token, { locTypeId1: 35640 }, 21)).toHaveLength(21)
    // Fewer distinct `ord` values than posts means that at least two of the 21 share one, so `ord`
    // alone does not settle their order.
    expect(new Set((await list(token, { locTypeId1: 35640 }, 21)).map((p) => p.ord)).size).toBeLessThan(21)
  })

  it('the programmes filter by category and classifiers; 0 asks for any', async () => {
    const token = await visitorToken(app, UNIVERSITY)
    // The zeros filter nothing, so all 7 posts of the category come back. Asking for 501 below
    // narrows them to 3, and adding 704 leaves 1.
    expect(await list(token, { locTypeId1: 35607, locTypeId3: 0, locTypeId4: 0, locTypeId5: 0 }, 100)).toHaveLength(7)
    const schoolOnly = (await list(token, { locTypeId1: 35607, locTypeId3: 501, locTypeId4: 0, locTypeId5: 0 }, 100)).map((p) => p.id)
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // all have six digits.
    expect(schoolOnly.sort()).toEqual([357101, 357102, 357106])
    // `locTypeId4` is left out here, which must work like the 0 sent above.
    expect((await list(token, { locTypeId1: 35607, locTypeId3: 501, locTypeId5: 704 }, 100)).map((p) => p.id)).toEqual([357106])
    const pages = (await call(app, 'taskCore/GetCoreList', { token, method: 'post', data: { ot: 356, size: 200, skip: 0, model: { isPublic: true } } })).data.tasks as Array<{ id: number; parentId: number; i2: number }>
    // The test picks by `parentId` and `i2` itself, since the request's model sends neither; the
    // list only has to carry both members.
    expect(pages.filter((p) => p.parentId === 384045 && p.i2 === 1).map((p) => p.id).sort()).toEqual([384046, 384047, 384048, 384049])
  })

  it('task/getDataWDI and task/GetDataWDI answer alike and are logged as sent', async () => {
    const token = await visitorToken(app, REGISTRY_GROUP)
    const lower = await call(app, 'task/getDataWDI', { token, method: 'post', data: { ot: 357, size: 5, skip: 0, model: { isPublic: true, locTypeId: 35572 } } })
    // Differs from the call above in the spelling of the operation and in the case of the method;
    // the table holds one entry for each pair.
    const upper = await call(app, 'task/GetDataWDI', { token, method: 'POST', data: { ot: 357, size: 5, skip: 0, model: { isPublic: true, locTypeId: 35572 } } })
    expect(upper.data.tasks).toHaveLength(5)
    expect(lower.data.tasks).toEqual(upper.data.tasks)
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as Array<{ api?: string; method?: string }>
    // Lower-casing is used only to find both entries. The names and methods are then compared
    // exactly as sent, in the order of the calls.
    expect(log.filter((e) => e.api?.toLowerCase() === 'task/getdatawdi').map((e) => [e.api, e.method])).toEqual([
      ['task/getDataWDI', 'post'],
      ['task/GetDataWDI', 'POST'],
    ])
  })

  it('the carousel box holds over 50 posts and answers the size asked; a visitor sees only his tenant', async () => {
    const token = await visitorToken(app, ASSOCIATION)
    const box = await call(app, 'task/BoxInTaskList', { token, query: { id: String(ASSOCIATION_CAROUSEL_BOX), size: '50' } })
    // The box holds more posts than this, so exactly 50 shows that the requested size cuts the
    // list.
    expect(box.data.tasks).toHaveLength(50)
    const other = await call(app, 'task/BoxInTaskList', { token: await visitorToken(app, UNIVERSITY), query: { id: String(ASSOCIATION_CAROUSEL_BOX), size: '50' } })
    // Another tenant's visitor gets an empty list rather than a refusal, because the posts are
    // filtered by what he may see.
    expect(other.data.tasks).toHaveLength(0)
  })

  it('the classifiers by key; an unknown key is refused', async () => {
    const token = await visitorToken(app, UNIVERSITY)
    const schools = await call(app, 'Type/getTreeData', { token, query: { key: 'tessamProgramSchool' } })
    expect(schools.data.types.length).toBeGreaterThan(0)
    // `__proto__` and `constructor` are inherited by ordinary objects, so a plain lookup would
    // find something for them. The handler accepts own keys only and refuses these like any
    // unknown key.
    for (const key of ['nothing', '__proto__', 'constructor']) expect((await call(app, 'Type/getTreeData', { token, query: { key } })).code).toBe(202)
  })

  it('an article holds an embed, text after it, a script and an onerror', async () => {
    const token = await visitorToken(app, UNIVERSITY)
    const detail = await call(app, 'Task/TaskInheritedDetail', { token, query: { id: String(publicPostIds.universityArticle) } })
    // The `s` flag lets the dots cross line breaks. The pattern also fixes the order of the four
    // parts, and shows that the server hands the markup over unfiltered.
    expect(detail.data.task.taskDesc).toMatch(/<embed[^>]+>.*<p>.*<script>.*onerror=/s)
  })
})

describe('the share-button page', () => {
  it('takes the link with its content key, escapes it, and runs no script', async () => {
    // The link has a question mark of its own. Only the first one in the URL starts the query, so
    // `?content=4711` stays part of `href`, while `&layout` begins the next parameter.
    const res = await app.inject({ method: 'GET', url: '/share/button.html?href=http://www.ulvaro.edu.mn/main/383792?content=4711&layout=button&size=small&width=96&height=20' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('href="http://www.ulvaro.edu.mn/main/383792?content=4711"')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // Written unescaped, the quote and bracket in this link would end the `href` attribute and its
    // tag, and the script would become part of the page.
    const hostile = await app.inject({ method: 'GET', url: `/share/button.html?href=${encodeURIComponent('http://x.mn/"><script>1</script>')}` })
    expect(hostile.body).not.toContain('<script>')
  })
})
