/*
 * Drives a router with the app's routes and the guard against a fake server, and checks where a
 * navigation lands, which operations it calls and what the token cookie holds afterwards. The
 * cookie, the tenant row and the server's answers are the inputs. Each test starts with a new
 * store and server, and makeRouter hands that store to the guard. serve may be called again within
 * a test to change the answers between two navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Cookies from 'js-cookie'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { answer, installFakeServer, type FakeServer, type FakeReply } from '../testing/fakeServer.ts'
import { createGuard } from './guard.ts'
import { routes } from './routes.ts'
import { tenantConfig, type TenantRow } from './tenants.ts'
import { useStore, type Store } from './stores/index.ts'

let server: FakeServer
let store: Store
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>

/**
 * The rows come from the app's own tenant table. An id that is no longer there would give
 * undefined, which the exclamation mark hides from the type check.
 */
const row = (id: number): TenantRow => tenantConfig.mobApps.find((r) => r.id === id)!
const OFFICE = row(9175) // no public home page
const UNIVERSITY = row(9132) // public home page "ulvaro"

const user = { user_id: '1001', access: ['archive'], groupId: 9175, avator: '' }
const defaults = { objects: [], projects: [{ id: 5001, title: 'Албан бичиг', objectTypeId: 157 }] }

type Answers = Record<string, FakeReply>
/**
 * A server that accepts everything. A failing case spreads this record and overrides the one
 * operation that is to be refused.
 */
const OK: Answers = {
  'User/get_info': answer({ code: 200, data: user }),
  'Config/GetDefaultProjects': answer({ code: 200, data: defaults }),
  jwt: answer({ code: 200, token: 'visitor-token' }),
}

/**
 * Answers go by operation name, not by call order, so an operation asked twice gets the same
 * answer twice. A name that is not in the record gets the inner code 404. Core/LoginApi is
 * recognised by its address and looked up as "login".
 */
function serve(answers: Answers) {
  server.reply((request) => {
    const api = request.url.includes('Core/LoginApi') ? 'login' : (request.body as { api: string }).api
    return answers[api] ?? answer({ code: 404 })
  })
}

/**
 * The new memory history has not been on any named route yet, which matters for the cases about a
 * first location such as #/login.
 */
async function makeRouter(tenant: TenantRow): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(createGuard({ store, tenant: () => tenant }))
  return router
}

/**
 * Names in the order sent, so comparing the list with toEqual checks the number and the order of
 * the calls as well.
 */
const apis = () => server.requests.map((r) => (r.body as { api?: string }).api)

