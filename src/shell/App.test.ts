/*
 * Mounts the whole App with a fresh Pinia store, Vuetify and an in-memory router, and checks what
 * a user would see, what the store holds and which requests leave. A test calls mountApp first,
 * which fills the shared `store`, `router` and `wrapper`; it then sets the fake server's answers,
 * acts through the store or by taps on `data-test` elements, and settles before it looks. Fixtures
 * are shared between tests, while the store and the server are made anew. Timing tests switch to
 * fake timers, and the closing hook puts timers, mocks, server and document back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h, nextTick } from 'vue'
import Cookies from 'js-cookie'
import App from './App.vue'
import ShellChrome from './ShellChrome.vue'
// Loaded up front, so that App's on-demand parts arrive within a settle.
import './LoadingOverlay.vue'
import './SnackbarView.vue'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { useStore, type Store } from './stores/index.ts'
import { initialDialog, type NoticeDialogState, type UserInfo } from './storeTypes.ts'
import { resetBackKey } from './backKey.ts'
import { NAVIGATION_PROGRESS_DELAY_MS } from './navigationProgress.ts'

/**
 * A stand-alone page for a route: its `data-test` carries the route's name, so `page-other` in the
 * document shows that the route's view was rendered.
 */
const page = (name: string) => defineComponent({ name, render: () => h('div', { 'data-test': `page-${name}` }, name) })

/**
 * The default signed-in user. Its `profileId` 77 is the id the profile requests must carry, not
 * `user_id`, and its group 9175 gets no side-menu entries.
 */
const officeUser: UserInfo = {
  user_id: '1001',
  access: [],
  groupId: 9175,
  profileId: 77,
  avator: '/res/media/avatar/u1001.png',
  fullName: 'Батбаяр Дорж',
  mail: 'batbayar@example.mn',
  tags: [],
  locType4Code: 'member',
}
/**
 * Differs from officeUser in id, name and group; group 9233 is the one that gets the two side-menu
 * entries. `profileId` and the rest are the same.
 */
const registryUser: UserInfo = { ...officeUser, user_id: '2002', groupId: 9233, fullName: 'Сарангэрэл Бат' }

const profile = {
  id: 77,
  objectTypeId: 6,
  groupName: 'Эрүүл мэндийн газар',
  departName: 'Хяналтын хэлтэс',
  position: 'Ахлах мэргэжилтэн',
  user: { loginName: 'batbayar', lastName: 'Дорж', firstName: 'Батбаяр', mobile: '99112233', email: 'batbayar@example.mn' },
}
// The stored record carries members the shell never touches; they must go back as they came.
const storedProfile = { id: 77, objectTypeId: 6, lat: 'Дорж', task: 'Батбаяр', langCode: 'УБ90010101', defaultAttachmentId: 500 }
/**
 * What the uploader returns for a new picture. The id 9001 must end up in the saved record's
 * `defaultAttachmentId`, and the url in the user's `avator`.
 */
const uploaded = { uploadedAttachmentId: 9001, uploadedName: 'me.png', uploadedExt: 'png', uploadedUrl: '/res/files/9001.png' }

/**
 * Reassigned for each test: `server` in beforeEach, the other three in mountApp. The helpers below
 * read them at call time, so they work only after mountApp has run.
 */
let server: FakeServer
let store: Store
let router: Router
let wrapper: VueWrapper | undefined

/**
 * The members of the chrome that tests call directly. Calling them gives the test the promise
 * itself, which a tap would not.
 */
type Exposed = {
  fileChanged(file: File | null | undefined): Promise<void>
  showUserInfo(): Promise<void>
}

/**
 * Signs the user in before mounting, so App starts with the user already known; without `user` it
 * starts as a visitor. The returned promise settles once the first render is done and, for a user,
 * once the app bar is in the document.
 */
