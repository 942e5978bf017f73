/*
 * Drives the login page through password and fingerprint sign-in against a scripted server and a
 * scripted device shell, then checks the requests sent, the entries kept on the device, the store
 * and the route. A case first chooses the tenant group, the shell and the server replies, and then
 * mounts the page, which reads them from its start on. The tenant table is shared and gets changed
 * by the cases, so its keys and active group are copied once and put back after each case. Replies
 * and scans arrive asynchronously, hence the wait after each action.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VSelect } from 'vuetify/components'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import Cookies from 'js-cookie'
import LoginPage from './LoginPage.vue'
import { answer, installFakeServer, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { useStore, type Store } from './stores/index.ts'
import { activeTenant, tenantConfig } from './tenants.ts'
import type { FingerprintError, FingerprintPromptOptions } from '../platform/deviceShell.ts'

const NO_ORG = 'Амжилтгүй. Байгууллага сонгоно уу'
const REFUSED = 'Амжилтгүй. Нэр нуууц үгээ шалгана уу'
const FIRST_TIME = 'Хурууны хээгээр анх удаа нэвтэрч буй үед нэр, нуууц үгээ оруулна уу'
const NO_READER = 'Таны төхөөрөмж хурууны хээ унших боломжгүй байна.'

/**
 * The four entries of a finished fingerprint set-up; `finger` '1' makes the page start in
 * fingerprint mode.
 */
const STORED = { finger: '1', username: 'stored@jub.mn', password: 'Хадгалсан-1', key: 'STOREDkeySTOREDkey_001' }
/**
 * The keys differ from each other and from `STORED.key`, so the key in a request tells which
 * source it came from.
 */
const ORGS = [
  { id: 501, name: 'Төв аймгийн хэлтэс', key: 'ORG501keyORG501key_501' },
  { id: 502, name: 'Дархан хэлтэс', key: 'ORG502keyORG502key_502' },
]

/**
 * One scripted scan: accepted, or refused with the error that the page's failure callback
 * receives.
 */
type Scan = 'accept' | FingerprintError

/**
 * What the page did to the shell. Cases may also fill `storage` beforehand to choose the mode in
 * which the page starts.
 */
interface FakeShell {
  storage: Map<string, string>
  prompts: FingerprintPromptOptions[]
  alerts: string[]
  availabilityChecks: number
}

/** The web-view shell as a test sees it: a reader that may be missing, scans that follow a script. */
function installShell({ available = true, scans = [] as Scan[], storage = {} as Record<string, string> } = {}): FakeShell {
  // The entries are copied into a new Map, so a case that passes `STORED` leaves the constant
  // unchanged for the next one.
  const shell: FakeShell = { storage: new Map(Object.entries(storage)), prompts: [], alerts: [], availabilityChecks: 0 }
  // Callbacks run in a later timer turn and not inside the call itself, so the page can be looked
  // at while a check or scan is still open.
  const later = (fn: () => void) => setTimeout(fn, 0)
  window.deviceShell = {
    fingerprint: {
      isAvailable(ok, err) {
        shell.availabilityChecks++
        later(() => (available ? ok() : err('no sensor')))
      },
      show(options, ok, err) {
        shell.prompts.push(options)
        // Scans are taken from the front of the script. Once it is used up, a further prompt
        // counts as cancelled and does not hang.
        const next = scans.shift() ?? { message: 'Цуцлагдсан' }
        later(() => (next === 'accept' ? ok() : err(next)))
      },
    },
    secureStorage: {
      // A missing entry reads as null, not undefined.
      get: async (key) => shell.storage.get(key) ?? null,
      set: async (key, value) => void shell.storage.set(key, value),
      remove: async (key) => void shell.storage.delete(key),
    },
    alert: (message) => void shell.alerts.push(message),
  }
  return shell
}

/**
 * Replies that differ from the successful defaults, one field for each request. `access` goes into
 * the default user info, so it has no effect when `userInfo` is given.
 */
