/*
 * Mounts the transfer log dialog inside a small host component, answers its requests from a fake
 * server, and reads the result out of the document as a user would see it. The server, the pinia
 * store, the mounted wrapper, the `logs` table and the reactive `host` are shared by the tests and
 * set afresh before each one. A test fills `logs` for a record id, then calls `open`, which drives
 * the props and lets pending answers through. When the waiting state itself is under test,
 * `server.hold` has to come before the request and `release` after the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { useStore } from '../../shell/stores/index.ts'
import TransferLogDialog from './TransferLogDialog.vue'
import type { TransferLogEntry } from '../workflowTypes.ts'

/**
 * The title shown from opening until an answer is accepted. A failed load leaves it standing, so
 * tests also use it to tell "not loaded" from "loaded but empty".
 */
const WAIT = 'Түр хүлээнэ үү...'

/**
 * The two people differ in `userId` (11 and 12), which is what makes the default entry a move to
 * somebody else. Cases about a move to oneself reuse `boldbaatar` as the receiver.
 */
const boldbaatar = { userId: 11, avator: '/res/u/11.png', fullName: 'Болдбаатар Г.', position: 'Хэлтсийн дарга' }
const saraa = { userId: 12, avator: '/res/u/12.png', fullName: 'Сараа Д.', position: 'Мэргэжилтэн' }

/**
 * Builds a plain one-person transfer within one project. `over` is spread last, so an explicit
 * `null` in it, such as `from: null`, replaces the default instead of being skipped.
 */
function entry(id: number, over: Partial<TransferLogEntry> = {}): TransferLogEntry {
  return {
    id,
    date: '2026-03-04 09:05:00',
    startUser: boldbaatar,
    transferUser: saraa,
    usersCount: 1,
    from: 'Бүртгэх',
    to: 'Хянах',
    fromProjectName: 'Албан бичиг',
    toProjectName: 'Албан бичиг',
    isProjectChanged: false,
    flag: 1,
    execution: null,
    ...over,
  }
}

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
/** The log each record's request is answered with, or a fault. */
let logs: Record<number, FakeReply>

/**
 * The base address lets `new URL` accept a relative request url. Values come out as text, so the
 * record id 5 reads as '5' here.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
/**
 * Reads the recorded requests at the moment of the call and puts operation, method word and query
 * into one string, so a single comparison covers all three.
 */
const calls = () => server.requests.map((r) => `${apiOf(r)} ${(r.body as { method: string }).method} ${new URL(r.url, 'http://x').searchParams}`)

/**
 * The render function of `Host` reads these fields, so assigning to them in a test re-renders the
 * dialog with new props. `hides` counts the dialog's hide events.
 */
const host = reactive({ show: false, id: 0, hides: 0 })
const Host = defineComponent({
  setup: () => () =>
    h(TransferLogDialog, {
      id: host.id,
      show: host.show,
      // What the hosts do: the id goes back to 0, so the next opening loads again.
      'onOn-hide': () => Object.assign(host, { id: 0, show: false, hides: host.hides + 1 }),
    }),
})

beforeEach(() => {
  pinia = createPinia()
  // Must precede the mount: the dialog has to start hidden with id 0, otherwise the later change
  // of id that triggers loading might not be a change at all.
  Object.assign(host, { show: false, id: 0, hides: 0 })
  logs = {}
  // Held calls are named by their record's id; a release waits for no timer (rounds: 0), only the flush below.
  server = installFakeServer({ keyOf: (request) => String(query(request).taskId), quiet: { rounds: 0 } })
  // `logs` is looked up when a request arrives, so a test may fill it after mounting. An id
  // without an entry gets a successful empty log.
  server.reply((request) => logs[Number(query(request).taskId)] ?? answer({ code: 200, data: { logs: [] } }))
  // The helpers below search the whole document, so the tree has to be attached to the body.
  // `transition: false` keeps Vue's real transition component in place of the test library's stub.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
})
afterEach(() => {
  // Without unmounting, a previous test's dialog would stay in the body and the document-wide
  // selectors could find its elements first.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
})

/**
 * Id and visibility change before the same tick, so the dialog receives both in one update. The
 * flush then delivers the answer unless the record's request is held. Opening the same id twice
 * loads again only because hiding set the id back to 0 in between.
 */
