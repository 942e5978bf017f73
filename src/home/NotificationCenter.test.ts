/*
 * Mounts the notification centre in a Vuetify app and checks it from outside: by what the page
 * shows and by what requests a fake server received. The variables list, failing and viewed are
 * the server's side of a test; serve reads them at each request, so a test can change them before
 * opening or midway. Usually a test sets the list, calls open, taps elements, waits through settle
 * and then compares. The hooks rebuild this state, the store and the fake server around each test,
 * since everything sits in module variables and in the one shared document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h, ref } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import type { NotificationRecord } from './homeApi.ts'
import NotificationCenter from './NotificationCenter.vue'

const task = { id: 610101, task: 'Серверийг шинэчлэх', project: 'Системийн шинэчлэл', projectOtName: 'Төсөл', isDeleted: false }
const person = { userId: 1101, avator: '/res/a.png', fullName: 'Б. Болд', position: '', depart: '' }

/**
 * Neighbouring ids differ in time, 08:00 for odd and 09:00 for even, so a list in id order is not
 * in time order. A centre that sorted by time would fail the checks that compare the shown ids
 * with the server's order. The fields are spread last and therefore win over any default, the date
 * included.
 */
const note = (id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  flag: 1,
  date: id % 2 === 0 ? '2026-12-28 09:00:00' : '2026-12-28 08:00:00',
  user: person,
  mainType: 2,
  actionType: 2,
  actionWord: 'шинэчиллээ',
  otName: 'Ажил',
  task,
  ...fields,
})

let list: NotificationRecord[]
/**
 * Page numbers still to be refused. serve removes a number as it refuses it, so each entry costs
 * one failure and the next request for that page succeeds.
 */
let failing: Set<number>
let viewed: number[]
let server: FakeServer
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined
const show = ref(false)

type Envelope = { api: string; method: string; data?: { id?: number } }
const envelope = (request: SeenRequest) => request.body as Envelope
/**
 * The made-up base lets a relative address parse; an absolute one ignores it. Values come out as
 * strings, so callers turn page and size into numbers before calculating.
 */
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/**
 * Taken from the requests, not the answers, so a refused page is listed too and a repeated one
 * appears twice.
 */
const pagesAsked = () => server.requests.filter((r) => envelope(r).api === 'Notification/GetNotification').map((r) => Number(queryOf(r).page))

function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  if (api === 'Notification/GetNotification') {
    const { page, size } = queryOf(request)
    if (failing.delete(Number(page))) return { status: 500, data: '' }
    // With size 20, page 2 starts at 40, and slice gives the last five of 45 without needing a
    // bound check. The count is the length of the whole list, which is how the centre can know
    // that more is to come.
    const from = Number(page) * Number(size)
    return answer({ code: 200, data: { count: list.length, notifications: list.slice(from, from + Number(size)) } })
  }
  if (api === 'notification/getCount') {
    // The unseen number stays 2 whatever happens, while the unread one is counted from the flags.
    // After "mark all read" the last therefore drops to 0 and the middle one stays.
    return answer({ code: 200, data: { count: list.length, unSeenCount: 2, notClickedCount: list.filter((n) => n.flag !== 2).length } })
  }
  if (api === 'Notification/ViewNotification') {
    viewed.push(Number(data?.id))
    return answer({ code: 200, data: null })
  }
  if (api === 'Notification/setReadAllNotification') {
    // Builds new records instead of changing the old ones, so records handed out in an earlier
    // answer keep their flag.
    list = list.map((n) => ({ ...n, flag: 2 }))
    return answer({ code: 200, data: null })
  }
  // Whatever else is asked, for instance by a dialog that a tap opens, gets an empty success, so
  // it does not count as a failure in a test about the centre.
  return answer({ code: 200, data: {} })
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({
  // The render function reads show, so setting it is enough to open or close the centre. The odd
  // listener key is Vue's form for an event named "on-hide": "on" followed by the name with its
  // first letter raised. No router view is drawn here, so a route pushed by a tap leaves the
  // centre mounted.
  render: () => h(VApp, () => h(NotificationCenter, { show: show.value, 'onOn-hide': () => (show.value = false) })),
})

