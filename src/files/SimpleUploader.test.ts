/*
 * Mounts the uploader component against a fake server and checks what is sent, what the host hears
 * through events and what the user sees. The default reply stores each file under a rising id; a
 * test that needs other answers calls server.reply again before it picks a file. The helpers work
 * through the DOM, so a pick takes the route of a real change event. Server, pinia and wrapper are
 * module variables set up and released around each test. Answers arrive asynchronously, so
 * flushPromises has to stand between an action and the check of its outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import Cookies from 'js-cookie'
import SimpleUploader from './SimpleUploader.vue'
import { installFakeServer, type FakeReply, type FakeServer } from '../testing/fakeServer.ts'
import { useStore } from '../shell/stores/index.ts'
import type { UploadResult } from './uploadFile.ts'
import { formatFileSize } from './formatFileSize.ts'

/**
 * One text for all three failures below. The server's own msg, such as "Хэт том", is not what the
 * snackbar shows.
 */
const FAILED = 'Файл хуулж чадсангүй. Дахин оролдоно уу.'

let server: FakeServer
/**
 * The component and useStore(pinia) must get the same instance, or a test would read a snackbar
 * the component never touched.
 */
let pinia: Pinia
let wrapper: VueWrapper | undefined

/**
 * Serves as the server's answer and as the expected event payload. The extension is the text after
 * the last dot with its case kept: "зураг.PNG" gives "PNG".
 */
const storedAs = (id: number, name: string): UploadResult => ({
  uploadedAttachmentId: id,
  uploadedName: name,
  uploadedExt: name.split('.').pop() ?? '',
  uploadedUrl: `/res/files/${id}`,
})

const letter = () => new File(['албан бичиг'], 'албан бичиг.docx')
const photo = () => new File([new Uint8Array([1, 2, 3])], 'зураг.PNG', { type: 'image/png' })

/**
 * Leaves the wrapper in the shared variable for afterEach to unmount. A test that calls mount
 * itself has to unmount its own wrapper.
 */
function mountUploader() {
  wrapper = mount(SimpleUploader, { global: { plugins: [createVuetify(), pinia] } })
  return wrapper
}

/** What the phone's file picker does: the input holds the file and reports a change. */
async function pick(w: VueWrapper, file: File) {
  const input = w.find('input[type="file"]')
  // The files property of an input does not accept a plain array, so an own property hides the
  // built-in one. It must be configurable, because a second pick on the same element defines it
  // again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
}

async function clear(w: VueWrapper) {
  // Finds the icon by Vuetify's class names, so a change in that markup breaks this helper and not
  // the uploader.
  await w.find('.v-field__clearable .v-icon').trigger('click')
  await flushPromises()
}

