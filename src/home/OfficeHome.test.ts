/*
 * Mounts the office home in a Vuetify app and checks its badges, wall posts and notification
 * counters against a fake server. A test sets the numbers the server will give, or a whole
 * replacement answer in overrides, and fills the store; then open mounts the screen and waits
 * until the requests settle. That order matters, because the screen sends its requests as it
 * starts. The hooks give each test a fresh store and server, and the results are read from the
 * document and the list of requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import OfficeHome from './OfficeHome.vue'

const WALL = 5101
/**
 * The wall is the project of object type 28. The other one stands before it, so taking simply the
 * first project would ask for the wrong posts, and cutting the list to one entry leaves a group
 * without a wall.
 */
const PROJECTS = [
  { id: 5100, title: 'Үндсэн ажлууд', objectTypeId: 1 },
  { id: WALL, title: 'Байгууллагын ханын мэдээ', objectTypeId: 28 },
]

const post = (id: number) => ({ id, objectTypeId: 28, task: `Нийтлэл ${id}`, user: { userId: 1, fullName: 'Б. Болд', depart: 'Захиргаа', position: 'Мэргэжилтэн' } })

let unseen: Record<number, number>
let mailCount: number
let counters: { count: number; unSeenCount: number; notClickedCount: number }
let wallTotal: number
let overrides: Map<string, FakeReply>
let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined

type Envelope = { api: string; method: string; data?: unknown }
const envelope = (request: SeenRequest) => request.body as Envelope
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const callsOf = (api: string) => server.requests.filter((r) => envelope(r).api === api)

