/*
 * Runs the association and registry home pages through the application's route table, and the
 * association's article viewer on its own, against a fake server that records each request.
 * `serve` picks a reply by the api named in the request body, while `keyOf` gives requests the
 * names used to hold one back and release it later. Tests act by clicking elements in the
 * document, wait until the server is quiet, then compare the recorded requests and the ids on
 * screen. A fresh store and server are set up before each test and must exist before anything is
 * mounted.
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
import AssociationArticleDialog from './AssociationArticleDialog.vue'

type Envelope = { api: string; method: string; data?: { ot: number; size: number; model?: { locTypeId1?: number; locTypeId?: number } } }
const envelope = (request: SeenRequest) => request.body as Envelope
/**
 * `URL` throws on a relative address without a base; the host here serves parsing alone and is
 * never contacted.
 */
const query = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams

function keyOf(request: SeenRequest): string {
  const { api, data } = envelope(request)
  // Puts the category into the key, so a test can hold one menu and let another through: category
  // 44288 becomes `menu:44288`. The match is case-sensitive, so `task/GetDataWDI` falls through
  // and keeps its plain api name.
  if (api === 'task/getDataWDI') return `menu:${data?.model?.locTypeId1}`
  if (api === 'Task/TaskInheritedDetail') return `detail:${query(request).get('id')}`
  return api
}

/**
 * Odd ids get a picture and even ids an empty address, so the news list of posts 1 and 2 holds
 * exactly one post without a picture.
 */
const post = (id: number) => ({ id, objectTypeId: 357, task: `Мэдээ ${id}`, f1: `Товч ${id}`, createdDate: '2025-11-20 10:00:00', defaultAttachmentUrl: id % 2 ? `/res/media/file/${id}/p.png` : '' })
const MENUS: Record<number, number[]> = { 44289: [1, 2], 44288: [21, 22, 23], 44290: [31] }
const BOX = [91, 92, 93]
const REGISTRY = [4711, 2, 3, 4, 5]

/**
 * A variable rather than a fixed reply, because `serve` calls it at each carousel request: a test
 * can replace it before opening the page, and `beforeEach` puts the normal box back.
 */
let carousel: () => FakeReply
function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  if (api === 'jwt') return answer({ code: 200, data: null, token: 'visitor-token' })
  if (api === 'task/getDataWDI') return answer({ code: 200, data: { tasks: (MENUS[data?.model?.locTypeId1 ?? 0] ?? []).map(post) } })
  if (api === 'task/BoxInTaskList') return carousel()
  if (api === 'task/GetDataWDI') return answer({ code: 200, data: { tasks: REGISTRY.map(post) } })
  if (api === 'Task/TaskInheritedDetail') {
    const id = Number(query(request).get('id'))
    return answer({ code: 200, data: { task: { id, objectTypeId: 357, task: `Нийтлэл ${id}`, taskDesc: '<p>Бие</p>' }, columns: [] } })
  }
  // Any other api, such as `taskCore/GetCoreList`, succeeds with an empty list, so the page can
  // carry on.
  return answer({ code: 200, data: { tasks: [] } })
}

const QUIET = { pauseMs: 5 }
let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

