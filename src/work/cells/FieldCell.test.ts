/*
 * Mounts a table cell component inside a small clickable parent and checks two things: the text
 * drawn for each flag, and where a click ends up. The mount helper fills the store with type
 * titles, merges the case's members over a base record, and collects emitted events in an array.
 * The click count lives in a module variable that the helper resets, so a case must mount before
 * it clicks or reads. A reader function returns the cell's parts as text, or null when no cell was
 * rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h } from 'vue'
import FieldCell from './FieldCell.vue'
import { useStore } from '../../shell/stores/index.ts'
import type { FieldDescriptor, TaskRecord } from '../taskTypes.ts'

/**
 * Type titles for flag 4. The title for type 1 differs on purpose from the expected "Ажилбар",
 * which shows that type 1 does not take its wording from this list. Type 157 does, and 999 is
 * absent, so its title is empty.
 */
const OBJECTS = [
  { objectTypeId: 1, title: 'Ажил' },
  { objectTypeId: 157, title: 'Ирсэн бичиг' },
]

/**
 * Holds the values that cases use without overriding: task for the default field, and the two due
 * dates for the period. A case removes one by passing undefined, which overwrites it in the
 * spread.
 */
const base: TaskRecord = {
  id: 5,
  objectTypeId: 157,
  task: 'А-12/345',
  dueStartDate: '2026-12-28 09:15:00',
  dueDate: '2027-01-05 18:00:00',
}

let wrapper: VueWrapper | undefined
let cardTaps = 0