interface ServerScript {
  login?: FakeReply
  access?: string[]
  userInfo?: FakeReply
  defaults?: FakeReply
  activeKeys?: FakeReply
}

/**
 * Installed for each case with the defaults and called again by cases that need other replies;
 * these rely on the later call taking over.
 */
function script(server: FakeServer, s: ServerScript = {}): void {
  server.reply((request) => {
    // The sign-in is recognised by its address, the other requests by the `api` name in their
    // body.
    if (request.url.includes('Core/LoginApi')) return s.login ?? { data: { code: 200, token: 'tok-1' } }
    const api = (request.body as { api?: string }).api
    if (api === 'activeKeys') return s.activeKeys ?? answer({ code: 200, data: { list: [] } })
    if (api === 'User/get_info') {
      return s.userInfo ?? answer({ code: 200, data: { user_id: '1001', access: s.access ?? ['project'], groupId: 9175, fullName: 'Бат' } })
    }
    if (api === 'Config/GetDefaultProjects') return s.defaults ?? answer({ code: 200, data: { objects: [], projects: [] } })
    // A name not handled above gets a refusal code, so an unexpected request is still answered and
    // shows up in the list of requests.
    return answer({ code: 404 })
  })
}

const blank = { render: () => h('div') }

let server: FakeServer
let store: Store
let router: Router
let wrapper: VueWrapper | undefined
/**
 * Copied when the module loads, before a case can write to the table: a fingerprint sign-in puts
 * the stored key into the active tenant's row.
 */
const compiledKeys = new Map(tenantConfig.mobApps.map((row) => [row.id, row.key]))
const compiledGroup = tenantConfig.mobAppActiveGroup

/**
 * Each round empties the promise queue and then lets one timer turn pass, because the fake shell
 * answers by timer while the page awaits promises. A sign-in chains several such steps (scan,
 * login, user info, defaults, route); a chain longer than 12 rounds would be read too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Call `useGroup`, `installShell` and `script` before this, since the page checks the stored mode
 * and asks for its organisation list as soon as it is shown. It also sets the shared `store`,
 * `router` and `wrapper` that the assertions and the clean-up use.
 */
async function showPage(): Promise<VueWrapper> {
  const pinia = createPinia()
  store = useStore(pinia)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: blank },
      { path: '/home', name: 'home', component: blank },
      { path: '/learningHome', name: 'learningHome', component: blank },
      { path: '/ulvaro', name: 'ulvaro', component: blank },
    ],
  })
  // Awaited before the mount, so that `login` is the current route and a case can tell staying on
  // the page from leaving it.
  await router.push('/login')
  wrapper = mount(LoginPage, { global: { plugins: [pinia, createVuetify(), router] }, attachTo: document.body })
  await settle()
  return wrapper
}

const logins = () => server.requests.filter((r) => r.url.includes('Core/LoginApi'))
/**
 * The second argument is a base that lets a relative address be parsed; it plays no part in the
 * result.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)
/**
 * Names of the requests in the order sent, so one comparison checks the order, the number and the
 * absence of others.
 */
const apis = () => server.requests.map((r) => (r.url.includes('Core/LoginApi') ? 'login' : (r.body as { api: string }).api))
const route = () => router.currentRoute.value.name
const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()

async function type(w: VueWrapper, username: string, password: string): Promise<void> {
  await w.find('[data-test="login-username"] input').setValue(username)
  await w.find('[data-test="login-password"] input').setValue(password)
}

/**
 * Waits for everything to settle because ticking the box can by itself run a whole sign-in, with
 * the set-up scan after it.
 */
async function tick(w: VueWrapper, on = true): Promise<void> {
  await w.find('[data-test="login-finger"] input').setValue(on)
  await settle()
}

/**
 * The submit button gets a `submit` event, which bubbles up to the form's handler; other elements
 * get a click. Test Utils sends no event to a disabled element, so a second call on a busy button
 * does nothing.
 */
