/*
 * Mounts a full-screen dialog component in a small host and checks how it looks, how it closes and
 * what remains of its body afterwards. The cases share one reactive `host` object: it is reset,
 * the frame is mounted hidden, `show` is set, and the host's close handler counts the request and
 * hides the frame. Closing by the back key runs through the page's own `history`, so an entry with
 * a known state is pushed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { resetBackKey } from './backKey.ts'
import FullScreenDialog from './FullScreenDialog.vue'

type Options = Record<string, unknown>

// A host as every dialog wires it: it hides the frame on close and counts the closes.
const host = reactive({ show: false, closes: 0, options: {} as Options })
const Host = defineComponent({
  // Setup returns a render function, so the reads of `host` inside it are tracked: setting
  // `host.show` later renders the frame again.
  setup: () => () =>
    h(
      FullScreenDialog,
      {
        show: host.show,
        'data-test': 'frame-card',
        'data-record': 7,
        closeTest: 'frame-close',
        ...host.options,
        // Stands after the spread, so a case's options cannot replace the handler, while the
        // entries above the spread can be overridden by them.
        onClose: () => {
          host.closes += 1
          host.show = false
        },
      },
      {
        default: () => h('div', { class: 'v-card-text', 'data-test': 'frame-body' }, 'Агуулга'),
        bar: () => h('button', { 'data-test': 'frame-extra' }, 'Цэс'),
      },
    ),
})

let wrapper: VueWrapper | undefined

/**
 * Searches the whole document, because Vuetify moves an overlay's content out of the place where
 * it is mounted; gives the first match or null.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const bar = () => document.querySelector<HTMLElement>('[data-test=frame-card] .v-toolbar')

/**
 * Waits 30 ms of real time and then one Vue tick. `history.back()` takes effect later, so a look
 * at the document right after it would still see the old state.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30))
  await nextTick()
}

async function open(options: Options = {}): Promise<void> {
  // Replaces `options` as a whole, so no prop of an earlier case is left, and puts `closes` back
  // to 0 because `host` outlives the single case.
  Object.assign(host, { show: false, closes: 0, options })
  // `transition: false` takes away the stub that Test Utils puts in by default, so opening and
  // closing run Vue's own transition.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify()], stubs: { transition: false } } })
  host.show = true
  await settle()
}

beforeEach(() => {
  // Gives `history.back()` an entry to leave, with a state that a later check can recognise once
  // the frame has closed.
  history.pushState({ screen: 1 }, '')
  resetBackKey()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Emptied after the unmount, so Vue has removed its own nodes first; this also takes away the
  // button that one closing case adds to the body.
  document.body.innerHTML = ''
})

describe('the full-screen frame', () => {
  it('is a full-screen dialog without backdrop; its card carries the host’s attributes, its bar the close button, title and extras', async () => {
    await open({ title: 'Гүйцэтгэл', titleTest: 'frame-title' })
    const card = $('frame-card')!
    expect(card.classList.contains('v-card')).toBe(true)
    expect(card.dataset.record).toBe('7')
    expect(card.closest('.v-dialog')!.classList.contains('v-dialog--fullscreen')).toBe(true)
    expect(document.querySelector('.v-overlay__scrim')).toBeNull()
    const close = $('frame-close')!
    expect([close.getAttribute('aria-label'), close.querySelector('.mdi-close') !== null]).toEqual(['Хаах', true])
    expect($('frame-title')!.textContent!.trim()).toBe('Гүйцэтгэл')
    // Close button first, then the title, then the host's extras; the body below the bar.
    expect([...bar()!.querySelectorAll('[data-test]')].map((el) => el.getAttribute('data-test'))).toEqual(['frame-close', 'frame-title', 'frame-extra'])
    expect(bar()!.nextElementSibling?.getAttribute('data-test')).toBe('frame-body')
  })

  it.each<{ name: string; options: Options; check: () => unknown; expected: unknown }>([
    { name: 'no title given: no title element', options: {}, check: () => bar()!.querySelector('.v-toolbar-title'), expected: null },
    { name: 'the bar is primary and dark by default', options: {}, check: () => [bar()!.classList.contains('bg-primary'), bar()!.classList.contains('v-theme--dark')], expected: [true, true] },
    { name: 'a light bar', options: { barTheme: 'light' }, check: () => bar()!.classList.contains('v-theme--light'), expected: true },
    { name: 'a colour of its own', options: { barColor: 'grey-darken-4' }, check: () => bar()!.classList.contains('bg-grey-darken-4'), expected: true },
    {
      name: 'a gradient in place of the colour, stretched over the bar',
      options: { barBackground: 'linear-gradient(80deg, rgb(1, 33, 105), rgb(47, 104, 175))' },
      // A false first entry means the gradient displaced the default `bg-primary` class. The image
      // is compared by its beginning alone, so the spelling of the colours does not matter.
      check: () => [bar()!.classList.contains('bg-primary'), bar()!.style.backgroundImage.startsWith('linear-gradient'), bar()!.style.backgroundSize],
      expected: [false, true, '100% 100%'],
    },
    { name: 'comfortable by default', options: {}, check: () => bar()!.classList.contains('v-toolbar--density-comfortable'), expected: true },
    { name: 'tall: the full bar', options: { tall: true }, check: () => bar()!.classList.contains('v-toolbar--density-default'), expected: true },
    { name: 'not closable: no close button, the title first', options: { closable: false, title: 'Шуудан' }, check: () => [$('frame-close'), bar()!.querySelector('.v-toolbar__content')?.firstElementChild?.classList.contains('v-toolbar-title')], expected: [null, true] },
    { name: 'a back button in place of the close button', options: { closeIcon: 'mdi-chevron-left', closeLabel: 'Буцах' }, check: () => [$('frame-close')!.getAttribute('aria-label'), $('frame-close')!.querySelector('.mdi-chevron-left') !== null], expected: ['Буцах', true] },
    { name: 'busy: a line in the bar', options: { busy: true, busyTest: 'frame-busy' }, check: () => bar()!.contains($('frame-busy')), expected: true },
    { name: 'not busy: no line', options: { busy: false, busyTest: 'frame-busy' }, check: () => $('frame-busy'), expected: null },
    { name: 'a test hook on the dialog itself', options: { dialogTest: 'frame-dialog' }, check: () => $('frame-dialog')?.classList.contains('v-dialog'), expected: true },
  ])('$name', async ({ options, check, expected }) => {
    await open(options)
    expect(check()).toEqual(expected)
  })
})

describe('closing the frame', () => {
  it.each<{ name: string; options: Options; act: () => void | Promise<void>; closes: number }>([
    { name: 'its close button', options: {}, act: () => $('frame-close')!.click(), closes: 1 },
    { name: 'the back key', options: {}, act: () => history.back(), closes: 1 },
    { name: 'the back key, with no close button in the bar', options: { closable: false }, act: () => history.back(), closes: 1 },
    { name: 'Escape, when it may', options: { escapeCloses: true }, act: () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), closes: 1 },
    { name: 'not Escape otherwise', options: {}, act: () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), closes: 0 },
    {
      name: 'never a tap on something raised over it',
      options: { escapeCloses: true },
      // The button is a child of the body and so lies outside the card; both events bubble, as in
      // a real tap, and reach listeners on the document.
      act: () => {
        const over = document.createElement('button')
        document.body.appendChild(over)
        over.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
        over.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      },
      closes: 0,
    },
  ])('$name', async ({ options, act, closes }) => {
    await open(options)
    await act()
    await settle()
    expect(host.closes).toBe(closes)
    // With 0 closes the body must be there and `show` still true. With 1 the host has already set
    // `show` to false, so the result is false even while the body is still leaving.
    expect($('frame-body') !== null && host.show).toBe(closes === 0)
  })

  it('a closed frame leaves no history entry behind: the next back is the screen’s', async () => {
    await open()
    $('frame-close')!.click()
    await settle()
    // The state pushed before the case must be the current one again after a close by button, not
    // just after the back key.
    expect(history.state?.screen).toBe(1)
    expect(history.state?.dialogDepth).toBeUndefined()
  })
})

describe('what it keeps', () => {
  it.each<{ name: string; keep: boolean; kept: boolean }>([
    { name: 'kept: the body stays, hidden, after closing', keep: true, kept: true },
    { name: 'not kept: the body goes with it', keep: false, kept: false },
  ])('$name', async ({ keep, kept }) => {
    // Does by hand what `open` does, because the case has to look at the document between the
    // mount and the first showing.
    Object.assign(host, { show: false, closes: 0, options: { keep } })
    wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify()], stubs: { transition: false } } })
    await settle()
    // Nothing is built before the first showing.
    expect($('frame-body')).toBeNull()
    host.show = true
    await settle()
    expect($('frame-body')).not.toBeNull()
    $('frame-close')!.click()
    await settle()
    // A kept body can be checked at once; one that goes is polled for, since its removal may take
    // longer than the wait in `settle`.
    if (kept) expect($('frame-body')).not.toBeNull()
    else await vi.waitFor(() => expect($('frame-body')).toBeNull())
  })
})
