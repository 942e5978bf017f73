/*
 * Runs the notes thread and its reply dialog against a small in-memory server that keeps notes per
 * record and hands out ids for notes and files. A request is turned into a key; the key decides
 * whether the call is held back, answered with a fault or served from the stored notes. Tests act
 * on the page as a user would, by tapping, typing and picking files, and wait for quiet after each
 * action. They then compare three things: what the page shows, which calls were sent, and which
 * counts and file ids the host received. The stored state is shared by all helpers and rebuilt
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { useStore } from '../../shell/stores/index.ts'
import ExecutionList from './ExecutionList.vue'
import type { ExecutionPost, ExecutionRecord } from '../workflowTypes.ts'

// ---- a small platform: the notes of each record, and the files stored ----

function note(n: number, over: Partial<ExecutionRecord> = {}): ExecutionRecord {
  // The date varies with n but stays between 03.01 and 03.09: note 1 gives 03.02, and note 9 gives
  // 03.01 because 9 % 9 is 0. The members in over are spread last, so they replace the defaults; a
  // given user replaces the whole user object.
  return { user: { avator: `/res/u/${n}.png`, fullName: `Хэрэглэгч ${n}` }, execution: `Тэмдэглэл ${n}`, attachmentId: null, date: `03.0${(n % 9) + 1} 10:00`, ...over }
}

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
/** The notes each record holds on the server, and how many it has in all. */
let threads: Record<number, { notes: ExecutionRecord[]; count: number }>
/**
 * Holds the notes written during the test by their new id, so a read-back can find one by
 * commentId. The records generated for the starting threads are not in it.
 */
let posted: Map<number, ExecutionRecord>
let nextNoteId: number
let nextFileId: number
/** Calls answered with this instead, by key ("api taskId", or "upload"). */
let faults: Map<string, FakeReply>
/** Calls held back until the test lets them go, in any order. */
let holding: Set<string>
/**
 * Entries stand in the order the requests arrived; calling go both works out the answer and
 * delivers it.
 */
let held: Array<{ key: string; go: () => void }>

const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/**
 * Uploads are told apart by their address because their body is a FormData, which has no api
 * member to read.
 */
const isUpload = (request: SeenRequest) => request.url.includes('core/uploader?')
const apiOf = (request: SeenRequest) => (isUpload(request) ? 'upload' : String((request.body as { api: string }).api))
/**
 * Reads carry the record id in the query and a post carries it in its data, so both places are
 * tried. Posting to record 5 gives "TaskInUser/postExecution 5", while all uploads share the one
 * key "upload".
 */
function keyOf(request: SeenRequest): string {
  if (isUpload(request)) return 'upload'
  const taskId = query(request).taskId ?? (request.body as { data?: ExecutionPost }).data?.taskId
  return `${apiOf(request)} ${taskId}`
}
/** Every note call with its query as sent (uploads left out). */
const calls = () =>
  server.requests.filter((r) => !isUpload(r)).map((r) => `${apiOf(r)} ${(r.body as { method: string }).method} ${new URL(r.url, 'http://x').searchParams}`)
/**
 * Counts the posts that were sent, whatever became of them: a refused or still held post is listed
 * too.
 */
const posts = () => server.requests.filter((r) => apiOf(r) === 'TaskInUser/postExecution').map((r) => (r.body as { data: ExecutionPost }).data)