async function click(w: VueWrapper, test: string): Promise<void> {
  await w.find(`[data-test="${test}"]`).trigger(test === 'login-submit' ? 'submit' : 'click')
  await settle()
}

/**
 * Changes the shared tenant table, so it has to run before the page is mounted; the value is put
 * back after the case.
 */
function useGroup(id: number): void {
  tenantConfig.mobAppActiveGroup = id
}

// The organisation picker loads on demand; loaded once here, the page's own import of it resolves at once.
beforeAll(async () => {
  await import('./OrganisationPicker.vue')
})

beforeEach(() => {
  // Cookies outlive a single case within the same document, so a token from an earlier sign-in is
  // removed first.
  Cookies.remove('token', { path: '/' })
  server = installFakeServer()
  script(server)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The page goes first, while the fake server and shell it may still use are in place.
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.restoreAllMocks()
  // Without this a case that installs no shell would find the one of the case before it.
  delete window.deviceShell
  tenantConfig.mobAppActiveGroup = compiledGroup
  for (const row of tenantConfig.mobApps) row.key = compiledKeys.get(row.id)!
})

describe('the key sent with a password sign-in', () => {
  it.each([
    ['a row without children asks for no list and sends the tenant key', 9175, null, null, 'tenant'],
    ['a row with children but an empty list shows no select', 98, [], null, 'tenant'],
    ['a failed list request leaves the tenant key', 98, 'network', null, 'tenant'],
    ['with a list, the chosen organisation\u2019s key', 98, ORGS, 502, ORGS[1].key],
  ] as const)('%s', async (_case, group, list, choice, expected) => {
    useGroup(group)
    installShell()
    // An empty array is truthy, so the second row still scripts a reply, with an empty list.
    // `null` leaves the default script in place.
    if (list === 'network') script(server, { activeKeys: { fail: 'network' } })
    else if (list) script(server, { activeKeys: answer({ code: 200, data: { list } }) })
    const w = await showPage()
    // Read after the group was chosen, because the active tenant depends on it.
    const tenantKey = activeTenant().key

    // Before any sign-in the group with children has asked for its list once, and the other group
    // has sent nothing.
    expect(apis()).toEqual(group === 98 ? ['activeKeys'] : [])
    expect(has(w, 'login-organisation')).toBe(Array.isArray(list) && list.length > 0)
    if (choice !== null) {
      // Emits the select's own model event, which makes the choice without opening its menu.
      w.findComponent(VSelect).vm.$emit('update:modelValue', choice)
      await settle()
    }
    await type(w, 'bat', 'pw-1')
    await click(w, 'login-submit')

    // Compares the whole query, so an extra parameter fails too. Choosing 502 has to send the key
    // of the second entry in `ORGS`; the rows marked 'tenant' send the key read above.
    expect(query(logins()[0])).toEqual({ user: 'bat', password: 'pw-1', key: expected === 'tenant' ? tenantKey : expected })
    expect(route()).toBe('home')
    expect(store.app.loading).toBe(false)
  })

  it('with a list and no choice: the snackbar, and nothing is sent', async () => {
    useGroup(98)
    installShell()
    script(server, { activeKeys: answer({ code: 200, data: { list: ORGS } }) })
    const w = await showPage()
    const select = w.findComponent(VSelect)
    expect(select.props()).toMatchObject({ label: 'Байгуллага', placeholder: 'Сонгоно уу', clearable: true, variant: 'outlined', itemTitle: 'name', itemValue: 'id' })

    await type(w, 'bat', 'pw-1')
    await click(w, 'login-submit')
    // The missing choice is caught before the request goes out, although both fields are filled.
    expect(logins()).toHaveLength(0)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: NO_ORG })
    expect(store.app.loading).toBe(false)
  })
})