/** The cell inside a stand-in for the list card, which counts the taps that reach it. */
function mountCell(field: FieldDescriptor, members: Partial<TaskRecord> = {}) {
  // The store is filled through the same Pinia instance that is installed below, and before
  // mounting, so the type titles are there at the first render.
  const pinia = createPinia()
  useStore(pinia).app.setGroupDefaultProjects({ objects: OBJECTS, projects: [] })
  const events: Array<[string, unknown]> = []
  cardTaps = 0
  // Vue looks up a listener as "on" plus the capitalised event name, so the event "on-show-task"
  // needs the odd key "onOn-show-task". The click handler sits on the outer element and counts
  // clicks that bubble out of the cell.
  const Card = defineComponent({
    setup: () => () =>
      h('div', { 'data-test': 'card', onClick: () => (cardTaps += 1) }, [
        h(FieldCell as never, {
          field,
          task: { ...base, ...members },
          'onOn-show-task': (record: unknown) => events.push(['on-show-task', record]),
          'onOn-show-file': (id: unknown) => events.push(['on-show-file', id]),
        }),
      ]),
  })
  wrapper = mount(Card, { attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  // The array is returned by reference and is still empty here; later clicks push into it, so read
  // it after triggering.
  return { events }
}

// Unmounts first, while the nodes are still in the document, then empties the body that mountCell
// attached to, so nothing is left for the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Takes the flag first because it is what varies most; the default field "task" has a value in the
 * base record.
 */
const f = (flag: number, field = 'task', title = 'Дугаар'): FieldDescriptor => ({ field, title, flag })
/**
 * The spread comes last, so a case can replace even the id, as the null id case does.
 */
const linked = (members: Record<string, unknown>) => ({ id: 77, objectTypeId: 1, task: 'Тайлан бэлтгэх', ...members })

/** What a cell draws, read back as text: its flag, its label and the text it shows. */
function drawn() {
  const cell = wrapper!.find('[data-test=field-cell]')
  // A missing cell gives null, which differs from a cell that is drawn with an empty value.
  if (!cell.exists()) return null
  const text = (selector: string) => {
    const found = cell.find(selector)
    // Reads textContent because text() trims, and the open period expects its trailing space:
    // "2026.12.28 - ". A missing part gives undefined, so it can be told from an empty string.
    return found.exists() ? found.element.textContent : undefined
  }
  return {
    flag: cell.attributes('data-flag'),
    label: text('[data-test=cell-label]'),
    value: text('[data-test=cell-value]'),
    type: text('[data-test=linked-type]'),
    title: text('[data-test=linked-title]'),
    file: text('[data-test=cell-file-name]'),
  }
}

describe('FieldCell draws each flag', () => {
  // Numbers must avoid exponent form: plain string conversion would give "1e+21" and "5e-7" for
  // the two budget rows. Empty input differs by flag: 1 and 3 keep the label with empty text,
  // while 4, 5 and 6 draw nothing when their value is null or absent. Id 0 also differs: it counts
  // as a file for flag 5 but not for flag 6. Flag 7 reads the due dates and ignores the named
  // field.
  it.each<[string, FieldDescriptor, Partial<TaskRecord>, Partial<NonNullable<ReturnType<typeof drawn>>> | null]>([
    ['1: label and value on a row', f(1), {}, { flag: '1', label: 'Дугаар:', value: 'А-12/345' }],
    ['1: an empty value keeps the label and its colon', f(1), { task: undefined }, { flag: '1', label: 'Дугаар:', value: '' }],
    ['1: null shows as empty text', f(1, 'prefix'), { prefix: null as never }, { flag: '1', label: 'Дугаар:', value: '' }],
    ['1: a number in decimal', f(1, 'budget'), { budget: 1e21 }, { flag: '1', label: 'Дугаар:', value: '1000000000000000000000' }],
    ['1: a fraction in decimal', f(1, 'budget'), { budget: 0.0000005 }, { flag: '1', label: 'Дугаар:', value: '0.0000005' }],
    ['1: a yes/no value in words', f(1, 'isPublic'), { isPublic: true }, { flag: '1', label: 'Дугаар:', value: 'Тийм' }],
    ['1: a member the record lacks', f(1, 'nothing'), {}, { flag: '1', label: 'Дугаар:', value: '' }],
    ['2: label above the value', f(2, 'task', 'Гарчиг'), {}, { flag: '2', label: 'Гарчиг', value: 'А-12/345' }],
    [
      '2: server markup reads as its text',
      f(2, 'taskDesc', 'Тайлбар'),
      { taskDesc: '<p>Эхний <b>мөр</b></p><p>Хоёр&nbsp;дахь &amp; сүүлийн</p><img src="x" onerror="alert(1)">' },
      { flag: '2', label: 'Тайлбар', value: 'Эхний мөр\nХоёр дахь & сүүлийн' },
    ],
    [
      '3: a long date-time',
      f(3, 'createdDate', 'Огноо'),
      { createdDate: '2026-12-28 09:15:00' },
      { flag: '3', label: 'Огноо', value: 'Даваа, 2026 оны Арван хоёрдугаар сарын 28 09:15' },
    ],
    ['3: no date, no text', f(3, 'createdDate', 'Огноо'), { createdDate: undefined }, { flag: '3', label: 'Огноо', value: '' }],
    ['7: the period, whatever member is named', f(7, 'task', 'Хугацаа'), {}, { flag: '7', label: 'Хугацаа', value: '2026.12.28 - 2027.01.05' }],
    ['7: an open period', f(7, 'dueDate', 'Хугацаа'), { dueDate: undefined }, { flag: '7', label: 'Хугацаа', value: '2026.12.28 - ' }],
    ['4: type 1 is always the plain work item', f(4, 'organizationTask', 'Холбоос'), { organizationTask: linked({}) }, { flag: '4', label: 'Холбоос', type: 'Ажилбар', title: 'Тайлан бэлтгэх' }],
    [
      '4: other types as the group names them',
      f(4, 'organizationTask', 'Холбоос'),
      { organizationTask: linked({ objectTypeId: 157 }) },
      { flag: '4', label: 'Холбоос', type: 'Ирсэн бичиг', title: 'Тайлан бэлтгэх' },
    ],
    [
      '4: a type the group does not know has an empty title',
      f(4, 'organizationTask', 'Холбоос'),
      { organizationTask: linked({ objectTypeId: 999 }) },
      { flag: '4', label: 'Холбоос', type: '', title: 'Тайлан бэлтгэх' },
    ],
    ['4: a linked record whose id is null', f(4, 'organizationTask'), { organizationTask: linked({ id: null }) }, null],
    ['4: no linked record', f(4, 'organizationTask'), { organizationTask: null }, null],
    ['4: an absent linked record', f(4, 'organizationTask'), {}, null],
    ['5: a file id', f(5, 'defaultAttachmentId', 'Хавсралт'), { defaultAttachmentId: 33 }, { flag: '5', label: 'Хавсралт', file: 'файл үзэх' }],
    ['5: file id 0 is still drawn', f(5, 'defaultAttachmentId', 'Хавсралт'), { defaultAttachmentId: 0 }, { flag: '5', label: 'Хавсралт', file: 'файл үзэх' }],
    ['5: no file id', f(5, 'defaultAttachmentId'), { defaultAttachmentId: null }, null],
    ['5: an absent file id', f(5, 'defaultAttachmentId'), {}, null],
    [
      '6: an attachment by its name',
      f(6, 'attachment', 'Файл'),
      { attachment: { id: 9, n: 'Тушаал.pdf', s: 1024, e: 'pdf' } },
      { flag: '6', label: 'Файл', file: 'Тушаал.pdf' },
    ],
    ['6: an attachment with id 0', f(6, 'attachment'), { attachment: { id: 0, n: 'хоосон', s: 0, e: '' } }, null],
    ['6: no attachment', f(6, 'attachment'), { attachment: null as never }, null],
    ['6: an absent attachment', f(6, 'attachment'), {}, null],
    ['an unknown flag draws nothing', f(8), {}, null],
    ['flag 0 draws nothing', f(0), {}, null],
  ])('%s', (_name, field, members, expected) => {
    mountCell(field, members)
    const got = drawn()
    // Null needs its own branch because toMatchObject expects an object. That matcher checks just
    // the listed keys, so a row does not notice an extra part it leaves out.
    if (expected === null) expect(got).toBeNull()
    else expect(got).toMatchObject(expected)
  })

  it('draws no server markup as markup', () => {
    // The expected text is the bold word alone, so the script's content must disappear along with
    // its tag, not turn into visible text.
    mountCell(f(2, 'taskDesc'), { taskDesc: '<img src="x" onerror="alert(1)"><script>alert(2)</script><b>тод</b>' })
    const cell = wrapper!.find('[data-test=field-cell]')
    expect(cell.findAll('img, script, b')).toHaveLength(0)
    expect(cell.find('[data-test=cell-value]').text()).toBe('тод')
  })
})

describe('FieldCell taps', () => {
  // The last two columns are the events expected from the cell and the clicks expected at the
  // card. In these rows a click gives one or the other: the open button and file cards emit and
  // stop the click, while labels, values and the linked title let it through. The row with file id
  // 0 guards against a truthiness check that would drop the event.
  it.each<[string, FieldDescriptor, Partial<TaskRecord>, string, Array<[string, unknown]>, number]>([
    ['the eye button opens the linked record, not the card', f(4, 'organizationTask'), { organizationTask: linked({}) }, '[data-test=linked-open]', [['on-show-task', linked({})]], 0],
    ['the linked card outside its button is the list card', f(4, 'organizationTask'), { organizationTask: linked({}) }, '[data-test=linked-title]', [], 1],
    ['a file id card reports its id', f(5, 'defaultAttachmentId'), { defaultAttachmentId: 33 }, '[data-test=cell-file]', [['on-show-file', 33]], 0],
    ['file id 0 is reported as 0', f(5, 'defaultAttachmentId'), { defaultAttachmentId: 0 }, '[data-test=cell-file]', [['on-show-file', 0]], 0],
    ['an attachment card reports its id', f(6, 'attachment'), { attachment: { id: 9, n: 'a.pdf', s: 1, e: 'pdf' } }, '[data-test=cell-file]', [['on-show-file', 9]], 0],
    ['a row cell is the list card', f(1), {}, '[data-test=cell-value]', [], 1],
    ['a text cell is the list card', f(2), {}, '[data-test=cell-label]', [], 1],
    ['a date cell is the list card', f(3, 'dueDate'), {}, '[data-test=cell-value]', [], 1],
    ['a period cell is the list card', f(7), {}, '[data-test=cell-value]', [], 1],
    ['the label of a file cell is the list card', f(5, 'defaultAttachmentId'), { defaultAttachmentId: 33 }, '[data-test=cell-label]', [], 1],
  ])('%s', async (_name, field, members, target, events, taps) => {
    // Mounting also sets cardTaps back to 0, so the count below belongs to this case alone.
    const seen = mountCell(field, members)
    await wrapper!.find(target).trigger('click')
    // Compares by structure, which matters for the linked record: the row calls linked({}) twice,
    // giving two equal but separate objects.
    expect(seen.events).toEqual(events)
    expect(cardTaps).toBe(taps)
  })
})
