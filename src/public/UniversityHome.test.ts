/*
 * Drives the university home page through its route against a fake server: start-up, menus, news
 * tabs, programme filters, the article viewer and the text classes in use. `serve` answers by api
 * and category, and `keyOf` names requests finely enough to hold a single list back, which is how
 * the tests make an answer arrive after the user has moved on. Assertions compare the bodies sent
 * with the ids drawn, so both the question and the treatment of the answer are covered. Each test
 * gets its own store and server, created before the page is mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'

/**
 * `i1` may be null as well as absent, and the two differ on the wire: null is written into the
 * JSON, while an undefined field is left out.
 */
type Model = { locTypeId1?: number; locTypeId3?: number; locTypeId4?: number; locTypeId5?: number; i1?: number | null; isPublic?: boolean }
type ListBody = { ot: number; size: number; skip: number; isPublic?: boolean; filterByNews?: boolean; model?: Model }
type Envelope = { api: string; data?: ListBody }

const envelope = (request: SeenRequest) => request.body as Envelope
const query = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams

/** Holds can name one list: the api with its category and, for the news tabs, size and i1. */
function keyOf(request: SeenRequest): string {
  const { api, data } = envelope(request)
  if (api === 'taskCore/GetCoreList' && data?.ot === 357) {
    const m = data.model ?? {}
    // The news tabs share one category, so size and `i1` tell them apart: `news:5:1`,
    // `news:20:null` and `news:20:1`. Other categories need their id alone, as in `list:35640`.
    // The page list, with `ot` 356, keeps the bare api name.
    return m.locTypeId1 === 35572 ? `news:${data.size}:${m.i1}` : `list:${m.locTypeId1}`
  }
  if (api === 'Task/TaskInheritedDetail') return `detail:${query(request).get('id')}`
  return api
}

const post = (id: number, more: Record<string, unknown> = {}) => ({ id, objectTypeId: 357, task: `Мэдээ ${id}`, createdDate: '2025-11-20 10:00:00', defaultAttachmentUrl: `/res/media/file/${id}/p.png`, ...more })

/**
 * Replies by category. In 35640 the post with `ord` 2 comes first on purpose, so that the about
 * menu has to reorder them to pass.
 */
const LISTS: Record<number, ReturnType<typeof post>[]> = {
  35650: [post(101), post(102)],
  35640: [post(201, { ord: 2, st1: 'Дэд ректор' }), post(202, { ord: 1, st1: 'Ректор' })],
  35607: [post(301), post(302)],
  384046: [post(311)],
  35575: [post(401)],
  35614: [post(501)],
}
/**
 * The view counts 7, 12, 7 include a tie, which shows whether equal posts keep the server's order
 * when sorted.
 */
const NEWS = { featured: [post(5, { viewCount: 7 }), post(6, { viewCount: 12 }), post(7, { viewCount: 7 })], all: [post(5), post(6), post(7), post(8)] }
/**
 * Two pages hang under 384045 and one does not, so the drawer has something to leave out.
 */
const PAGES = [
  { id: 384046, objectTypeId: 356, task: 'Бакалаврын хөтөлбөр', i2: 1, parentId: 384045, ord: 1 },
  { id: 384047, objectTypeId: 356, task: 'Магистрын хөтөлбөр', i2: 1, parentId: 384045, ord: 2 },
  { id: 10001, objectTypeId: 356, task: 'Их сургуулийн тухай', i2: 0, parentId: 0, ord: 1 },
]
const TYPES: Record<string, Array<{ id: number; title: string }>> = {
  tessamProgramSchool: [{ id: 501, title: 'Инженерийн сургууль' }],
  tessamProgramDate: [{ id: 601, title: '4 жил' }],
  tessamProgramType: [{ id: 701, title: 'Өдрийн' }],
}

function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  if (api === 'jwt') return answer({ code: 200, msg: '', data: null, token: 'visitor-token' })
  if (api === 'taskCore/GetCoreList' && data?.ot === 356) return answer({ code: 200, data: { tasks: PAGES, allTaskCount: PAGES.length } })
  if (api === 'taskCore/GetCoreList' && data?.ot === 357) {
    const m = data.model ?? {}
    // `i1` equal to 1 picks the featured posts, and null picks the full list; size plays no part
    // in the choice. A category without an entry gives an empty list rather than an error.
    const tasks = m.locTypeId1 === 35572 ? (m.i1 === 1 ? NEWS.featured : NEWS.all) : (LISTS[m.locTypeId1 ?? 0] ?? [])
    return answer({ code: 200, data: { tasks, allTaskCount: tasks.length } })
  }
  if (api === 'Type/getTreeData') return answer({ code: 200, data: { types: TYPES[query(request).get('key') ?? ''] } })
  if (api === 'Task/TaskInheritedDetail') {
    const id = Number(query(request).get('id'))
    return answer({ code: 200, data: { task: { id, objectTypeId: 357, task: `Нийтлэл ${id}`, taskDesc: `<p>Бие ${id}</p>` }, columns: [] } })
  }
  return answer({ code: 200, data: {} })
}

