/*
 * Opens the project cards screen through the app's own routes, with a memory history and a fake
 * server, and reads the result from the document by data-test attributes. Before each test a fresh
 * pinia, store and server are made; open then builds a router, goes to the path and mounts the
 * app. Replies depend on the tag in the query: tag 0 gives cards 11 and 12, tag 1 gives card 21,
 * so the ids on screen tell which answer was drawn. holdReplies takes over the answers when a test
 * must decide the order in which they land. dateSpan is checked by itself, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h, nextTick } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { dateSpan } from './projects/projectHome.ts'

const OPERATION = 'task/GetSharedTaskProjects'

/**
 * The first record has both long date forms, with a space and with a T before the time; the second
 * has zero in every count, so the drawing of zeros is covered too.
 */
const works = [
  { id: 11, nm: 'Замын засвар', allTaskCount: 24, activeTaskCount: 9, sharedTaskCount: 3, pinnedTaskCount: 5, userCount: 12, startDate: '2026-01-05 00:00:00', endDate: '2026-12-28T00:00:00' },
  { id: 12, nm: 'Сургалтын төлөвлөгөө', allTaskCount: 0, activeTaskCount: 0, sharedTaskCount: 0, pinnedTaskCount: 0, userCount: 0, startDate: '2026-03-01', endDate: '2026-06-30' },
]
const plans = [{ id: 21, nm: 'Хөгжлийн хөтөлбөр', allTaskCount: 7, activeTaskCount: 2, sharedTaskCount: 1, pinnedTaskCount: 1, userCount: 4, startDate: '2026-02-01', endDate: '2027-01-31' }]
/**
 * Keyed by the tag as text, since it is read from the query string. The two lists share no id, so
 * cards of one can't pass for the other's.
 */
const CARDS: Record<string, unknown[]> = { '0': works, '1': plans }

let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined

const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

/**
 * The base lets a relative URL parse; an absolute one ignores it. The result is null when no tag
 * was sent.
 */
const tagOf = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams.get('tag')
const projectRequests = () => server.requests.filter((r) => (r.body as { api?: string }).api === OPERATION)
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const cardIds = () => $$('project-card').map((card) => card.dataset.id)

async function settle() {
  // The first flush lets pending answers reach the component, the tick lets Vue draw them, and the
  // second flush covers promises that the drawing itself started.
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Answers every tag with its cards, as the server would. */
function serveCards(request: SeenRequest): FakeReply {
  // A missing or unknown tag gets an empty list and not an error, so a wrong tag shows up as
  // missing cards.
  return answer({ code: 200, msg: '', list: CARDS[tagOf(request) ?? ''] ?? [] })
}

async function open(path: string) {
  router = createRouter({ history: createMemoryHistory(), routes })
  // The route is settled before mounting, so the first render is already the wanted screen and its
  // request is the first one counted.
  await router.push(path)
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

async function tap(element: HTMLElement | null | undefined) {
  expect(element).toBeTruthy()
  element!.click()
  await settle()
}

// The target screens load on first use, which takes more than a few ticks.
async function arrivedAt(name: string) {
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name))
  await settle()
}

async function openDrawer() {
  await tap($('project-drawer-toggle'))
}

/** Replies held back until the test lets them go, one per request in arrival order. */
function holdReplies() {
  // Entries stay in arrival order. Requests made after this call are the ones held, so call it
  // before open to hold the first load, or after open to hold a later one.
  const pending: Array<{ tag: string | null; release: (reply: FakeReply) => void }> = []
  server.reply((request) => new Promise((resolve) => pending.push({ tag: tagOf(request), release: resolve })))
  return {
    async release(tag: string, reply?: FakeReply) {
      // Takes the oldest request with that tag. The check that follows matters: with -1, splice
      // would take the last pending entry and answer the wrong request.
      const at = pending.findIndex((p) => p.tag === tag)
      expect(at).toBeGreaterThanOrEqual(0)
      const [held] = pending.splice(at, 1)
      held.release(reply ?? answer({ code: 200, list: CARDS[tag] }))
      await settle()
    },
  }
}

