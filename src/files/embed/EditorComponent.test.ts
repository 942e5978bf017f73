/*
 * Mounts the editor host with a fake server behind it and FakeEditor in place of the viewer script
 * at window.DocsAPI. A test reads the outcome from three places: the requests the server saw, the
 * configs collected in FakeEditor.made, and the viewer that currentViewer() returns. The viewer
 * can be made only once the settings answer has arrived, so flushPromises runs between mounting
 * and checking. The collected viewers, the current viewer and the cookie outlive a single test,
 * which is why the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Cookies from 'js-cookie'
import EditorComponent from './EditorComponent.vue'
import { answer, installFakeServer, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { currentViewer, setCurrentViewer, type ViewerConfig } from '../../platform/docViewer.ts'
import type { EditorFileInfo } from '../mediaApi.ts'

const info: EditorFileInfo = {
  fileName: 'Гэрээ.docx',
  extension: 'docx',
  callbackUrl: '/docs/track?fileId=31&ver=2',
  url: '/res/files/31.docx',
  key: 'key-31',
  vkey: 'vkey-31',
  documentType: 'word',
}

/** The viewer's script as a test sees it: every viewer made, with the element it was made in. */
class FakeEditor {
  static made: FakeEditor[] = []
  static version?: () => string
  readonly applyEditRights = vi.fn()
  readonly elementFound: boolean
  constructor(
    readonly elementId: string,
    readonly config: ViewerConfig,
  ) {
    // Looked up during construction, because the element has to be in the page before the viewer
    // is made; a check after mounting would also pass if it had been added too late.
    this.elementFound = document.getElementById(elementId) !== null
    FakeEditor.made.push(this)
  }
}

let server: FakeServer
/**
 * Wrappers that afterEach still has to unmount; a test that unmounts one itself must take it out
 * of this list.
 */
const mounted: VueWrapper[] = []

const api = (request: SeenRequest) => (request.body as { api?: string }).api
/**
 * The base only lets a relative request address be parsed. The id comes back as text, so file 31
 * is compared as '31'.
 */
const idOf = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams.get('id')

