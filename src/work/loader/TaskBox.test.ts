/*
 * Mounts the type box with made-up letter records and checks what the drawn card shows, for types
 * 157 and 158, for types without a card, and after the type or the record changes. The fixtures
 * build a record, mountBox mounts it and waits for the card's code, and card reads the DOM back
 * into one plain object that can be compared whole. The mounted wrapper sits in a module variable
 * so that afterEach can unmount it whichever test made it. The last block mounts nothing and feeds
 * addresses straight to pictureUrl.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { reactive } from 'vue'
import TaskBox from './TaskBox.vue'
import { pictureUrl } from './letterCard.ts'
import { settings } from '../../shell/settings.ts'
import type { TaskRecord } from '../taskTypes.ts'

/**
 * One object shared by both fixtures, so a test that needs another organisation passes a new one
 * instead of editing this.
 */
const org = { id: 40, objectTypeId: 40, task: 'Сангийн яам' }
const icon = (ext: string) => `${settings.resourceBaseUrl}media/mime/${ext}.png`

/**
 * The overrides are spread last, so an explicit null or undefined wins over the default:
 * `incoming({ d1: undefined })` has no letter date and its box shows a dash.
 */
function incoming(over: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 901,
    objectTypeId: 157,
    task: 'Б-1024',
    taskDesc: 'Төсвийн <b>тодотгол</b> хүргүүлэх тухай',
    d1: '2026-03-15 10:00:00',
    dueDate: '2026-04-01 18:00:00',
    organizationTask: org,
    defaultAttachmentId: 77,
    defaultAttachmentExt: 'pdf',
    defaultAttachmentUrl: '/res/files/77.png',
    ...over,
  }
}

/**
 * Number and date sit in other fields than on an incoming letter: prefix gives '01/233' and
 * dueStartDate gives '02.09', while an incoming one uses task and d1.
 */
function outgoing(over: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 902,
    objectTypeId: 158,
    task: 'Хүсэлтийн хариу',
    prefix: '01/233',
    dueStartDate: '2026-02-09 12:00:00',
    organizationTask: org,
    defaultAttachmentId: 78,
    defaultAttachmentExt: 'docx',
    defaultAttachmentUrl: '/res/files/78.png',
    ...over,
  }
}

let wrapper: VueWrapper | undefined