describe('a refused password sign-in', () => {
  it.each([
    ['checkbox off: the check-your-credentials text, "finger" "2"', false, REFUSED, '2'],
    ['checkbox on (a reader, empty fields): the first-time text, unticked, "finger" "0"', true, FIRST_TIME, '0'],
  ])('%s', async (_case, ticked, text, finger) => {
    // Old credentials lie in the storage from the start, so the check on its content below also
    // proves that a refusal removes them.
    const shell = installShell({ storage: { username: 'old', password: 'old', key: 'old' } })
    script(server, { login: { data: { code: 400, msg: 'буруу' } } })
    const w = await showPage()
    // Ticking starts the sign-in without a press on the button, here with both fields still empty.
    if (ticked) await tick(w)
    else {
      await type(w, 'bat', 'wrong')
      await click(w, 'login-submit')
    }

    expect(logins()).toHaveLength(1)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: text })
    // `finger` records how the attempt ended: '2' after a plain password refusal, '0' when the box
    // was ticked. The other three entries have to be gone.
    expect(Object.fromEntries(shell.storage)).toEqual({ finger })
    expect((w.vm as unknown as { useFingerPrint: boolean }).useFingerPrint).toBe(false)
    expect(has(w, 'login-submit')).toBe(true)
    expect([store.app.loading, route()]).toEqual([false, 'login'])
  })

  // A lost connection is treated like a refused password: same text and same '2', and the overlay
  // is taken down.
  it('a transport failure of the sign-in takes the refusal path', async () => {
    const shell = installShell()
    script(server, { login: { fail: 'network' } })
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await click(w, 'login-submit')
    expect([store.app.snackBar.txt, shell.storage.get('finger'), store.app.loading]).toEqual([REFUSED, '2', false])
  })
})