async function open(id: number) {
  host.id = id
  host.show = true
  await nextTick()
  await flushPromises()
}
async function release(id: number) {
  await server.release(String(id))
  await flushPromises()
}
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const title = () => q('[data-test=transfer-log-title]')?.textContent?.trim()
const entries = () => qa('[data-test=log-entry]')
/**
 * Ids are read in document order, so comparing this list checks the drawn order as well as the
 * content.
 */
const ids = () => entries().map((e) => Number(e.dataset.id))
/** The words of an element as a reader sees them: its lines and pieces joined by spaces. */
function flat(el: Element | null | undefined): string | null {
  // A missing element gives `null`, not '', which lets a case demand that no note is drawn at all.
  if (!el) return null
  // Walking the text nodes keeps neighbouring elements apart: `<b>4</b><i>x</i>` has the
  // `textContent` "4x" but reads "4 x" here. Runs of whitespace, line breaks included, then shrink
  // to one space.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  while (walker.nextNode()) pieces.push(walker.currentNode.textContent ?? '')
  return pieces.join(' ').replace(/\s+/g, ' ').trim()
}
const loading = () => useStore(pinia).app.loading

describe('transfer log: loading', () => {
  it('asks once for the first page of 20 under the overlay, and shows it oldest first, numbered', async () => {
    // Held before opening; otherwise the flush inside `open` would deliver the answer and the
    // overlay and waiting title could not be observed.
    server.hold('5')
    // The ids tell numeric order from text order: as numbers they sort to 4, 17, 30, as texts to
    // 17, 30, 4. Only entry 17 has its own date, so the date check on the second card also
    // confirms the order.
    logs[5] = answer({ code: 200, data: { logs: [entry(30), entry(4), entry(17, { date: '2026-03-05 14:40:00' })] } })
    await open(5)
    expect(calls()).toEqual(['Column/GetTransferLogByTaskId GET taskId=5&page=0&size=20'])
    expect(loading()).toBe(true)
    expect(title()).toBe(WAIT)
    await release(5)
    expect(loading()).toBe(false)
    expect(title()).toBe('Гүйцэтгэл')
    expect(ids()).toEqual([4, 17, 30])
    expect(qa('[data-test=log-number]').map((n) => n.textContent?.trim())).toEqual(['1)', '2)', '3)'])
    expect(flat(entries()[1].querySelector('[data-test=log-date]'))).toBe('2026.03.05 14:40')
  })

  it('a full page is shown as the server gives it: 20 entries numbered 1 to 20 by ascending id', async () => {
    // 7 and 20 share no factor, so the formula yields each id from 1 to 20 once, shuffled: 1, 8,
    // 15, 2, 9 and so on.
    const page = Array.from({ length: 20 }, (_, i) => entry(((i * 7) % 20) + 1))
    logs[5] = answer({ code: 200, data: { logs: page } })
    await open(5)
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(qa('[data-test=log-number]').at(-1)?.textContent?.trim()).toBe('20)')
  })

  it('loads neither on creation nor on showing, only when the id changes above 0', async () => {
    // Showing with the id still 0 must send nothing. The single request counted at the end
    // therefore comes from the change from 0 to 5.
    host.show = true
    await nextTick()
    await flushPromises()
    expect(calls()).toEqual([])
    host.id = 5
    await nextTick()
    await flushPromises()
    expect(calls()).toHaveLength(1)
  })

  it('closing clears the title and keeps the list; the host’s id 0 loads nothing, the next opening loads again', async () => {
    logs[5] = answer({ code: 200, data: { logs: [entry(1)] } })
    await open(5)
    q('[data-test=transfer-log-close]')!.click()
    await nextTick()
    await flushPromises()
    expect(host).toMatchObject({ hides: 1, id: 0, show: false })
    expect(calls()).toHaveLength(1)
    // Holding the second load freezes the moment between opening and answer, where the old entry
    // and the waiting title are visible together.
    server.hold('5')
    await open(5)
    expect(calls()).toHaveLength(2)
    // The previous opening's entries stand under the waiting title until the answer replaces them.
    expect(title()).toBe(WAIT)
    expect(ids()).toEqual([1])
    await release(5)
    expect(title()).toBe('Гүйцэтгэл')
  })

  it('an answer without logs is an empty log under its title', async () => {
    // The answer succeeds but has no `logs` key. It still counts as loaded, so the title moves on
    // from the waiting text.
    logs[5] = answer({ code: 200, data: {} })
    await open(5)
    expect(title()).toBe('Гүйцэтгэл')
    expect(entries()).toHaveLength(0)
  })

  it.each<{ name: string; reply: FakeReply; notice: boolean }>([
    { name: 'refused', reply: answer({ code: 500, msg: '' }), notice: false },
    { name: 'refused with a notice', reply: answer({ code: 203, msg: 'Эрх хүрэхгүй' }), notice: true },
    { name: 'lost in transfer', reply: { fail: 'network' }, notice: false },
    { name: 'answered with an HTTP error', reply: { status: 502, data: '' }, notice: false },
  ])('a load $name takes the overlay down and changes nothing else', async ({ reply, notice }) => {
    // A first successful load leaves two entries behind, which gives the failing load something it
    // could wrongly clear. The second opening uses another id so that its reply can differ.
    logs[5] = answer({ code: 200, data: { logs: [entry(1), entry(2)] } })
    await open(5)
    q('[data-test=transfer-log-close]')!.click()
    await flushPromises()
    logs[6] = reply
    await open(6)
    expect(loading()).toBe(false)
    expect(title()).toBe(WAIT)
    expect(ids()).toEqual([1, 2])
    // Of the four failures only the refusal with code 203 and a message opens the application's
    // notice dialog.
    expect(useStore(pinia).app.dialog.show).toBe(notice)
  })
})

