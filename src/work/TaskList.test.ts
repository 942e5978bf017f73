/*
 * Runs the list screen inside the app's routes against a fake server that holds whole lists and
 * serves them by page, and checks what is asked for, what is drawn and which answers are ignored.
 * Tests fill lists, layouts and overrides, and open mounts the app; go and tap then move on and
 * wait for quiet. call turns a request into a text, and that same text names the request in holds,
 * overrides and expected calls. The date is frozen at NOW while timers run on, because day
 * headings depend on the date.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import type { FieldDescriptor, TaskRecord } from './taskTypes.ts'
import TaskList from './TaskList.vue'

// Friday 1 January 2027, 10:00 in Ulaanbaatar.
const NOW = new Date('2027-01-01T10:00:00+08:00')

/**
 * Projects 7 and 8 are known without asking the server, each with its object type, and a list of
 * type 333 or 378 takes its title from here. Project 42 is left out, which forces a lookup.
 */
const DEFAULTS = {
  objects: [{ objectTypeId: 333, title: 'Үүрэг даалгавар' }],
  projects: [
    { id: 7, title: 'Үүрэг даалгаврын төсөл', objectTypeId: 333 },
    { id: 8, title: 'Хурлын төсөл', objectTypeId: 378 },
  ],
}
/** Projects only the lookup knows. */
const PROJECTS: Record<string, { id: number; projectName: string; objectTypeId: number }> = {
  '42': { id: 42, projectName: 'Барилгын төсөл', objectTypeId: 901 },
}

let seq = 0
/** A record created `hoursAgo` before NOW. */
function rec(hoursAgo: number, members: Partial<TaskRecord> = {}): TaskRecord {
  // Ids follow the order of calls and not the argument, which is hours: after a reset, a first
  // call of rec(9) gives id 1. Records in an it.each table are built before beforeEach runs, so
  // their ids don't start from that reset.
  seq += 1
  const created = new Date(NOW.getTime() - hoursAgo * 3600_000)
  // Eight hours are added before toISOString so that its UTC text reads as Ulaanbaatar time,
  // whatever zone the machine is in. rec(1) is 01:00 UTC, so it becomes 2027-01-01 09:00:00.
  const local = new Date(created.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  return {
    id: seq,
    objectTypeId: 333,
    task: `Даалгавар ${seq}`,
    createdDate: local,
    user: { userId: 1, fullName: 'Б. Болд', position: 'Мэргэжилтэн', avator: '' },
    im: { seen: false, pinIs: false },
    ...members,
  }
}

/** Each list as the server holds it: by object type ("ot 333") or by project ("project 42"). */
let lists: Record<string, TaskRecord[]>
let layouts: Record<string, FieldDescriptor[]>
/** Replies that a test wants instead of the server's own, by call (see `call`). */
let overrides: Map<string, FakeReply>

let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined

type Envelope = { api: string; data?: Record<string, unknown> }
const envelope = (request: SeenRequest) => request.body as Envelope
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)

/** A call as the assertions read it: operation, then its query or its body exactly as sent. */
function call(request: SeenRequest): string {
  // Typical results are GetMobListFields objectTypeId=157 and GetCoreList
  // {"ot":157,"size":5,"skip":0}. Body members keep the order in which they were sent, so
  // reordering them in the screen's request changes the text and breaks holds, overrides and
  // expectations.
  const { api, data } = envelope(request)
  const name = api.split('/')[1]
  if (data !== undefined) return `${name} ${JSON.stringify(data)}`
  return `${name} ${new URLSearchParams(queryOf(request)).toString()}`
}
const calls = () => server.requests.map(call)
/**
 * Leaves out the requests of dialogs and other screens. The space in the pattern ends the name, so
 * a longer operation name with the same beginning doesn't match.
 */
const listCalls = () =>
  calls().filter((c) => /^(GetInheritedDetail|GetMobListFields|GetCoreList) /.test(c))

