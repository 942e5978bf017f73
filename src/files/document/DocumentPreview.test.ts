import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import DocumentPreview from './DocumentPreview.vue'
import EditorComponent from '../embed/EditorComponent.vue'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'

let server: FakeServer

const api = (request: SeenRequest) => (request.body as { api?: string }).api
const idOf = (request: SeenRequest) => new URL(request.url, 'http://x').searchParams.get('id')

const record = { id: 4410, title: 'Тушаал.pdf', link: '/res/files/4410.pdf', ext: 'pdf', extension: 'pdf' }
const editorInfo = { fileName: 'Тушаал.pdf', extension: 'pdf', callbackUrl: '/t?f=1', url: '/u', key: 'k', vkey: 'v', documentType: 'pdf' }

function script(inherited: FakeReply) {
  server.reply((request) => {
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
    expect(server.requests.map(api)).toEqual(['Media/FileInheritedDetail'])
    expect(wrapper.findComponent(EditorComponent).exists()).toBe(false)
  })
})
