/*
 * Runs the mail list page through the application's real routes, with a fake server that pages
 * mails out of in-memory folders. A test fills `boxes` or `folders` first and then calls `open`,
 * since the page asks for its folders and first mails as soon as it is mounted. From there it taps
 * drawn elements and compares the visible rows and totals with the requests made. The mail detail
 * and the hand-over to compose are checked from the same page.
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

const INBOX = 1
const SENT = 2
/**
 * The page finds its starting folder by code, not by position: with the 'inbox' entry removed, no
 * list is requested at all.
 */
const FOLDERS = [
  { id: INBOX, code: 'inbox', label: 'Ирсэн' },
  { id: SENT, code: 'sent', label: 'Илгээсэн' },
  { id: 3, code: 'trash', label: 'Хогийн сав' },
]

const mail = (id: number, isSeen = false) => ({
  id,
  subject: `Захидал ${id}`,
  sentDate: '2026-12-28 09:30:00',
  hasAttach: false,
  isSeen,
  fromUser: { avator: '', fullName: 'Б. Болд', position: 'Нягтлан' },
})

/**
 * The server's content by folder id. `serve` reads it at the time of each request, so a test can
 * change it between two loads.
 */
let boxes: Record<number, ReturnType<typeof mail>[]>
let folders: unknown[]
let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined

type Envelope = { api: string; data?: { folderId: number; skip: number; size: number; ids?: number[] } }
const envelope = (request: SeenRequest) => request.body as Envelope
const calls = (api: string) => server.requests.map(envelope).filter((e) => e.api === api).map((e) => e.data)

/**
 * Cuts pages as skip to skip + size: with 25 mails, skip 20 and size 10 give the last 5. allCount
 * is the whole folder's length and is what the expected totals follow; `count` stays 3 whatever
 * the folder holds. An unknown folder id gives an empty page.
 */
function serve(request: SeenRequest): FakeReply {
  const { api, data } = envelope(request)
  if (api === 'LocalMail/Folders') return answer({ code: 200, data: { folders } })
  if (api === 'LocalMail/List' && data) {
    const box = boxes[data.folderId] ?? []
    return answer({ code: 200, data: { allCount: box.length, count: 3, list: box.slice(data.skip, data.skip + data.size) } })
  }
  if (api === 'LocalMail/detail') return answer({ code: 200, data: { mail: { ...mail(Number(new URL(request.url, 'http://x').searchParams.get('id'))), body: '<p>Сайн байна уу</p>', attachments: [] } } })
  // Reports success but leaves `boxes` as it is; a test that deletes has to take the mail out
  // itself.
  if (api === 'LocalMail/delete') return answer({ code: 200, data: null })
  return answer({ code: 200, data: {} })
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

/**
 * Waits for the route before mounting, so the first draw is already the mail page. Replies, holds
 * and folder contents must be set up before this call.
 */
async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name: 'socialMail' })
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const shownIds = () => $$('mail-item').map((item) => Number(item.dataset.id))
/**
 * An absent element becomes null, which keeps "not drawn" apart from "drawn but blank". Comparing
 * all three at once also catches the empty block showing next to a list.
 */
const seen = () => ({ next: $('mail-next')?.textContent?.trim() ?? null, totals: $('mail-totals')?.textContent?.trim() ?? null, empty: $('mail-empty') !== null })

async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  await Promise.all([import('./LocalMailList.vue'), import('./LocalMailDetail.vue')])
})