async function mountBox(ot: number, task: TaskRecord) {
  // Reactive, so that a test can replace `obj.data.task` after mounting and have the card redraw;
  // Vue would not notice that change on a plain object.
  const obj = reactive({ data: { task, columns: [], pinnedUsers: [] } })
  // The type is passed apart from the record, so a test can change one and leave the other.
  // Plugins are new for each mount, so no store state carries over.
  wrapper = mount(TaskBox, { props: { ot, obj }, global: { plugins: [createVuetify(), createPinia()] } })
  // The card's code arrives by a dynamic import.
  for (let i = 0; i < 5; i += 1) {
    // Each round runs the waiting promise callbacks and then gives timers 10 ms. Five rounds bound
    // the wait, so a card arriving later would be read as absent.
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  return { wrapper, obj }
}

/** What a card shows, in reading order. */
function card(w: VueWrapper) {
  // Null means no card at all, which keeps that case apart from a card whose parts are empty.
  const el = w.find('[data-test=letter-card]')
  if (!el.exists()) return null
  const iconEl = el.find('[data-test=organization-icon]')
  const image = el.find('[data-test=letter-file-image]')
  // The picture has three outcomes: null without a picture area, 'empty' for an area without an
  // image, else the image's address. Reading the text of a missing element throws, so a card must
  // have its name and text.
  return {
    ot: el.attributes('data-ot'),
    organisation: el.find('[data-test=organization-name]').text(),
    hand: iconEl.exists() ? iconEl.attributes('data-icon') : null,
    text: el.find('[data-test=letter-text]').text(),
    fileIcon: el.find('[data-test=letter-file-icon] img').exists() ? el.find('[data-test=letter-file-icon] img').attributes('src') : null,
    picture: el.find('[data-test=letter-file-picture]').exists() ? (image.exists() ? image.attributes('src') : 'empty') : null,
    caption: el.find('[data-test=letter-file-caption]').exists() ? el.find('[data-test=letter-file-caption]').text() : null,
    boxes: el.findAll('[data-test=letter-box]').map((box) => `${box.find('[data-test=letter-box-value]').text()} | ${box.find('[data-test=letter-box-label]').text()}`),
  }
}

beforeAll(async () => {
  // With both modules loaded up front, the box's own dynamic import has little left to do and fits
  // into the short waits below.
  await Promise.all([import('../157/IncomingLetterCard.vue'), import('../158/OutgoingLetterCard.vue')])
})

afterEach(() => {
  // Optional, because the pictureUrl tests mount nothing; clearing the variable afterwards
  // prevents a second unmount.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Written out instead of built from PICTURE_SIZE, so a change of the size there fails here.
 */
const crop = '?w=480&h=360&mode=crop'

describe('letter cards', () => {
  it.each<{ name: string; ot: number; task: TaskRecord; expected: ReturnType<typeof card> }>([
    {
      name: 'incoming letter with organisation and a document',
      ot: 157,
      task: incoming(),
      expected: {
        ot: '157',
        organisation: 'Сангийн яам',
        hand: 'mdi-hand-pointing-down',
        // The description is plain text on this card: markup shows as written.
        text: 'Төсвийн <b>тодотгол</b> хүргүүлэх тухай',
        fileIcon: icon('pdf'),
        picture: null,
        caption: null,
        boxes: ['Б-1024 | Бүртгэлийн дугаар', '03.15 | Бичгийн огноо', '04.01 | Хариу өгөх/Хаах огноо'],
      },
    },
    {
      name: 'incoming letter without organisation keeps the pointing hand; PDF in capitals is no document',
      ot: 157,
      task: incoming({ organizationTask: null, defaultAttachmentExt: 'PDF', d1: undefined }),
      expected: {
        ot: '157',
        organisation: '[Байгууллага тодорхойгүй]',
        hand: 'mdi-hand-pointing-down',
        text: 'Төсвийн <b>тодотгол</b> хүргүүлэх тухай',
        fileIcon: null,
        picture: '/res/files/77.png' + crop,
        caption: 'Файл оруулаагүй',
        boxes: ['Б-1024 | Бүртгэлийн дугаар', '— | Бичгийн огноо', '04.01 | Хариу өгөх/Хаах огноо'],
      },
    },
    {
      name: 'outgoing letter with organisation and a document',
      ot: 158,
      task: outgoing(),
      expected: {
        ot: '158',
        organisation: 'Сангийн яам',
        hand: 'mdi-hand-pointing-left',
        text: 'Хүсэлтийн хариу',
        fileIcon: icon('docx'),
        picture: null,
        caption: null,
        boxes: ['01/233 | А/Б №', '02.09 | Бичгийн огноо'],
      },
    },
    {
      name: 'outgoing letter without organisation or main file: no hand, an empty picture area',
      ot: 158,
      task: outgoing({ organizationTask: null, defaultAttachmentId: null, defaultAttachmentExt: undefined, defaultAttachmentUrl: undefined }),
      expected: {
        ot: '158',
        organisation: '[Байгууллага тодорхойгүй]',
        hand: null,
        text: 'Хүсэлтийн хариу',
        fileIcon: null,
        picture: 'empty',
        caption: 'Файл оруулаагүй',
        boxes: ['01/233 | А/Б №', '02.09 | Бичгийн огноо'],
      },
    },
  ])('$name', async ({ ot, task, expected }) => {
    const { wrapper: w } = await mountBox(ot, task)
    expect(card(w)).toEqual(expected)
  })

  // `as const` keeps each row a tuple, so ot and task have their own types instead of a union.
  it.each([
    ['incoming', 157, incoming()],
    ['outgoing', 158, outgoing()],
  ] as const)('%s: tapping the document icon reports the main file through the box', async (_kind, ot, task) => {
    const { wrapper: w } = await mountBox(ot, task)
    await w.find('[data-test=letter-file-icon]').trigger('click')
    // One inner array per event, holding its arguments: [[77]] means a single event with the id
    // alone.
    expect(w.emitted('on-show-file')).toEqual([[task.defaultAttachmentId]])
  })

  it('a picture in place of a document opens nothing', async () => {
    const { wrapper: w } = await mountBox(157, incoming({ defaultAttachmentExt: 'png' }))
    // A click on a missing element throws, so this line also proves that 'png' leads to the
    // picture area.
    await w.find('[data-test=letter-file-picture]').trigger('click')
    expect(w.emitted('on-show-file')).toBeUndefined()
  })

  it('redraws at once when the detail replaces the record', async () => {
    const { wrapper: w, obj } = await mountBox(157, incoming())
    obj.data.task = incoming({ task: 'Б-2048', organizationTask: { id: 41, objectTypeId: 40, task: 'Татварын газар' } })
    await flushPromises()
    expect(card(w)?.organisation).toBe('Татварын газар')
    expect(card(w)?.boxes[0]).toBe('Б-2048 | Бүртгэлийн дугаар')
  })
})

describe('type box', () => {
  it.each([
    ['type 0 loads nothing and draws nothing', 0],
    ['a type without a card draws nothing', 124],
    ['a negative type forms no key', -157],
  ])('%s', async (_name, ot) => {
    // The record gets the same type as the box, so no card can come in through the record's own
    // type 157.
    const { wrapper: w } = await mountBox(ot, incoming({ objectTypeId: ot }))
    expect(w.html()).not.toContain('letter-card')
  })

  it('a change of type draws that type’s card instead', async () => {
    const { wrapper: w } = await mountBox(157, incoming())
    expect(card(w)?.ot).toBe('157')
    // The record stays an incoming one, so the new card can only follow from ot.
    await w.setProps({ ot: 158 })
    for (let i = 0; i < 3; i += 1) await flushPromises()
    expect(card(w)?.ot).toBe('158')
    await w.setProps({ ot: 0 })
    for (let i = 0; i < 3; i += 1) await flushPromises()
    expect(card(w)).toBeNull()
  })
})

describe('picture address of the main file', () => {
  // Traced: '/res/f/77.png#top' is cut at '#' and, having no '?', gets the suffix with '?'; '
  // java\tscript:alert(1)' loses its space and tab, and the scheme then read is refused.
  it.each<[string, unknown, string]>([
    ['relative address', '/res/files/77.png', '/res/files/77.png' + crop],
    ['absolute https address', 'https://res.example.mn/f/77.jpg', 'https://res.example.mn/f/77.jpg' + crop],
    ['address with a query of its own', '/res/f?id=77', '/res/f?id=77&w=480&h=360&mode=crop'],
    ['a fragment is dropped, not pushed into the query', '/res/f/77.png#top', '/res/f/77.png' + crop],
    ['script address', 'javascript:alert(1)', ''],
    ['script address hidden by a tab and spaces', ' java\tscript:alert(1)', ''],
    ['data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, url, expected) => {
    expect(pictureUrl(url)).toBe(expected)
  })
})