beforeEach(() => {
  // The cookie belongs to the page and not to the store, so a new Pinia alone would let one test's
  // sign-in leak into the next.
  Cookies.remove('token', { path: '/' })
  setActivePinia(createPinia())
  store = useStore()
  server = installFakeServer()
  log = vi.fn<(...args: unknown[]) => void>()
  vi.spyOn(console, 'log').mockImplementation(log)
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('navigation guard', () => {
  // The calls stop at the first refusal: when User/get_info fails, Config/GetDefaultProjects is
  // not asked. A sign-in that ends leaves the cookie as an empty text, while a visitor who never
  // had a token still has none, hence '' in some rows and undefined in others.
  it.each([
    // token, tenant, target, answers → where it lands, server calls, cookie after
    { case: 'signed in, refreshed', token: 'u-tok', tenant: OFFICE, to: '/archive/inDocList', answers: OK, lands: 'inDocList', calls: ['User/get_info', 'Config/GetDefaultProjects'], cookie: 'u-tok' },
    { case: '"/" redirects home', token: 'u-tok', tenant: OFFICE, to: '/', answers: OK, lands: 'home', calls: ['User/get_info', 'Config/GetDefaultProjects'], cookie: 'u-tok' },
    { case: '#/outDocList lies in the archive group', token: 'u-tok', tenant: OFFICE, to: '/outDocList', answers: OK, lands: 'outDocList', calls: ['User/get_info', 'Config/GetDefaultProjects'], cookie: 'u-tok' },
    { case: 'socialConference needs a sign-in', token: 'u-tok', tenant: OFFICE, to: '/social/conference', answers: OK, lands: 'socialConference', calls: ['User/get_info', 'Config/GetDefaultProjects'], cookie: 'u-tok' },
    { case: 'user info refused', token: 'u-tok', tenant: OFFICE, to: '/home', answers: { ...OK, 'User/get_info': answer({ code: 500 }) }, lands: 'login', calls: ['User/get_info'], cookie: '' },
    { case: 'empty user_id (a visitor token)', token: 'v-tok', tenant: OFFICE, to: '/home', answers: { ...OK, 'User/get_info': answer({ code: 200, data: { ...user, user_id: '' } }) }, lands: 'login', calls: ['User/get_info'], cookie: '' },
    { case: 'user_id 0', token: 'v-tok', tenant: OFFICE, to: '/home', answers: { ...OK, 'User/get_info': answer({ code: 200, data: { ...user, user_id: 0 } }) }, lands: 'login', calls: ['User/get_info'], cookie: '' },
    { case: 'group defaults refused', token: 'u-tok', tenant: OFFICE, to: '/home', answers: { ...OK, 'Config/GetDefaultProjects': answer({ code: 500 }) }, lands: 'login', calls: ['User/get_info', 'Config/GetDefaultProjects'], cookie: '' },
    { case: 'a transport failure', token: 'u-tok', tenant: OFFICE, to: '/home', answers: { ...OK, 'User/get_info': { fail: 'network' } as FakeReply }, lands: 'login', calls: ['User/get_info'], cookie: '' },
    { case: 'no token, no public page', token: undefined, tenant: OFFICE, to: '/home', answers: OK, lands: 'login', calls: [], cookie: undefined },
    { case: 'an empty cookie counts as no token', token: '', tenant: OFFICE, to: '/archive/inDocList', answers: OK, lands: 'login', calls: [], cookie: '' },
    { case: 'no token, public page: visitor token', token: undefined, tenant: UNIVERSITY, to: '/home', answers: OK, lands: 'ulvaro', calls: ['jwt'], cookie: 'visitor-token' },
    { case: 'first location #/login sends a visitor to the public page', token: undefined, tenant: UNIVERSITY, to: '/login', answers: OK, lands: 'ulvaro', calls: ['jwt'], cookie: 'visitor-token' },
    // The redirected navigation passes the guard again, which asks once more.
    { case: 'no visitor token: login', token: undefined, tenant: UNIVERSITY, to: '/home', answers: { ...OK, jwt: answer({ code: 202, msg: 'x' }) }, lands: 'login', calls: ['jwt', 'jwt'], cookie: undefined },
    { case: 'visitor on a public route of another tenant', token: 'v-tok', tenant: UNIVERSITY, to: '/delfora', answers: OK, lands: 'ulvaro', calls: [], cookie: 'v-tok' },
    { case: 'visitor on login from no named route', token: 'v-tok', tenant: UNIVERSITY, to: '/login', answers: OK, lands: 'ulvaro', calls: [], cookie: 'v-tok' },
    { case: 'token on a public route, tenant without public page', token: 'u-tok', tenant: OFFICE, to: '/login', answers: OK, lands: 'login', calls: [], cookie: 'u-tok' },
  ])('$case', async ({ token, tenant, to, answers, lands, calls, cookie }) => {
    // undefined leaves the cookie missing, while '' writes an empty one; both must count as having
    // no token.
    if (token !== undefined) Cookies.set('token', token, { path: '/' })
    serve(answers)
    const router = await makeRouter(tenant)
    await router.push(to)
    expect(router.currentRoute.value.name).toBe(lands)
    expect(apis()).toEqual(calls)
    expect(Cookies.get('token')).toBe(cookie)
  })

  it('a visitor reaches login from the public page, and the guard asks nothing', async () => {
    serve(OK)
    const router = await makeRouter(UNIVERSITY)
    await router.push('/ulvaro')
    expect(router.currentRoute.value.name).toBe('ulvaro')
    // Forgets the calls made on the way to the public page, so that the last expectation covers
    // only the step to login.
    server.requests.length = 0
    // This step starts from the named route "ulvaro" and is let through. In the table the same
    // target, reached from no named route, lands on "ulvaro" instead.
    await router.push({ name: 'login' })
    expect(router.currentRoute.value.name).toBe('login')
    expect(apis()).toEqual([])
  })

  it('every signed-in navigation costs the two calls, in order', async () => {
    Cookies.set('token', 'u-tok', { path: '/' })
    serve(OK)
    const router = await makeRouter(OFFICE)
    await router.push('/home')
    await router.push('/archive/inDocList')
    await router.push('/project/assignList')
    // Three navigations with two calls each make six names in a flat list; keeping the first
    // answer for later screens would shorten it.
    expect(apis()).toEqual(Array(3).fill(['User/get_info', 'Config/GetDefaultProjects']).flat())
    expect(store.user.userId).toBe('1001')
    expect(store.app.groupDefaultProjects).toEqual(defaults.projects)
  })

  it('ending a sign-in empties the user id as log-out does', async () => {
    Cookies.set('token', 'u-tok', { path: '/' })
    serve(OK)
    const router = await makeRouter(OFFICE)
    await router.push('/home')
    expect(store.user.userId).toBe('1001')
    // The cookie still holds u-tok, but the next refresh is refused, which ends the sign-in in the
    // middle of the session.
    serve({ ...OK, 'User/get_info': answer({ code: 500 }) })
    await router.push('/archive/inDocList')
    expect(router.currentRoute.value.name).toBe('login')
    // The store and the cookie must be emptied together. The cookie reads as '' because it is
    // overwritten; a removed one would read as undefined.
    expect([store.user.userId, store.user.token, Cookies.get('token')]).toEqual(['', '', ''])
  })

  // No answers are set up because this path sends no request, as the table row without token and
  // public page shows.
  it('writes "!host.hasHomePage" for a tenant without public page and no token', async () => {
    const router = await makeRouter(OFFICE)
    await router.push('/home')
    expect(log).toHaveBeenCalledWith('!host.hasHomePage')
  })

  it('asks for the visitor token with the tenant key and no notice', async () => {
    // Code 202 with a msg opens the notice when a wrapper gets the store, so the closed dialog
    // below shows that this refusal stays silent.
    serve({ ...OK, jwt: answer({ code: 202, msg: 'Түлхүүр буруу' }) })
    const router = await makeRouter(UNIVERSITY)
    await router.push('/home')
    // The first request is enough to look at: after the refusal the redirect to login passes the
    // guard and asks for jwt a second time.
    expect(new URL(server.requests[0].url, 'http://x').searchParams.get('key')).toBe(UNIVERSITY.key)
    expect(store.app.dialog.show).toBe(false)
  })
})