const QUIET = { pauseMs: 5 }
let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name: 'ulvaro' })
  // Waits for the route to resolve, so the page is there at the first render and its requests fall
  // inside the `settle` below.
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

/**
 * With an id, the selector narrows to one row: `$('post-row', 5)` matches the element carrying
 * both attributes.
 */
const $ = (test: string, id?: number) => document.querySelector<HTMLElement>(`[data-test="${test}"]${id === undefined ? '' : `[data-id="${id}"]`}`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const shown = (test: string) => $$(test).map((el) => Number(el.dataset.id))
/**
 * Reads the chosen menu from the page root; if the root or its attribute is missing this is `NaN`,
 * which matches no expected number.
 */
const menu = () => Number($('public-home')?.dataset.menu)
const tab = (n: number) => document.querySelector<HTMLElement>(`[data-test="news-tab"][data-tab="${n}"]`)
/**
 * Bodies of the list requests in the order they were sent, the page list included, so `lists()[0]`
 * is the first one of the start-up.
 */
const lists = () => server.requests.filter((r) => envelope(r).api === 'taskCore/GetCoreList').map((r) => envelope(r).data as ListBody)
const lastList = () => lists().at(-1)

async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}
/** Taps without waiting for the app to settle: the next tap comes before the answer. */
function tapNow(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
}

