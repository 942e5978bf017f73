/*
 * Renders a fixed list of wall posts and checks which body each type of post gets and which dialog
 * a tap opens. The posts are built once through generateWallFile, the same preparation WallItems
 * expects of its input, and each test mounts them afresh inside a Vuetify app with a router and
 * store. Body tests read the DOM of one card, found by the post's id. Dialog tests tap inside a
 * card or emit a child's event, then read the show flag and id that the component holds for each
 * of its three dialogs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore } from '../shell/stores/index.ts'
import { installFakeServer, whenQuiet, type FakeServer } from '../testing/fakeServer.ts'
import type { AttachmentRecord, TaskRecord } from '../work/taskTypes.ts'
import WallItems from './WallItems.vue'
import { generateWallFile, type WallPost } from './wallPosts.ts'

/**
 * The link keeps the extension's case, so 'PNG' ends in f.PNG, and the crop address expected for
 * file 33 must keep it too.
 */
const file = (id: number, e: string): AttachmentRecord => ({ id, n: `Файл ${id}.${e}`, s: 2048, e, l: `/res/media/file/${id}/f.${e}` })
const author = { userId: 7, fullName: 'Д. Сарнай', depart: 'Санхүүгийн хэлтэс', position: 'Нягтлан' }

/**
 * The extra members are spread last, so a post can replace the default text or author.
 */
function post(id: number, objectTypeId: number, members: Partial<TaskRecord> = {}): WallPost {
  return generateWallFile({ id, objectTypeId, task: `Нийтлэл ${id}`, user: author, ...members })
}

/**
 * Types 28, 30, 29 and 33 cover text, files, pictures and video. The last three have other types
 * and are shown through their organizationTask, whose id differs from the post's own.
 */
const POSTS: WallPost[] = [
  post(1, 28, { task: 'Сайн уу\nhttps://jub.mn', defaultAttachmentId: 11, attachment: file(11, 'png') }),
  post(2, 30, { task: 'Журам', defaultAttachmentId: 21, attachment: file(21, 'pdf'), secondAttachmentId: 22, secondAttachment: file(22, 'jpg'), thirdAttachmentId: 23, thirdAttachment: file(23, 'docx') }),
  post(3, 29, { defaultAttachmentId: 31, attachment: file(31, 'png'), secondAttachmentId: 32, secondAttachment: file(32, 'png'), thirdAttachmentId: 33, thirdAttachment: file(33, 'PNG') }),
  post(4, 33, { taskDesc: 'https://youtu.be/dQw4w9WgXcQ?t=5' }),
  post(5, 1, { organizationTask: { id: 610101, objectTypeId: 1, task: 'Серверийн шинэчлэл' } }),
  post(6, 124, { organizationTask: { id: 124001, objectTypeId: 124, task: 'Мэргэжилтнүүдийн хэлэлцүүлэг' } }),
  post(7, 64, { organizationTask: { id: 64001, objectTypeId: 64, task: 'Хүнсний газар' } }),
]

let server: FakeServer
let wrapper: VueWrapper | undefined

const settle = () => whenQuiet(server, { pauseMs: 5 })
/**
 * A missing card comes back as null in spite of the type, so inCard throws for an unknown post but
 * gives an empty list for a missing part of a known one.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`[data-test="wall-post"][data-id="${id}"]`)!
const inCard = (id: number, test: string) => [...card(id).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

async function tap(element: Element | null | undefined) {
  // Fails with a readable message where a click on null would only throw a TypeError.
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

type Dialogs = Record<'task' | 'file' | 'execution', { show: boolean; id: number }>
/**
 * Reads the component's own state through a cast, so the compiler will not notice if dialogs is
 * renamed or reshaped there.
 */
const dialogs = () => (wrapper!.findComponent(WallItems).vm as unknown as { dialogs: Dialogs }).dialogs

beforeAll(async () => {
  await Promise.all([import('../work/TaskDialog.vue'), import('../files/FileDetail.vue'), import('../work/executions/ExecutionDialog.vue')])
})