async function mountApp(user?: UserInfo): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  store = useStore(pinia)
  if (user) {
    // The spread gives the store a copy, so that a new `avator` written there does not change the
    // fixture, which later tests compare against.
    store.user.setUserInfo({ ...user })
    store.user.setUserId(user.user_id)
  }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: page('home') },
      { path: '/login', name: 'login', component: page('login') },
      { path: '/other', name: 'other', component: page('other') },
    ],
  })
  // The start is `other`, neither home nor login, so a test that expects one of those proves that
  // a navigation happened.
  await router.push('/other')
  await router.isReady()
  // Attached to the body because `$` and `$$` search the document. They have to: Vuetify teleports
  // dialogs and overlays out of the component's own element, where the wrapper's markup would not
  // show them.
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await flushPromises()
  // The chrome comes on demand.
  if (user) await vi.waitFor(() => expect($('app-bar')).not.toBeNull())
  return wrapper
}

/** The signed-in chrome (drawer, app bar, profile) as App has loaded it. */
const chrome = () => wrapper!.findComponent(ShellChrome).vm
const exposed = () => chrome() as unknown as Exposed
/**
 * Returns the first match, or null when the element is absent; tests use the null to state that a
 * part is not shown.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Lets pending promises finish first, then waits for the render their results may have caused.
 * Timers of some length are not waited for.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}
/**
 * Fails with the element's `data-test` name when it is missing, instead of a bare null error at
 * the click. Where several elements share a name, it taps the first.
 */
async function tap(test: string) {
  const element = $(test)
  expect(element, test).not.toBeNull()
  element!.click()
  await settle()
}

/** Routes each operation of the entry point, and the uploader, to its own answer. */
function serve(routes: Record<string, (request: SeenRequest) => FakeReply>) {
  // The uploader is known by its URL, as its body is a FormData without an `api` member; other
  // requests are told apart by `body.api`. An operation missing from `routes` gets code 404, so an
  // unplanned call is refused rather than left waiting. Names are matched with their case:
  // `task/info` and `Task/GetInherited` are separate keys.
  server.reply((request) => {
    const name = request.url.includes('core/uploader') ? 'core/uploader' : ((request.body as { api?: string })?.api ?? '')
    const route = routes[name]
    return route ? route(request) : answer({ code: 404, msg: 'unknown' })
  })
}
const apisCalled = () =>
  server.requests.map((request) => (request.url.includes('core/uploader') ? 'core/uploader' : (request.body as { api: string }).api))

/** The notice dialog comes on demand at the first notice: it must show soon after. */
async function openNotice(change: Partial<NoticeDialogState>) {
  // Each notice starts from initialDialog, so fields set by an earlier notice in the same test do
  // not carry over into the next.
  store.app.handleDialog({ obj: { ...initialDialog(), show: true, ...change } })
  await settle()
  await vi.waitFor(() => expect($('notice-card')).not.toBeNull())
}

beforeEach(() => {
  resetBackKey()
  // The cookie belongs to the document, not to the Pinia store, so a new store alone would not
  // clear a token left by the test before.
  Cookies.remove('token', { path: '/' })
  server = installFakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first, while the server and any fake timers are still in place, so that the
  // component's own teardown runs in the setting it was mounted in.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Removes what was attached or teleported to the body; a leftover element would otherwise be
  // found by `$` in the next test.
  document.body.innerHTML = ''
})

