/*
 * Opens the wall through the router against a fake server that serves slices of the posts array,
 * and checks the paging, the totals line and the dialog for a new post. A test fills posts, and
 * overrides where it needs them, before calling open, because the first page is requested on
 * mounting. Taps then lead to further requests, and the tests compare the visible cards and totals
 * with the exact skip and size that were sent. The new-post dialog is driven only through its
 * props and events; nothing is posted here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import type { TaskRecord } from '../work/taskTypes.ts'

const WALL = 5101
/**
 * The wall project is the second entry, so it must be found by its type 28 and not by its place.
 */
const DEFAULTS = {
  objects: [
    { objectTypeId: 28, title: 'Ханын мэдээ' },
    { objectTypeId: 124, title: 'Форум' },
  ],
  projects: [
    { id: 5100, title: 'Үндсэн ажлууд', objectTypeId: 1 },
    { id: WALL, title: 'Байгууллагын ханын мэдээ', objectTypeId: 28 },
  ],
}

const text = (id: number): TaskRecord => ({ id, objectTypeId: 28, task: `Нийтлэл ${id}`, user: { userId: 1, fullName: 'Б. Болд', depart: 'Захиргаа', position: 'Мэргэжилтэн' } })

let posts: TaskRecord[]
/**
 * Keyed by the skip of the request, so one page can be refused or altered while the others are
 * served as usual.
 */
let overrides: Map<number, FakeReply>
let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined

type Envelope = { api: string; data?: { projectId: number; size: number; skip: number; model: unknown } }
const envelope = (request: SeenRequest) => request.body as Envelope
/**
 * Leaves out the other operations, so the expected lists hold page requests alone.
 */
const pageCalls = () => server.requests.map(envelope).filter((e) => e.api === 'taskCore/GetCoreList').map((e) => e.data)

/**
 * Slices posts at the time of the request, so a test may change the array after mounting. With 25
 * posts, skip 20 and size 10 give the last 5, and the total stays 25.
 */
function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  if (api !== 'taskCore/GetCoreList' || !data) return answer({ code: 200, data: {} })
  const override = overrides.get(data.skip)
  if (override) return override
  return answer({ code: 200, data: { tasks: posts.slice(data.skip, data.skip + data.size), allTaskCount: posts.length, nowDate: '2027-01-01 10:00:00' } })
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

/**
 * Waits for the router before mounting, so that RouterView has the route resolved at its first
 * render.
 */
async function open(name = 'socialWall') {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name })
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const shownIds = () => $$('wall-post').map((card) => Number(card.dataset.id))
/**
 * A missing button gives null, which keeps "no next page" distinct from a button with an empty
 * label.
 */
const seen = () => ({ next: $('wall-next')?.textContent?.trim() ?? null, totals: $('wall-totals')?.textContent?.trim() })

async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  await Promise.all([import('./WallPage.vue'), import('./WallItems.vue'), import('./PostCreatorDialog.vue')])
})