describe('after the sign-in was accepted', () => {
  it.each([
    ['a learner goes to learningHome', ['learningstudent'], 'learningHome'],
    ['a teacher only goes to home', ['learningteacher'], 'home'],
    ['an office user goes to home', ['project', 'assign'], 'home'],
  ])('%s', async (_case, access, target) => {
    installShell()
    script(server, { access })
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await click(w, 'login-submit')
    // The order matters: the user info carries the access list that decides the route, and the
    // route changes after the defaults have been answered.
    expect(apis()).toEqual(['login', 'User/get_info', 'Config/GetDefaultProjects'])
    expect(route()).toBe(target)
  })

  it.each([
    ['user info refused', { userInfo: answer({ code: 500 }) }, ['login', 'User/get_info']],
    ['user info lost in transfer', { userInfo: { fail: 'network' } }, ['login', 'User/get_info']],
    ['group defaults refused', { defaults: answer({ code: 500 }) }, ['login', 'User/get_info', 'Config/GetDefaultProjects']],
    ['group defaults timed out', { defaults: { fail: 'timeout' } }, ['login', 'User/get_info', 'Config/GetDefaultProjects']],
  ] as const)('%s: overlay off, the page stays, no message of its own', async (_case, s, calls) => {
    installShell()
    script(server, s as ServerScript)
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await click(w, 'login-submit')
    // The chain stops at the step that failed: when the user info is refused, the group defaults
    // are not asked for.
    expect(apis()).toEqual(calls)
    expect([store.app.loading, route(), store.app.snackBar.show]).toEqual([false, 'login', false])
    // An attribute that is absent reads as undefined, so the button can be pressed for another
    // try.
    expect(w.find('[data-test="login-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('one tap, one request: the button is disabled while the sign-in runs', async () => {
    installShell()
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.reply(async (request) => {
      if (request.url.includes('Core/LoginApi')) {
        // Holds the sign-in reply until the case lets go, which keeps the page in its busy state
        // for the checks between.
        await held
        return { data: { code: 200, token: 'tok-1' } }
      }
      const api = (request.body as { api: string }).api
      return api === 'User/get_info'
        ? answer({ code: 200, data: { user_id: '1', access: [] } })
        : answer({ code: 200, data: { objects: [], projects: [] } })
    })
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await click(w, 'login-submit')
    expect(w.find('[data-test="login-submit"]').attributes('disabled')).toBeDefined()
    expect(store.app.loading).toBe(true)
    await click(w, 'login-submit')
    // The click before this is stopped by the disabled button. Calling the method directly goes
    // round the button and shows that `login` itself refuses to run twice.
    void (w.vm as unknown as { login(mode: number): Promise<void> }).login(0)
    await settle()
    expect(logins()).toHaveLength(1)
    release()
    await settle()
    expect([route(), store.app.loading]).toEqual(['home', false])
  })
})

describe('fingerprint set-up', () => {
  it('ticking with a reader signs in at once, then the set-up scan keeps the four entries and routes', async () => {
    const shell = installShell({ scans: ['accept'] })
    script(server, { access: ['learningstudent'] })
    const w = await showPage()
    const tenantKey = activeTenant().key
    await type(w, 'bat@jub.mn', 'pw-1')
    await tick(w)

    // The password sign-in comes first and uses the typed values; the scan follows once the server
    // has accepted them.
    expect(query(logins()[0])).toEqual({ user: 'bat@jub.mn', password: 'pw-1', key: tenantKey })
    expect(shell.prompts).toEqual([{ description: 'хурууны хээгээр нэвтрэх', title: 'Харлун платформ', clientId: 'ULVARO', disableBackup: true }])
    // All four entries are written after an accepted scan, and `finger` '1' makes the next start
    // use fingerprint mode.
    expect(Object.fromEntries(shell.storage)).toEqual({ password: 'pw-1', username: 'bat@jub.mn', key: tenantKey, finger: '1' })
    expect(route()).toBe('learningHome')
  })

  it('with an organisation chosen, the tenant key is the one kept', async () => {
    useGroup(98)
    const shell = installShell({ scans: ['accept'] })
    script(server, { activeKeys: answer({ code: 200, data: { list: ORGS } }) })
    const w = await showPage()
    w.findComponent(VSelect).vm.$emit('update:modelValue', 501)
    await type(w, 'bat', 'pw')
    await tick(w)
    expect(query(logins()[0]).key).toBe(ORGS[0].key)
    // The request carried the key of organisation 501, but the key kept on the device is that of
    // the tenant row of group 98.
    expect(shell.storage.get('key')).toBe(compiledKeys.get(98))
  })

  // The alert is a fixed prefix plus the record's message or the plain text. A record without a
  // message adds nothing, so the text ends with the space of the prefix.
  it.each([
    ['an error record', { message: 'Цуцлагдсан' }, 'Authentication invalid Цуцлагдсан'],
    ['a text', 'KeyPermanentlyInvalidated', 'Authentication invalid KeyPermanentlyInvalidated'],
    ['a record without message', {}, 'Authentication invalid '],
  ])('a refused set-up scan (%s): the alert, nothing kept, still signed in on this page', async (_case, error, alert) => {
    const shell = installShell({ scans: [error] })
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await tick(w)
    expect(shell.alerts).toEqual([alert])
    expect(shell.storage.size).toBe(0)
    // Token and user id come from the sign-in that ran before the scan, so they stay; a refused
    // scan just stops the route change.
    expect([store.user.token, store.user.userId, route(), store.app.loading]).toEqual(['tok-1', '1001', 'login', false])
  })

  // The reader is checked before anything is sent, so the filled fields do not lead to a request.
  it('no usable reader: the alert, unticked, "finger" "0", nothing sent', async () => {
    const shell = installShell({ available: false })
    const w = await showPage()
    await type(w, 'bat', 'pw')
    await tick(w)
    expect(shell.alerts).toEqual([NO_READER])
    expect((w.vm as unknown as { useFingerPrint: boolean }).useFingerPrint).toBe(false)
    expect(shell.storage.get('finger')).toBe('0')
    expect(logins()).toHaveLength(0)
  })

  // No shell is installed here, so the message has to come through the browser's own `alert`.
  it('without any shell the reader counts as missing and nothing reaches web storage or cookies', async () => {
    const windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const w = await showPage()
    await type(w, 'bat', 'pw-secret')
    await tick(w)
    expect(windowAlert).toHaveBeenCalledWith(NO_READER)
    expect(logins()).toHaveLength(0)
    // Joins local storage, session storage and cookies into one text, so a single pattern can
    // search them all for the password and the entry names.
    const kept = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie
    expect(kept).not.toMatch(/pw-secret|finger|password/)
  })
})

describe('the page at start, by the "finger" entry', () => {
  it.each([
    ['"1": fingerprint mode', '1', true],
    ['"2": password mode', '2', false],
    ['"0": password mode', '0', false],
    ['absent: password mode', undefined, false],
  ])('%s', async (_case, finger, fingerMode) => {
    // Without a `finger` value the storage is left empty altogether; otherwise the other three
    // entries are present in either mode.
    const shell = installShell({ storage: finger ? { ...STORED, finger } : {} })
    const w = await showPage()
    expect([has(w, 'login-fingerprint'), has(w, 'login-submit')]).toEqual([fingerMode, !fingerMode])
    expect(w.find('[data-test="login-username"] input').attributes('disabled') !== undefined).toBe(fingerMode)
    expect(w.find('[data-test="login-password"] input').attributes('disabled') !== undefined).toBe(fingerMode)
    // The availability check runs once for the checkbox change; in fingerprint mode it starts no sign-in.
    expect([shell.availabilityChecks, logins().length]).toEqual([fingerMode ? 1 : 0, 0])
  })

  it('"1" on a device whose reader is unavailable: the alert, password mode, "finger" "0", entries removed', async () => {
    const shell = installShell({ available: false, storage: STORED })
    const w = await showPage()
    expect(shell.alerts).toEqual([NO_READER])
    expect(has(w, 'login-submit')).toBe(true)
    // Of the four entries the credentials and the key are removed, and `finger` changes from '1'
    // to '0', so the next start is in password mode.
    expect(Object.fromEntries(shell.storage)).toEqual({ finger: '0' })
  })

  it('unticking in fingerprint mode returns to password mode and drops the stored entries', async () => {
    const shell = installShell({ storage: STORED })
    const w = await showPage()
    await tick(w, false)
    expect(has(w, 'login-submit')).toBe(true)
    expect(Object.fromEntries(shell.storage)).toEqual({ finger: '0' })
  })
})

describe('fingerprint sign-in', () => {
  it('an accepted scan signs in with the stored credentials and key, writes the key into the row, and clears the fields', async () => {
    const shell = installShell({ storage: STORED, scans: ['accept'] })
    const w = await showPage()
    await click(w, 'login-fingerprint')

    // The title differs from the one shown at set-up; the other options are the same.
    expect(shell.prompts).toEqual([{ description: 'хурууны хээгээр нэвтрэх', title: 'ULVARO', clientId: 'ULVARO', disableBackup: true }])
    expect(query(logins()[0])).toEqual({ user: STORED.username, password: STORED.password, key: STORED.key })
    // The stored key is written into the shared tenant row itself, which is why the clean-up
    // restores the keys.
    expect(activeTenant().key).toBe(STORED.key)
    // Compares identity, not content: the page works on the row object itself, so a new key is
    // seen in both places.
    expect((w.vm as unknown as { host: unknown }).host).toBe(activeTenant())
    expect((w.vm as unknown as { loginModel: object }).loginModel).toEqual({ username: '', password: '' })
    expect([route(), store.app.loading]).toEqual(['home', false])
  })

  it('with an organisation list it needs a choice first, and the chosen key wins over the stored one', async () => {
    useGroup(98)
    const shell = installShell({ storage: STORED, scans: ['accept'] })
    script(server, { activeKeys: answer({ code: 200, data: { list: ORGS } }) })
    const w = await showPage()
    await click(w, 'login-fingerprint')
    // The missing choice is found before the scan starts, so the scripted 'accept' is still there
    // for the second press.
    expect([shell.prompts.length, store.app.snackBar.txt, store.app.loading]).toEqual([0, NO_ORG, false])

    w.findComponent(VSelect).vm.$emit('update:modelValue', 502)
    await settle()
    await click(w, 'login-fingerprint')
    expect(query(logins()[0])).toEqual({ user: STORED.username, password: STORED.password, key: ORGS[1].key })
    // The two keys part here: organisation 502's key goes into the request, while the tenant row
    // receives the stored one.
    expect(activeTenant().key).toBe(STORED.key)
  })

  // A cancelled or failed scan still sends a sign-in, with empty user and password, and the
  // server's refusal leads to the same end as a refused stored password.
  it.each([
    ['a cancelled scan', { message: 'Цуцлагдсан' } as Scan, { user: '', password: '' }],
    ['a failed scan', 'Too many attempts' as Scan, { user: '', password: '' }],
    ['an accepted scan whose stored password the server refuses', 'accept' as Scan, { user: STORED.username, password: STORED.password }],
  ])('%s: the first-time text, password mode, "finger" "0", and the fields end empty', async (_case, scan, sent) => {
    const shell = installShell({ storage: STORED, scans: [scan] })
    script(server, { login: { data: { code: 401, msg: 'буруу' } } })
    const w = await showPage()
    // Taken before the press, because an accepted scan replaces the key in this row.
    const tenantKey = activeTenant().key
    await click(w, 'login-fingerprint')

    expect(query(logins()[0])).toMatchObject(sent)
    // The accepted scan sends the stored key, so the comparison with the tenant key holds for the
    // other two rows alone.
    if (scan !== 'accept') expect(query(logins()[0]).key).toBe(tenantKey)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: FIRST_TIME })
    expect(has(w, 'login-submit')).toBe(true)
    expect(Object.fromEntries(shell.storage)).toEqual({ finger: '0' })
    expect((w.vm as unknown as { loginModel: object }).loginModel).toEqual({ username: '', password: '' })
    expect([store.app.loading, route()]).toEqual([false, 'login'])
  })

  it('a later cancelled scan never reuses the credentials an accepted scan filled in', async () => {
    installShell({ storage: STORED, scans: ['accept', { message: 'Цуцлагдсан' }] })
    // The stored sign-in is accepted but the user info is not: the page stays in fingerprint mode.
    script(server, { userInfo: answer({ code: 500 }) })
    const w = await showPage()
    await click(w, 'login-fingerprint')
    expect(has(w, 'login-fingerprint')).toBe(true)
    await click(w, 'login-fingerprint')
    // The second pair is empty although the first scan had filled in the stored values: they must
    // not go out again without a new accepted scan.
    expect(logins().map((r) => [query(r).user, query(r).password])).toEqual([
      [STORED.username, STORED.password],
      ['', ''],
    ])
  })

  it('a scan that never completes cannot start a second one: the button is disabled meanwhile', async () => {
    const shell = installShell({ storage: STORED })
    // Records the prompt and calls neither callback, so the scan stays open for the rest of the
    // case. It has to follow `installShell`, which creates the object being changed.
    window.deviceShell!.fingerprint!.show = (options) => void shell.prompts.push(options)
    const w = await showPage()
    await click(w, 'login-fingerprint')
    expect(w.find('[data-test="login-fingerprint"]').attributes('disabled')).toBeDefined()
    await click(w, 'login-fingerprint')
    expect(shell.prompts).toHaveLength(1)
    w.unmount()
    // The case has unmounted the page itself; clearing the variable keeps the clean-up from
    // unmounting it a second time.
    wrapper = undefined
    // Leaving the page never leaves the overlay behind.
    expect(store.app.loading).toBe(false)
  })
})