describe('transfer log: late answers', () => {
  it('an answer for the record asked for before is dropped; each load takes the overlay down', async () => {
    server.hold('5')
    server.hold('6')
    logs[5] = answer({ code: 200, data: { logs: [entry(1, { to: 'Тав' })] } })
    logs[6] = answer({ code: 200, data: { logs: [entry(2, { to: 'Зургаа' })] } })
    await open(5)
    // The id moves from 5 to 6 while the dialog stays open and the first request is still pending,
    // so two loads are in flight together.
    host.id = 6
    await nextTick()
    await flushPromises()
    await release(6)
    expect(ids()).toEqual([2])
    // The older answer arrives last. Had it been accepted, the list would turn from [2] into [1].
    await release(5)
    expect(ids()).toEqual([2])
    expect(title()).toBe('Гүйцэтгэл')
    expect(loading()).toBe(false)
  })

  it('an answer that comes after closing shows nothing', async () => {
    server.hold('5')
    logs[5] = answer({ code: 200, data: { logs: [entry(1)] } })
    await open(5)
    q('[data-test=transfer-log-close]')!.click()
    await flushPromises()
    await release(5)
    expect(loading()).toBe(false)
    expect(entries()).toHaveLength(0)
    // The optional chain gives `undefined` when the element is gone, so this also requires the
    // dialog's element to remain in the document after closing, marked as not loaded.
    expect(q('[data-test=transfer-log]')?.dataset.loaded).toBe('false')
  })
})