function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  const query = queryOf(request)
  if (api === 'Project/GetInheritedDetail') {
    // An id outside PROJECTS, such as 43, is refused with a notice code, which is how the refused
    // lookup cases arise.
    const project = PROJECTS[query.id ?? '']
    return project ? answer({ code: 200, data: { project } }) : answer({ code: 203, msg: 'Төсөл олдсонгүй' })
  }
  if (api === 'taskCore/GetMobListFields') return answer({ code: 200, data: { fields: layouts[query.objectTypeId ?? ''] ?? [] } })
  if (api === 'taskCore/GetCoreList') {
    const body = data as { ot?: number; projectId?: number; size: number; skip: number }
    // A project id wins over the object type, and a key without a list counts as an empty one.
    const all = lists[body.projectId ? `project ${body.projectId}` : `ot ${body.ot}`] ?? []
    // The total is the length of the whole list and not of the page. For 12 records, skip 10 and
    // size 5 give the last two with an allTaskCount of 12.
    return answer({ code: 200, data: { tasks: all.slice(body.skip, body.skip + body.size), allTaskCount: all.length, nowDate: '2027-01-01 10:00:00' } })
  }
  return answer({ code: 200, data: {} })
}

const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

const QUIET = { pauseMs: 5 }
/** Until no request has come for a while and the lazily loaded children are in. */
const settle = () => whenQuiet(server, QUIET)