describe('frame', () => {
  // Feedback must not depend on the chrome: the notice and the snackbar are raised with no user
  // signed in.
  it('a visitor sees no drawer and no app bar, but the route and the feedback still show', async () => {
    await mountApp()
    expect($('drawer')).toBeNull()
    expect($('app-bar')).toBeNull()
    expect($('page-other')).not.toBeNull()
    await openNotice({ content: 'Зочинд' })
    expect($('notice-content')?.textContent).toBe('Зочинд')
    store.app.handleSnackbar({ obj: { show: true, showClose: false, txt: 'Сайн уу' } })
    await settle()
    expect($('snackbar-text')?.textContent).toBe('Сайн уу')
  })

  it('drawer and app bar follow userId: shown for a signed-in user, gone after log-out', async () => {
    await mountApp(officeUser)
    expect($('app-bar')).not.toBeNull()
    expect($('drawer')?.textContent).toContain('Батбаяр Дорж')
    expect($('drawer')?.textContent).toContain('batbayar@example.mn')
    expect($('app-bar')?.textContent).toContain('Тавтай морил')
    expect($('app-bar')?.textContent).toContain('Батбаяр Дорж')
    const logo = $('app-bar-logo') as HTMLImageElement
    expect([logo.getAttribute('src'), logo.alt, logo.getAttribute('width')]).toEqual(['/res/media/icon.png', 'Harlune Logo', '40'])
    // Only the id is emptied and setUserInfo is not called, so the id alone has to be enough to
    // take the chrome away.
    store.user.setUserId('')
    await settle()
    expect($('drawer')).toBeNull()
    expect($('app-bar')).toBeNull()
  })

  it.each([['app-bar-logo'], ['app-bar-title']])('a tap on %s opens home', async (control) => {
    await mountApp(officeUser)
    await tap(control)
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('the menu button opens and closes the drawer', async () => {
    await mountApp(officeUser)
    // The drawer's element stays in the document when closed, so its open state is read from
    // Vuetify's active class. The test compares with the state it found, and holds whether the
    // drawer starts open or closed.
    const drawerOpen = () => $('drawer')!.classList.contains('v-navigation-drawer--active')
    const before = drawerOpen()
    await tap('app-bar-menu')
    expect(drawerOpen()).toBe(!before)
    await tap('app-bar-menu')
    expect(drawerOpen()).toBe(before)
  })

  it('the loading overlay shows while loading is on', async () => {
    await mountApp()
    store.app.handleLoading({ isLoading: true })
    await settle()
    const overlay = $('loading-overlay')
    expect(overlay?.classList.contains('v-overlay--active')).toBe(true)
    expect(overlay?.querySelector('.v-progress-circular--indeterminate')).not.toBeNull()
    store.app.handleLoading({ isLoading: false })
    await settle()
    // Once loading is off, the overlay may be gone from the document or still be there without the
    // active class; `?? false` accepts both.
    expect($('loading-overlay')?.classList.contains('v-overlay--active') ?? false).toBe(false)
  })
})

describe('notice dialog', () => {
  it.each([
    ['OK', 'notice-ok', true],
    ['close', 'notice-close', false],
  ])('%s answers %s and closes, keeping the rest of the record', async (_case, button, answered) => {
    await mountApp()
    // `yesOrNo` starts as the opposite of the expected answer, so a button that leaves it
    // untouched fails: for OK it starts false and must become true.
    await openNotice({ showOkBtn: true, txtOk: 'Тийм', txtClose: 'Үгүй', itemId: 42, yesOrNo: !answered })
    expect($('notice-ok')?.textContent).toContain('Тийм')
    expect($('notice-close')?.textContent).toContain('Үгүй')
    await tap(button)
    expect(store.app.dialog).toMatchObject({ show: false, yesOrNo: answered, itemId: 42, txtOk: 'Тийм' })
  })

  // Vuetify dismisses a dialog the same way for a tap outside and for the back (Escape) key;
  // jsdom cannot hit the scrim reliably, so the key stands in for the tap.
  const dismiss = async () => {
    // A real pause of 5 ms lets short timers started by the opening run before the key arrives;
    // settle would not wait for them.
    await new Promise((resolve) => setTimeout(resolve, 5))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
  }

  // Run with both values because a dismissal must keep whichever was there, unlike the close
  // button, which sets `yesOrNo` to false.
  it.each([[true], [false]])('a dismissal outside the buttons closes it and leaves yesOrNo %s', async (yesOrNo) => {
    await mountApp()
    await openNotice({ yesOrNo, content: 'Анхаар', itemId: 7 })
    await dismiss()
    expect(store.app.dialog).toMatchObject({ show: false, yesOrNo, itemId: 7, content: 'Анхаар' })
  })

  // `persistent` holds against Escape only; the back-key tests further down expect a persistent
  // notice to close.
  it('a persistent notice cannot be dismissed that way', async () => {
    await mountApp()
    await openNotice({ persistent: true })
    await dismiss()
    expect(store.app.dialog.show).toBe(true)
  })

  it('OK shows only with showOkBtn; the close button always', async () => {
    await mountApp()
    await openNotice({ showOkBtn: false, txtOk: 'Тийм' })
    expect($('notice-ok')).toBeNull()
    // No `txtClose` is given here, so the label expected is the default one.
    expect($('notice-close')?.textContent).toContain('Хаах')
    await openNotice({ showOkBtn: true, txtOk: 'Тийм' })
    expect($('notice-ok')).not.toBeNull()
  })

  it('shows the item list only when it has entries; a tap on an entry does nothing', async () => {
    await mountApp()
    // A title with an empty list must not show the block: the entries decide, not the presence of
    // `itemList`.
    await openNotice({ itemList: { title: 'Хавсралтууд', list: [] } })
    expect($('notice-list')).toBeNull()
    await openNotice({ itemList: { title: 'Хавсралтууд', list: [{ id: 1, title: 'Тушаал №12' }, { id: 2, title: 'Журам' }] } })
    expect($('notice-list')?.textContent).toContain('Хавсралтууд')
    expect($$('notice-list-entry').map((e) => e.textContent?.trim())).toEqual(['Тушаал №12', 'Журам'])
    // A copy, since comparing the store's dialog with itself would pass whatever the tap had
    // changed.
    const before = { ...store.app.dialog }
    $$('notice-list-entry')[0].click()
    await settle()
    expect(store.app.dialog).toEqual(before)
  })

  it('content is sanitised: scripts and handlers never reach the page, formatting and class names stay', async () => {
    await mountApp()
    // The handler, the script and the link in the content all call this spy. A script inserted
    // through innerHTML does not run by the HTML standard, so the resulting markup is checked as
    // well as the spy.
    const ran = vi.fn()
    ;(window as unknown as { pwned: () => void }).pwned = ran
    await openNotice({
      contenctCls: 'mt-5',
      content:
        '<div class="score-block"><b class="score">95</b><span class="grey--text">оноо</span></div>' +
        '<script>window.pwned()</script><img src="x.png" onerror="window.pwned()"><a href="javascript:window.pwned()">х</a>',
    })
    const content = $('notice-content')!
    expect(content.classList.contains('mt-5')).toBe(true)
    expect(content.querySelector('.score-block > b.score')?.textContent).toBe('95')
    expect(content.querySelector('span.grey--text')).not.toBeNull()
    expect(content.querySelector('script')).toBeNull()
    expect(content.querySelector('[onerror]')).toBeNull()
    // The link element itself must stay and lose only its `href`: were it removed, the optional
    // call would give undefined, which toBeNull rejects.
    expect(content.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(ran).not.toHaveBeenCalled()
  })

  it.each([
    ['error', 'white--text', ['error', 'bg-error', 'white--text', 'text-white']],
    ['teal lighten-2', 'red--text text--darken-1', ['teal', 'lighten-2', 'bg-teal-lighten-2', 'red--text', 'text--darken-1', 'text-red-darken-1']],
    ['', '', []],
  ])('title colours %j / %j keep their names and get current classes', async (bg, txt, expected) => {
    await mountApp()
    await openNotice({ title: 'Мэдэгдэл', titleColorBg: bg, titleColoTxt: txt })
    const title = $('notice-title')!
    expect(title.textContent).toBe('Мэдэгдэл')
    expect(title.classList.contains('headline')).toBe(true)
    // Old class names stay beside the current ones: `teal lighten-2` keeps both words and adds
    // `bg-teal-lighten-2`, and `red--text text--darken-1` adds `text-red-darken-1`.
    for (const name of expected) expect(title.classList.contains(name), name).toBe(true)
    // A colour and its shade must merge into one background class. `teal lighten-2` may not also
    // give `bg-teal`, and an empty colour gives none.
    expect([...title.classList].filter((name) => name.startsWith('bg-')).length).toBe(bg ? 1 : 0)
  })

  it('full screen fills the screen', async () => {
    await mountApp()
    await openNotice({ fullScreen: true })
    expect($('notice-dialog')?.classList.contains('v-dialog--fullscreen')).toBe(true)
  })
})

describe('snackbar', () => {
  // Spreads the current snackbar record, so a second call while it is open changes the text and
  // leaves `show` at true.
  const snack = (txt: string, show = true) => store.app.handleSnackbar({ obj: { ...store.app.snackBar, show, txt } })

  it('hides itself 6000 ms after opening; a new text while open replaces it and keeps the timer', async () => {
    // Only these two functions are faked, so that flushPromises and nextTick keep working. The
    // switch comes before mountApp, so timers the components start fall under the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountApp()
    snack('Эхний')
    await settle()
    expect($('snackbar-text')?.textContent).toBe('Эхний')
    vi.advanceTimersByTime(4000)
    snack('Дараагийн')
    await nextTick()
    expect($('snackbar-text')?.textContent).toBe('Дараагийн')
    // 4000 + 1999 = 5999 ms since the opening, so it is still open; one more makes 6000 and hides
    // it. Had the new text restarted the timer, it would have stayed until 10000.
    vi.advanceTimersByTime(1999)
    expect(store.app.snackBar.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.app.snackBar).toMatchObject({ show: false, txt: 'Дараагийн' })
  })

  it('"X" closes it at once, and a later opening gets a fresh 6000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountApp()
    snack('Нэг')
    await settle()
    vi.advanceTimersByTime(5000)
    expect($('snackbar-close')?.textContent).toContain('X')
    $('snackbar-close')!.click()
    expect(store.app.snackBar.show).toBe(false)
    // There is no await between the close and this reopening, so a watcher that waits for the next
    // tick would see `show` unchanged. The timer has to follow each change at once: the old one
    // had 1000 ms left and would hide this text far too early.
    snack('Хоёр')
    vi.advanceTimersByTime(5999)
    expect(store.app.snackBar.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.app.snackBar.show).toBe(false)
  })

  it('a screen that hides it before the time leaves no timer that would hide the next one early', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountApp()
    snack('Нэг')
    vi.advanceTimersByTime(3000)
    // Hidden through the store with 3000 ms left on its timer, then reopened in the same tick. The
    // 5999 ms check below fails if that first timer is still alive.
    snack('Нэг', false)
    snack('Хоёр')
    vi.advanceTimersByTime(5999)
    expect(store.app.snackBar.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.app.snackBar.show).toBe(false)
  })
})

describe('registry side menu', () => {
  it('a user of group 9233 gets the two entries; a tap sets the mode and closes the drawer', async () => {
    await mountApp(registryUser)
    const entries = $$('drawer-entry')
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Бүртгэлтэй эм, бэлдмэлүүд', 'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд'])
    expect(entries[0].querySelector('.mdi-hospital-box')).not.toBeNull()
    expect(entries[1].querySelector('.mdi-badge-account-outline')).not.toBeNull()
    await tap('app-bar-menu')
    // The first tap opened or closed the drawer, depending on how it started. If it is now closed,
    // a second tap opens it, so the entry is tapped with the drawer open and its closing can be
    // seen.
    if (!$('drawer')!.classList.contains('v-navigation-drawer--active')) await tap('app-bar-menu')
    $$('drawer-entry')[1].click()
    await settle()
    expect(store.sarkol.mode).toBe(2)
    expect($('drawer')!.classList.contains('v-navigation-drawer--active')).toBe(false)
    $$('drawer-entry')[0].click()
    await settle()
    expect(store.sarkol.mode).toBe(1)
  })

  it.each([
    ['9233 as text, two entries', '9233', 2],
    ['another group, none', 9175, 0],
  ])('the group id changing to %s', async (_case, groupId, count) => {
    await mountApp()
    // The cast lets the text '9233' through the number type; it must count as the same group as
    // the number. The record is set before the id, because the id brings the chrome up and the
    // record should be there by then.
    store.user.setUserInfo({ ...registryUser, groupId: groupId as number })
    store.user.setUserId('2002')
    await vi.waitFor(() => expect($('drawer')).not.toBeNull())
    expect($$('drawer-entry')).toHaveLength(count)
  })

  it('the entries are emptied when a user of another group signs in on the same device', async () => {
    await mountApp(registryUser)
    expect($$('drawer-entry')).toHaveLength(2)
    // Sign-out and the next sign-in happen without an await, so Vue may render them as one change
    // and keep the same chrome mounted. The entries must then follow the new group and not rely on
    // a remount.
    store.user.setUserId('')
    store.user.setUserInfo({ ...officeUser })
    store.user.setUserId(officeUser.user_id)
    await settle()
    expect($('drawer')).not.toBeNull()
    expect($$('drawer-entry')).toHaveLength(0)
  })
})

describe('profile dialog', () => {
  it('showUserInfo asks for the profile, opens the dialog with its lines and turns the overlay off', async () => {
    await mountApp(officeUser)
    serve({ 'task/info': () => answer({ code: 200, data: { task: profile } }) })
    const loading: boolean[] = []
    // Records the flag as the store changes. By the time the tap has settled the overlay is off
    // again, so `loading[0]` is what shows that it was on.
    store.app.$subscribe(() => loading.push(store.app.loading))
    await tap('avatar-button')
    expect(apisCalled()).toEqual(['task/info'])
    // The request's URL may be relative, and the base is there only so that it can be parsed. The
    // id is the user's `profileId`.
    expect(new URL(server.requests[0].url, 'http://x').searchParams.get('id')).toBe('77')
    expect(loading[0]).toBe(true)
    expect(store.app.loading).toBe(false)
    const card = $('profile-card')!
    expect(card.textContent).toContain('Батбаяр Дорж')
    const lines = $$('profile-line').map((line) => [
      line.querySelector('.v-list-item-title')?.textContent,
      line.querySelector('.v-list-item-subtitle')?.textContent,
    ])
    expect(lines).toEqual([
      ['Эрүүл мэндийн газар', 'Байгууллага'],
      ['Хяналтын хэлтэс', 'Нэгж / Хэлтэс'],
      ['Ахлах мэргэжилтэн', 'Алба тушаал'],
      ['batbayar', 'Нэвтрэх нэр'],
      ['Дорж', 'Овог'],
      ['Батбаяр', 'Нэр'],
      ['99112233', 'Утас'],
      ['batbayar@example.mn', 'И-мэйл'],
    ])
    expect($('profile-camera')?.querySelector('.mdi-camera-outline')).not.toBeNull()
    expect($('profile-file-input')?.getAttribute('accept')).toBe('image/*')
  })

  it.each([
    ['a refusal', () => answer({ code: 500 })],
    ['an answer without the record', () => answer({ code: 200, data: {} })],
    ['a dropped connection', () => ({ fail: 'network' as const })],
  ])('showUserInfo with %s opens nothing and turns the overlay off', async (_case, reply) => {
    await mountApp(officeUser)
    server.reply(reply)
    // Called directly and awaited, so a rejection would fail the test: each of the three failures
    // has to be handled inside showUserInfo.
    await exposed().showUserInfo()
    await settle()
    expect($('profile-card')).toBeNull()
    expect(store.app.loading).toBe(false)
  })

  it('the camera button opens the picture chooser', async () => {
    await mountApp(officeUser)
    serve({ 'task/info': () => answer({ code: 200, data: { task: profile } }) })
    await tap('avatar-button')
    // The input's own click is replaced, so the test sees the request for a chooser without one
    // being opened.
    const chooser = vi.spyOn($('profile-file-input') as HTMLInputElement, 'click').mockImplementation(() => {})
    await tap('profile-camera')
    expect(chooser).toHaveBeenCalledOnce()
  })
})

describe('avatar change', () => {
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'selfie.png', { type: 'image/png' })

  async function pick(file: File) {
    const input = $('profile-file-input') as HTMLInputElement
    // A test cannot build a FileList through a constructor, so the `files` property is overridden
    // on this one element. It is configurable, so it can be defined again.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] })
    input.dispatchEvent(new Event('change'))
    // Upload, read and save each wait for the one before, so the chain is given two rounds to
    // finish.
    await settle()
    await settle()
  }

  // The answers for a change that succeeds. The failure cases spread one replacement over these,
  // so the chain breaks at a chosen step.
  const good = {
    'core/uploader': () => ({ data: { code: 200, data: uploaded } }),
    'Task/GetInherited': () => answer({ code: 200, data: { task: storedProfile } }),
    'Task/PostInherited': () => answer({ code: 200, result: 1 }),
  }

  it('uploads, saves the whole record with the new file id, and shows the new picture everywhere', async () => {
    await mountApp(officeUser)
    serve({ ...good, 'task/info': () => answer({ code: 200, data: { task: profile } }) })
    await tap('avatar-button')
    // Drops the `task/info` request of the opening in place, so that indexes 0, 1 and 2 below are
    // the upload, the read and the save.
    server.requests.length = 0
    await pick(picture())
    expect(apisCalled()).toEqual(['core/uploader', 'Task/GetInherited', 'Task/PostInherited'])
    expect(((server.requests[0].body as FormData).get('file') as File).name).toBe('selfie.png')
    expect(new URL(server.requests[1].url, 'http://x').searchParams.get('id')).toBe('77')
    // The record goes back whole, `langCode` and the rest included, with `defaultAttachmentId`
    // alone changed from 500 to 9001.
    expect((server.requests[2].body as { data: unknown }).data).toEqual({ model: { ...storedProfile, defaultAttachmentId: 9001 } })
    expect(store.user.userInfo.avator).toBe('/res/files/9001.png')
    expect(store.app.snackBar).toMatchObject({ show: true, txt: 'Амжилттай хадгаллаа' })
    expect(store.app.loading).toBe(false)
    expect(($('profile-file-input') as HTMLInputElement).value).toBe('')
    const pictures = [$('drawer-user'), $('avatar-button'), $('profile-avatar')].map((place) =>
      place?.querySelector('.v-img__img, img')?.getAttribute('src'),
    )
    expect(pictures).toEqual(['/res/files/9001.png', '/res/files/9001.png', '/res/files/9001.png'])
  })

  it.each([
    ['the upload answers another code', { 'core/uploader': () => ({ data: { code: 500, msg: 'алдаа' } }) }, ['core/uploader'], true],
    ['the upload fails in transfer', { 'core/uploader': () => ({ fail: 'network' as const }) }, ['core/uploader'], true],
    ['the record cannot be read', { 'Task/GetInherited': () => answer({ code: 500 }) }, ['core/uploader', 'Task/GetInherited'], false],
    [
      'the save is refused',
      { 'Task/PostInherited': () => answer({ code: 500 }) },
      ['core/uploader', 'Task/GetInherited', 'Task/PostInherited'],
      false,
    ],
  ])('when %s the avatar stays and the overlay goes off', async (_case, change, calls, message) => {
    await mountApp(officeUser)
    serve({ ...good, ...change })
    // The profile dialog was not opened here, so the file input has to be in the document without
    // it.
    await pick(picture())
    expect(apisCalled()).toEqual(calls)
    expect(store.user.userInfo.avator).toBe(officeUser.avator)
    expect(store.app.loading).toBe(false)
    expect(store.app.snackBar.show).toBe(message)
    if (message) expect(store.app.snackBar.txt).toBe('Зураг хуулж чадсангүй. Дахин оролдоно уу.')
  })

  it('a change without a picture sends nothing', async () => {
    await mountApp(officeUser)
    // Two ways to choose nothing: a null passed to the method, and a change event whose `files` is
    // empty.
    await exposed().fileChanged(null)
    const input = $('profile-file-input') as HTMLInputElement
    Object.defineProperty(input, 'files', { configurable: true, value: [] })
    input.dispatchEvent(new Event('change'))
    await settle()
    expect(server.requests).toHaveLength(0)
    expect(store.app.loading).toBe(false)
  })

  it('a second picture while the first is under way sends nothing more', async () => {
    await mountApp(officeUser)
    let release: (reply: FakeReply) => void = () => {}
    // The upload's answer is held back until `release` is called, which keeps the first change
    // under way while the second one is tried.
    server.reply((request) =>
      request.url.includes('core/uploader') ? new Promise<FakeReply>((resolve) => (release = resolve)) : answer({ code: 500 }),
    )
    const first = exposed().fileChanged(picture())
    // Must return without waiting for the first upload, or the test would hang here, as `release`
    // is called only below.
    await exposed().fileChanged(picture())
    expect(server.requests).toHaveLength(1)
    // Ends the first change with a refusal and waits for it, so no work runs on into the next
    // test.
    release({ data: { code: 500 } })
    await first
  })
})