// Does not mount, as each test first decides what the server holds.
beforeEach(() => {
  boxes = { [INBOX]: [], [SENT]: [] }
  folders = FOLDERS
  pinia = createPinia()
  store = useStore(pinia)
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
 * The data expected in one list request; the size is fixed at 10.
 */
const page = (folderId: number, skip: number) => ({ folderId, skip, size: 10 })

describe('LocalMailList: paging', () => {
  // The button offers the smaller of 10 and what is left: after 10 of 25 it says 10, after 20 it
  // says 5, and after 25 it is gone. New pages are added below the earlier ones, so all 25 ids end
  // up in order.
  it('pages 25 inbox mails to the end', async () => {
    boxes[INBOX] = Array.from({ length: 25 }, (_, i) => mail(i + 1))
    await open()
    expect(seen()).toEqual({ next: 'Дараах (10)', totals: '25 шуудангаас Харагдаж буй: 10', empty: false })
    await tap($('mail-next'))
    expect(seen()).toEqual({ next: 'Дараах (5)', totals: '25 шуудангаас Харагдаж буй: 20', empty: false })
    await tap($('mail-next'))
    expect(seen()).toEqual({ next: null, totals: '25 шуудангаас Харагдаж буй: 25', empty: false })
    expect(shownIds()).toEqual(boxes[INBOX].map((m) => m.id))
    expect(calls('LocalMail/List')).toEqual([page(INBOX, 0), page(INBOX, 10), page(INBOX, 20)])
    expect(store.app.loading).toBe(false)
  })

  // The last column is the number of list requests. Both rows look the same on screen, so only
  // this count separates an inbox that is empty from one that does not exist.
  it.each([
    ['a total of 0 shows only the empty block', FOLDERS, 1],
    ['without an inbox nothing is asked and the empty block shows', FOLDERS.filter((f) => f.code !== 'inbox'), 0],
  ])('%s', async (_name, given, asked) => {
    folders = given
    await open()
    expect(seen()).toEqual({ next: null, totals: null, empty: true })
    expect(calls('LocalMail/List')).toHaveLength(asked)
  })

  // The folder request is held so that the loading flag can be read halfway through.
  it('asks for the folders under the overlay', async () => {
    server.hold('LocalMail/Folders')
    await open()
    expect(store.app.loading).toBe(true)
    await server.release('LocalMail/Folders')
    expect(store.app.loading).toBe(false)
    expect(seen()).toEqual({ next: null, totals: null, empty: true })
  })

  // The first two mails share a day and so one heading; the third starts another, and its divider
  // comes before that heading. Children without a data-test are left out of the comparison.
  it('draws a divider between two mails, a day heading between them or not', async () => {
    boxes[INBOX] = [
      { ...mail(1), sentDate: '2025-01-10 09:30:00' },
      { ...mail(2), sentDate: '2025-01-10 08:00:00' },
      { ...mail(3), sentDate: '2023-05-02 10:00:00' },
    ]
    await open()
    const drawn = [...($('mail-items')?.children ?? [])].map((el) => (el as HTMLElement).dataset.test).filter(Boolean)
    expect(drawn).toEqual(['mail-day', 'mail-item', 'mail-divider', 'mail-item', 'mail-divider', 'mail-day', 'mail-item'])
  })

  // Both list requests are held: the inbox one from opening the page, then the sent one from
  // changing folder. After the release only 70 and 71 may show, and loading must end even though
  // one answer was dropped.
  it('a late page of another folder is dropped', async () => {
    boxes[INBOX] = Array.from({ length: 3 }, (_, i) => mail(i + 1))
    boxes[SENT] = [mail(70), mail(71)]
    server.hold('LocalMail/List')
    await open()
    await tap($('mail-menu'))
    await tap($$('mail-folder').find((entry) => entry.dataset.code === 'sent'))
    // The sent page first, then the inbox page the page asked for at its start.
    const held = server.requests.filter((r) => envelope(r).api === 'LocalMail/List')
    expect(held.map((r) => envelope(r).data?.folderId)).toEqual([INBOX, SENT])
    await server.release('LocalMail/List')
    expect(shownIds()).toEqual([70, 71])
    expect(seen().totals).toBe('2 шуудангаас Харагдаж буй: 2')
    expect(store.app.loading).toBe(false)
  })
})

describe('LocalMailList: opening and deleting', () => {
  it('an unseen mail tapped shows as seen after its detail closes; a delete reloads the folder', async () => {
    boxes[INBOX] = [mail(1), mail(2, true)]
    await open()
    expect($$('mail-item').map((item) => item.dataset.seen)).toEqual(['0', '1'])
    await tap($$('mail-item')[0])
    expect($('mail-detail-title')?.textContent).toBe('Захидал 1')
    await tap($('mail-detail-close'))
    // The server still holds mail 1 as unseen, so this '1' comes from the row kept on the page and
    // not from a reload.
    expect($$('mail-item').map((item) => item.dataset.seen)).toEqual(['1', '1'])
    await tap($$('mail-item')[1])
    // Taken out before the tap, so that the reload after the delete finds one mail. That reload
    // starts again from skip 0.
    boxes[INBOX] = [mail(1)]
    await tap($('mail-detail-menu'))
    await tap($('mail-detail-delete'))
    expect(calls('LocalMail/delete')).toEqual([{ ids: [2] }])
    expect(calls('LocalMail/List').at(-1)).toEqual(page(INBOX, 0))
    expect(shownIds()).toEqual([1])
  })

  // An old title and recipient are put in the store first, so an empty overlay proves that they
  // were replaced. 'mail-new' is tapped after opening the menu, 'mail-fab' directly.
  it.each([['mail-fab'], ['mail-new']])('%s opens an empty compose overlay', async (button) => {
    await open()
    await store.app.handleLocalMailCompose({ isShow: false, title: 'Хариу: хуучин', userIds: [{ id: 5 } as never] })
    if (button === 'mail-new') await tap($('mail-menu'))
    await tap($(button))
    expect(store.app.localCompose).toMatchObject({ isShow: true, title: '', body: '', userIds: [], attachIds: [], attachIdsForward: [] })
  })
})

describe('LocalMailList: type scale', () => {
  it('every type class of the list is one the control kit has', async () => {
    // One unseen mail and one seen mail with an attachment, so classes drawn for just one of these
    // states are collected too.
    boxes[INBOX] = [mail(1), { ...mail(2, true), hasAttach: true }]
    await open()
    const drawn = textClassesIn($$('mail-item'))
    // Guards the next check, which an empty set would pass as well.
    expect(drawn).toContain('text-body-small')
    expect(unknownToKit(drawn)).toEqual([])
  })
})
