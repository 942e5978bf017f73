/*
 * Mounts the notes dialog in a small host that plays its parent, with a fake server answering the
 * thread reads. The tests change the host's id and show flag, wait until the server is quiet, then
 * look at the title, the note texts and the number of reads. Record 5 has two notes and record 6
 * has one, so the title tells which record's count is on display. The dialog changes nothing in
 * the host itself: it emits events, and the host's handlers record them and lower the show flag.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import ExecutionDialog from './ExecutionDialog.vue'
import type { ExecutionRecord } from '../workflowTypes.ts'

const WAIT = 'Түр хүлээнэ үү...'

/**
 * The attachment id defaults to null, a note without a file; only the second note of record 5
 * carries one, 31.
 */
const note = (text: string, attachmentId: number | null = null): ExecutionRecord => ({ user: { fullName: 'Оюун Б.', avator: '' }, execution: text, attachmentId, date: '03.04 11:20' })

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
let threads: Record<number, FakeReply>
const QUIET = { pauseMs: 0 }

/**
 * The base address only lets URL parse a relative request path; the query is all that is read from
 * it.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
/** The key a record's notes are held by. */
const notesOf = (id: number) => `TaskInUser/GetExecutionSkipLog ${id}`
/**
 * Lists the record ids read so far, in request order, so [5, 6] means one read for each and no
 * repeat.
 */
const loads = () => server.requests.filter((r) => apiOf(r) === 'TaskInUser/GetExecutionSkipLog').map((r) => Number(query(r).taskId))

/**
 * This object outlives a single test, so beforeEach has to put its members back before the next
 * mount.
 */
const host = reactive({ show: false, id: 0, hides: 0, files: [] as number[] })
const Host = defineComponent({
  setup: () => () =>
    h(ExecutionDialog, {
      id: host.id,
      show: host.show,
      'onOn-hide': () => Object.assign(host, { show: false, hides: host.hides + 1 }),
      'onOn-show-attach': (id: number) => host.files.push(id),
    }),
})

beforeAll(async () => {
  // The stub is put in only where the environment has no ResizeObserver; its methods do nothing,
  // so no resize is ever reported to the components.
  if (typeof ResizeObserver === 'undefined') {
    vi.stubGlobal('ResizeObserver', class {
      observe() {}
      unobserve() {}
      disconnect() {}
    })
  }
  // Importing the children up front puts them in the module cache, so a test's wait covers its own
  // work and not a first module load.
  await Promise.all([import('./ExecutionList.vue'), import('./ExecutionReplyDialog.vue'), import('../../files/SimpleUploader.vue')])
})
afterAll(() => {
  vi.unstubAllGlobals()
})

beforeEach(() => {
  pinia = createPinia()
  Object.assign(host, { show: false, id: 0, hides: 0, files: [] })
  threads = {
    5: answer({ code: 200, data: { users: [note('Эхний'), note('Файлтай', 31)], count: 2 } }),
    6: answer({ code: 200, data: { users: [note('Өөр бичлэг')], count: 1 } }),
  }
  // The key joins api and record id, the same form notesOf builds; hold and release find a call by
  // it, so the two must stay alike.
  server = installFakeServer({ keyOf: (request) => `${apiOf(request)} ${query(request).taskId}`, quiet: QUIET })
  server.reply((request) => {
    if (apiOf(request) !== 'TaskInUser/GetExecutionSkipLog') return answer({ code: 500 })
    return threads[Number(query(request).taskId)] ?? answer({ code: 500 })
  })
  // The page is searched through document, so the host has to be attached to the body; unmounting
  // in afterEach keeps one test's dialog out of the next one's queries.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
})

const settle = () => whenQuiet(server, QUIET)
/** What every host does: the id, then the show flag, in one step. */
async function open(id: number) {
  host.id = id
  host.show = true
  await settle()
}
const release = (id: number) => server.release(notesOf(id))
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const title = () => q('[data-test=execution-count]')?.textContent?.trim()
const texts = () => [...document.querySelectorAll('[data-test=execution-text]')].map((t) => t.textContent)

describe('notes dialog', () => {
  it('builds its thread at its first showing; the title waits for the count', async () => {
    host.id = 5
    await settle()
    expect(loads()).toEqual([])
    // The hold has to be set before the dialog is shown, or the answer would arrive before the
    // waiting title could be checked.
    server.hold(notesOf(5))
    host.show = true
    await settle()
    expect(loads()).toEqual([5])
    expect(title()).toBe(WAIT)
    await release(5)
    expect(title()).toBe('2 хариулт')
    expect(texts()).toEqual(['Эхний', 'Файлтай'])
  })

  it('reopening for the same record shows the thread as it was, without reading it again', async () => {
    await open(5)
    q('[data-test=execution-dialog-close]')!.click()
    await settle()
    // One hide event came from the close button, and the host's handler answered it by lowering
    // show.
    expect(host).toMatchObject({ show: false, hides: 1 })
    await open(5)
    expect(loads()).toEqual([5])
    expect(texts()).toEqual(['Эхний', 'Файлтай'])
  })

  it('another record reads its own thread; the title keeps the last count until the new one comes', async () => {
    await open(5)
    host.show = false
    server.hold(notesOf(6))
    await open(6)
    expect(loads()).toEqual([5, 6])
    // The old notes are gone while the read for record 6 is held, yet the title below still shows
    // record 5's count of 2.
    expect(texts()).toEqual([])
    expect(title()).toBe('2 хариулт')
    await release(6)
    expect(title()).toBe('1 хариулт')
    expect(texts()).toEqual(['Өөр бичлэг'])
  })

  it.each<{ name: string; first: number | null; then: string }>([
    { name: 'before any count: the title keeps waiting', first: null, then: WAIT },
    { name: 'after a count: the title keeps it', first: 5, then: '2 хариулт' },
  ])('a failed load, $name', async ({ first, then }) => {
    // Replaces only record 6's answer, so the optional first opening of record 5 still succeeds
    // and leaves a count behind.
    threads[6] = { fail: 'network' }
    if (first !== null) {
      await open(first)
      host.show = false
    }
    await open(6)
    expect(title()).toBe(then)
    expect(q('[data-test=execution-empty]')).not.toBeNull()
  })

  it('a note’s file is passed on to the host as on-show-attach', async () => {
    await open(5)
    q('[data-test=execution-file]')!.click()
    await settle()
    expect(host.files).toEqual([31])
  })
})
