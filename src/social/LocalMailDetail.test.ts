/*
 * Mounts the mail detail component in a small host that plays its parent: the host owns the id and
 * the show flag, passes them as props, and logs the events that come back. A fake server answers
 * by api name, and a name put in `refused` gets a failing code. Tests open a mail by changing the
 * host's state, click through the drawn elements, and then check the DOM, the logged events, the
 * recorded requests or the store. The recipients dialog is reached through the same mail menu.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h, reactive } from 'vue'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import LocalMailDetail from './LocalMailDetail.vue'

/**
 * Group ids. OWN is written into the signed-in user's info before each test, so a file's gId
 * decides whether it counts as the user's own organisation's.
 */
const OWN = 10
const OTHER = 20

const file = (id: number, gId: number, link: string) => ({ id, nm: `файл-${id}.jpg`, ext: 'jpg', link, date: '2026-12-01 10:00:00', gId })
/**
 * A missing first name stays undefined in `firstName` while fullName is still a string, so the
 * name filter is also run on a recipient without one. seenDate is null unless the mail was seen.
 */
const recipient = (id: number, firstName: string | undefined, isSeen: boolean, groupId: number) => ({
  isSeen,
  seenDate: isSeen ? '2026-12-28 08:05:00' : null,
  user: { id, fullName: `${firstName ?? ''} овог`, firstName, groupId, groupName: `Байгууллага ${groupId}` },
})

/**
 * The body holds an image handler and a script that would both set window.__hit, and the third
 * attachment has a link that is not a web address. Each call builds a new object, so a change made
 * by one test does not reach another.
 */
const mailOf = (id: number) => ({
  id,
  subject: `Захидал ${id}`,
  sentDate: '2026-12-28 09:30:00',
  hasAttach: true,
  isSeen: false,
  fromUser: { avator: '', fullName: 'Б. Болд', position: 'Нягтлан' },
  fromUserReply: { id: 501, key: 501, n: 'Б. Болд' },
  body: '<p>Сайн байна уу</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
  attachments: [file(1, OWN, 'https://files.example/1.jpg'), file(2, OTHER, 'https://files.example/2.jpg'), file(3, OTHER, 'javascript:alert(1)')],
})

let refused: Set<string>
let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined

type Envelope = { api: string; data?: { id?: number; ids?: number[] } }
const envelope = (request: SeenRequest) => request.body as Envelope
const calls = (api: string) => server.requests.filter((r) => envelope(r).api === api)

function serve(request: SeenRequest): FakeReply {
  const { api } = envelope(request)
  if (refused.has(api)) return answer({ code: 500 })
  if (api === 'LocalMail/detail') return answer({ code: 200, data: { mail: mailOf(Number(new URL(request.url, 'http://x').searchParams.get('id'))) } })
  if (api === 'LocalMail/detailUsers')
    return answer({ code: 200, data: { count: 7, users: [recipient(1, 'болормаа', true, OWN), recipient(2, 'Батболд', false, OTHER), recipient(3, undefined, false, OTHER), recipient(4, 'оюунболд', true, OWN), recipient(5, 'сарнай', false, OTHER)] } })
  return answer({ code: 200, data: null })
}

/**
 * One value for both the fake server and `settle`, so that releasing a held reply and waiting
 * after a tap use the same pause.
 */
const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)

/**
 * Shared by all the tests in this module and reactive, so assigning to it redraws the host.
 * beforeEach has to reset it, or a mail opened by one test would still be open in the next.
 */
const host = reactive({ id: 0, show: false, events: [] as string[] })
/**
 * Vue turns an event name into a listener prop by adding "on" and a capital, so 'on-hide' is heard
 * under 'onOn-hide'. Hiding also sets show to false and id to 0, while a delete is only logged.
 */
const Host = defineComponent({
  setup: () => () =>
    h(VApp, () =>
      h(LocalMailDetail, {
        id: host.id,
        show: host.show,
        'onOn-hide': () => {
          host.events.push('hide')
          host.show = false
          host.id = 0
        },
        'onOn-delete': () => host.events.push('delete'),
      }),
    ),
})

/**
 * Mounts on the first call of a test only. A later call changes the props of the same instance,
 * which the late-answer test needs. Id and show are set together, so Vue draws them in one update.
 */
async function openMail(id: number) {
  wrapper ??= mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  host.id = id
  host.show = true
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Accepts a missing element so that the lookup can be passed straight in; the expect then fails
 * with a readable message instead of a TypeError.
 */
async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  await Promise.all([import('./MailUserDialog.vue'), import('../files/FileDetail.vue')])
})