function serve(request: SeenRequest): FakeReply {
  const { api } = envelope(request)
  const query = queryOf(request)
  // The key is the operation name, followed by a colon and the object type if the query has one. A
  // test can thus fail the count for type 333 alone; the bare operation name would not match any
  // request that carries a type.
  const override = overrides.get(`${api}${query.objectTypeId ? `:${query.objectTypeId}` : ''}`)
  if (override) return override
  if (api === 'Archive/GetDashboardCountByUser') return answer({ code: 200, data: { notseen: unseen[Number(query.objectTypeId)] ?? 0 } })
  if (api === 'LocalMail/NotSeenCount') return answer({ code: 200, data: { count: mailCount } })
  if (api === 'notification/getCount') return answer({ code: 200, data: counters })
  if (api === 'taskCore/GetCoreList') {
    // Sends three posts at most but reports the full total beside them: a wall of 12 gives 3 posts
    // and 12, an empty one gives none and 0.
    const shown = Math.min(3, wallTotal)
    return answer({ code: 200, data: { tasks: Array.from({ length: shown }, (_, i) => post(28001 + i)), allTaskCount: wallTotal, nowDate: '2026-12-28 10:00:00' } })
  }
  if (api === 'Notification/GetNotification') return answer({ code: 200, data: { count: 0, notifications: [] } })
  return answer({ code: 200, data: {} })
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({ render: () => h(VApp, () => h(OfficeHome)) })

async function open() {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push('/login')
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Null means that the tile has no badge drawn, so a test can tell a hidden badge from one showing
 * 0.
 */
const badgeText = (test: string) => $(test)?.querySelector('.v-badge__badge')?.textContent?.trim() ?? null

beforeAll(async () => {
  await Promise.all([import('../social/WallItems.vue'), import('./NotificationCenter.vue')])
})

beforeEach(() => {
  unseen = {}
  mailCount = 0
  counters = { count: 0, unSeenCount: 0, notClickedCount: 0 }
  wallTotal = 12
  overrides = new Map()
  pinia = createPinia()
  store = useStore(pinia)
  // The projects have to be in the store before mounting, since the wall request takes its project
  // id from them. Tests that need another list replace it before they call open.
  store.app.groupDefaultProjects = PROJECTS
  store.user.userInfo = { avator: '', groupId: 9175 }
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

describe('OfficeHome: the start', () => {
  it('asks seven counts, the mail count, the counters and three wall posts, all at once', async () => {
    // With the posts held back, the other requests can appear only if they do not wait for them.
    // Seven counts, the mail count, the counters and the posts make the 10 requests checked at the
    // end, so the late answer sets off no further one.
    server.hold('taskCore/GetCoreList')
    await open()
    // Nothing waits for the posts.
    expect(callsOf('Archive/GetDashboardCountByUser').map((r) => [envelope(r).method, queryOf(r).objectTypeId])).toEqual(
      ['28', '157', '158', '326', '386', '333', '378'].map((ot) => ['GET', ot]),
    )
    expect(callsOf('LocalMail/NotSeenCount')).toHaveLength(1)
    expect(callsOf('notification/getCount').map((r) => envelope(r).method)).toEqual(['get'])
    expect(callsOf('taskCore/GetCoreList').map((r) => envelope(r).data)).toEqual([{ projectId: WALL, size: 3, skip: 0, model: { isPublic: true } }])
    expect($('office-posts-progress')).not.toBeNull()
    await server.release('taskCore/GetCoreList')
    expect($('office-posts-progress')).toBeNull()
    expect(server.requests).toHaveLength(10)
  })

  it('badges a tile by its own count, and a failed count leaves its tile bare', async () => {
    unseen = { 157: 5, 158: 0, 333: 4, 378: 2 }
    // Type 333 has 4 unseen records set, but this refusal replaces its answer, so the 4 must not
    // appear anywhere. Type 158 answers 0 and the remaining types default to 0, which also draws
    // no badge. The refusal is still reported through the app's dialog.
    overrides.set('Archive/GetDashboardCountByUser:333', answer({ code: 503, msg: 'Түр засвартай' }))
    await open()
    expect(badgeText('badge-inDocList')).toBe('5')
    expect(badgeText('badge-conferenceList')).toBe('2')
    expect([$('badge-outDocList'), $('badge-assignList'), $('badge-dotDocList'), $('badge-gmdlDocList')]).toEqual([null, null, null, null])
    expect(store.app.dialog.show).toBe(true)
  })

  it.each([
    [3, '3'],
    [0, null],
  ])('an unseen-mail count of %i shows %s on the mail button', async (count, badge) => {
    mailCount = count
    await open()
    expect(badgeText('badge-mail')).toBe(badge)
  })

  // The badge shows unseen, a slash, then not clicked. It is hidden when both are 0, and one of
  // them above 0 is enough to show the pair. The total of 9 plays no part.
  it.each([
    [0, 0, null],
    [4, 0, '4/0'],
    [0, 2, '0/2'],
  ])('counters %i and %i show the notification badge %s', async (unSeenCount, notClickedCount, badge) => {
    counters = { count: 9, unSeenCount, notClickedCount }
    await open()
    expect(badgeText('badge-notifications')).toBe(badge)
  })
})

describe('OfficeHome: the posts', () => {
  const seen = () => ({
    area: $('office-posts') !== null,
    header: $('office-posts')?.querySelector('h2')?.textContent ?? null,
    cards: $$('wall-post').length,
    more: $('office-more-posts')?.textContent ?? null,
  })

  // The button depends on there being more posts than the three shown, so 12 has it and 3 does
  // not. An empty wall keeps its header, while a failed request and a missing wall project both
  // remove the whole area.
  it.each([
    ['a wall of 12: three cards and the way to all 12', () => (wallTotal = 12), { area: true, header: 'Нийтлэлүүд', cards: 3, more: ' Илүү их (12) ' }],
    ['a wall of 3: no button', () => (wallTotal = 3), { area: true, header: 'Нийтлэлүүд', cards: 3, more: null }],
    ['an empty wall: the header only', () => (wallTotal = 0), { area: true, header: 'Нийтлэлүүд', cards: 0, more: null }],
    ['a false answer: no area', () => overrides.set('taskCore/GetCoreList', { status: 500, data: '' }), { area: false, header: null, cards: 0, more: null }],
    ['no wall project: no area', () => (store.app.groupDefaultProjects = PROJECTS.slice(0, 1)), { area: false, header: null, cards: 0, more: null }],
  ])('%s', async (_name, given, expected) => {
    given()
    // Switched on by hand before mounting, so the check at the end proves that the screen switched
    // it off, also in the rows where no posts arrive.
    store.app.handleLoading({ isLoading: true })
    await open()
    expect(seen()).toEqual(expected)
    // The overlay that sign-in left on goes off whatever came.
    expect(store.app.loading).toBe(false)
  })

  it('asks nothing of the wall without a wall project, the rest as usual', async () => {
    store.app.groupDefaultProjects = []
    await open()
    expect(callsOf('taskCore/GetCoreList')).toHaveLength(0)
    expect(callsOf('Archive/GetDashboardCountByUser')).toHaveLength(7)
  })
})

describe('OfficeHome: the notification centre', () => {
  it('closing it reads the counters again, and nothing else', async () => {
    unseen = { 157: 5 }
    counters = { count: 3, unSeenCount: 3, notClickedCount: 3 }
    await open()
    expect(badgeText('badge-notifications')).toBe('3/3')
    $('to-notifications')?.click()
    await settle()
    expect($('notification-center')).not.toBeNull()
    const before = server.requests.length
    // Both numbers change while the centre is open, but only the counters may follow on closing.
    // The tile keeps its 5 although the server would now say 9, which shows that the tile counts
    // were not asked again.
    counters = { count: 3, unSeenCount: 0, notClickedCount: 1 }
    unseen = { 157: 9 }
    $('notification-close')?.click()
    await settle()
    expect(server.requests.slice(before).map((r) => envelope(r).api)).toEqual(['notification/getCount'])
    expect(badgeText('badge-notifications')).toBe('0/1')
    expect(badgeText('badge-inDocList')).toBe('5')
  })
})