beforeEach(() => {
  // The store and the mounted app must share this one pinia, so that what a test sets through
  // store is what the screen reads.
  pinia = createPinia()
  setActivePinia(pinia)
  store = useStore(pinia)
  server = installFakeServer()
  server.reply(serveCards)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('ProjectHome loading', () => {
  it.each([
    ['phome', '/project/home', '0', 'Ажил хэрэг', ['11', '12']],
    ['plan', '/project/plan', '1', 'Төсөл хөтөлбөр', ['21']],
  ])('%s asks once with its tag and draws the top-level list in order', async (_name, path, tag, title, ids) => {
    await open(path)
    const sent = projectRequests()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ api: OPERATION, method: 'get' })
    // Equality on the whole query also fails on an extra parameter, not just on a wrong tag.
    expect(Object.fromEntries(new URL(sent[0].url, 'http://x').searchParams)).toEqual({ tag })
    expect($('project-title')?.textContent).toBe(title)
    expect(cardIds()).toEqual(ids)
  })

  it('reads the cards from the top-level list, not from data', async () => {
    // Reading data.list by mistake would draw card 21, while the top-level list gives 11.
    server.reply(() => answer({ code: 200, data: { list: plans }, list: [works[0]] }))
    await open('/project/home')
    expect(cardIds()).toEqual(['11'])
  })

  it('lays out a card: name, four count rows (zeros included), people and the date span', async () => {
    await open('/project/home')
    const [first, second] = $$('project-card')
    const rowsOf = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-test="project-count"]')].map((row) => [
        row.querySelector('[data-test="project-count-value"]')?.textContent,
        row.querySelector('[data-test="project-count-label"]')?.textContent,
      ])
    expect(first.querySelector('[data-test="project-name"]')?.textContent).toBe('Замын засвар')
    expect(rowsOf(first)).toEqual([
      ['24', ': Нийт ажилбар'],
      ['9', ': Идэвхтэй ажилбар'],
      ['3', ': Надад хуваалцсан'],
      ['5', ': Ажиллаж буй'],
    ])
    expect(first.querySelector('[data-test="project-users"]')?.textContent?.trim()).toBe('12')
    expect(first.querySelector('[data-test="project-dates"]')?.textContent).toBe('2026.01.05 - 2026.12.28')
    expect(rowsOf(second).map(([value]) => value)).toEqual(['0', '0', '0', '0'])
    expect(second.querySelector('[data-test="project-users"]')?.textContent?.trim()).toBe('0')
  })

  it.each([
    ['an empty list', () => answer({ code: 200, list: [] })],
    ['no list at all', () => answer({ code: 200, data: {} })],
  ])('%s shows no card and no text', async (_case, reply) => {
    server.reply(reply)
    await open('/project/home')
    expect($$('project-card')).toHaveLength(0)
    expect($('project-cards')).toBeNull()
    // Works on a copy, so removing the drawer and the bar leaves the mounted page alone. Text
    // still found after that would come from the rest of the screen.
    const page = $('project-home')!.cloneNode(true) as HTMLElement
    page.querySelectorAll('[data-test="project-drawer"], [data-test="project-bar"]').forEach((part) => part.remove())
    expect(page.textContent?.trim()).toBe('')
  })

  it.each<[string, () => FakeReply]>([
    ['a notice code', () => answer({ code: 503, msg: 'Түр засвартай' })],
    ['a refused outer answer', () => ({ data: { code: 500 } })],
    ['an HTTP error', () => ({ status: 500, data: 'err' })],
    ['no connection', () => ({ fail: 'network' })],
  ])('%s: no cards and the loading overlay goes off', async (_case, reply) => {
    server.reply(reply)
    // The overlay is on before the screen opens, so finding it off afterwards proves that the
    // screen turned it off, even though the answer brought no cards.
    store.app.handleLoading({ isLoading: true })
    await open('/project/home')
    expect(projectRequests()).toHaveLength(1)
    expect($$('project-card')).toHaveLength(0)
    expect(store.app.loading).toBe(false)
  })

  it('turns the overlay off after a good answer too', async () => {
    store.app.handleLoading({ isLoading: true })
    await open('/project/home')
    expect(cardIds()).toEqual(['11', '12'])
    expect(store.app.loading).toBe(false)
  })
})

describe('ProjectHome switching between the two routes', () => {
  it('reloads with the other tag, keeping the old cards until the answer and the drawer group', async () => {
    await open('/project/home')
    // Held from here on, after the first load was answered, so the load for plan is the one left
    // waiting and the old cards can be observed meanwhile.
    const held = holdReplies()
    await openDrawer()
    await tap($$('project-drawer-row').find((row) => row.dataset.name === 'plan'))
    expect(router.currentRoute.value.name).toBe('plan')
    expect(projectRequests().map(tagOf)).toEqual(['0', '1'])
    expect(cardIds()).toEqual(['11', '12'])
    expect($('project-progress')).not.toBeNull()
    await held.release('1')
    expect(cardIds()).toEqual(['21'])
    expect($('project-progress')).toBeNull()
    expect($('project-title')?.textContent).toBe('Төсөл хөтөлбөр')
    await openDrawer()
    expect($('project-drawer-group')?.textContent).toBe('Ажил хэрэг')
    expect(document.querySelector<HTMLElement>('[data-current="true"]')?.dataset.name).toBe('plan')
  })

  it.each([
    ['after the newer one', ['1', '0']],
    ['before the newer one', ['0', '1']],
  ])('an answer for the tag left behind is dropped when it lands %s', async (_case, order) => {
    // Both loads are held because this comes before open. Whichever is released last, the route is
    // plan by then, so the cards must be those of tag 1.
    const held = holdReplies()
    await open('/project/home')
    await router.push({ name: 'plan' })
    await settle()
    expect(projectRequests().map(tagOf)).toEqual(['0', '1'])
    for (const tag of order) await held.release(tag)
    expect(cardIds()).toEqual(['21'])
  })

  it('a false answer after a switch keeps the cards shown before', async () => {
    await open('/project/home')
    // The first load was answered normally; from here on each request gets the notice, so the load
    // for plan fails while cards 11 and 12 are on screen.
    server.reply(() => answer({ code: 503, msg: 'Түр засвартай' }))
    store.app.handleLoading({ isLoading: true })
    await router.push({ name: 'plan' })
    await settle()
    expect(cardIds()).toEqual(['11', '12'])
    expect(store.app.loading).toBe(false)
  })
})