/**
 * The centre is mounted closed and shown afterwards, so each test passes through the change from
 * hidden to shown. The router is made and settled on a route first; a test that watches push has
 * to attach its spy after this call.
 */
async function open() {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push('/login')
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  show.value = true
  await settle()
}

async function reopen() {
  show.value = false
  await settle()
  show.value = true
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const shownIds = () => $$('notification-item').map((item) => Number(item.dataset.id))
/**
 * A missing button or footer reads as null, which keeps it apart from one that is drawn with empty
 * text.
 */
const seen = () => ({ shown: shownIds().length, next: $('notification-next')?.textContent ?? null, totals: $('notification-totals')?.textContent ?? null })
/**
 * Looks into the component itself, because the dialogs' show flag and id tell which record was
 * opened without depending on what the dialog draws.
 */
const center = () => wrapper?.findComponent(NotificationCenter).vm as unknown as { taskDlg: { show: boolean; id: number }; fileDlg: { show: boolean; id: number } }

async function tap(element: Element | null | undefined) {
  // A missing element fails here with a clear message. The bare optional clicks elsewhere would
  // pass over it silently; they serve where a test must click twice before anything settles or
  // while an answer is held back.
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  // Puts both dialog modules into the module cache beforehand, so the time their first load takes
  // does not fall into a test's waiting.
  await Promise.all([import('../work/TaskDialog.vue'), import('../files/FileDetail.vue')])
})