describe('log-out', () => {
  it.each([
    ['the drawer', 'drawer-logout', false],
    ['the profile dialog', 'profile-logout', true],
  ])('from %s empties the sign-in, turns the overlay off and opens login', async (_case, button, viaProfile) => {
    await mountApp(officeUser)
    store.user.setToken('tok-1')
    if (viaProfile) {
      serve({ 'task/info': () => answer({ code: 200, data: { task: profile } }) })
      await tap('avatar-button')
    }
    // Turned on by hand, so that finding it off at the end proves the log-out did it.
    store.app.handleLoading({ isLoading: true })
    const order: string[] = []
    // The original is bound before the spy takes its place; looked up inside the mock, it would
    // call the mock again without end.
    const logOut = store.user.handleLogOut.bind(store.user)
    vi.spyOn(store.user, 'handleLogOut').mockImplementation(async () => {
      order.push('handleLogOut')
      await logOut()
    })
    // Added after mountApp, so the first navigation to `other` is not recorded. The order matters:
    // the sign-in is emptied before the login page is asked for.
    router.beforeEach((to) => {
      order.push('push ' + String(to.name))
    })
    await tap(button)
    await settle()
    expect(order).toEqual(['handleLogOut', 'push login'])
    expect(router.currentRoute.value.name).toBe('login')
    // The cookie is expected as an empty string, meaning present with no value; a removed cookie
    // would read as undefined.
    expect([store.user.token, store.user.userId, Cookies.get('token')]).toEqual(['', '', ''])
    expect(store.app.loading).toBe(false)
    expect($('drawer')).toBeNull()
    expect($('app-bar')).toBeNull()
  })
})

