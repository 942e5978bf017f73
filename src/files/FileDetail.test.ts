/*
 * Tests the file dialog as a screen would host it, against a fake server that records requests and
 * can hold answers back. A test is mostly a list of steps (open, close, change the id, release an
 * answer); run carries out one and waits until the server is quiet. The checks then compare the
 * ordered calls, written like "FilePreData 11", with what the dialog's body shows. Host state,
 * server and wrapper are shared variables, set up afresh for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import FileDetail from './FileDetail.vue'
import { resolvePreview } from './previewRegistry.ts'
import { resetBackKey } from '../shell/backKey.ts'
import type { MediaFile } from './mediaApi.ts'

/**
 * One file for each outcome: 11 is shown as an image, 12 as a video, 13 as a download, and 15 has
 * no extension and so no preview.
 */
const files: Record<number, MediaFile> = {
  11: { id: 11, title: 'Гэрэл зураг', link: '/res/files/11.png', ext: 'png', extension: 'png' },
  12: { id: 12, title: 'Сургалтын бичлэг', link: '/res/files/12.mp4', ext: 'mp4', extension: 'mp4' },
  13: { id: 13, title: 'Архив.zip', link: '/res/files/13.zip', ext: 'zip', extension: 'zip' },
  15: { id: 15, title: 'Нэргүй', link: '/res/files/15', ext: '', extension: '' },
}
// 16: the server refuses it with a notice.

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
let pause: ReturnType<typeof vi.spyOn>

/**
 * Lives outside the component so that steps can change it directly; hides counts how often the
 * dialog asked to be closed.
 */
const host = reactive({ show: false, id: 0, hides: 0 })

/**
 * Joins the operation, without its "Media/" prefix, and the id from the query. The base address is
 * there only because URL cannot parse a relative one. The same text serves as the key for holding
 * and releasing answers.
 */
const call = (request: SeenRequest) => {
  const api = String((request.body as { api: string }).api).replace('Media/', '')
  return `${api} ${new URL(request.url, 'http://x').searchParams.get('id')}`
}
const calls = () => server.requests.map(call)

/**
 * An id that is not in files gets code 203 with a message, which is how 16 comes to be refused.
 */
function serve(request: SeenRequest): FakeReply {
  const id = Number(new URL(request.url, 'http://x').searchParams.get('id'))
  const file = files[id]
  return file ? answer({ code: 200, data: { file } }) : answer({ code: 203, msg: 'Файл олдсонгүй' })
}

const QUIET = { rounds: 4, pauseMs: 25 }
/** Waits until no new request has come for a while: every load the step started has run. */
const settle = () => whenQuiet(server, QUIET)

// The host wiring every screen uses: id and show set in the same turn, on-hide hides.
const Host = defineComponent({
  // host is read inside the render function, so a change to it renders the dialog again with new
  // props.
  setup: () => () =>
    h(FileDetail, {
      id: host.id,
      show: host.show,
      'onOn-hide': () => {
        host.hides += 1
        host.show = false
      },
    }),
})

async function mountHost(id = 0, show = false) {
  // Set before mounting, so a test can create the dialog with an id already present; the count
  // starts from zero again.
  Object.assign(host, { id, show, hides: 0 })
  // Real transitions: the dialog must keep its content through a full hide and show.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
  await settle()
}

/**
 * The number is a file id. "open" sets it together with show, while "id" changes it and leaves
 * show alone.
 */
type Step = ['open', number] | ['close'] | ['id', number] | ['release', number]

async function run(step: Step) {
  // Both fields change in one go, so the dialog gets the new id and show in a single update.
  if (step[0] === 'open') Object.assign(host, { id: step[1], show: true })
  else if (step[0] === 'id') host.id = step[1]
  else if (step[0] === 'release') await server.release(`FilePreData ${step[1]}`)
  else document.querySelector<HTMLElement>('[data-test=file-dialog-close]')!.click()
  // Vue passes changed props on at the next tick. Waiting for quiet before that could find a
  // server that is silent only because nothing has been asked yet.
  await nextTick()
  await settle()
}