describe('pictures, footer and the globe button', () => {
  // Each row gives the group, whether the globe button is shown, the background picture or null,
  // and whether it sits at the bottom left. Group 9157 has the button, `delfora.jpg` and the
  // position 'left bottom'; 9163 has none of the three.
  it.each([
    [9175, false, 'jub.png', false],
    [9132, true, 'tessam.jpg', false],
    [9157, true, 'delfora.jpg', true],
    [9233, true, 'jub.jpg', false],
    [9231, false, 'tranvik.png', true],
    [9163, false, null, false],
  ])('tenant %s: globe %s, background %s, bottom left %s', async (group, globe, picture, bottomLeft) => {
    useGroup(group)
    installShell()
    const w = await showPage()
    expect(has(w, 'login-home')).toBe(globe)
    const style = (w.find('[data-test="login-page"]').element as HTMLElement).style
    if (picture) expect(style.backgroundImage).toContain(picture)
    else expect(style.backgroundImage).not.toContain('url(')
    // An inline style that was not set reads as an empty string.
    expect(style.backgroundPosition).toBe(bottomLeft ? 'left bottom' : '')
  })

  it('the globe button opens the tenant\u2019s home page', async () => {
    useGroup(9132)
    installShell()
    const w = await showPage()
    await click(w, 'login-home')
    expect(route()).toBe('ulvaro')
  })

  it('the footer opens the maker\u2019s site in a new window, with the icon as the first letter', async () => {
    installShell()
    const w = await showPage()
    const link = w.find('[data-test="login-maker"]')
    expect(link.attributes()).toMatchObject({ href: 'https://harlune.mn/', target: '_blank', rel: 'noopener' })
    expect(link.text()).toBe('Powered by: арлун платформ')
    // `text()` trims its result, so the raw content is compared as well to fix the spaces at both
    // ends.
    expect(link.element.textContent).toBe(' Powered by: арлун платформ ')
    expect(link.find('img').attributes('src')).toBe('/res/media/favicon/fav.png')
  })
})