describe('the back key', () => {
  // Goes back in the browser's own history, whose event arrives later, hence the real wait of 30
  // ms. The router keeps its routes in memory, apart from that history.
  async function back() {
    history.back()
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
  }

  // `yesOrNo` starts true and must become false, as with the close button; a dismissal by Escape
  // would have kept it. `persistent` makes no difference here.
  it.each([[false], [true]])('closes the notice as its close button does, persistent %s', async (persistent) => {
    await mountApp()
    await openNotice({ persistent, yesOrNo: true, itemId: 5 })
    await back()
    // The back key's event comes when the browser gets to it: on a busy machine, later than a frame.
    await vi.waitFor(() => expect(store.app.dialog).toMatchObject({ show: false, yesOrNo: false, itemId: 5 }))
  })

  it('closes the notice raised over the profile dialog first, then the profile dialog', async () => {
    await mountApp(officeUser)
    serve({ 'task/info': () => answer({ code: 200, data: { task: profile } }) })
    await tap('avatar-button')
    await openNotice({ content: 'Анхаар' })
    await back()
    // One step back closes one layer: the notice on top goes, and the profile card beneath is
    // still there.
    expect([store.app.dialog.show, $('profile-card') !== null]).toEqual([false, true])
    await back()
    expect((chrome() as unknown as { userObj: { showModal: boolean } }).userObj.showModal).toBe(false)
    // Both steps were used up by the dialogs, so the route has not moved.
    expect(router.currentRoute.value.name).toBe('other')
  })
})

describe('the navigation progress line', () => {
  it('shows under the app bar while a navigation waits past the delay, and goes when it lands', async () => {
    await mountApp(officeUser)
    let release!: () => void
    // Holds the navigation to home open until `release` is called; other routes pass at once.
    // `release` is set when the guard runs, which the flushPromises after the push allows for.
    router.beforeEach((to) => (to.name === 'home' ? new Promise<void>((resolve) => (release = resolve)) : true))
    // Switched on after mounting, which waits in real time for the chrome, and before the push, so
    // the delay's timer is a fake one that can be advanced exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const moving = router.push({ name: 'home' })
    await flushPromises()
    vi.advanceTimersByTime(NAVIGATION_PROGRESS_DELAY_MS)
    await nextTick()
    expect($('navigation-progress')).not.toBeNull()
    release()
    await moving
    await nextTick()
    expect([$('navigation-progress'), router.currentRoute.value.name]).toEqual([null, 'home'])
  })
})