function serve(request: SeenRequest): FakeReply {
  // The fault is looked up before anything is stored, so a faulted post adds no note and uses up
  // no id. That is why a repeated send ends with a single new note.
  const fault = faults.get(keyOf(request))
  if (fault) return fault
  if (isUpload(request)) {
    const file = (request.body as FormData).get('file') as File
    // The id is taken when the upload is answered, not when it is sent, so held uploads are
    // numbered in the order they are let go.
    const id = nextFileId++
    return { data: { code: 200, data: { uploadedAttachmentId: id, uploadedName: file.name, uploadedExt: 'pdf', uploadedUrl: `/res/f/${id}` } } }
  }
  const q = query(request)
  switch (apiOf(request)) {
    case 'TaskInUser/GetExecutionSkipLog': {
      const thread = threads[Number(q.taskId)] ?? { notes: [], count: 0 }
      // The slice covers one page while count covers the whole thread: with 130 notes, skip 0 and
      // size 100, the answer holds 100 notes and the count 130. A record without a thread gives no
      // notes and 0.
      return answer({ code: 200, data: { users: thread.notes.slice(Number(q.skip), Number(q.skip) + Number(q.size)), count: thread.count } })
    }
    case 'TaskInUser/postExecution': {
      const body = (request.body as { data: ExecutionPost }).data
      const id = nextNoteId++
      const stored = note(id, { execution: body.execution, attachmentId: body.attachmentId })
      // A record that has no thread yet gets one here, so the first note of a record can be stored
      // like any other.
      const thread = (threads[body.taskId] ??= { notes: [], count: 0 })
      thread.notes.push(stored)
      thread.count += 1
      // The map and the thread hold the same object, so the read-back returns exactly what a later
      // read of the thread would.
      posted.set(id, stored)
      return answer({ code: 200, data: { id } })
    }
    case 'TaskInUser/GetExecutionById': {
      const found = posted.get(Number(q.commentId))
      // The count is taken at the time of the read-back and so already includes the new note; an
      // unknown id gives an empty list, not an error.
      return answer({ code: 200, data: { users: found ? [found] : [], count: threads[Number(q.taskId)]?.count ?? 0 } })
    }
    default:
      return answer({ code: 500 })
  }
}

/**
 * The arrays record the list's events in order; changing taskId here is how a test moves the list
 * to another record.
 */
const host = reactive({ taskId: 5, counts: [] as number[], files: [] as number[] })
const Host = defineComponent({
  setup: () => () =>
    h(ExecutionList, {
      taskId: host.taskId,
      'onOn-count': (count: number) => host.counts.push(count),
      'onOn-show-attachment': (id: number) => host.files.push(id),
    }),
})

beforeAll(async () => {
  // jsdom has no ResizeObserver, which the growing text field watches with; the web view has.
  if (typeof ResizeObserver === 'undefined') {
    // Empty methods are enough: the component can create and drop its observer, and no size change
    // is reported.
    vi.stubGlobal('ResizeObserver', class {
      observe() {}
      unobserve() {}
      disconnect() {}
    })
  }
  // Load the lazily loaded children once, so each step waits only for its own work.
  await Promise.all([import('./ExecutionReplyDialog.vue'), import('../../files/SimpleUploader.vue')])
})

afterAll(() => {
  vi.unstubAllGlobals()
})