async function open(name: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  // Navigation is finished before the mount, so `RouterView` has the wanted page to draw from its
  // first render.
  await router.push({ name })
  await router.isReady()
  // Attached to the real body because the helpers below search `document`, and Vuetify places its
  // dialogs outside the wrapper's own element. The `pinia` is the one behind `store`, so test and
  // page share state.
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const shown = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].map((el) => Number(el.dataset.id))
const slideShown = () => shown('carousel-slide')
const apis = () => server.requests.map(keyOf)
async function tap(element: Element | null | undefined) {
  // Fails with a readable message when the selector found nothing, instead of a type error on the
  // click.
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  // Loads the lazy components into the module cache beforehand, so that a first import does not
  // delay a page while the test is already waiting for the server to go quiet.
  await Promise.all([import('./AssociationHome.vue'), import('./RegistryPublicHome.vue'), import('./RegistryArticleDialog.vue'), import('./ListsDialog.vue')])
})
beforeEach(() => {
  pinia = createPinia()
  store = useStore(pinia)
  carousel = () => answer({ code: 200, data: { tasks: BOX.map(post) } })
  server = installFakeServer({ keyOf, quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Dialogs drawn directly under the body could outlast the wrapper, and the next test searches
  // the whole document.
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('AssociationHome', () => {
  it('loads the news, then the carousel box; "Эхлэл" loads both again', async () => {
    await open('delfora')
    expect(apis()).toEqual(['jwt', 'taskCore/GetCoreList', 'menu:44289', 'task/BoxInTaskList'])
    const box = server.requests.find((r) => envelope(r).api === 'task/BoxInTaskList') as SeenRequest
    expect([query(box).get('id'), query(box).get('size'), envelope(box).method]).toEqual(['1245817', '50', 'get'])
    expect(envelope(server.requests[2]).data).toEqual({ ot: 357, size: 10, skip: 0, model: { isPublic: true, locTypeId1: 44289 } })
    expect(shown('post-row')).toEqual([1, 2])
    // The box holds three posts, yet one slide is drawn at a time, starting with the first.
    expect(slideShown()).toEqual([91])
    await tap($('bottom-main'))
    // Skips the four requests of the opening; the token and the core list are not asked for again.
    expect(apis().slice(4)).toEqual(['menu:44289', 'task/BoxInTaskList'])
  })

  it('a carousel answer that comes after the members menu was chosen does not fill its list', async () => {
    await open('delfora')
    // Held after the opening, so the first carousel answer has already come through and the one
    // caused by the next tap is the late one.
    server.hold('task/BoxInTaskList')
    await tap($('bottom-main'))
    await tap($('bottom-members'))
    expect(shown('post-row')).toEqual([21, 22, 23])
    await server.release('task/BoxInTaskList')
    expect(shown('post-row')).toEqual([21, 22, 23])
    expect($('menu-title')?.textContent).toBe(' Гишүүдэд ')
    expect(store.app.loading).toBe(false)
  })

  it('a members answer that comes after the students menu was chosen is dropped', async () => {
    await open('delfora')
    server.hold('menu:44288')
    await tap($('bottom-members'))
    await tap($('bottom-students'))
    // By now the students list with post 31 is on screen; a late answer that was accepted would
    // replace it with 21, 22 and 23.
    await server.release('menu:44288')
    expect(shown('post-row')).toEqual([31])
  })

  it('a refused carousel leaves it empty and the overlay off; a post without a picture shows the placeholder', async () => {
    // Must be set before `open`, since the page asks for its carousel while loading.
    carousel = () => answer({ code: 500, msg: '' })
    await open('delfora')
    expect(slideShown()).toEqual([])
    expect(store.app.loading).toBe(false)
    expect(document.querySelectorAll('[data-test="post-row"] [data-test="post-picture-empty"]')).toHaveLength(1)
  })
})

describe('RegistryPublicHome', () => {
  it('asks task/GetDataWDI by locTypeId, shows the five posts, shares the registry page', async () => {
    await open('sarkol')
    const news = server.requests.find((r) => envelope(r).api === 'task/GetDataWDI') as SeenRequest
    expect(envelope(news).method).toBe('POST')
    // This page sends its category as `locTypeId`, where the association page sends `locTypeId1`;
    // the exact comparison would also catch an extra field.
    expect(envelope(news).data).toEqual({ ot: 357, size: 5, skip: 0, model: { isPublic: true, locTypeId: 35572 } })
    expect(apis()).not.toContain('taskCore/GetCoreList')
    expect(shown('post-row')).toEqual(REGISTRY)
    const frame = document.querySelector<HTMLIFrameElement>('[data-id="4711"] [data-test="share-frame"]')
    expect(frame?.getAttribute('src')).toContain('href=http://www.sarkol.mn/c/0?content=4711&layout=button')
    expect(store.app.loading).toBe(false)
  })

  it('opening, closing and opening a post fetches it twice', async () => {
    await open('sarkol')
    await tap(document.querySelector('[data-test="post-row"][data-id="2"]'))
    expect($('article-title')?.textContent).toBe('Нийтлэл 2')
    await tap($('article-close'))
    await tap(document.querySelector('[data-test="post-row"][data-id="2"]'))
    // Two openings give two requests, so closing must forget the post: a viewer that kept it, or
    // saw the same id as no change, would ask once.
    expect(apis().filter((k) => k === 'detail:2')).toHaveLength(2)
  })
})

describe('an article viewer created with an id', () => {
  it('loads that post at once; id 0 never reaches the server', async () => {
    wrapper = mount(defineComponent({ render: () => h(VApp, () => h(AssociationArticleDialog, { id: 57, show: true })) }), {
      attachTo: document.body,
      global: { plugins: [createVuetify(), pinia] },
    })
    await settle()
    // The viewer stands alone here, without router or home page, so no token request comes before
    // the post.
    expect(apis()).toEqual(['detail:57'])
    expect($('article-title')?.textContent).toBe('Нийтлэл 57')
    // The first viewer has to go, or its title would still be the one `$` finds.
    wrapper.unmount()
    wrapper = mount(defineComponent({ render: () => h(VApp, () => h(AssociationArticleDialog, { id: 0, show: true })) }), {
      attachTo: document.body,
      global: { plugins: [createVuetify(), pinia] },
    })
    await settle()
    // The server's record still holds the request for post 57, so an unchanged list means id 0
    // sent nothing.
    expect(apis()).toEqual(['detail:57'])
    expect($('article-title')?.textContent).toBe('Түр хүлээнэ үү...')
  })
})