beforeAll(async () => {
  // Loads the lazy screens beforehand, so that importing them does not eat into the wait for a
  // quiet server.
  await Promise.all([import('./UniversityHome.vue'), import('./ArticleDialog.vue')])
})
beforeEach(() => {
  pinia = createPinia()
  store = useStore(pinia)
  server = installFakeServer({ keyOf, quiet: QUIET })
  // Becomes the default for each test; a test may install another reply before it opens the page.
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('UniversityHome: start', () => {
  it('takes a visitor token, asks for the pages before its answer, then the carousel and the news of "шинэ"', async () => {
    // With the token held back, whatever is requested now cannot depend on it. The page list goes
    // out, while the carousel and the news wait for the release.
    server.hold('jwt')
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push({ name: 'ulvaro' })
    wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
    await settle()
    expect(server.requests.map(keyOf)).toEqual(['jwt', 'taskCore/GetCoreList'])
    expect(lists()[0]).toEqual({ ot: 356, size: 200, skip: 0, model: { isPublic: true } })
    await server.release('jwt')
    expect(server.requests.map(keyOf)).toEqual(['jwt', 'taskCore/GetCoreList', 'list:35650', 'news:20:null'])
    // Looks at the raw text because the server must receive an explicit null, not a missing field.
    expect(server.requests.at(-1)?.rawBody).toContain('"i1":null')
    expect(shown('carousel-slide')).toEqual([101])
    expect(shown('post-row')).toEqual([5, 6, 7, 8])
    expect(tab(1)?.getAttribute('aria-selected')).toBe('true')
    expect(store.app.loading).toBe(false)
  })

  it('a refused visitor token loads nothing', async () => {
    // The code still says 200, but no token comes with it, and that is what counts as a refusal
    // here. Other requests go to the usual `serve`, so an unwanted list would be answered and show
    // up in the record.
    server.reply((request) => (envelope(request).api === 'jwt' ? answer({ code: 200, data: null }) : serve(request)))
    await open()
    expect(server.requests.map(keyOf)).toEqual(['jwt', 'taskCore/GetCoreList'])
    expect(store.app.loading).toBe(false)
  })
})

describe('UniversityHome: menus and tabs', () => {
  it('"их үзсэн" shows 12 views first, then the 7s in the server order; back from a menu the tab stays', async () => {
    await open()
    await tap(tab(2))
    // The server sends 5, 6, 7 with 7, 12 and 7 views. Post 6 moves to the front, and 5 stays
    // ahead of 7 because they tie.
    expect(shown('post-row')).toEqual([6, 5, 7])
    await tap($('to-research'))
    expect(menu()).toBe(4)
    expect(shown('section-row')).toEqual([401])
    await tap($('menu-back'))
    // Coming back loads the carousel and the news afresh, and the key ending in 1 shows that the
    // request is for the tab chosen earlier, not for the starting one.
    expect(server.requests.slice(-2).map(keyOf)).toEqual(['list:35650', 'news:20:1'])
    expect(tab(2)?.getAttribute('aria-selected')).toBe('true')
  })

  it('the about menu puts the lowest ord at the head', async () => {
    await open()
    await tap($('to-about'))
    expect(lastList()).toEqual({ ot: 357, size: 21, skip: 0, isPublic: true, model: { isPublic: true, locTypeId1: 35640 } })
    // Post 202 arrives second but has `ord` 1, so it becomes the head and 201, with `ord` 2, is
    // left for the cards.
    expect(shown('about-head')).toEqual([202])
    expect(shown('about-card')).toEqual([201])
  })

  it('a menu answer that comes after another menu was chosen is dropped', async () => {
    await open()
    // The about answer stays away while the programmes are chosen and drawn. Its release then must
    // change neither the menu, the cards nor the title, and must not leave the loading overlay on.
    server.hold('list:35640')
    tapNow($('to-about'))
    await settle()
    await tap($('bottom-programmes'))
    expect(shown('programme-card')).toEqual([301, 302])
    await server.release('list:35640')
    expect(menu()).toBe(2)
    expect(shown('programme-card')).toEqual([301, 302])
    expect($('programmes-title')?.textContent).toBe('2-н Сургалт')
    expect(store.app.loading).toBe(false)
  })

  it('a tab answer that comes after another tab was chosen is dropped', async () => {
    await open()
    // Tab 0 asks for five posts and tab 2 for twenty, so this key holds the first request and lets
    // the second through.
    server.hold('news:5:1')
    tapNow(tab(0))
    await settle()
    await tap(tab(2))
    await server.release('news:5:1')
    // Both tabs receive the same three posts from `serve`, so the order is the evidence: the late
    // answer taken as it came would show 5, 6, 7.
    expect(shown('post-row')).toEqual([6, 5, 7])
    expect(store.app.loading).toBe(false)
  })
})

describe('UniversityHome: programmes', () => {
  it('the category toggles and the classifiers go out together, the drawer lists the pages under 384045', async () => {
    await open()
    await tap($('bottom-programmes'))
    // Zero stands for a classifier with nothing chosen; the fields are sent all the same.
    expect(lastList()?.model).toEqual({ isPublic: true, locTypeId1: 35607, locTypeId3: 0, locTypeId4: 0, locTypeId5: 0 })
    expect(server.requests.filter((r) => envelope(r).api === 'Type/getTreeData').map((r) => query(r).get('key'))).toEqual([
      'tessamProgramSchool',
      'tessamProgramDate',
      'tessamProgramType',
    ])
    // Page 10001 has parent 0 and is left out.
    expect(shown('programme-category')).toEqual([384046, 384047])
    await tap($('programme-category', 384046))
    expect(lastList()?.model).toMatchObject({ locTypeId1: 384046 })
    await tap(document.querySelector('[data-test="classifier-schools"] [data-id="501"]'))
    // Choices add up: the school joins the category picked before, and the type below joins both.
    expect(lastList()?.model).toEqual({ isPublic: true, locTypeId1: 384046, locTypeId3: 501, locTypeId4: 0, locTypeId5: 0 })
    await tap(document.querySelector('[data-test="classifier-types"] [data-id="701"]'))
    expect(lastList()?.model).toEqual({ isPublic: true, locTypeId1: 384046, locTypeId3: 501, locTypeId4: 0, locTypeId5: 701 })
    await tap($('programme-category', 384046))
    // A second tap on the same category drops it and returns to the general 35607, while school
    // 501 and type 701 stay in force.
    expect(lastList()?.model).toEqual({ isPublic: true, locTypeId1: 35607, locTypeId3: 501, locTypeId4: 0, locTypeId5: 701 })
    expect(document.querySelector('[data-test="classifier-schools"] [data-id="501"] .mdi-checkbox-marked')).not.toBeNull()
  })
})

describe('UniversityHome: the article viewer', () => {
  it('opens a post, fetches it again on reopening, and drops the answer of a post closed before it came', async () => {
    await open()
    await tap($('post-row', 5))
    expect($('article-title')?.textContent).toBe('Нийтлэл 5')
    await tap($('article-close'))
    // After closing, the title may be gone from the document or show the waiting text; what it
    // must not show is the old post.
    expect($('article-title')?.textContent ?? 'Түр хүлээнэ үү...').toBe('Түр хүлээнэ үү...')
    await tap($('post-row', 5))
    expect(server.requests.filter((r) => keyOf(r) === 'detail:5')).toHaveLength(2)
    await tap($('article-close'))

    // Post 7 is opened and closed while its answer is held, then post 6 is opened and filled. The
    // late answer belongs to an opening that is over, so title and body must remain those of post
    // 6.
    server.hold('detail:7')
    tapNow($('post-row', 7))
    await settle()
    await tap($('article-close'))
    await tap($('post-row', 6))
    await server.release('detail:7')
    expect($('article-title')?.textContent).toBe('Нийтлэл 6')
    expect($('article-body')?.textContent).toBe('Бие 6')
  })
})

describe('UniversityHome: type scale', () => {
  it('every type class of the news, the carousel and the menus is one the control kit has', async () => {
    await open()
    // Guards the check itself: with no slides or rows drawn, their classes would never be
    // collected and the test would pass without looking at them.
    expect([$$('carousel-slide').length, $$('post-row').length]).not.toContain(0)
    const drawn = textClassesIn([$('public-home')])
    for (const to of ['to-about', 'bottom-programmes', 'to-research']) {
      await tap($(to))
      // Gathers classes menu by menu, since a menu's elements are in the document while it is
      // open; the set merges repeats.
      textClassesIn([$('public-home')]).forEach((c) => drawn.add(c))
      if (to !== 'to-research') await tap($('menu-back'))
    }
    // An empty collection would also have no unknown classes, so one class known to be in use must
    // be found first.
    expect(drawn).toContain('text-body-small')
    expect(unknownToKit(drawn)).toEqual([])
  })
})