beforeEach(() => {
  pinia = createPinia()
  Object.assign(host, { taskId: 5, counts: [], files: [] })
  // The two records differ in both notes and counts, so an answer shown for the wrong record
  // changes the texts as well as the reported number.
  threads = { 5: { notes: [note(1), note(2)], count: 2 }, 6: { notes: [note(3)], count: 1 } }
  posted = new Map()
  // New notes count up from 901 and files from 7001, well apart from the record ids and from each
  // other, so a mixed-up id cannot match an expected value by chance.
  nextNoteId = 901
  nextFileId = 7001
  faults = new Map()
  holding = new Set()
  held = []
  server = installFakeServer()
  server.reply((request) => {
    const key = keyOf(request)
    // Holding is decided when the request arrives. A key added later does not stop a call already
    // answered, and a key stays in the set after a release, so a further call with it is held as
    // well.
    if (!holding.has(key)) return serve(request)
    // serve runs inside go, so a held post is stored, and a fault looked up, only at the release.
    return new Promise((resolve) => held.push({ key, go: () => resolve(serve(request)) }))
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
})

/**
 * Tests also wait here while a call is held, to look at the page in between; a held call must
 * therefore not keep this from finishing.
 */
const settle = () => whenQuiet(server, { pauseMs: 0 })
async function mountList() {
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
  await settle()
  return wrapper
}
/** Lets the held call of this key go (the oldest first). */
async function release(key: string) {
  const at = held.findIndex((h) => h.key === key)
  // Failing here names the missing key, so a call that was never sent shows up at once and not as
  // a puzzling mismatch later.
  if (at < 0) throw new Error(`no held call for ${key}`)
  // The entry leaves the list before it is let go, so a second release with the same key reaches
  // the next call.
  held.splice(at, 1)[0].go()
  await settle()
}
async function setTaskId(taskId: number) {
  host.taskId = taskId
  await settle()
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
async function tap(selector: string) {
  const el = q(selector)
  // A missing element fails the test with its selector; without this, a tap that hit nothing could
  // pass for one that had no effect.
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await settle()
}
const texts = () => qa('[data-test=execution-item] [data-test=execution-text]').map((t) => t.textContent)
const textarea = () => q('[data-test=reply-dialog] textarea') as HTMLTextAreaElement | null
async function write(text: string) {
  const field = textarea()!
  field.value = text
  // Setting value from code fires no event, so the input event has to be sent by hand for the
  // component to take over the text.
  field.dispatchEvent(new Event('input'))
  await settle()
}
/** What the phone's file picker does: the input holds the file and reports a change. */
async function pick(name: string) {
  const input = q('[data-test=reply-dialog] input[type=file]') as HTMLInputElement
  // An input's files cannot be set to a plain array, so an own property covers the built-in one.
  // It must be configurable because a test may pick twice on the same input, and the second pick
  // defines it again.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}
const replyShown = () => {
  const card = q('[data-test=reply-dialog]')
  // Finding the card is not enough, since a closed overlay can leave its content in the page; only
  // the active class tells that it is showing.
  return card !== null && card.closest('.v-overlay')?.classList.contains('v-overlay--active') === true
}
const sendButton = () => q('[data-test=reply-send]') as HTMLButtonElement

describe('notes thread: loading', () => {
  it('reads the thread at once, 100 notes from the start, and reports the count', async () => {
    await mountList()
    expect(calls()).toEqual(['TaskInUser/GetExecutionSkipLog get taskId=5&skip=0&size=100'])
    expect(texts()).toEqual(['Тэмдэглэл 1', 'Тэмдэглэл 2'])
    expect(qa('[data-test=execution-author]').map((a) => a.textContent)).toEqual(['Хэрэглэгч 1', 'Хэрэглэгч 2'])
    expect(qa('[data-test=execution-date]').map((d) => d.textContent)).toEqual(['03.02 10:00', '03.03 10:00'])
    expect(host.counts).toEqual([2])
  })

  it('a thread longer than one read shows its first 100 and reports the full count', async () => {
    threads[5] = { notes: Array.from({ length: 130 }, (_, i) => note(i + 1)), count: 130 }
    await mountList()
    expect(texts()).toHaveLength(100)
    // Note 100 as the last one shows that the page was cut at its end and taken from the start of
    // the thread.
    expect(texts().at(-1)).toBe('Тэмдэглэл 100')
    expect(host.counts).toEqual([130])
  })

  it('another record empties the thread at once and reads its own; 0 keeps what is shown', async () => {
    await mountList()
    // The read for record 6 is held so that the moment between emptying the thread and the new
    // answer can be seen.
    holding.add('TaskInUser/GetExecutionSkipLog 6')
    await setTaskId(6)
    expect(q('[data-test=execution-empty]')).not.toBeNull()
    expect(q('[data-test=execution-progress]')).not.toBeNull()
    await release('TaskInUser/GetExecutionSkipLog 6')
    expect(texts()).toEqual(['Тэмдэглэл 3'])
    expect(q('[data-test=execution-progress]')).toBeNull()
    await setTaskId(0)
    expect(texts()).toEqual(['Тэмдэглэл 3'])
    expect(q('[data-test=execution-list]')?.dataset.record).toBe('6')
    // Two reads, for records 5 and 6: the change to 0 sent nothing and, as the counts below show,
    // reported nothing.
    expect(calls()).toHaveLength(2)
    expect(host.counts).toEqual([2, 1])
  })

  it('a late answer for the record shown before is dropped', async () => {
    holding.add('TaskInUser/GetExecutionSkipLog 5').add('TaskInUser/GetExecutionSkipLog 6')
    await mountList()
    await setTaskId(6)
    await release('TaskInUser/GetExecutionSkipLog 6')
    // Record 5's answer comes last, after the list has moved on; had it been used, the two notes
    // of record 5 would show and a count of 2 would follow the 1.
    await release('TaskInUser/GetExecutionSkipLog 5')
    expect(texts()).toEqual(['Тэмдэглэл 3'])
    expect(host.counts).toEqual([1])
  })

  it.each<{ name: string; reply: FakeReply; notice: boolean }>([
    { name: 'refused', reply: answer({ code: 500 }), notice: false },
    { name: 'refused with a notice', reply: answer({ code: 202, msg: 'Түр хүлээнэ үү' }), notice: true },
    { name: 'lost in transfer', reply: { fail: 'network' }, notice: false },
  ])('a load $name leaves the thread empty and reports no count', async ({ reply, notice }) => {
    faults.set('TaskInUser/GetExecutionSkipLog 5', reply)
    await mountList()
    expect(q('[data-test=execution-empty]')).not.toBeNull()
    // No count at all is expected, not a 0, so the host can tell a failed read from an empty
    // thread.
    expect(host.counts).toEqual([])
    expect(useStore(pinia).app.dialog.show).toBe(notice)
  })
})

describe('notes thread: what a note shows', () => {
  it('note texts are plain text: markup is shown as written', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>тод</b> <a href="javascript:alert(1)">холбоос</a>'
    threads[5] = { notes: [note(1, { execution: markup, user: { fullName: '<i>Нэр</i>' } })], count: 1 }
    await mountList()
    const item = q('[data-test=execution-item]')!
    expect(item.querySelector('[data-test=execution-text]')?.textContent).toBe(markup)
    expect(item.querySelector('[data-test=execution-author]')?.textContent).toBe('<i>Нэр</i>')
    // Had the text been parsed as markup, one of these elements would exist. The component's own
    // icons are i elements with the class v-icon, so they are left out of the search.
    expect(item.querySelector('img[src=x], a, b, i:not(.v-icon)')).toBeNull()
  })

  // Only null and a missing member mean no file. The row with id 0 guards against a plain truth
  // test, which would hide the button for that file.
  it.each<{ name: string; attachmentId: number | null | undefined; file: number | null }>([
    { name: 'no file (null)', attachmentId: null, file: null },
    { name: 'no file member at all', attachmentId: undefined, file: null },
    { name: 'a file whose id is 0', attachmentId: 0, file: 0 },
    { name: 'a file', attachmentId: 31, file: 31 },
  ])('$name', async ({ attachmentId, file }) => {
    const only = note(1)
    // Deleting the member differs from setting it to null: the record then reaches the component
    // without it.
    if (attachmentId === undefined) delete only.attachmentId
    else only.attachmentId = attachmentId
    threads[5] = { notes: [only], count: 1 }
    await mountList()
    const button = q('[data-test=execution-item] [data-test=execution-file]')
    expect(button !== null).toBe(file !== null)
    if (file === null) return
    expect(button!.textContent?.trim()).toBe('файл')
    button!.click()
    await settle()
    expect(host.files).toEqual([file])
  })

  it('the empty thread invites the first note: a tap opens the reply dialog; a note card opens nothing', async () => {
    threads[5] = { notes: [], count: 0 }
    await mountList()
    const empty = q('[data-test=execution-empty]')!
    expect(empty.textContent?.replace(/\s+/g, ' ').trim()).toBe('хоосон байна. Та энд дарж анхы сэтгэгдлийг үлдээх боломжтой')
    expect(empty.querySelector('img')?.getAttribute('src')).toMatch(/media\/svg\/comment\.svg$/)
    await tap('[data-test=execution-empty]')
    expect(replyShown()).toBe(true)
    await tap('[data-test=reply-close]')
    expect(replyShown()).toBe(false)

    // Record 6 has one note, so there is a card to tap; the empty thread of record 5 had none.
    await setTaskId(6)
    await tap('[data-test=execution-item]')
    expect(replyShown()).toBe(false)
    expect(host.files).toEqual([])
  })
})

describe('notes thread: writing a note', () => {
  it('posts the note, reads it back by its id, appends it after the hundredth and takes the new count', async () => {
    threads[5] = { notes: Array.from({ length: 130 }, (_, i) => note(i + 1)), count: 130 }
    await mountList()
    await tap('[data-test=reply-open]')
    expect(replyShown()).toBe(true)
    await write('Шинэ <b>санал</b>')
    await tap('[data-test=reply-send]')
    expect(posts()).toEqual([{ taskId: 5, execution: 'Шинэ <b>санал</b>', planTypeId: null, attachmentId: null }])
    // The first call, the loading of the thread, is cut off. The post has no query, hence the
    // space at the end of its line, and 901 is the id the post was answered with.
    expect(calls().slice(1)).toEqual(['TaskInUser/postExecution post ', 'TaskInUser/GetExecutionById get taskId=5&commentId=901'])
    // The new note follows the 100 already shown, so notes 101 to 130 are passed over in the page,
    // while the count of 131 covers them all.
    expect(texts()).toHaveLength(101)
    expect(texts().at(-1)).toBe('Шинэ <b>санал</b>')
    expect(host.counts).toEqual([130, 131])
    // Sent: closed, and the next opening starts from an empty note.
    expect(replyShown()).toBe(false)
    await tap('[data-test=reply-open]')
    expect(textarea()!.value).toBe('')
  })

  it('an empty note without a file is sent as it is', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    await tap('[data-test=reply-send]')
    expect(posts()).toEqual([{ taskId: 5, execution: '', planTypeId: null, attachmentId: null }])
    expect(texts()).toEqual(['Тэмдэглэл 1', 'Тэмдэглэл 2', ''])
  })

  // Whether a notice opens depends on the answer alone: in these rows the codes with a message
  // raise it, and a bare 500, a lost call and a timeout do not. The note is kept in each case.
  it.each<{ name: string; reply: FakeReply; notice: boolean }>([
    { name: 'refused', reply: answer({ code: 500 }), notice: false },
    { name: 'refused with a notice', reply: answer({ code: 203, msg: 'Хадгалж чадсангүй' }), notice: true },
    { name: 'lost in transfer', reply: { fail: 'network' }, notice: false },
    { name: 'timed out', reply: { fail: 'timeout' }, notice: false },
  ])('a send $name keeps the dialog open with the note; the next tap sends it again', async ({ reply, notice }) => {
    await mountList()
    await tap('[data-test=reply-open]')
    await write('Дахин оролдоно')
    faults.set('TaskInUser/postExecution 5', reply)
    await tap('[data-test=reply-send]')
    expect(replyShown()).toBe(true)
    expect(textarea()!.value).toBe('Дахин оролдоно')
    expect(sendButton().disabled).toBe(false)
    expect(calls().filter((c) => c.startsWith('TaskInUser/GetExecutionById'))).toEqual([])
    expect(useStore(pinia).app.dialog.show).toBe(notice)
    // With the fault gone the same tap reaches the store; the two posts must be equal, so nothing
    // of the note was lost or changed by the failure.
    faults.clear()
    await tap('[data-test=reply-send]')
    expect(posts()).toHaveLength(2)
    expect(posts()[1]).toEqual(posts()[0])
    expect(texts().at(-1)).toBe('Дахин оролдоно')
    expect(replyShown()).toBe(false)
  })

  it.each<{ name: string; reply: FakeReply }>([
    { name: 'refused', reply: answer({ code: 500 }) },
    { name: 'lost in transfer', reply: { fail: 'network' } },
  ])('a read-back $name leaves the thread and its count as they were; the note is stored', async ({ reply }) => {
    await mountList()
    // Only the read-back fails. The post before it succeeds, so the dialog closes although the
    // thread cannot show the note yet.
    faults.set('TaskInUser/GetExecutionById 5', reply)
    await tap('[data-test=reply-open]')
    await write('Хадгалагдсан')
    await tap('[data-test=reply-send]')
    expect(texts()).toEqual(['Тэмдэглэл 1', 'Тэмдэглэл 2'])
    expect(host.counts).toEqual([2])
    expect(replyShown()).toBe(false)
    // The next read of the thread brings it.
    await setTaskId(6)
    await setTaskId(5)
    expect(texts().at(-1)).toBe('Хадгалагдсан')
  })

  it('the send button sends once while its call runs', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    await write('Нэг удаа')
    // Holding the post keeps the send running, which is the time in which the further clicks must
    // have no effect.
    holding.add('TaskInUser/postExecution 5')
    await tap('[data-test=reply-send]')
    expect(sendButton().disabled).toBe(true)
    // The clicks go straight to the button, and a disabled button passes none on; the count of
    // posts proves it.
    sendButton().click()
    sendButton().click()
    await settle()
    expect(posts()).toHaveLength(1)
    await release('TaskInUser/postExecution 5')
    expect(posts()).toHaveLength(1)
    expect(texts().filter((t) => t === 'Нэг удаа')).toHaveLength(1)
    expect(sendButton().disabled).toBe(false)
  })

  it('a note is posted to the record shown now; a note that comes back for the record shown before is not fetched', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    await write('Өмнөх бичлэгт')
    holding.add('TaskInUser/postExecution 5')
    await tap('[data-test=reply-send]')
    // The list moves to record 6 while the post for record 5 is on its way. The note is still
    // stored under record 5 at the release, but its answer starts no read-back and changes neither
    // texts nor counts.
    await setTaskId(6)
    await release('TaskInUser/postExecution 5')
    expect(calls().filter((c) => c.startsWith('TaskInUser/GetExecutionById'))).toEqual([])
    expect(texts()).toEqual(['Тэмдэглэл 3'])
    expect(host.counts).toEqual([2, 1])

    await tap('[data-test=reply-open]')
    await write('Одоогийн бичлэгт')
    await tap('[data-test=reply-send]')
    expect(posts().map((p) => p.taskId)).toEqual([5, 6])
    // The id is 902 because the note for record 5 took 901 when it was let go.
    expect(calls().at(-1)).toBe('TaskInUser/GetExecutionById get taskId=6&commentId=902')
    expect(texts()).toEqual(['Тэмдэглэл 3', 'Одоогийн бичлэгт'])
    // The counts are 2 for record 5, 1 for record 6 on loading, and 2 once its own new note is
    // read back.
    expect(host.counts).toEqual([2, 1, 2])
  })

  it('closing keeps the text and the file for the next opening', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    await write('Ноорог')
    // The upload finishes here, before the dialog closes, so the kept draft already has file id
    // 7001 and sends it without a second upload.
    await pick('тайлан.pdf')
    await tap('[data-test=reply-close]')
    expect(replyShown()).toBe(false)
    await tap('[data-test=reply-open]')
    expect(textarea()!.value).toBe('Ноорог')
    expect(q('[data-test=simple-uploader-file]')?.textContent).toContain('тайлан.pdf')
    await tap('[data-test=reply-send]')
    expect(posts()).toEqual([{ taskId: 5, execution: 'Ноорог', planTypeId: null, attachmentId: 7001 }])
  })
})

