/*
 * Checks the chain behind a document preview: the file record is fetched first, then the viewer
 * settings for that record's id, and then the editor is shown. The fake server tells the two
 * requests apart by the api name in their body. The second group adds a script element of its own
 * and fires its load or error event by hand, to show that the chain pauses after the record until
 * the script is settled. That element, window.DocsAPI and the current viewer belong to the whole
 * page, so the group clears them after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import DocumentPreview from './DocumentPreview.vue'
import EditorComponent from '../embed/EditorComponent.vue'
import { currentViewer, setCurrentViewer, type DocEditorConstructor } from '../../platform/docViewer.ts'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'

let server: FakeServer

const api = (request: SeenRequest) => (request.body as { api?: string }).api
/**
 * The base only lets URL parse a relative address; its host is not used. The result is text, so
 * ids are compared as '77' and '4410'.
 */
const idOf = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams.get('id')

/**
 * The id differs from the 77 passed as a prop, so a mix-up of the two shows in the requests.
 */
const record = { id: 4410, title: 'Тушаал.pdf', link: '/res/files/4410.pdf', ext: 'pdf', extension: 'pdf' }
const editorInfo = { fileName: 'Тушаал.pdf', extension: 'pdf', callbackUrl: '/t?f=1', url: '/u', key: 'k', vkey: 'v', documentType: 'pdf' }

function script(inherited: FakeReply) {
  server.reply((request) => {
    // Only the record's answer varies. Any other request gets valid settings, so a preview that
    // went on without a record would be seen in the request list.
    if (api(request) === 'Media/FileInheritedDetail') return inherited
    return answer({ code: 200, data: { file: editorInfo } })
  })
}

beforeEach(() => {
  server = installFakeServer()
})
afterEach(() => {
  server.restore()
})

describe('the document preview', () => {
  it('asks for the viewer settings with the id of the fetched record, not the one it was given', async () => {
    script(answer({ code: 200, data: { file: record } }))
    const wrapper = mount(DocumentPreview, { props: { propFileId: 77 }, global: { plugins: [createPinia()] } })
    await flushPromises()
    expect(server.requests.map((r) => [api(r), idOf(r)])).toEqual([
      ['Media/FileInheritedDetail', '77'],
      ['Media/EditorFileInfo', '4410'],
    ])
    expect((wrapper.findComponent(EditorComponent).props() as Record<string, unknown>).fileId).toBe(4410)
  })

  it.each([
    ['refused', { status: 500, data: '' }],
    ['without the record', answer({ code: 200, data: {} })],
  ])('shows nothing when the file record is %s', async (_case, reply) => {
    script(reply)
    const wrapper = mount(DocumentPreview, { props: { propFileId: 77 }, global: { plugins: [createPinia()] } })
    await flushPromises()
    // Without a record there is no id to ask settings for, so the chain stops here. The second
    // case answers with code 200, which shows that success alone is not enough.
    expect(server.requests.map(api)).toEqual(['Media/FileInheritedDetail'])
    expect(wrapper.findComponent(EditorComponent).exists()).toBe(false)
  })
})

describe('a preview opened before the viewer script has arrived', () => {
  let element: HTMLScriptElement
  beforeEach(() => {
    script(answer({ code: 200, data: { file: record } }))
    // The element has no src, so neither load nor error fires until a test dispatches it. It must
    // be in the page before the preview is mounted.
    element = document.createElement('script')
    element.id = 'scriptApi'
    document.body.append(element)
    setCurrentViewer(undefined)
  })
  afterEach(() => {
    element.remove()
    delete window.DocsAPI
    setCurrentViewer(undefined)
  })

  it.each([
    ['loads: the viewer is built in the preview once it is there', 'load', true],
    ['fails: the area stays empty', 'error', false],
  ] as const)('the script %s', async (_case, outcome, built) => {
    const made: string[] = []
    const Editor = vi.fn(function (this: object, elementId: string) {
      made.push(elementId)
      return this
    }) as unknown as DocEditorConstructor
    // The viewer is given an element id, which can be looked up only when the preview is attached
    // to the document.
    const wrapper = mount(DocumentPreview, { props: { propFileId: 77 }, global: { plugins: [createPinia()] }, attachTo: document.body })
    await flushPromises()
    // The record is fetched meanwhile; the viewer waits for its script.
    expect(server.requests.map(api)).toEqual(['Media/FileInheritedDetail'])
    expect(wrapper.findComponent(EditorComponent).exists()).toBe(false)

    // Set before the event, as a real script defines its globals before its load event fires.
    if (outcome === 'load') window.DocsAPI = { DocEditor: Editor }
    element.dispatchEvent(new Event(outcome))
    await flushPromises()
    // The settings are requested after a failed script too; the outcomes differ only in whether a
    // viewer is built.
    expect(server.requests.map(api)).toEqual(['Media/FileInheritedDetail', 'Media/EditorFileInfo'])
    const host = wrapper.find('[data-test="editor-host"]')
    expect(host.exists()).toBe(true)
    // Comparing the whole list also rules out a second viewer built for the same preview.
    expect(made).toEqual(built ? [host.find('[id]').attributes('id')] : [])
    expect(currentViewer() !== undefined).toBe(built)
    if (!built) expect(host.text()).toBe('')
    wrapper.unmount()
  })
})