describe('ProjectHome navigation', () => {
  it('a tap on a card opens the list of that project, the id in the history state only', async () => {
    await open('/project/home')
    await tap($$('project-card')[1])
    await arrivedAt('tasks')
    const current = router.currentRoute.value
    expect(current.fullPath).toBe('/project/list?id=12')
    // Leaving the screen is no reason to ask for cards again.
    expect(projectRequests()).toHaveLength(1)
    expect($('project-home')).toBeNull()
  })

  it('a late answer after leaving changes nothing, not even the overlay another screen turned on', async () => {
    const held = holdReplies()
    await open('/project/home')
    await router.push({ name: 'tasks', query: { id: '11' } })
    await settle()
    // Turned on after the screen was left, so it belongs to whoever shows now. If the late answer
    // for tag 0 still switched the overlay off, the last check would read false.
    store.app.handleLoading({ isLoading: true })
    await held.release('0')
    expect(store.app.loading).toBe(true)
  })

  it('the drawer lists the group in route order without the hidden list route', async () => {
    await open('/project/home')
    await openDrawer()
    expect($('project-drawer-group')?.textContent).toBe('Ажил хэрэг')
    expect($$('project-drawer-row').map((row) => [row.dataset.name, row.textContent?.trim()])).toEqual([
      ['phome', 'Ажил хэрэг'],
      ['plan', 'Төсөл хөтөлбөр'],
      ['assignList', 'Үүрэг даалгавар'],
      ['conferenceList', 'Хурал'],
    ])
    const current = $$('project-drawer-row').filter((row) => row.classList.contains('bg-teal'))
    expect(current.map((row) => row.dataset.name)).toEqual(['phome'])
  })

  it('a tap on the current route only closes the drawer', async () => {
    await open('/project/home')
    await openDrawer()
    // Looked up by component name and cast, because the type findComponent returns here doesn't
    // include the drawer flag. It is a function so that each call reads the current value.
    const vm = () => (wrapper!.findComponent({ name: 'ProjectHome' }).vm as unknown as { drawer: boolean })
    expect(vm().drawer).toBe(true)
    await tap($$('project-drawer-row')[0])
    expect(vm().drawer).toBe(false)
    expect(router.currentRoute.value.name).toBe('phome')
    expect(projectRequests()).toHaveLength(1)
  })

  it.each([['project-drawer-home'], ['project-home-picture']])('%s goes to the home screen', async (test) => {
    await open('/project/plan')
    // The home entry sits in the drawer and needs it open first; the picture is tapped straight on
    // the page.
    if (test === 'project-drawer-home') await openDrawer()
    await tap($(test))
    await arrivedAt('home')
  })

  it('the app-bar picture is the resource server icon', async () => {
    await open('/project/home')
    const img = $('project-home-picture')?.querySelector('img')
    expect(img?.getAttribute('alt')).toBe('Harlune')
    expect(img?.getAttribute('width')).toBe('40')
    expect(img?.getAttribute('src')).toMatch(/media\/icon\.png$/)
  })
})

describe('dateSpan', () => {
  // A missing or unreadable date is left out together with the separator, so one good date stands
  // alone and none gives an empty string. The time part is cut: 2026-01-05 00:00:00 becomes
  // 2026.01.05.
  it.each([
    ['2026-01-05 00:00:00', '2026-12-28', '2026.01.05 - 2026.12.28'],
    ['2026-01-05', '', '2026.01.05'],
    [undefined, undefined, ''],
    ['not a date', '2026-12-28', '2026.12.28'],
  ])('%s .. %s → "%s"', (start, end, text) => {
    expect(dateSpan(start, end)).toBe(text)
  })
})