async function open(to: RouteLocationRaw) {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(to)
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

async function go(to: RouteLocationRaw) {
  // The app stays mounted, unlike in open, so this shows how a screen already drawn reacts to a
  // new route.
  await router.push(to)
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Not trimmed, so the expected button texts carry their spaces; null means that the element is
 * absent.
 */
const text = (test: string) => $(test)?.textContent ?? null
const cardIds = () => $$('task-card').map((card) => Number(card.dataset.id))
const headings = () => $$('day-heading').map((heading) => heading.textContent)

async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}
const tapNext = () => tap($('next-page'))
const drawerItem = (name: string) => document.querySelector(`[data-test="drawer-item"][data-name="${name}"]`)

async function release(key: string) {
  // Checked first so that a wrong key fails here with its name and not as a puzzling result later.
  expect(server.waiting(key), `no held reply for ${key}`).toBeTruthy()
  await server.release(key)
}

type Exposed = { dialogs: Record<'task' | 'execution' | 'transfers' | 'file', { show: boolean; id: number }> }
const screen = () => wrapper!.findComponent(TaskList).vm as unknown as Exposed

beforeAll(async () => {
  // Loaded once, so each test's waits cover only its own work.
  await Promise.all([
    import('./cells/FieldCell.vue'),
    import('./TaskDialog.vue'),
    import('./executions/ExecutionDialog.vue'),
    import('./transfer/TransferLogDialog.vue'),
    import('../files/FileDetail.vue'),
    import('./ProjectHome.vue'),
  ])
})

beforeEach(() => {
  // Date is the one thing faked. Timers stay real, so waits that need a pause still come to an
  // end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  seq = 0
  lists = {}
  layouts = {}
  overrides = new Map()
  pinia = createPinia()
  store = useStore(pinia)
  store.app.setGroupDefaultProjects(DEFAULTS)
  // Calls held by `server.hold` wait for `release`.
  server = installFakeServer({ keyOf: call, quiet: QUIET })
  // The override is looked up when the request comes, so a test can set one late or clear them all
  // and the next request sees the change.
  server.reply((request) => overrides.get(call(request)) ?? serve(request))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Members must be given in the order the screen sends them, ot or projectId, then size, then skip,
 * because the result is compared as text with what call makes.
 */
const page = (body: Record<string, unknown>) => `GetCoreList ${JSON.stringify(body)}`

describe('TaskList: what it asks for', () => {
  it.each<{ name: string; to: RouteLocationRaw; calls: string[]; title: string | null }>([
    {
      name: 'a letter list: layout and first page by its type',
      to: { name: 'inDocList' },
      calls: ['GetMobListFields objectTypeId=157', page({ ot: 157, size: 5, skip: 0 })],
      title: null,
    },
    {
      name: 'a list whose type has a default project: its title, still listed by type',
      to: { name: 'assignList' },
      calls: ['GetMobListFields objectTypeId=333', page({ ot: 333, size: 5, skip: 0 })],
      title: 'Үүрэг даалгаврын төсөл',
    },
    {
      name: 'a project that is a group default: no lookup, listed by project',
      to: { name: 'tasks', query: { id: '7' } },
      calls: ['GetMobListFields objectTypeId=333', page({ projectId: 7, size: 5, skip: 0 })],
      title: 'Үүрэг даалгаврын төсөл',
    },
    {
      name: 'a project id from the address, as text: looked up, and sent as a number',
      to: { name: 'tasks', query: { id: '42' } },
      calls: ['GetInheritedDetail id=42', 'GetMobListFields objectTypeId=901', page({ projectId: 42, size: 5, skip: 0 })],
      title: 'Барилгын төсөл',
    },
    {
      name: 'a project the lookup refuses: nothing further, no title',
      to: { name: 'tasks', query: { id: '43' } },
      calls: ['GetInheritedDetail id=43'],
      title: null,
    },
    { name: 'the project list without a project: nothing to ask', to: { name: 'tasks' }, calls: [], title: null },
  ])('$name', async ({ to, calls: expected, title }) => {
    // One record for type 157; the other cases run on empty lists, which doesn't alter what they
    // ask for.
    lists['ot 157'] = [rec(1)]
    await open(to)
    // Equality of the whole list fixes the order as well: a lookup comes first because it gives
    // the object type the layout is asked with, 901 for project 42.
    expect(listCalls()).toEqual(expected)
    expect(text('list-title')).toBe(title)
    expect(store.app.loading).toBe(false)
  })

  it('a project the lookup refuses shows the empty block', async () => {
    await open({ name: 'tasks', query: { id: '43' } })
    expect($('list-empty')).toBeTruthy()
    expect($('list-waiting')).toBeNull()
  })

  it('the project id is read anew when another project is opened on the same screen', async () => {
    lists['project 7'] = [rec(1)]
    lists['project 42'] = [rec(2), rec(3)]
    await open({ name: 'tasks', query: { id: '7' } })
    await go({ name: 'tasks', query: { id: '42' } })
    // Dropping two calls leaves those of the second project. The first needed just layout and
    // page, because project 7 is a group default.
    expect(listCalls().slice(2)).toEqual(['GetInheritedDetail id=42', 'GetMobListFields objectTypeId=901', page({ projectId: 42, size: 5, skip: 0 })])
    expect(cardIds()).toEqual([2, 3])
  })
})

describe('TaskList: paging', () => {
  it('appends pages by the number held and stops at the total', async () => {
    // Twelve records fill two pages of five and leave a page of two; ids run from 1 to 12 in the
    // order served.
    lists['ot 157'] = Array.from({ length: 12 }, (_, i) => rec(i))
    await open({ name: 'inDocList' })
    expect(cardIds()).toEqual([1, 2, 3, 4, 5])
    expect(text('list-totals')).toBe('Нийт: 12. Харагдаж буй: 5')
    // The button names the size of the next page, the smaller of 5 and what is left: 12 - 5 = 7
    // gives 5, and later 12 - 10 gives 2.
    expect(text('next-page')).toBe(' Дараах (5) ')
    await tapNext()
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(text('next-page')).toBe(' Дараах (2) ')
    await tapNext()
    expect(cardIds()).toEqual([...Array.from({ length: 12 }, (_, i) => i + 1)])
    expect(text('list-totals')).toBe('Нийт: 12. Харагдаж буй: 12')
    expect($('next-page')).toBeNull()
    // The layout is asked for once per opening, not per page.
    expect(listCalls()).toEqual([
      'GetMobListFields objectTypeId=157',
      page({ ot: 157, size: 5, skip: 0 }),
      page({ ot: 157, size: 5, skip: 5 }),
      page({ ot: 157, size: 5, skip: 10 }),
    ])
  })

  it('a project list pages by its project', async () => {
    lists['project 7'] = Array.from({ length: 7 }, (_, i) => rec(i))
    await open({ name: 'tasks', query: { id: '7' } })
    await tapNext()
    expect(listCalls().slice(-1)).toEqual([page({ projectId: 7, size: 5, skip: 5 })])
    expect(cardIds()).toHaveLength(7)
  })

  it('one tap, one page: the button waits for its page', async () => {
    lists['ot 157'] = Array.from({ length: 12 }, (_, i) => rec(i))
    await open({ name: 'inDocList' })
    server.hold(page({ ot: 157, size: 5, skip: 5 }))
    // Both clicks come in the same tick, before Vue can draw the button disabled, so the attribute
    // alone could not stop the second one.
    $('next-page')!.click()
    $('next-page')!.click()
    await settle()
    expect($('next-page')!.hasAttribute('disabled')).toBe(true)
    await release(page({ ot: 157, size: 5, skip: 5 }))
    await settle()
    expect(listCalls().filter((c) => c.includes('"skip":5'))).toHaveLength(1)
    expect(cardIds()).toHaveLength(10)
  })

  // More is offered when the page came full and the total exceeds the records held. Two records
  // with a total of 9 end the list, as do five with a total of 3; five with a total of 8 offer 8 -
  // 5 = 3.
  it.each<{ name: string; reply: Record<string, unknown>; cards: number; button: string | null; empty: boolean }>([
    { name: 'an empty first page', reply: { tasks: [], allTaskCount: 0 }, cards: 0, button: null, empty: true },
    { name: 'an empty page with a total that promises more', reply: { tasks: [], allTaskCount: 9 }, cards: 0, button: null, empty: true },
    { name: 'a short page that promises more', reply: { tasks: [rec(1), rec(2)], allTaskCount: 9 }, cards: 2, button: null, empty: false },
    { name: 'a total below the records held', reply: { tasks: [rec(1), rec(2), rec(3), rec(4), rec(5)], allTaskCount: 3 }, cards: 5, button: null, empty: false },
    { name: 'a full page of a longer list', reply: { tasks: [rec(1), rec(2), rec(3), rec(4), rec(5)], allTaskCount: 8 }, cards: 5, button: ' Дараах (3) ', empty: false },
  ])('$name', async ({ reply, cards, button, empty }) => {
    overrides.set(page({ ot: 157, size: 5, skip: 0 }), answer({ code: 200, data: reply }))
    await open({ name: 'inDocList' })
    expect(cardIds()).toHaveLength(cards)
    expect(text('next-page')).toBe(button)
    expect(Boolean($('list-empty'))).toBe(empty)
    expect($('list-waiting')).toBeNull()
  })
})

describe('TaskList: day headings', () => {
  it('a heading above each change of day heading, in the server order', async () => {
    // These five records give four headings: the second and third share yesterday's, while the
    // last repeats today's, because a heading depends on the record just before and not on
    // headings already shown.
    lists['ot 157'] = [
      rec(9.9), // 00:05 today
      rec(10.1), // 23:55 yesterday
      rec(20), // 14:00 yesterday
      rec(24 * 4), // Monday 28 December: this week
      rec(0.5), // today again: the server's order stays
    ]
    await open({ name: 'inDocList' })
    expect(headings()).toEqual(['Өнөөдөр', 'Өчигдөр | Пүрэв гараг - Арван хоёрдугаар сар, 31', 'Энэ долоо хоногт', 'Өнөөдөр'])
  })

  it('headings are worked out once, on arrival', async () => {
    lists['ot 157'] = [rec(1), rec(2), rec(3), rec(4), rec(5), rec(30)]
    await open({ name: 'inDocList' })
    // The sixth record dates from 04:00 on 31 December. On 1 January it would read as yesterday,
    // but with the clock moved to 2 January it is the day before yesterday.
    vi.setSystemTime(new Date(NOW.getTime() + 24 * 3600_000))
    await tapNext()
    // The first page still reads "today"; the later one is dated by the new day.
    expect(headings()).toEqual(['Өнөөдөр', 'Уржигдар | Пүрэв гараг - Арван хоёрдугаар сар, 31'])
  })

  it('an empty layout gives cards with the author row and the footer only', async () => {
    lists['ot 157'] = [rec(1)]
    await open({ name: 'inDocList' })
    const card = $('task-card')!
    expect(card.querySelectorAll('[data-test="field-cell"]')).toHaveLength(0)
    expect(card.querySelector('[data-test="task-card-author"]')!.textContent).toBe('Б. Болд')
    expect(card.querySelector('[data-test="task-card-time"]')!.textContent).toBe('01.01 09:00')
    expect(card.querySelector('[data-test="show-transfers"]')).toBeTruthy()
  })
})

describe('TaskList: answers of an earlier start are dropped', () => {
  // With the page held, its request has already gone out, so one is expected; with the layout
  // held, no page may follow, so none is.
  it.each<{ name: string; hold: string; pagesAsked: number }>([
    { name: 'a first page for the list left', hold: page({ ot: 333, size: 5, skip: 0 }), pagesAsked: 1 },
    { name: 'a layout for the list left', hold: 'GetMobListFields objectTypeId=333', pagesAsked: 0 },
  ])('$name', async ({ hold, pagesAsked }) => {
    lists['ot 333'] = [rec(1), rec(2)]
    lists['ot 378'] = [rec(3)]
    // Type 378 has no layout here, so a field cell on the conference list would betray that the
    // late layout was applied there.
    layouts['333'] = [{ field: 'task', title: 'Даалгавар', flag: 1 }]
    server.hold(hold)
    await open({ name: 'assignList' })
    await tap(drawerItem('conferenceList'))
    expect(router.currentRoute.value.name).toBe('conferenceList')
    // Released after the switch, when the new list is already drawn; a late answer wrongly
    // accepted would show in the cards, the title or the fields.
    await release(hold)
    await settle()
    expect(cardIds()).toEqual([3])
    expect(text('list-title')).toBe('Хурлын төсөл')
    expect($$('field-cell')).toHaveLength(0)
    // A layout answered late starts no page of the list left.
    expect(listCalls().filter((c) => c.startsWith('GetCoreList') && c.includes('"ot":333'))).toHaveLength(pagesAsked)
    expect(store.app.loading).toBe(false)
  })

  it('a page answered after a reload of the same list is not appended', async () => {
    lists['ot 157'] = Array.from({ length: 8 }, (_, i) => rec(i))
    await open({ name: 'inDocList' })
    // The second page is asked for and held, and then the drawer starts the same list over. Route
    // and type are unchanged, so they can't tell the late page apart; if accepted, it would bring
    // the cards to 8.
    server.hold(page({ ot: 157, size: 5, skip: 5 }))
    await tapNext()
    await tap($('task-list-menu'))
    await tap(drawerItem('inDocList'))
    await release(page({ ot: 157, size: 5, skip: 5 }))
    await settle()
    expect(cardIds()).toEqual([1, 2, 3, 4, 5])
  })

  it.each(['phome', 'socialWall'])('leaving for %s asks nothing more of the lists', async (name) => {
    lists['ot 333'] = [rec(1)]
    await open({ name: 'assignList' })
    const before = listCalls().length
    await go({ name })
    expect(listCalls()).toHaveLength(before)
    expect($('task-list')).toBeNull()
  })
})

describe('TaskList: refusals and the overlay', () => {
  // A failure before the first page has arrived leaves the waiting block on screen; one on a later
  // page leaves the cards held so far and no waiting block.
  it.each<{ name: string; fault: string; reply: FakeReply; waiting: boolean; cards: number }>([
    { name: 'layout refused with a notice', fault: 'GetMobListFields objectTypeId=157', reply: answer({ code: 203, msg: 'Алдаа' }), waiting: true, cards: 0 },
    { name: 'layout lost in transfer', fault: 'GetMobListFields objectTypeId=157', reply: { fail: 'network' }, waiting: true, cards: 0 },
    { name: 'first page refused', fault: page({ ot: 157, size: 5, skip: 0 }), reply: answer({ code: 203, msg: 'Алдаа' }), waiting: true, cards: 0 },
    { name: 'first page answered with an HTTP error', fault: page({ ot: 157, size: 5, skip: 0 }), reply: { status: 500, data: '' }, waiting: true, cards: 0 },
    { name: 'a later page refused: the list stays as it was', fault: page({ ot: 157, size: 5, skip: 5 }), reply: answer({ code: 203, msg: 'Алдаа' }), waiting: false, cards: 5 },
  ])('$name', async ({ fault, reply, waiting, cards }) => {
    lists['ot 157'] = Array.from({ length: 7 }, (_, i) => rec(i))
    // Hold and override work on the same key: the hold gives time to see the overlay, and the
    // override decides what the release delivers.
    server.hold(fault)
    overrides.set(fault, reply)
    await open({ name: 'inDocList' })
    // Opening alone asks for the layout and the first page; the page at skip 5 goes out after a
    // tap.
    if (!server.waiting(fault)) await tapNext()
    // Under way: the overlay covers the screen.
    expect(store.app.loading).toBe(true)
    await release(fault)
    await settle()
    expect(store.app.loading).toBe(false)
    expect(Boolean($('list-waiting'))).toBe(waiting)
    expect(cardIds()).toHaveLength(cards)
    if (!waiting) expect(text('next-page')).toBe(' Дараах (2) ')
  })

  it('a drawer reload after a refused layout starts over and lists', async () => {
    lists['ot 157'] = [rec(1)]
    overrides.set('GetMobListFields objectTypeId=157', answer({ code: 203, msg: 'Алдаа' }))
    await open({ name: 'inDocList' })
    expect($('list-waiting')).toBeTruthy()
    // From here the server answers normally. The layout appears twice in the calls because the
    // refused one left nothing to reuse.
    overrides.clear()
    await tap(drawerItem('inDocList'))
    expect(listCalls()).toEqual(['GetMobListFields objectTypeId=157', 'GetMobListFields objectTypeId=157', page({ ot: 157, size: 5, skip: 0 })])
    expect(cardIds()).toEqual([1])
  })
})

describe('TaskList: drawer', () => {
  it('lists the visible lists of the group, the current one marked', async () => {
    await open({ name: 'outDocList' })
    expect(text('drawer-group-title')).toBe('Албан хэрэг хөтлөлт')
    expect($$('drawer-item').map((item) => item.dataset.name)).toEqual(['inDocList', 'outDocList', 'dotDocTusul', 'urgDocList', 'dotDocList', 'gmdlDocList'])
    expect($$('drawer-item').filter((item) => item.dataset.current === 'true').map((item) => item.dataset.name)).toEqual(['outDocList'])
  })

  it('the project group lists the cards screens, then its lists', async () => {
    await open({ name: 'tasks', query: { id: '7' } })
    expect($$('drawer-item').map((item) => item.textContent?.trim())).toEqual(['Ажил хэрэг', 'Төсөл хөтөлбөр', 'Үүрэг даалгавар', 'Хурал'])
  })

  it('the current list reloads its first page with the same layout', async () => {
    lists['ot 157'] = Array.from({ length: 8 }, (_, i) => rec(i))
    await open({ name: 'inDocList' })
    await tapNext()
    await tap(drawerItem('inDocList'))
    // One layout request in all: a reload keeps the layout it has and starts again at skip 0.
    expect(listCalls()).toEqual([
      'GetMobListFields objectTypeId=157',
      page({ ot: 157, size: 5, skip: 0 }),
      page({ ot: 157, size: 5, skip: 5 }),
      page({ ot: 157, size: 5, skip: 0 }),
    ])
    expect(cardIds()).toEqual([1, 2, 3, 4, 5])
  })

  it('another list opens from its first page with its own layout', async () => {
    lists['ot 157'] = [rec(1)]
    lists['ot 160'] = [rec(2)]
    await open({ name: 'inDocList' })
    // The drawer element is in the document while closed too, so its active class is what tells.
    const drawerOpen = () => $('task-list-drawer')!.classList.contains('v-navigation-drawer--active')
    await tap($('task-list-menu'))
    expect(drawerOpen()).toBe(true)
    await tap(drawerItem('gmdlDocList'))
    expect(drawerOpen()).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/gmdlDocList')
    expect(listCalls().slice(2)).toEqual(['GetMobListFields objectTypeId=160', page({ ot: 160, size: 5, skip: 0 })])
    expect(cardIds()).toEqual([2])
    expect(text('list-totals')).toBe('Нийт: 1. Харагдаж буй: 1')
  })
})

describe('TaskList: opening records and files', () => {
  beforeEach(() => {
    // The outer beforeEach has already emptied layouts and reset seq, so these fields stay and the
    // records below get ids 1, 2 and 3.
    layouts['157'] = [
      { field: 'organizationTask', title: 'Байгууллага', flag: 4 },
      { field: 'defaultAttachmentId', title: 'Файл', flag: 5 },
    ]
    // The first is unopened and has a linked record 500 and a file 61, the second has no im at
    // all, and the third is already opened.
    lists['ot 157'] = [
      rec(1, { organizationTask: { id: 500, objectTypeId: 1, task: 'Яам' }, defaultAttachmentId: 61 }),
      rec(2, { im: null }),
      rec(3, { im: { seen: true, pinIs: false } }),
    ]
  })

  it('a tap on an unopened card opens it and gives it the opened colours', async () => {
    await open({ name: 'inDocList' })
    expect($$('task-card').map((card) => card.dataset.seen)).toEqual(['false', 'false', 'true'])
    await tap($$('task-card')[0])
    expect(screen().dialogs.task).toEqual({ show: true, id: 1 })
    expect($$('task-card')[0]!.dataset.seen).toBe('true')
  })

  it('a record without a relation opens and keeps its colours', async () => {
    await open({ name: 'inDocList' })
    await tap($$('task-card')[1])
    expect(screen().dialogs.task).toEqual({ show: true, id: 2 })
    // There is no im to carry the opened mark, so the card stays as it was although its dialog is
    // open.
    expect($$('task-card')[1]!.dataset.seen).toBe('false')
  })

  it.each<{ name: string; target: string; opened: 'task' | 'execution' | 'transfers' | 'file'; id: number }>([
    { name: 'the transfer log button', target: 'show-transfers', opened: 'transfers', id: 1 },
    { name: 'the notes button', target: 'show-executions', opened: 'execution', id: 1 },
    { name: 'a linked record', target: 'linked-open', opened: 'task', id: 500 },
    { name: 'a file cell', target: 'cell-file', opened: 'file', id: 61 },
  ])('$name opens its own dialog, not the card', async ({ target, opened, id }) => {
    await open({ name: 'inDocList' })
    // These targets lie inside the card, so a click on them would also reach the card unless it is
    // stopped. For the linked record, id 500 instead of 1 tells the two apart.
    await tap($$('task-card')[0]!.querySelector(`[data-test="${target}"]`))
    const dialogs = screen().dialogs
    expect(dialogs[opened]).toEqual({ show: true, id })
    for (const other of ['task', 'execution', 'transfers', 'file'] as const) if (other !== opened) expect(dialogs[other].show).toBe(false)
    // Only the card itself marks the record opened.
    expect($$('task-card')[0]!.dataset.seen).toBe('false')
  })

  it('the transfer log forgets its record on closing, so it loads again', async () => {
    await open({ name: 'inDocList' })
    await tap($$('task-card')[0]!.querySelector('[data-test="show-transfers"]'))
    await tap($('transfer-log-close'))
    // Were id 1 kept, opening the same record again would change show alone.
    expect(screen().dialogs.transfers).toEqual({ show: false, id: 0 })
  })
})
