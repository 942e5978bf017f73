/*
 * Sends the four media wrappers through a fake server and checks both directions: the request each
 * one builds and the result its caller gets. Success hands on the whole answer, and failure comes
 * back as false. The picture address helper is checked separately and needs no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, installFakeServer, type FakeServer } from '../testing/fakeServer.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { getEditorFileInfo, getFileInheritedDetail, getFilePreData, getFilePreviewDetail, pictureAddress } from './mediaApi.ts'

let server: FakeServer
let store: Store

beforeEach(() => {
  // Has to come before useStore, which is called here outside a component and finds its store
  // through the active Pinia. A new Pinia per test also keeps store state from carrying over.
  setActivePinia(createPinia())
  store = useStore()
  server = installFakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('media wrappers', () => {
  it.each([
    ['getFilePreData', getFilePreData, 'Media/FilePreData'],
    ['getFilePreviewDetail', getFilePreviewDetail, 'Media/FilePreviewDetail'],
    ['getFileInheritedDetail', getFileInheritedDetail, 'Media/FileInheritedDetail'],
    ['getEditorFileInfo', getEditorFileInfo, 'Media/EditorFileInfo'],
  ] as const)('%s asks %s with "get", the id in the query and no body data', async (_name, wrapper, api) => {
    const file = { id: 31, title: 'Тайлан', link: '/res/files/31.pdf', ext: 'pdf', extension: 'pdf' }
    server.reply(() => answer({ code: 200, data: { file } }))
    const result = await wrapper({ params: { id: 31 }, store })
    // toEqual compares the whole body, so an id sent there as well as in the query would fail the
    // test.
    expect(server.requests[0].body).toEqual({ api, method: 'get', token: false })
    expect(new URL(server.requests[0].url, 'http://x').search).toBe('?id=31')
    expect(result).toEqual({ code: 200, data: { file } })
  })

  // A notice code, a failed status and a lost connection all resolve to false instead of
  // rejecting, so a caller tests the result and needs no catch for these.
  it.each([
    ['a notice code', () => answer({ code: 203, msg: 'Файл олдсонгүй' })],
    ['an HTTP error', () => ({ status: 500, data: 'down' })],
    ['a dropped connection', () => ({ fail: 'network' as const })],
  ])('completes with false on %s', async (_name, reply) => {
    server.reply(reply)
    await expect(getFilePreData({ params: { id: 1 }, store })).resolves.toBe(false)
  })
})

describe('pictureAddress', () => {
  it.each([
    ['/res/files/11.png', '/res/files/11.png?w=800'],
    ['https://res.example.mn/files/11.png', 'https://res.example.mn/files/11.png?w=800'],
    // appended as it is, also after an existing query
    ['/res/files/11.png?v=3', '/res/files/11.png?v=3?w=800'],
    ['', '?w=800'],
  ])('%j → %j', (link, address) => {
    expect(pictureAddress(link)).toBe(address)
  })
})