describe('shown again from a kept-alive view', () => {
  // Swaps the page for an empty component inside `KeepAlive`. Setting `visible` to false puts the
  // page aside without destroying it, and setting it back shows the same instance again, so
  // leftover state would be visible. The wrapper returned belongs to the host, not to the page.
  async function showKept(): Promise<{ w: VueWrapper; visible: { value: boolean } }> {
    const pinia = createPinia()
    store = useStore(pinia)
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/login', name: 'login', component: blank }] })
    await router.push('/login')
    const visible = ref(true)
    const Host = defineComponent({ render: () => h(KeepAlive, null, [visible.value ? h(LoginPage) : h(blank)]) })
    wrapper = mount(Host, { global: { plugins: [pinia, createVuetify(), router] }, attachTo: document.body })
    await settle()
    return { w: wrapper, visible }
  }

  it('the page state starts anew and the organisation list is asked for again', async () => {
    useGroup(98)
    installShell()
    script(server, { activeKeys: answer({ code: 200, data: { list: ORGS } }) })
    const { w, visible } = await showKept()
    w.findComponent(VSelect).vm.$emit('update:modelValue', 501)
    await type(w, 'bat', 'pw')
    visible.value = false
    await settle()
    visible.value = true
    await settle()
    const page = w.findComponent(LoginPage).vm as unknown as { loginModel: object; childrenSelected: unknown; childrens: unknown[] }
    expect([page.loginModel, page.childrenSelected, page.childrens]).toEqual([{ username: '', password: '' }, null, ORGS])
    // One request for the first showing and one for the return. Vue also runs the activated hook
    // at the first mount under `KeepAlive`, so a third entry would mean the list was fetched twice
    // at the start.
    expect(apis()).toEqual(['activeKeys', 'activeKeys'])
  })

  it('fingerprint mode survives the reset without touching the stored entries', async () => {
    const shell = installShell({ storage: STORED })
    const { w, visible } = await showKept()
    visible.value = false
    await settle()
    visible.value = true
    await settle()
    expect(has(w, 'login-fingerprint')).toBe(true)
    // Turning fingerprint mode off by hand removes the credentials, so the reset must not take
    // that path; all four entries have to be as they were.
    expect(Object.fromEntries(shell.storage)).toEqual(STORED)
  })
})
