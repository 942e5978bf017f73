/*
 * Mounts the picture, video and download previews directly, without the loader or the registry.
 * The first group runs the same fetching rules over all three kinds: one request by id, nothing
 * drawn until the record arrives, and nothing drawn if it does not. The later groups check what
 * each kind makes of its record. replyWith sets the server's answer and must be called before
 * mountKind, which mounts the preview and waits for pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import type { Component } from 'vue'
import { answer, installFakeServer, type FakeReply, type FakeServer } from '../testing/fakeServer.ts'
import ImagePreview from './image/ImagePreview.vue'
import VideoPreview from './video/VideoPreview.vue'
import DownloadPreview from './default/DownloadPreview.vue'
import type { MediaFile } from './mediaApi.ts'

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
let pause: ReturnType<typeof vi.spyOn>

/**
 * The overrides are spread last, so a test names only the members it depends on.
 */
const record = (over: Partial<MediaFile> = {}): MediaFile => ({
  id: 41,
  title: 'Хурлын тэмдэглэл 2025',
  link: '/res/files/41.bin?v=2',
  ext: 'zip',
  extension: 'zip',
  ...over,
})

beforeEach(() => {
  pinia = createPinia()
  server = installFakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // jsdom plays no media.
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  // A test that has already unmounted its preview sets wrapper to undefined, and the optional call
  // then skips it.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.restoreAllMocks()
})

/**
 * Takes three forms: a record is wrapped in a code 200 answer, false gives a code 203 refusal, and
 * a function supplies the reply itself, which lets a test delay it or drop the connection.
 */
function replyWith(file: MediaFile | false | (() => Promise<FakeReply>)) {
  server.reply(() => (typeof file === 'function' ? file() : file === false ? answer({ code: 203, msg: 'Эрх хүрэхгүй' }) : answer({ code: 200, data: { file } })))
}

async function mountKind(kind: Component, propFileId = 41) {
  wrapper = mount(kind, { props: { propFileId }, global: { plugins: [createVuetify(), pinia] } })
  await flushPromises()
  return wrapper
}

const kinds = [
  ['ImagePreview', ImagePreview, 'image-preview', 'png'],
  ['VideoPreview', VideoPreview, 'video-preview', 'mp4'],
  ['DownloadPreview', DownloadPreview, 'download-title', 'zip'],
] as const

describe('getting the file, the same in every kind', () => {
  it.each(kinds)('%s asks for its file once, draws nothing before the record and the record after', async (_name, kind, test, ext) => {
    // Assigned once the server handles the request, which has happened by the time mountKind
    // returns; the "!" tells TypeScript so.
    let release!: () => void
    replyWith(() => new Promise<FakeReply>((resolve) => (release = () => resolve(answer({ code: 200, data: { file: record({ ext }) } })))))
    const w = await mountKind(kind, 41)
    // The elements the previews draw for a record carry data-test attributes, so their absence
    // from the markup shows that nothing was drawn while the answer was held back.
    expect(w.html()).not.toContain('data-test')
    release()
    await flushPromises()
    expect(w.find(`[data-test=${test}]`).exists()).toBe(true)
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0].body).toMatchObject({ api: 'Media/FileInheritedDetail', method: 'get' })
    expect(new URL(server.requests[0].url, 'http://x').search).toBe('?id=41')
  })

  it.each(kinds)('%s stays empty and does not ask again when the answer is refused', async (_name, kind) => {
    replyWith(false)
    const w = await mountKind(kind)
    // A second flush gives a repeated request the chance to show up before the requests are
    // counted.
    await flushPromises()
    expect(w.find('[data-test]').exists()).toBe(false)
    expect(server.requests).toHaveLength(1)
  })

  it.each(kinds)('%s stays empty when the connection drops', async (_name, kind) => {
    replyWith(async () => ({ fail: 'network' }))
    const w = await mountKind(kind)
    expect(w.find('[data-test]').exists()).toBe(false)
  })
})

describe('picture', () => {
  it('asks the resource server for the picture at width 800, with the query appended as it is', async () => {
    replyWith(record({ link: '/res/files/41.png?v=2', ext: 'png', title: 'Зураг' }))
    const img = (await mountKind(ImagePreview)).get('[data-test=image-preview]')
    expect(img.attributes('src')).toBe('/res/files/41.png?v=2?w=800')
    expect(img.attributes('alt')).toBe('Зураг')
  })
})

describe('video', () => {
  // The link ends in .mp4 in every row, so only the stored extension can decide whether a source
  // is given. It is compared exactly as stored: "mp4" gives one source, "MP4" none.
  it.each([
    ['mp4', 1],
    ['MP4', 0],
    ['mov', 0],
    ['', 0],
  ])('stored extension %j gives %i source', async (ext, sources) => {
    replyWith(record({ ext, link: '/res/files/41.mp4' }))
    const video = (await mountKind(VideoPreview)).get('[data-test=video-preview]')
    const found = video.findAll('source')
    expect(found).toHaveLength(sources)
    if (sources) expect(found[0].attributes()).toMatchObject({ src: '/res/files/41.mp4', type: 'video/mp4' })
  })

  it('has the player controls without download, and the fallback text', async () => {
    replyWith(record({ ext: 'mp4' }))
    const video = (await mountKind(VideoPreview)).get('[data-test=video-preview]')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes('controlslist')).toBe('nodownload')
    expect(video.text()).toBe('Your browser does not support HTML5 video.')
  })

  it('stops playing when the preview is discarded', async () => {
    replyWith(record({ ext: 'mp4' }))
    const w = await mountKind(VideoPreview)
    w.unmount()
    wrapper = undefined
    // Unmounting only takes the element out of the page, so playback has to be ended by an
    // explicit pause; the spy on the media prototype counts that call.
    expect(pause).toHaveBeenCalledOnce()
  })
})

describe('download', () => {
  it('shows the record\u2019s title and opens exactly its link', async () => {
    // Replaced so that no window is opened and the exact arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    replyWith(record({ title: 'Төсөв.xlsx', ext: 'xlsx', link: 'https://res.example.mn/files/41.xlsx?name=Төсөв&v=2' }))
    const w = await mountKind(DownloadPreview)
    expect(w.get('[data-test=download-title]').text()).toBe('Төсөв.xlsx')
    const button = w.get('[data-test=download-button]')
    expect(button.text()).toBe('Татах')
    expect(button.find('.mdi-download').exists()).toBe(true)
    await button.trigger('click')
    // "noopener" keeps the opened page from reaching back through window.opener. The link must
    // arrive unchanged, including its Cyrillic letters and "&".
    expect(open).toHaveBeenCalledExactlyOnceWith('https://res.example.mn/files/41.xlsx?name=Төсөв&v=2', '_blank', 'noopener')
  })

  // The button is disabled for a script address, a data address and an empty link, so the click
  // leads to no window.
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,<b>x</b>'], ['']])('does not open %j', async (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    replyWith(record({ link }))
    const w = await mountKind(DownloadPreview)
    const button = w.get('[data-test=download-button]')
    expect(button.attributes()).toHaveProperty('disabled')
    await button.trigger('click')
    expect(open).not.toHaveBeenCalled()
  })
})