beforeEach(() => {
  list = Array.from({ length: 45 }, (_, i) => note(i + 1))
  failing = new Set()
  viewed = []
  show.value = false
  pinia = createPinia()
  // Creates the store on the same pinia that open later installs, so the component and the test
  // share one instance.
  useStore(pinia)
  server = installFakeServer({ quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the server is restored, so the component is gone when the fake is
  // taken away. The body is emptied as well, because the queries search the whole document and
  // would find menus or dialogs left by an earlier test.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('notification centre: paging', () => {
  // The button names the size of the next page, not all that is left: after 20 of 45 there are 25
  // left and it says 20, after 40 it says 5, and at 45 it is gone.
  it('pages 45 as 20, 40 and 45, with the button and the footer', async () => {
    await open()
    expect(seen()).toEqual({ shown: 20, next: ' Дараах (20) ', totals: '45 мэдэгдлээс Харагдаж буй: 20' })
    expect($('notification-counts')?.textContent).toBe('Нийт: 45. Үзээгүй: 2. Уншаагүй: 45')
    await tap($('notification-next'))
    expect(seen()).toEqual({ shown: 40, next: ' Дараах (5) ', totals: '45 мэдэгдлээс Харагдаж буй: 40' })
    await tap($('notification-next'))
    expect(seen()).toEqual({ shown: 45, next: null, totals: '45 мэдэгдлээс Харагдаж буй: 45' })
    expect(shownIds()).toEqual(list.map((n) => n.id))
    expect(pagesAsked()).toEqual([0, 1, 2])
  })

  // The page number may advance only after a good answer. The first tap asks page 1 and is
  // refused, leaving 20 entries; the second asks page 1 again, hence 0, 1, 1. Advancing too early
  // would leave entries 21 to 40 out.
  it('asks a failed page again instead of skipping it', async () => {
    failing.add(1)
    await open()
    await tap($('notification-next'))
    expect(seen().shown).toBe(20)
    await tap($('notification-next'))
    expect(seen().shown).toBe(40)
    expect(shownIds()).toEqual(list.slice(0, 40).map((n) => n.id))
    expect(pagesAsked()).toEqual([0, 1, 1])
  })

  it('asks a page once for a double tap, and shows a progress line meanwhile', async () => {
    await open()
    server.hold('Notification/GetNotification')
    // Both clicks happen before Vue redraws, so the disabled attribute is not there yet for the
    // second. The click handler itself has to refuse it.
    $('notification-next')?.click()
    $('notification-next')?.click()
    await settle()
    expect(server.waiting('Notification/GetNotification')).toBe(1)
    expect($('notification-progress')).not.toBeNull()
    expect($('notification-next')?.hasAttribute('disabled')).toBe(true)
    await server.release('Notification/GetNotification')
    expect(seen().shown).toBe(40)
    expect(pagesAsked()).toEqual([0, 1])
  })

  it('lists an entry once when the list grew at its head between two pages', async () => {
    await open()
    // The new head entry pushes the rest down by one, so page 1 now brings ids 20 to 39 while 20
    // is already shown. Dropping the repeat leaves ids 1 to 39, which is the changed list from
    // index 1 up to 40; the new entry 100 itself is not shown.
    list.unshift(note(100))
    await tap($('notification-next'))
    const ids = shownIds()
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(list.slice(1, 40).map((n) => n.id))
  })

  async function markAllRead() {
    $('notification-menu')?.click()
    await settle()
    await tap($('notification-read-all'))
  }

  // Page 1 is held back while the centre starts over, and is then released along with whatever was
  // asked since. Appending that late answer would show 40 entries where the restarted list must
  // have 20.
  it.each([
    ['a reopening', reopen],
    ['"mark all read"', markAllRead],
  ])('drops a page asked before %s', async (_name, restart) => {
    await open()
    server.hold('Notification/GetNotification')
    $('notification-next')?.click()
    await settle()
    await restart()
    await server.release('Notification/GetNotification')
    expect(shownIds()).toEqual(list.slice(0, 20).map((n) => n.id))
  })

  it('shows only the empty picture and text without notifications', async () => {
    list = []
    await open()
    expect($('notification-empty')?.textContent?.trim()).toBe('хоосон байна.')
    expect($('notification-empty')?.querySelector('img')?.getAttribute('src')).toMatch(/media\/svg\/comment\.svg$/)
    expect([$('notification-next'), $('notification-totals')]).toEqual([null, null])
  })
})

describe('notification centre: entries', () => {
  it('draws days, the platform, the weight and the sentence as text', async () => {
    // The first two entries share a day and get one header between them; the third starts a new
    // one. The second carries markup in its task name, which has to appear as plain characters and
    // create no element.
    list = [
      note(1, { date: '2026-12-28 10:00:00', user: null, mainType: 99 }),
      note(2, { date: '2026-12-28 09:00:00', flag: 2, task: { ...task, task: '<b>тод</b>' } }),
      note(3, { date: '2026-12-27 18:00:00' }),
    ]
    await open()
    expect($$('notification-day').map((d) => d.textContent)).toEqual(['2026-12-28', '2026-12-27'])
    expect($$('notification-user').map((u) => u.textContent)).toEqual(['Харлун платформ', 'Б. Болд', 'Б. Болд'])
    expect($('notification-platform-icon')).not.toBeNull()
    expect($$('notification-item').map((i) => i.dataset.read)).toEqual(['0', '1', '0'])
    const second = $$('notification-sentence')[1]
    expect(second.textContent).toBe(' Системийн шинэчлэл Төсөл-н <b>тод</b> Ажил -г  шинэчиллээ ')
    expect(second.querySelector('b')).toBeNull()
    expect(second.querySelector('.piece-name')?.textContent).toBe('<b>тод</b> ')
  })

  // Each row gives an entry's fields and the one thing a tap may open; an empty object means no
  // route and no dialog. The step row expects 6101, the id of its project, and route ids are
  // strings. The view mark is expected in every row, even where the target is deleted or of an
  // unknown kind.
  it.each([
    ['a project opens its list', { mainType: 1, project: { id: 6112, nm: 'Вакцин', isDelete: false } }, { route: { name: 'tasks', id: '6112' } }],
    ['a deleted project opens nothing', { mainType: 1, project: { id: 6112, nm: 'Вакцин', isDelete: true } }, {}],
    ["a step opens its project's list", { mainType: 364, column: { col: 'Хийх', project: 'П', projectOtName: 'Төсөл', projectId: 6101, isDeleted: false } }, { route: { name: 'tasks', id: '6101' } }],
    ['a work item opens the task dialog', { mainType: 2, task }, { task: 610101 }],
    ['a deleted work item opens nothing', { mainType: 2, task: { ...task, isDeleted: true } }, {}],
    ['a file opens the file dialog', { mainType: 6, attachment: { id: 41003, n: 'a.pdf' } }, { file: 41003 }],
    ['another kind opens nothing', { mainType: 99 }, {}],
  ])('%s, and is marked read', async (_name, fields, opens: { route?: { name: string; id: string }; task?: number; file?: number }) => {
    list = [note(7, fields as Partial<NotificationRecord>)]
    await open()
    const push = vi.spyOn(router, 'push')
    await tap($('notification-item'))
    expect(push.mock.calls).toEqual(opens.route ? [[{ name: 'tasks', query: { id: opens.route.id } }]] : [])
    // An id counts only while its dialog is shown, so an undefined expectation means that the
    // dialog stayed closed, whatever id it holds.
    expect(center().taskDlg.show ? center().taskDlg.id : undefined).toBe(opens.task)
    expect(center().fileDlg.show ? center().fileDlg.id : undefined).toBe(opens.file)
    expect(viewed).toEqual([7])
    expect($('notification-item')?.dataset.read).toBe('1')
  })

  // At a change of day the divider comes before the new header, so it closes the previous entry
  // and does not separate a header from its own entry.
  it('draws a divider between two entries, a day\'s header between them or not, and none after the last', async () => {
    list = [note(1, { date: '2026-12-28 10:00:00' }), note(2, { date: '2026-12-28 09:00:00' }), note(3, { date: '2026-12-27 18:00:00' })]
    await open()
    const drawn = [...($('notification-items')?.children ?? [])].map((el) => (el as HTMLElement).dataset.test)
    expect(drawn).toEqual([
      'notification-day',
      'notification-item',
      'notification-divider',
      'notification-item',
      'notification-divider',
      'notification-day',
      'notification-item',
    ])
  })

  // A project navigates once for a double tap. A record or a file covers the centre with its dialog,
  // so a second tap comes only after it was closed, and opens it again, its mark still on the way.
  it.each([
    ['a project once', { mainType: 1, project: { id: 6112, nm: 'Вакцин', isDelete: false } }, 1],
    ['a file each time', { mainType: 6, attachment: { id: 41003, n: 'a.pdf' } }, 2],
    ['a work item each time', { mainType: 2, task }, 2],
  ])('opens %s and sends the view mark once for a double tap, and again for a tap after the answer', async (_name, fields, openings) => {
    list = [note(7, fields as Partial<NotificationRecord>)]
    await open()
    const push = vi.spyOn(router, 'push')
    // Openings so far: routes pushed, and file dialogs shown (each hidden again once counted).
    let dialogs = 0
    const opened = () => {
      for (const dialog of [center().fileDlg, center().taskDlg]) if (dialog.show) [dialogs, dialog.show] = [dialogs + 1, false]
      return push.mock.calls.length + dialogs
    }
    server.hold('Notification/ViewNotification')
    $('notification-item')?.click()
    await settle()
    expect(opened()).toBe(1)
    // The mark of the first tap is still held. A file is counted and closed by then, so this tap
    // opens it again and makes 2, while a project stays at 1 push. In every row one mark is
    // waiting, so the second tap sent none.
    $('notification-item')?.click()
    await settle()
    expect(opened()).toBe(openings)
    expect(server.waiting('Notification/ViewNotification')).toBe(1)
    await server.release('Notification/ViewNotification')
    expect(viewed).toEqual([7])
    // The entry is already read here and still sends a second mark, so what holds a mark back is
    // one under way, not the read state.
    await tap($('notification-item'))
    expect(viewed).toEqual([7, 7])
  })

  it('takes a tap again once a view mark has failed', async () => {
    list = [note(7, { mainType: 99 })]
    await open()
    // Refuses the view mark and passes everything else to serve. As serve is what fills viewed,
    // the marks are counted from the requests instead. Two of them show that a failed mark does
    // not block the next.
    server.reply((request) => (envelope(request).api === 'Notification/ViewNotification' ? { status: 500, data: '' } : serve(request)))
    await tap($('notification-item'))
    await tap($('notification-item'))
    const marks = server.requests.filter((r) => envelope(r).api === 'Notification/ViewNotification')
    expect(marks).toHaveLength(2)
    expect($('notification-item')?.dataset.read).toBe('0')
  })

  it('leaves an entry unread when the view mark fails', async () => {
    list = [note(7, { mainType: 99 })]
    await open()
    server.reply((request) => (envelope(request).api === 'Notification/ViewNotification' ? { status: 500, data: '' } : serve(request)))
    await tap($('notification-item'))
    expect($('notification-item')?.dataset.read).toBe('0')
  })

  it('sends each operation with its method word, body and query', async () => {
    // This kind opens nothing, so no dialog adds requests of its own to the exact sequence
    // compared below.
    list = [note(7, { mainType: 99 })]
    await open()
    await tap($('notification-item'))
    $('notification-menu')?.click()
    await settle()
    await tap($('notification-read-all'))
    const sent = server.requests.map((r) => {
      const { api, method, ...rest } = envelope(r)
      // An envelope without a data key is written as "nothing", which keeps it apart from one that
      // sends null or an empty object. Method words are compared with their case, as they go out.
      return [api, method, 'data' in rest ? rest.data : 'nothing', queryOf(r)]
    })
    const page0 = ['Notification/GetNotification', 'get', 'nothing', { page: '0', size: '20' }]
    const counts = ['notification/getCount', 'get', 'nothing', {}]
    expect(sent).toEqual([
      page0,
      counts,
      ['Notification/ViewNotification', 'post', { id: 7 }, {}],
      ['Notification/setReadAllNotification', 'post', 'nothing', {}],
      page0,
      counts,
    ])
  })

  it('"mark all read" reloads the first page and the counters', async () => {
    await open()
    // Going to 40 entries first makes the later 20 meaningful: it shows that the list started over
    // instead of just changing its flags.
    await tap($('notification-next'))
    $('notification-menu')?.click()
    await settle()
    const before = server.requests.length
    await tap($('notification-read-all'))
    expect(server.requests.slice(before).map((r) => envelope(r).api)).toEqual(['Notification/setReadAllNotification', 'Notification/GetNotification', 'notification/getCount'])
    expect(seen().shown).toBe(20)
    expect($$('notification-item').every((i) => i.dataset.read === '1')).toBe(true)
    expect($('notification-counts')?.textContent).toBe('Нийт: 45. Үзээгүй: 2. Уншаагүй: 0')
  })
})

describe('notification centre: type scale', () => {
  it('draws only text classes the control kit defines', async () => {
    list = [note(1, { user: null, mainType: 99 }), note(2, { flag: 2 })]
    await open()
    $('notification-menu')?.click()
    await settle()
    const drawn = textClassesIn([$('notification-center'), $('notification-read-all')])
    // This check keeps the next one honest, since an empty set of classes would contain nothing
    // unknown and pass. The menu is opened beforehand so that its item is drawn and examined too.
    expect([...drawn]).toEqual(expect.arrayContaining(['text-title-large', 'text-body-medium', 'text-body-small']))
    expect(unknownToKit(drawn)).toEqual([])
  })
})
