/*
 * Mounts the attachment list with a replaced file dialog and checks the cards it draws and what it
 * passes to that dialog. The replacement writes its id and show props into data attributes, which
 * dialogState reads back, so the tests see the hand-over without loading any file. mountList
 * returns only after the asynchronous parts have rendered, and the shared wrapper is unmounted
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h } from 'vue'
import AttachmentList from './AttachmentList.vue'
import { settings } from '../shell/settings.ts'
import { formatFileSize } from './formatFileSize.ts'

// The dialog is another screen's work: a stand-in that shows what the list hands it.
vi.mock('./FileDetail.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'FileDetail',
    props: { id: { type: Number, default: 0 }, show: { type: Boolean, default: false } },
    emits: ['on-hide', 'update:show'],
    // Props are read inside the render function, so the attributes follow each change the list
    // makes.
    setup(props) {
      return () => h('div', { 'data-test': 'file-dialog', 'data-id': props.id, 'data-show': String(props.show) })
    },
  }),
}))

/**
 * The records differ on purpose: size as a number and as text, an extension in capitals and an
 * empty one, and a link on the first only.
 */
const files = [
  { id: 501, n: 'Хичээлийн төлөвлөгөө.docx', s: 24576, e: 'docx', l: '/res/files/501.docx' },
  { id: 502, n: 'ТАЙЛАН.PDF', s: '1048576', e: 'PDF', t: 'Тайлан' },
  { id: 503, n: 'нэргүй', s: 12, e: '' },
]

let wrapper: VueWrapper | undefined

/**
 * Without an argument the prop is left out altogether, so the component's own default is tested
 * rather than a passed value.
 */
async function mountList(attachments?: typeof files) {
  wrapper = mount(AttachmentList, {
    props: attachments === undefined ? {} : { attachments },
    global: { plugins: [createVuetify(), createPinia()] },
  })
  // The first flush lets the component start its imports, the next line waits for the modules, and
  // the last flush renders what they brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * Attributes are text: "502" becomes 502, and "false" would count as true unless compared with the
 * word itself.
 */
const dialogState = (w: VueWrapper) => {
  const dialog = w.find('[data-test="file-dialog"]')
  return { id: Number(dialog.attributes('data-id')), show: dialog.attributes('data-show') === 'true' }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('attachment cards', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s draws no card and keeps the dialog hidden', async (_case, attachments) => {
    const w = await mountList(attachments)
    expect(w.findAll('[data-test="attachment-card"]')).toHaveLength(0)
    expect(dialogState(w)).toEqual({ id: 0, show: false })
  })

  it('draws one card per record, in order, with name, size and type icon', async () => {
    const w = await mountList(files)
    const cards = w.findAll('[data-test="attachment-card"]')
    expect(cards).toHaveLength(3)
    expect(cards.map((c) => c.find('[data-test="attachment-name"]').text())).toEqual(files.map((f) => f.n))
    const size = cards[0].find('[data-test="attachment-size"]')
    expect(size.text()).toBe('Хэмжээ: ' + formatFileSize(24576))
    expect(size.classes()).toContain('text-lowercase')
    expect(cards[0].find('[data-test="attachment-icon"]').attributes('width')).toBe('48')
  })

  // The extension keeps its case and an empty one still gives a name, ".png". Slashes must be
  // encoded; otherwise "../../x" would lead out of the mime folder.
  it.each([
    ['docx', 'docx.png'],
    ['PDF', 'PDF.png'],
    ['', '.png'],
    ['../../x', '..%2F..%2Fx.png'],
  ])('the icon of the extension %j is media/mime/%s on the resource server', async (e, picture) => {
    const w = await mountList([{ id: 1, n: 'файл', s: 1, e }])
    expect(w.find('[data-test="attachment-icon"]').attributes('src')).toBe(settings.resourceBaseUrl + 'media/mime/' + picture)
  })

  // Both of the dialog's ways to report closing must reset show. The id stays at 502 after a hide,
  // so only show going back to true can reopen the same file.
  it('a tap opens the dialog with the tapped file; tapping again opens it with the same id', async () => {
    const w = await mountList(files)
    const cards = w.findAll('[data-test="attachment-card"]')
    await cards[1].trigger('click')
    expect(dialogState(w)).toEqual({ id: 502, show: true })
    w.findComponent({ name: 'FileDetail' }).vm.$emit('on-hide')
    await flushPromises()
    expect(dialogState(w)).toEqual({ id: 502, show: false })
    await cards[1].trigger('click')
    expect(dialogState(w)).toEqual({ id: 502, show: true })
    w.findComponent({ name: 'FileDetail' }).vm.$emit('update:show', false)
    await flushPromises()
    expect(dialogState(w)).toEqual({ id: 502, show: false })
    await cards[2].trigger('click')
    expect(dialogState(w)).toEqual({ id: 503, show: true })
  })

  // slice(2) keeps just the third record, so cards of the old list must disappear.
  it('follows a new list from its host', async () => {
    const w = await mountList(files)
    await w.setProps({ attachments: files.slice(2) })
    expect(w.findAll('[data-test="attachment-name"]').map((n) => n.text())).toEqual(['нэргүй'])
  })
})