/** Answers held back until the test lets each one go, in any order. */
function heldAnswers() {
  const waiting: Array<(reply: FakeReply) => void> = []
  // The resolver is stored when the request is handled, so waiting[0] belongs to the first upload
  // and waiting[1] to the second, whichever is answered first.
  server.reply(() => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
  return waiting
}

const uploads = () => server.requests.filter((r) => r.url.includes('core/uploader?'))

beforeEach(() => {
  pinia = createPinia()
  server = installFakeServer()
  // Starts over for each test: the first upload gets 9001, the second 9002.
  let next = 9001
  server.reply((request) => {
    const file = (request.body as FormData).get('file') as File
    return { data: { code: 200, data: storedAs(next++, file.name) } }
  })
})
afterEach(() => {
  // The optional call covers a test that left the shared wrapper unset. The cookie is removed
  // under the path it was set with; otherwise its token would turn up in the next test's upload
  // address.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  Cookies.remove('token', { path: '/' })
})

describe('the single-file uploader', () => {
  it('is one file input labelled "Файл" for one file, clearable', () => {
    const w = mountUploader()
    expect(w.find('[data-test="simple-uploader"]').exists()).toBe(true)
    expect(w.find('label').text()).toBe('Файл')
    const input = w.find('input[type="file"]')
    expect(input.attributes('multiple')).toBeUndefined()
    expect(input.attributes('accept')).toBeUndefined()
  })

  it('sends a picked file at once and hands over the stored file', async () => {
    Cookies.set('token', 'tok-7', { path: '/' })
    const w = mountUploader()
    await pick(w, letter())
    await flushPromises()
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].url).toContain('core/uploader?folderId=-999&boxId=0&objectTypeId=6&objectId=0&mode=0&token=tok-7')
    expect(((uploads()[0].body as FormData).get('file') as File).name).toBe('албан бичиг.docx')
    // emitted() holds one argument list per event, hence the double brackets: one event with one
    // argument.
    expect(w.emitted('on-success')).toEqual([[storedAs(9001, 'албан бичиг.docx')]])
    // The input keeps showing the file, with its size.
    expect(w.find('[data-test="simple-uploader-file"]').text()).toBe(`албан бичиг.docx (${formatFileSize(letter().size)})`)
  })

  it('clearing sends nothing; picking the same file again sends it again', async () => {
    const w = mountUploader()
    await pick(w, letter())
    await flushPromises()
    await clear(w)
    expect(w.find('[data-test="simple-uploader-file"]').exists()).toBe(false)
    expect(uploads()).toHaveLength(1)
    expect(w.emitted('on-success')).toHaveLength(1)
    // The name and content equal those of the first pick, so the second request proves that the
    // uploader does not skip a file it has already sent.
    await pick(w, letter())
    await flushPromises()
    expect(uploads()).toHaveLength(2)
    expect(w.emitted('on-success')).toEqual([[storedAs(9001, 'албан бичиг.docx')], [storedAs(9002, 'албан бичиг.docx')]])
  })

  it('two quick picks are two uploads, each answer its own event in the order they arrive', async () => {
    const waiting = heldAnswers()
    const w = mountUploader()
    await pick(w, letter())
    await pick(w, photo())
    await flushPromises()
    expect(uploads()).toHaveLength(2)
    // The second upload is answered first, so id 2 has to come before id 1 in the events.
    waiting[1]({ data: { code: 200, data: storedAs(2, 'зураг.PNG') } })
    await flushPromises()
    waiting[0]({ data: { code: 200, data: storedAs(1, 'албан бичиг.docx') } })
    await flushPromises()
    expect(w.emitted('on-success')).toEqual([[storedAs(2, 'зураг.PNG')], [storedAs(1, 'албан бичиг.docx')]])
  })

  it.each([
    ['another code', { data: { code: 400, msg: 'Хэт том' } }],
    ['an HTTP error', { status: 502, data: '' }],
    ['a dropped connection', { fail: 'network' as const }],
  ])('%s: a message to the user and no event', async (_case, reply) => {
    server.reply(() => reply)
    const store = useStore(pinia)
    // show and txt start with values other than the expected ones, so the check below passes only
    // if the failed upload changed them.
    store.app.handleSnackbar({ obj: { show: false, showClose: true, txt: '' } })
    const w = mountUploader()
    await pick(w, letter())
    await flushPromises()
    expect(w.emitted('on-success')).toBeUndefined()
    expect(store.app.snackBar).toEqual({ show: true, showClose: true, txt: FAILED })
    expect(w.text()).toContain('албан бичиг.docx')
  })

  it('tells its host while uploads run: busy at the first start, free when the last ends', async () => {
    const waiting = heldAnswers()
    const w = mountUploader()
    await pick(w, letter())
    await pick(w, photo())
    await flushPromises()
    expect(w.emitted('update:busy')).toEqual([[true]])
    waiting[0]({ data: { code: 200, data: storedAs(1, 'албан бичиг.docx') } })
    await flushPromises()
    // One of two uploads is still running, so the list has not grown. The false comes with the
    // second answer, although that one is a failure.
    expect(w.emitted('update:busy')).toEqual([[true]])
    waiting[1]({ fail: 'network' })
    await flushPromises()
    expect(w.emitted('update:busy')).toEqual([[true], [false]])
    // The stored id reaches the host before its send is allowed again.
    expect(w.emitted('on-success')).toHaveLength(1)
  })

  it('an answer that arrives after the uploader was discarded sends no event and no message', async () => {
    const waiting = heldAnswers()
    const store = useStore(pinia)
    const events: unknown[][] = []
    // Listeners given as props write both kinds of event into one list, which stays readable after
    // unmounting. Vue derives such a prop name from "on" plus the capitalised event name, hence
    // "onOn-success".
    const w = mount(SimpleUploader, {
      props: {
        'onOn-success': (result: UploadResult) => void events.push(['on-success', result]),
        'onUpdate:busy': (busy: boolean) => void events.push(['update:busy', busy]),
      },
      global: { plugins: [createVuetify(), pinia] },
    })
    await pick(w, letter())
    await pick(w, photo())
    await flushPromises()
    w.unmount()
    waiting[0]({ data: { code: 200, data: storedAs(1, 'албан бичиг.docx') } })
    waiting[1]({ fail: 'network' })
    await flushPromises()
    // The only entry dates from before the unmount: neither the stored file nor a closing
    // busy=false is reported afterwards.
    expect(events).toEqual([['update:busy', true]])
    expect(store.app.snackBar.show).toBe(false)
  })
})