beforeEach(async () => {
  const pinia = createPinia()
  // Only type 124 gets a title here. That is why post 6 is headed "Форум" while post 7, of type
  // 64, has an empty heading.
  useStore(pinia).app.setGroupDefaultProjects({ objects: [{ objectTypeId: 124, title: 'Форум' }], projects: [] })
  server = installFakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const router = createRouter({ history: createMemoryHistory(), routes })
  // WallItems sits inside VApp, so the wrapper is Root and the component has to be looked up
  // within it.
  const Root = defineComponent({ render: () => h(VApp, () => h(WallItems, { tasks: POSTS })) })
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('WallItems: bodies', () => {
  it('a text post shows its text with a link and a break, and none of its files', () => {
    // The line break becomes a br element and the bare address a link. Post 1 does carry picture
    // 11, yet a post of type 28 shows neither pictures nor files.
    expect(inCard(1, 'wall-text')[0].innerHTML).toContain('Сайн уу <br> <a href="https://jub.mn" target="_blank" rel="noopener noreferrer">https://jub.mn</a>')
    expect(inCard(1, 'wall-picture')).toEqual([])
    expect(inCard(1, 'wall-files')).toEqual([])
  })

  it('a file post: the one picture whole, then "Хавсралт" with the other files and their icons', () => {
    // Of the pdf, jpg and docx, only file 22 is a picture. It is shown by itself, which leaves 21
    // and 23 for the list in their original order.
    expect(inCard(2, 'wall-picture').map((p) => p.dataset.file)).toEqual(['22'])
    expect(card(2).querySelector('[data-test="wall-files"]')!.textContent).toContain('Хавсралт')
    expect(inCard(2, 'wall-file').map((f) => [f.dataset.file, f.querySelector('img')!.getAttribute('src')])).toEqual([
      ['21', '/res/media/mime/pdf.png?w=48'],
      ['23', '/res/media/mime/docx.png?w=48'],
    ])
    expect(card(2).querySelectorAll('.v-divider')).toHaveLength(1)
  })

  it('three pictures: the crops of the three-picture layout and no file list', () => {
    // The first picture gets the large 480 by 210 crop and the other two 280 by 160. The third
    // counts as a picture although its extension is in capitals.
    expect(inCard(3, 'wall-picture').map((p) => p.getAttribute('src'))).toEqual([
      '/res/media/file/31/f.png?w=480&h=210&mode=crop',
      '/res/media/file/32/f.png?w=280&h=160&mode=crop',
      '/res/media/file/33/f.PNG?w=280&h=160&mode=crop',
    ])
    expect(inCard(3, 'wall-files')).toEqual([])
  })

  it('a video post: the https player, 180 high, sandboxed', () => {
    const player = inCard(4, 'wall-player')[0]
    // The id is taken from the short youtu.be address in taskDesc, and the start time t=5 is
    // dropped.
    expect(player.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ')
    expect(player.getAttribute('height')).toBe('180')
    expect(player.getAttribute('sandbox')).toContain('allow-scripts')
  })

  it.each<[number, string, string]>([
    [5, 'Ажилбар', 'Серверийн шинэчлэл'],
    [6, 'Форум', 'Мэргэжилтнүүдийн хэлэлцүүлэг'],
    [7, '', 'Хүнсний газар'],
  ])('post %i of another type: the owning record titled "%s"', (id, overline, title) => {
    expect(inCard(id, 'wall-owner-type')[0].textContent).toBe(overline)
    expect(inCard(id, 'wall-owner-title')[0].textContent).toBe(title)
  })

  it('shows the author with department and position, and no date', () => {
    expect(inCard(1, 'wall-author')[0].textContent).toBe('Д. Сарнай')
    expect(inCard(1, 'wall-author-line')[0].textContent).toBe('Санхүүгийн хэлтэс Нягтлан')
  })
})

describe('WallItems: dialogs', () => {
  // Takes the first component of that name. The notes dialog bears the name TaskDetailOnDialog as
  // well, so this suits the task dialog but not the notes.
  const hide = async (name: string) => {
    wrapper!.findComponent({ name }).vm.$emit('on-hide')
    await settle()
  }

  it('the task dialog opens with the owning record and its id goes back to 0 on closing', async () => {
    await tap(inCard(6, 'wall-owner')[0])
    // The id is that of the owning record, 124001, and not that of the post, 6.
    expect(dialogs().task).toEqual({ show: true, id: 124001 })
    await hide('TaskDetailOnDialog')
    expect(dialogs().task).toEqual({ show: false, id: 0 })
  })

  it('a picture and a file open the file dialog, which keeps its id on closing', async () => {
    await tap(inCard(3, 'wall-picture')[1])
    expect(dialogs().file).toEqual({ show: true, id: 32 })
    await hide('FileDetail')
    expect(dialogs().file).toEqual({ show: false, id: 32 })
    // Index 1 among the listed files is 23, because 22 is shown as the picture and does not appear
    // in the list.
    await tap(inCard(2, 'wall-file')[1])
    expect(dialogs().file).toEqual({ show: true, id: 23 })
  })

  it('"тэмдэглэл" opens the notes, a file in them opens the file dialog, and the notes keep their id', async () => {
    await tap(inCard(4, 'wall-notes')[0])
    expect(dialogs().execution).toEqual({ show: true, id: 4 })
    // Picked by its id, 4, since the task dialog has the same component name but holds id 0 here.
    const notes = wrapper!.findAllComponents({ name: 'TaskDetailOnDialog' }).find((c) => c.props('id') === 4)!
    notes.vm.$emit('on-show-attach', 40003)
    await settle()
    // No post holds 40003, so the id can only have come from the event.
    expect(dialogs().file).toEqual({ show: true, id: 40003 })
    notes.vm.$emit('on-hide')
    await settle()
    expect(dialogs().execution).toEqual({ show: false, id: 4 })
  })
})