/**
 * Searched in the whole document, because Vuetify renders a dialog's content outside the component
 * that uses it.
 */
const body = () => document.querySelector('[data-test=file-dialog-body]')
/** What the dialog's body holds. */
function shown(): string {
  const b = body()
  if (!b) return 'no dialog'
  const picture = b.querySelector('[data-test=image-preview]')
  if (picture) return `image ${picture.getAttribute('src')}`
  const video = b.querySelector('[data-test=video-preview] source')
  if (video) return `video ${video.getAttribute('src')}`
  const title = b.querySelector('[data-test=download-title]')
  if (title) return `download ${title.textContent}`
  // Unexpected content is returned as markup, so a failing comparison prints what was there.
  return b.children.length === 0 ? 'empty' : b.innerHTML
}

beforeAll(async () => {
  // Load the preview code once, so that each step's wait covers only the step's own work.
  await Promise.all(['loader', 'image', 'video', 'default'].map((name) => resolvePreview(name)))
  // Imported beforehand for the same reason as the previews above: a first import during a step
  // could outlast the wait for a quiet server.
  await import('./loader/FilePreview.vue')
})

beforeEach(() => {
  resetBackKey()
  pinia = createPinia()
  // Replies held back until the test lets them go, by operation and id.
  server = installFakeServer({ keyOf: call, quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Replaced so that no real playback is needed and a test can count how often a video was
  // stopped.
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first, so the component can remove its own elements and listeners; clearing
  // the body then takes away anything a test added.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

/**
 * The calls of a first opening, in order: the file, its preview, and then the record the preview
 * itself fetches.
 */
const opened11 = ['FilePreData 11', 'FilePreviewDetail 11', 'FileInheritedDetail 11']

describe('file dialog: what the server is asked and what shows', () => {
  // Each row lists all calls from mounting to the last step, so an extra request fails it as
  // surely as a missing one.
  it.each<{ name: string; steps: Step[]; calls: string[]; shows: string }>([
    { name: 'one opening', steps: [['open', 11]], calls: opened11, shows: 'image /res/files/11.png?w=800' },
    {
      name: 'a close rebuilds the preview, which fetches its file again',
      steps: [['open', 11], ['close']],
      calls: [...opened11, 'FileInheritedDetail 11'],
      shows: 'image /res/files/11.png?w=800',
    },
    {
      name: 'opening the same file again asks nothing',
      steps: [['open', 11], ['close'], ['open', 11]],
      calls: [...opened11, 'FileInheritedDetail 11'],
      shows: 'image /res/files/11.png?w=800',
    },
    {
      name: 'open A, close, open B',
      steps: [['open', 11], ['close'], ['open', 13]],
      calls: [...opened11, 'FileInheritedDetail 11', 'FilePreData 13', 'FilePreviewDetail 13', 'FileInheritedDetail 13'],
      shows: 'download Архив.zip',
    },
    {
      name: 'a file whose extension has no kind: no preview',
      steps: [['open', 15]],
      calls: ['FilePreData 15', 'FilePreviewDetail 15'],
      shows: 'empty',
    },
    {
      name: 'a refused file on a first opening: stays empty',
      steps: [['open', 16]],
      calls: ['FilePreData 16'],
      shows: 'empty',
    },
    {
      name: 'a refused file keeps the preview shown before',
      steps: [['open', 11], ['close'], ['open', 16]],
      calls: [...opened11, 'FileInheritedDetail 11', 'FilePreData 16'],
      shows: 'image /res/files/11.png?w=800',
    },
    { name: 'id 0 starts nothing', steps: [['open', 0]], calls: [], shows: 'empty' },
    { name: 'showing and hiding without an id starts nothing', steps: [['open', 0], ['close'], ['open', 0]], calls: [], shows: 'empty' },
  ])('$name', async ({ steps, calls: expected, shows }) => {
    // Mounted hidden and without an id, so the loads in these rows come from the steps alone.
    await mountHost()
    for (const step of steps) await run(step)
    expect(calls()).toEqual(expected)
    expect(shown()).toBe(shows)
  })

  // Covers the other way in: no prop changes after mounting, so the load must come from the
  // initial values.
  it('a dialog created with an id already set loads at once', async () => {
    await mountHost(13, true)
    expect(calls()).toEqual(['FilePreData 13', 'FilePreviewDetail 13', 'FileInheritedDetail 13'])
    expect(shown()).toBe('download Архив.zip')
  })
})

describe('file dialog: answers for a file no longer shown', () => {
  it.each<{ name: string; steps: Step[] }>([
    { name: 'the earlier file answers last', steps: [['open', 11], ['id', 13], ['release', 13], ['release', 11]] },
    { name: 'the earlier file answers first', steps: [['open', 11], ['id', 13], ['release', 11], ['release', 13]] },
  ])('$name: only the current file is shown', async ({ steps }) => {
    // With both answers held, the steps alone decide which arrives first. In the first row 13 is
    // answered and shown, then the late answer for 11 must neither replace it nor start further
    // calls.
    server.hold('FilePreData 11')
    server.hold('FilePreData 13')
    await mountHost()
    for (const step of steps) await run(step)
    // Both files were asked for, so those first calls are left out; what follows them must belong
    // to 13 alone.
    expect(calls().filter((c) => !c.startsWith('FilePreData'))).toEqual(['FilePreviewDetail 13', 'FileInheritedDetail 13'])
    expect(shown()).toBe('download Архив.zip')
  })

  it('an answer that arrives after the id was cleared is dropped', async () => {
    server.hold('FilePreData 11')
    await mountHost()
    // The cast is needed because the bare list would be typed as arrays of mixed strings and
    // numbers, not as steps.
    for (const step of [['open', 11], ['id', 0], ['release', 11]] as Step[]) await run(step)
    expect(calls()).toEqual(['FilePreData 11'])
    expect(shown()).toBe('empty')
  })
})

describe('file dialog: screen and closing', () => {
  it('is a full-screen dialog without backdrop, titled "Файл", with a close button', async () => {
    await mountHost()
    await run(['open', 15])
    const dialog = document.querySelector('[data-test=file-dialog]')!
    expect(dialog.classList.contains('v-dialog--fullscreen')).toBe(true)
    expect(document.querySelector('.v-overlay__scrim')).toBeNull()
    expect(document.querySelector('[data-test=file-dialog-title]')?.textContent).toBe('Файл')
    expect(document.querySelector('[data-test=file-dialog-close] .mdi-close')).not.toBeNull()
    await run(['close'])
    expect(host.hides).toBe(1)
  })

  it('closing while a video plays stops it, and the rebuilt video fetches its file again', async () => {
    await mountHost()
    await run(['open', 12])
    expect(shown()).toBe('video /res/files/12.mp4')
    // Checked before closing, so that the single pause counted afterwards can come only from the
    // close.
    expect(pause).not.toHaveBeenCalled()
    await run(['close'])
    expect(pause).toHaveBeenCalledOnce()
    expect(calls()).toEqual(['FilePreData 12', 'FilePreviewDetail 12', 'FileInheritedDetail 12', 'FileInheritedDetail 12'])
  })

  it('the Escape key closes it the same way as the close button', async () => {
    await mountHost()
    await run(['open', 11])
    // The key event goes to the window rather than to an element in the dialog, so closing does
    // not depend on focus.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(host.hides).toBe(1)
    expect(calls()).toEqual([...opened11, 'FileInheritedDetail 11'])
  })

  it('keeps the file shown and its preview record after closing', async () => {
    await mountHost()
    await run(['open', 11])
    await run(['close'])
    // The cast reaches values the component's public type may not list. docExt holds the kind of
    // preview, "image", and not the extension "png".
    const vm = wrapper!.findComponent(FileDetail).vm as unknown as { docExt: string; fileInf: MediaFile }
    expect(vm.docExt).toBe('image')
    expect(vm.fileInf).toEqual(files[11])
  })
})

describe('file dialog: the wait shows', () => {
  // The progress element is absent when nothing is pending, so its presence alone tells whether
  // the wait shows.
  const waiting = () => document.querySelector('[data-test=file-dialog-progress]') !== null

  it.each<{ name: string; id: number; shows: string }>([
    { name: 'a download', id: 13, shows: 'download Архив.zip' },
    { name: 'a video', id: 12, shows: 'video /res/files/12.mp4' },
  ])('$name: from the opening through both calls, gone with the preview', async ({ id, shows }) => {
    // Both calls are held so the wait can be inspected at three moments: after opening, between
    // the answers, and after the second.
    server.hold(`FilePreData ${id}`)
    server.hold(`FileInheritedDetail ${id}`)
    await mountHost()
    await run(['open', id])
    const seen = [waiting()]
    await server.release(`FilePreData ${id}`)
    seen.push(waiting(), shown() === shows)
    await server.release(`FileInheritedDetail ${id}`)
    seen.push(waiting(), shown() === shows)
    // In order: waiting after opening; still waiting and no preview after the first answer; no
    // longer waiting and the preview there after the second.
    expect(seen).toEqual([true, true, false, false, true])
  })

  it('a picture: until the picture itself has come', async () => {
    await mountHost()
    await run(['open', 11])
    // The image element is already in place while the wait still shows, because here the wait ends
    // with the picture's own load event and not with the server's answer. The test sends that
    // event itself.
    expect([shown(), waiting()]).toEqual(['image /res/files/11.png?w=800', true])
    document.querySelector('[data-test=image-preview]')!.dispatchEvent(new Event('load'))
    await nextTick()
    expect(waiting()).toBe(false)
  })

  it.each<{ name: string; steps: Step[]; shows: string }>([
    { name: 'a refused file', steps: [['open', 16]], shows: 'empty' },
    { name: 'a refused file after another', steps: [['open', 13], ['close'], ['open', 16]], shows: 'download Архив.zip' },
    { name: 'a file without a kind', steps: [['open', 15]], shows: 'empty' },
  ])('$name: the wait ends and the area stays as it is', async ({ steps, shows }) => {
    // An ended wait must not clear the area: after 13 and a refused 16, the download of 13 is
    // still shown.
    await mountHost()
    for (const step of steps) await run(step)
    expect([waiting(), shown()]).toEqual([false, shows])
  })

  it('a preview whose record is refused ends the wait', async () => {
    // Refuses only the preview's own record and serves the rest as usual, so the failure comes
    // after the file itself has loaded.
    server.reply((request) => (call(request) === 'FileInheritedDetail 13' ? answer({ code: 203, msg: 'Эрх хүрэхгүй' }) : serve(request)))
    await mountHost()
    await run(['open', 13])
    expect([waiting(), shown()]).toEqual([false, 'empty'])
  })
})

describe('file dialog: what closes it', () => {
  it('a tap on something raised over it (a notice) leaves it open, its preview untouched', async () => {
    await mountHost()
    await run(['open', 13])
    const over = document.createElement('button')
    document.body.appendChild(over)
    // A tap is sent as mousedown and click, both bubbling, since a dialog may use either to notice
    // a press outside itself.
    over.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    over.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(host.hides).toBe(0)
    expect(calls()).toEqual(['FilePreData 13', 'FilePreviewDetail 13', 'FileInheritedDetail 13'])
    // Escape still closes it afterwards.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Closing by Escape shows that the dialog had stayed open and still responds to keys after the
    // outside tap.
    await settle()
    expect(host.hides).toBe(1)
  })

  it('the back key closes it the way its close button does', async () => {
    await mountHost()
    await run(['open', 13])
    history.back()
    // history.back() returns before the browser has moved, so the short timer lets the navigation
    // event arrive before the wait for quiet begins.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
    expect(host.hides).toBe(1)
    // The second FileInheritedDetail comes from the preview being rebuilt on close, the same trace
    // the close button leaves.
    expect(calls()).toEqual(['FilePreData 13', 'FilePreviewDetail 13', 'FileInheritedDetail 13', 'FileInheritedDetail 13'])
  })
})