beforeEach(() => {
  posts = []
  overrides = new Map()
  pinia = createPinia()
  store = useStore(pinia)
  // Must happen before open: without a project of type 28 the page requests nothing.
  store.app.setGroupDefaultProjects(DEFAULTS)
  server = installFakeServer({ quiet: QUIET })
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

/**
 * The complete data expected in a page request. Comparing with toEqual also catches a changed size
 * or filter.
 */
const wallPage = (skip: number) => ({ projectId: WALL, size: 10, skip, model: { isPublic: true } })

describe('WallPage: paging', () => {
  it('pages 25 posts in three pages, then offers no more', async () => {
    posts = Array.from({ length: 25 }, (_, i) => text(i + 1))
    await open()
    // The label shows how many the next page will bring: 15 remain, capped at the page size of 10.
    // After the second page 5 remain, and after the third the button is gone.
    expect(seen()).toEqual({ next: 'Дараах (10)', totals: '25 нийтлэлээс Харагдаж буй: 10' })
    await tap($('wall-next'))
    expect(seen()).toEqual({ next: 'Дараах (5)', totals: '25 нийтлэлээс Харагдаж буй: 20' })
    await tap($('wall-next'))
    expect(seen()).toEqual({ next: null, totals: '25 нийтлэлээс Харагдаж буй: 25' })
    expect(shownIds()).toEqual(posts.map((p) => p.id))
    expect(pageCalls()).toEqual([wallPage(0), wallPage(10), wallPage(20)])
  })

  it.each<[string, number, { next: string | null; totals: string }]>([
    ['exactly 10 posts: no next page', 10, { next: null, totals: '10 нийтлэлээс Харагдаж буй: 10' }],
    ['an empty wall', 0, { next: null, totals: '0 нийтлэлээс Харагдаж буй: 0' }],
  ])('%s', async (_name, count, expected) => {
    posts = Array.from({ length: count }, (_, i) => text(i + 1))
    await open()
    expect(seen()).toEqual(expected)
    expect(shownIds()).toHaveLength(count)
  })

  it('without a wall project asks nothing and shows 0 and 0, the overlay off', async () => {
    store.app.setGroupDefaultProjects({ objects: DEFAULTS.objects, projects: DEFAULTS.projects.filter((p) => p.objectTypeId !== 28) })
    await open()
    expect(pageCalls()).toEqual([])
    expect(seen()).toEqual({ next: null, totals: '0 нийтлэлээс Харагдаж буй: 0' })
    // With no request made there is no reply to turn the overlay off, so it must not be left on.
    expect(store.app.loading).toBe(false)
  })

  it('a total that lags behind the posts held offers no page', async () => {
    posts = Array.from({ length: 10 }, (_, i) => text(i + 1))
    // Ten posts are held against a total of 7, so the remainder is below zero and must count as no
    // further page. The totals line still repeats the server's 7.
    overrides.set(0, answer({ code: 200, data: { tasks: posts, allTaskCount: 7 } }))
    await open()
    expect(seen()).toEqual({ next: null, totals: '7 нийтлэлээс Харагдаж буй: 10' })
  })

  it('a page that comes back short keeps the button while the total says more posts remain', async () => {
    posts = Array.from({ length: 25 }, (_, i) => text(i + 1))
    // Only 9 of the 10 requested come back. The next request must skip 9, the number held; a skip
    // of 10 would pass over the tenth post.
    overrides.set(0, answer({ code: 200, data: { tasks: posts.slice(0, 9), allTaskCount: 25 } }))
    await open()
    expect(seen()).toEqual({ next: 'Дараах (10)', totals: '25 нийтлэлээс Харагдаж буй: 9' })
    await tap($('wall-next'))
    expect(pageCalls()).toEqual([wallPage(0), wallPage(9)])
  })

  it('a refused later page keeps what is held, and the button asks for the same page again', async () => {
    posts = Array.from({ length: 25 }, (_, i) => text(i + 1))
    // Refuses only the request with skip 10, so the first page still loads.
    overrides.set(10, answer({ code: 500, msg: 'алдаа' }))
    await open()
    await tap($('wall-next'))
    expect(seen()).toEqual({ next: 'Дараах (10)', totals: '25 нийтлэлээс Харагдаж буй: 10' })
    expect(store.app.loading).toBe(false)
    overrides.clear()
    await tap($('wall-next'))
    // The refused page added nothing, so 10 posts are still held and the retry uses the same skip
    // of 10.
    expect(pageCalls()).toEqual([wallPage(0), wallPage(10), wallPage(10)])
    expect(shownIds()).toHaveLength(20)
  })

  it('both routes show the same wall', async () => {
    posts = Array.from({ length: 3 }, (_, i) => text(i + 1))
    await open('socialConference')
    expect(shownIds()).toEqual([1, 2, 3])
    expect(pageCalls()).toEqual([wallPage(0)])
  })

  it('after a new post the wall starts again from its first page', async () => {
    posts = Array.from({ length: 30 }, (_, i) => text(i + 1))
    await open()
    await tap($('wall-next'))
    await tap($('wall-next'))
    expect(shownIds()).toHaveLength(30)
    // Put at the front of the array that serve slices, as a newest post would be; the total
    // becomes 31.
    posts.unshift(text(99))
    ;(wrapper!.findComponent({ name: 'forumTopicReply' }).vm as unknown as { $emit: (event: string) => void }).$emit('on-post-created')
    await settle()
    // After the unshift, places 1 to 9 hold the ids 1 to 9. The 30 posts held before are replaced
    // by the first ten, not added to.
    expect(shownIds()).toEqual([99, ...posts.slice(1, 10).map((p) => p.id)])
    expect(seen()).toEqual({ next: 'Дараах (10)', totals: '31 нийтлэлээс Харагдаж буй: 10' })
    expect(pageCalls().at(-1)).toEqual(wallPage(0))
  })
})

describe('WallPage: the new post dialog', () => {
  const dialogShown = () => (wrapper!.findComponent({ name: 'forumTopicReply' }).props() as { show: boolean }).show

  // The taps run in order: the drawer button is reached through the menu button, so wall-menu
  // comes first.
  it.each([
    ['the floating button', ['wall-fab']],
    ['the drawer button, which closes the drawer', ['wall-menu', 'wall-drawer-create']],
  ])('%s opens it; its on-hide closes it', async (_name, taps) => {
    await open()
    expect(dialogShown()).toBe(false)
    for (const test of taps) await tap($(test))
    expect(dialogShown()).toBe(true)
    // Holds for both rows: the floating button never opens the drawer, and the drawer button has
    // to close it again.
    expect((wrapper!.findComponent({ name: 'WallPage' }).vm as unknown as { drawer: boolean }).drawer).toBe(false)
    ;(wrapper!.findComponent({ name: 'forumTopicReply' }).vm as unknown as { $emit: (event: string) => void }).$emit('on-hide')
    await settle()
    expect(dialogShown()).toBe(false)
  })
})