describe('transfer log: what each entry says', () => {
  // The texts are compared after `flat`, so pieces drawn in separate elements appear joined by
  // single spaces. `note: null` means no note element.
  type Case = {
    name: string
    over: Partial<TransferLogEntry>
    kind: 'transfer' | 'return'
    route: string
    note: string | null
    receiver: string
  }
  // Each row changes the default entry only through `over`. The two kinds treat an absent note
  // differently: a transfer draws none for `null` or '', while a return keeps its label with
  // nothing after it. The row with '11' against 11 requires ids to be compared as texts.
  it.each<Case>([
    {
      name: 'a transfer to another person, without a note',
      over: {},
      kind: 'transfer',
      route: 'Албан бичиг -н (Бүртгэх Хянах)',
      note: null,
      receiver: 'Сараа Д. - д/т Мэргэжилтэн',
    },
    {
      name: 'a transfer with an empty note',
      over: { execution: '' },
      kind: 'transfer',
      route: 'Албан бичиг -н (Бүртгэх Хянах)',
      note: null,
      receiver: 'Сараа Д. - д/т Мэргэжилтэн',
    },
    {
      name: 'a transfer with a note, to oneself',
      over: { execution: 'Яаралтай', transferUser: { ...boldbaatar } },
      kind: 'transfer',
      route: 'Албан бичиг -н (Бүртгэх Хянах)',
      note: 'Тайлбар: Яаралтай',
      receiver: 'Болдбаатар Г. өөртөө шилжүүлэв.',
    },
    {
      name: 'a transfer to oneself where one id is a text',
      over: { transferUser: { ...boldbaatar, userId: '11' } },
      kind: 'transfer',
      route: 'Албан бичиг -н (Бүртгэх Хянах)',
      note: null,
      receiver: 'Болдбаатар Г. өөртөө шилжүүлэв.',
    },
    {
      name: 'a transfer to several people from the first step',
      over: { transferUser: null, usersCount: 4, from: null },
      kind: 'transfer',
      route: 'Албан бичиг -н (Хянах)',
      note: null,
      receiver: 'Болдбаатар Г. 4 хүнд шилжүүлэв.',
    },
    {
      name: 'a return with its reason',
      over: { flag: 0, execution: 'Дутуу бүрдүүлсэн', from: 'Хянах', to: 'Бүртгэх' },
      kind: 'return',
      route: 'Албан бичиг -н (Хянах Бүртгэх)',
      note: 'Буцаасан тайлбар: Дутуу бүрдүүлсэн',
      receiver: 'Сараа Д. - д/т Мэргэжилтэн',
    },
    {
      name: 'a return without a reason',
      over: { flag: 0, execution: null },
      kind: 'return',
      route: 'Албан бичиг -н (Бүртгэх Хянах)',
      note: 'Буцаасан тайлбар:',
      receiver: 'Сараа Д. - д/т Мэргэжилтэн',
    },
    {
      name: 'a move to another project',
      over: { isProjectChanged: true, toProjectName: 'Гэрээ', to: 'Гэрээ хянах' },
      kind: 'transfer',
      route: 'Албан бичиг -н Бүртгэх Гэрээ -н Гэрээ хянах',
      note: null,
      receiver: 'Сараа Д. - д/т Мэргэжилтэн',
    },
  ])('$name', async ({ over, kind, route, note, receiver }) => {
    logs[5] = answer({ code: 200, data: { logs: [entry(1, over)] } })
    await open(5)
    const card = entries()[0]
    expect(card.dataset.kind).toBe(kind)
    // No row overrides `startUser`, so the actor's name and position are the same in each case.
    expect(flat(card.querySelector('[data-test=log-actor]'))).toBe('Болдбаатар Г.')
    expect(flat(card.querySelector('[data-test=log-actor-position]'))).toBe('Хэлтсийн дарга')
    const routeLine = card.querySelector('[data-test=log-route]')!
    expect(flat(routeLine)).toBe(route)
    // The two steps are joined by the chevron.
    expect(routeLine.querySelectorAll('.mdi-chevron-right')).toHaveLength(over.from === null ? 0 : 1)
    expect(flat(card.querySelector('[data-test=log-note]'))).toBe(note)
    expect(flat(card.querySelector('[data-test=log-receiver]'))).toBe(receiver)
  })

  it('the several-people count stands in bold', async () => {
    logs[5] = answer({ code: 200, data: { logs: [entry(1, { transferUser: null, usersCount: 3 })] } })
    await open(5)
    expect(q('[data-test=log-users-count]')?.tagName).toBe('B')
    expect(q('[data-test=log-users-count]')?.textContent).toBe('3')
  })

  it('notes, names and steps are plain text: markup in them is shown as written', async () => {
    // If this were inserted as HTML, the tags would become elements and vanish from `textContent`.
    // Each field gets its own tag, so the checks below can tell which one was parsed.
    const markup = '<img src=x onerror="alert(1)"><b>тод</b>'
    logs[5] = answer({
      code: 200,
      data: { logs: [entry(1, { execution: markup, to: '<i>Хянах</i>', startUser: { ...boldbaatar, fullName: '<u>Болд</u>' } })] },
    })
    await open(5)
    const card = entries()[0]
    expect(card.querySelector('[data-test=log-note]')?.textContent).toContain(markup)
    expect(flat(card.querySelector('[data-test=log-route]'))).toContain('<i>Хянах</i>')
    expect(flat(card.querySelector('[data-test=log-actor]'))).toBe('<u>Болд</u>')
    expect(card.querySelector('img[src=x], u')).toBeNull()
    // What markup there is, is the dialog's own: the note's label, the route's icon.
    expect([...card.querySelectorAll('[data-test=log-note] *')].map((el) => el.textContent)).toEqual(['Тайлбар:'])
    // An `i` element from the step name would lack the `v-icon` class, unlike the chevron's.
    expect([...card.querySelectorAll('[data-test=log-route] i')].every((el) => el.classList.contains('v-icon'))).toBe(true)
    expect(card.querySelector('[data-test=log-actor]')?.children).toHaveLength(0)
  })
})