describe('notes thread: a note with a file', () => {
  it('waits while the upload runs, then sends the stored file with the note; the next note starts empty', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    await write('Файлтай')
    holding.add('upload')
    await pick('гэрээ.pdf')
    expect(sendButton().disabled).toBe(true)
    // The uploader itself shows the wait.
    expect(q('[data-test=simple-uploader]')?.dataset.uploading).toBe('true')
    expect(q('[data-test=simple-uploader] .v-progress-linear')).not.toBeNull()
    // Even with text written, a click during the upload must send nothing, or the note would go
    // out without its file.
    sendButton().click()
    await settle()
    expect(posts()).toEqual([])
    await release('upload')
    expect(sendButton().disabled).toBe(false)
    await tap('[data-test=reply-send]')
    expect(posts()).toEqual([{ taskId: 5, execution: 'Файлтай', planTypeId: null, attachmentId: 7001 }])
    const last = qa('[data-test=execution-item]').at(-1)!
    expect(last.dataset.attachment).toBe('7001')
    expect(last.querySelector('[data-test=execution-file]')).not.toBeNull()
    // The uploader was made anew: its field is empty, and the next note carries no file.
    await tap('[data-test=reply-open]')
    expect(textarea()!.value).toBe('')
    expect(q('[data-test=simple-uploader-file]')).toBeNull()
    await tap('[data-test=reply-send]')
    // Both members are checked because text and file are kept apart: an emptied field alone would
    // not prove that 7001 was dropped.
    expect(posts()[1]).toEqual({ taskId: 5, execution: '', planTypeId: null, attachmentId: null })
  })

  // The order of the answers decides, not the order of picking. The later pick gets 7001, then the
  // earlier one gets 7002 and, being answered last, is the one attached.
  it('two uploads before sending: the note carries the one answered last', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    holding.add('upload')
    await pick('эхний.pdf')
    await pick('дараах.pdf')
    // The second upload is stored first (7001), the first one last (7002).
    held[1].go()
    held.splice(1, 1)
    await settle()
    // One upload is still held, so a single finished one must not free the button.
    expect(sendButton().disabled).toBe(true)
    await release('upload')
    await tap('[data-test=reply-send]')
    expect(posts()[0].attachmentId).toBe(7002)
  })

  it('a failed upload frees the send button and attaches nothing', async () => {
    await mountList()
    await tap('[data-test=reply-open]')
    // The transfer itself succeeds and the refusal is in the body's code, so the uploader has to
    // read the answer to notice it.
    faults.set('upload', { data: { code: 500, data: null } })
    await pick('эвдэрсэн.pdf')
    expect(sendButton().disabled).toBe(false)
    await tap('[data-test=reply-send]')
    expect(posts()[0].attachmentId).toBeNull()
  })
})