function mountEditor(fileId?: number | null) {
  // An undefined id leaves the prop out altogether, while null is passed on as a value, so the two
  // cases stay distinct. Attaching to document.body is needed because FakeEditor searches with
  // document.getElementById, which does not see detached elements.
  const wrapper = mount(EditorComponent, {
    props: fileId === undefined ? {} : { fileId },
    global: { plugins: [createPinia()] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

beforeEach(() => {
  FakeEditor.made = []
  FakeEditor.version = undefined
  window.DocsAPI = { DocEditor: FakeEditor }
  // The current viewer is held outside the component, so without this a viewer from the previous
  // test would still be current.
  setCurrentViewer(undefined)
  server = installFakeServer()
  server.reply(() => answer({ code: 200, data: { file: info } }))
})
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so a later test does not unmount
  // the same wrapper again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  server.restore()
  delete window.DocsAPI
  Cookies.remove('token', { path: '/' })
})

describe('the viewer host', () => {
  it('asks for the viewer settings of its file and creates the viewer in its own element', async () => {
    Cookies.set('token', 'tok/31+x', { path: '/' })
    const wrapper = mountEditor(31)
    await flushPromises()
    expect(server.requests.map((r) => [api(r), idOf(r)])).toEqual([['Media/EditorFileInfo', '31']])
    expect(FakeEditor.made).toHaveLength(1)
    const [viewer] = FakeEditor.made
    expect(viewer.elementFound).toBe(true)
    expect(wrapper.find(`#${viewer.elementId}`).exists()).toBe(true)
    expect(viewer.config.document).toMatchObject({ title: 'Гэрээ.docx', fileType: 'docx', url: '/res/files/31.docx', key: 'key-31' })
    expect(viewer.config.document.permissions).toEqual({ edit: false, download: false })
    expect(viewer.config.editorConfig.mode).toBe('view')
    // The stored callback address already has a query, so the token joins it with "&". Its "/"
    // turns into %2F and its "+" into %2B; a bare "+" would be read back as a space.
    expect(viewer.config.editorConfig.callbackUrl).toBe('/docs/track?fileId=31&ver=2&access_token=tok%2F31%2Bx')
    expect(currentViewer()).toBe(viewer)
  })

  it('each new viewer draws a new element id and becomes the current one', async () => {
    mountEditor(31)
    await flushPromises()
    mountEditor(31)
    await flushPromises()
    const [first, second] = FakeEditor.made
    expect(first.elementId).toMatch(/^docpreview_[A-Za-z0-9]{10}$/)
    expect(second.elementId).toMatch(/^docpreview_[A-Za-z0-9]{10}$/)
    expect(second.elementId).not.toBe(first.elementId)
    expect(currentViewer()).toBe(second)
    // Rights asked for by the older viewer go to the current one.
    FakeEditor.version = () => '2.9'
    first.config.events.onRequestEditRights()
    expect(second.applyEditRights).toHaveBeenCalledWith(true)
    expect(first.applyEditRights).not.toHaveBeenCalled()
  })

  it('marks the page title while the document has changes', async () => {
    document.title = 'Harlune platform'
    mountEditor(31)
    await flushPromises()
    const { events } = FakeEditor.made[0].config
    events.onDocumentStateChange({ data: true })
    expect(document.title).toBe('Harlune platform*')
    events.onDocumentStateChange({ data: false })
    expect(document.title).toBe('Harlune platform')
  })

  it.each([
    ['no file id', undefined, () => {}],
    ['a null file id', null, () => {}],
    ['a refused answer', 31, () => server.reply(() => ({ status: 500, data: '' }))],
    ['a dropped connection', 31, () => server.reply(() => ({ fail: 'network' }))],
    ['an answer without the file', 31, () => server.reply(() => answer({ code: 200, data: {} }))],
  ])('%s leaves the area empty', async (_case, fileId, arrange) => {
    // Runs before mounting, so that the replaced reply is in place when the component sends its
    // request.
    arrange()
    const wrapper = mountEditor(fileId)
    await flushPromises()
    expect(FakeEditor.made).toHaveLength(0)
    expect(wrapper.find('[data-test="editor-host"]').element.children).toHaveLength(1)
    expect(wrapper.find('[id^="docpreview_"]').element.innerHTML).toBe('')
    // The loose comparison matches both undefined and null: without an id no request may go out,
    // whereas the other rows fail only after asking.
    if (fileId == null) expect(server.requests).toHaveLength(0)
  })

  it('without the viewer script the area stays empty and nothing throws', async () => {
    delete window.DocsAPI
    // Vue passes errors from setup and hooks to this handler, so the spy is what makes "nothing
    // throws" checkable. mountEditor takes no handler, hence the separate mount.
    const errors = vi.fn()
    const wrapper = mount(EditorComponent, {
      props: { fileId: 31 },
      global: { plugins: [createPinia()], config: { errorHandler: errors } },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    await flushPromises()
    expect(server.requests).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
    expect(wrapper.find('[id^="docpreview_"]').element.innerHTML).toBe('')
    expect(currentViewer()).toBeUndefined()
  })

  it('an answer that arrives after the host was discarded creates no viewer', async () => {
    // The reply's resolve function is kept here so that the test decides when the answer arrives.
    // It is assigned only when the server handles the request, which is why promises are flushed
    // before unmounting.
    let release: () => void = () => {}
    server.reply(() => new Promise((resolve) => (release = () => resolve(answer({ code: 200, data: { file: info } })))))
    const wrapper = mountEditor(31)
    await flushPromises()
    wrapper.unmount()
    mounted.splice(mounted.indexOf(wrapper), 1)
    release()
    await flushPromises()
    expect(FakeEditor.made).toHaveLength(0)
    expect(currentViewer()).toBeUndefined()
  })
})