// The user's group must be in the store before a mail is opened, as the component is mounted with
// this same Pinia instance.
beforeEach(() => {
  refused = new Set()
  host.id = 0
  host.show = false
  host.events = []
  pinia = createPinia()
  store = useStore(pinia)
  store.user.setUserInfo({ ...store.user.userInfo, groupId: OWN } as never)
  server = installFakeServer({ quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// window.__hit is global and outlives the unmount, so it is deleted here; a value left over would
// fail a later test that expects it undefined.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
  delete (window as { __hit?: number }).__hit
})

describe('localMailDetail', () => {
  // With no mail to draw, the title, menu and body must all be absent, and closing must still
  // reach the host.
  it('a failed detail draws only the close button, which still closes', async () => {
    refused.add('LocalMail/detail')
    await openMail(4)
    expect($('mail-detail-title')).toBeNull()
    expect($('mail-detail-menu')).toBeNull()
    expect($('mail-detail-body')).toBeNull()
    await tap($('mail-detail-close'))
    expect(host.events).toEqual(['hide'])
  })

  // The markup is checked as well as __hit, because a script element inserted through innerHTML
  // does not run in browsers, and __hit alone would miss it.
  it('shows the body sanitised: no script runs', async () => {
    await openMail(4)
    expect($('mail-detail-html')?.textContent).toContain('Сайн байна уу')
    expect($('mail-detail-html')?.innerHTML).not.toMatch(/onerror|<script/)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  // Columns after the name: attachment id, icon, id expected in the file dialog (0 when it stays
  // shut), and the address expected in window.open, or false for no call. Files 2 and 3 share a
  // group, so only the link separates their outcomes.
  it.each([
    ['own organisation: the file dialog', 1, 'mdi-eye', 1, false],
    ['another organisation: a new window', 2, 'mdi-download', 0, 'https://files.example/2.jpg'],
    ['another organisation with a non-web link: nowhere', 3, 'mdi-download', 0, false],
  ])('%s', async (_name, id, icon, dialogId, opened) => {
    // Stubbed so that no window opens; the calls are compared by their first argument only.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openMail(4)
    const entry = $$('mail-detail-file').find((e) => Number(e.dataset.id) === id)
    expect(entry?.querySelector('[data-test="mail-detail-file-icon"]')?.className).toContain(icon)
    await tap(entry)
    const vm = wrapper!.findComponent({ name: 'localMailDetail' }).vm as unknown as { dialog: { id: number; show: boolean } }
    expect(vm.dialog).toEqual({ id: dialogId, show: dialogId > 0 })
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
  })

  // Calls the method on the instance twice without awaiting, so the second call meets the first
  // still in flight. The order of events matters to a parent like this host, whose hide handler
  // sets the id to 0.
  it('"Устгах" tapped twice deletes once, then raises on-delete before on-hide', async () => {
    server.hold('LocalMail/delete')
    await openMail(4)
    const vm = wrapper!.findComponent({ name: 'localMailDetail' }).vm as unknown as { mailDelete: () => Promise<void> }
    void vm.mailDelete()
    void vm.mailDelete()
    await settle()
    expect(calls('LocalMail/delete')).toHaveLength(1)
    expect(envelope(calls('LocalMail/delete')[0]).data).toEqual({ ids: [4] })
    await server.release('LocalMail/delete')
    expect(host.events).toEqual(['delete', 'hide'])
  })

  // Mail 4 is closed while its request is held and mail 5 is opened on the same instance. Once the
  // answers are released, the title must belong to 5, so an answer has to be matched against the
  // mail now shown.
  it('an answer for a mail no longer shown is dropped', async () => {
    server.hold('LocalMail/detail')
    await openMail(4)
    await tap($('mail-detail-close'))
    await openMail(5)
    await server.release('LocalMail/detail')
    expect($('mail-detail-title')?.textContent).toBe('Захидал 5')
    expect(calls('LocalMail/detail').map((r) => new URL(r.url, 'http://x').searchParams.get('id'))).toEqual(['4', '5'])
  })

  // A reply takes fromUserReply as its one recipient and starts with no body or files. A forward
  // is the reverse: no recipient, but the body as served and all three attachments, both as ids
  // and as full entries.
  it.each([
    ['reply', 'mail-detail-reply', { title: 'Хариу: Захидал 4', body: '', userIds: [{ id: 501, key: 501, n: 'Б. Болд' }], attachIds: [], attachIdsForward: [] }],
    ['forward', 'mail-detail-forward', { title: 'Дамжуулав: Захидал 4', body: mailOf(4).body, userIds: [], attachIds: [1, 2, 3], attachIdsForward: mailOf(4).attachments }],
  ])('%s hands a whole new compose record', async (_name, button, expected) => {
    // Leaves recipient 9 and attachment 77 in the store first. toMatchObject compares arrays in
    // full, so either one surviving into the new record would fail the test.
    await store.app.handleLocalMailCompose({ isShow: false, userIds: [{ id: 9, key: 9 }], attachIds: [77] })
    await openMail(4)
    await tap($('mail-detail-menu'))
    await tap($(button))
    expect(store.app.localCompose).toMatchObject({ isShow: true, ...expected })
  })
})

describe('userDialog', () => {
  // Marks the active choice with a trailing '*', so labels, counts and selection are compared in
  // one array.
  const choices = () => $$('mail-users-choice').map((c) => `${c.textContent?.trim()}${c.dataset.active === '1' ? '*' : ''}`)
  const names = () => $$('mail-user').map((e) => e.querySelector('[data-test="mail-user-name"]')?.textContent?.trim())

  async function openUsers() {
    await openMail(4)
    await tap($('mail-detail-menu'))
    await tap($('mail-detail-users'))
  }

  // The served count is 7 for five listed users, so "Бүгд" must show the server's number, while 2
  // and 3 match the listed users. Headings follow runs of neighbours: groups 10, 20, 20, 10, 20
  // give four headings, not two.
  it('counts, groups by organisation, and filters by choice and by every change of the name field', async () => {
    await openUsers()
    expect(choices()).toEqual(['Бүгд (7)*', 'Үзсэн (2)', 'Үзээгүй (3)'])
    expect($$('mail-users-group').map((g) => g.textContent?.trim())).toEqual(['Байгууллага 10', 'Байгууллага 20', 'Байгууллага 10', 'Байгууллага 20'])
    await tap($$('mail-users-choice')[1])
    expect(names()).toEqual(['болормаа овог', 'оюунболд овог'])
    expect($$('mail-user-time').map((t) => t.textContent)).toEqual(['08:05', '08:05'])
    expect($$('mail-user-state').map((t) => t.textContent)).toEqual(['үзсэн', 'үзсэн'])
    const field = $('mail-users-name')?.querySelector('input') as HTMLInputElement
    field.value = 'БОЛД'
    field.dispatchEvent(new Event('input'))
    await settle()
    // Typing a name removes the mark from every choice and searches all recipients again: unseen
    // "Батболд" is back although the seen filter was on. Case is ignored, as 'БОЛД' also finds
    // 'оюунболд'.
    expect(choices()).toEqual(['Бүгд (7)', 'Үзсэн (2)', 'Үзээгүй (3)'])
    expect(names()).toEqual(['Батболд овог', 'оюунболд овог'])
    field.value = 'дорж'
    field.dispatchEvent(new Event('input'))
    await settle()
    expect($('mail-users-list')).toBeNull()
  })

  // Leaves the unseen filter on when closing. The second opening must start unfiltered and ask the
  // server again, hence two equal requests.
  it('the next opening shows everyone with "Бүгд" marked', async () => {
    await openUsers()
    await tap($$('mail-users-choice')[2])
    await tap($('mail-users-close'))
    await tap($('mail-detail-menu'))
    await tap($('mail-detail-users'))
    expect(choices()).toEqual(['Бүгд (7)*', 'Үзсэн (2)', 'Үзээгүй (3)'])
    expect(names()).toHaveLength(5)
    expect(calls('LocalMail/detailUsers').map((r) => envelope(r).data)).toEqual([{ id: 4 }, { id: 4 }])
  })
})

describe('mail detail: type scale', () => {
  // The positive checks on known classes come first because an empty set would also yield no
  // unknown classes. The recipients' classes are added to the mail's, so one comparison covers
  // both.
  it('every type class of the mail and of its recipients is one the control kit has', async () => {
    await openMail(4)
    const drawn = textClassesIn([$('mail-detail-body')])
    expect([...drawn]).toEqual(expect.arrayContaining(['text-title-large', 'text-body-small']))
    await tap($('mail-detail-menu'))
    await tap($('mail-detail-users'))
    const users = textClassesIn($$('mail-user'))
    expect(users).toContain('text-body-small')
    users.forEach((c) => drawn.add(c))
    expect(unknownToKit(drawn)).toEqual([])
  })
})
