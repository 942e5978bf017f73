/*
 * Checks how the login and home screens differ between tenants, with one describe block and one
 * session per tenant. Within a block the tests share that session and its request log, but each
 * opens its own page. Assertions on the log therefore either clear it first, look for one
 * particular request, or accept additional ones. Page assertions wait for an address or an element
 * before reading anything that does not wait by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../devserver/data/users.ts'
import { childOrganisations } from '../devserver/data/tenants.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, expectHash, sel, signIn, snackbarText } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

describe('a tenant with organisations to choose from', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('98')
  })
  // When startSession throws, this hook still runs with no session assigned, hence the optional
  // call.
  afterAll(() => session?.close())

  it('requires the organisation and signs in with its key', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.locator(sel('login-organisation')).waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'login-organisations')
    // Drops the requests the login page made while loading, so the empty list expected below
    // speaks for the refused sign-in alone.
    await session.standIn.clearRequests()
    await signIn(page, demoUsers.maker)
    // Reading the snackbar first means the refusal has already happened when the log is checked.
    expect(await snackbarText(page)).toBe('Амжилтгүй. Байгууллага сонгоно уу')
    expect(apisOf(await session.standIn.requests())).toEqual([])

    // The branch's name picks the option and its key must come back in the login query, so both
    // have to come from the same entry.
    const branch = childOrganisations[1]
    await page.locator(sel('login-organisation')).click()
    await page.getByRole('option', { name: branch.name }).click()
    // With an organisation chosen, its clear cross shows: a target a finger can hit.
    await page.locator(`${sel('login-organisation')} .v-field__clearable .v-icon`).waitFor()
    expect(await smallTapTargets(page, sel('login-page'))).toEqual([])
    await page.locator(sel('login-submit')).click()
    // The home screen appears only after the login was answered, so by then its request is in the
    // log.
    await page.locator(sel('office-home')).waitFor()
    const login = (await session.standIn.requests()).find((r) => r.api === 'Core/LoginApi')
    expect(login?.query.key).toBe(branch.key)
  })

  it('lists the organisations the platform offers', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.locator(sel('login-organisation')).click()
    const names = await page.getByRole('option').allTextContents()
    // Extra options and any order are accepted; only a missing organisation fails the test. Names
    // are trimmed because text content keeps the markup's white space.
    expect(names.map((n) => n.trim())).toEqual(expect.arrayContaining(childOrganisations.map((o) => o.name)))
  })
})

describe('a visitor of a tenant with a public home page', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9132')
  })
  afterAll(() => session?.close())

  it('reaches the public page, from there the login screen, and returns there after log-out', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/ulvaro')
    await page.locator(sel('public-home')).waitFor()
    // The address can change before the page's requests go out, so the log is polled until both
    // names are in it, among whatever else was sent.
    await expect.poll(async () => apisOf(await session.standIn.requests())).toEqual(expect.arrayContaining(['jwt', 'taskCore/GetCoreList']))
    await page.locator(sel('post-row')).first().waitFor()
    await page.locator(sel('public-login')).click()
    await expectHash(page, '#/login')
    expect(await page.locator(sel('login-home')).isVisible()).toBe(true)

    await signIn(page, demoUsers.university)
    await page.locator(sel('app-bar')).waitFor()
    await page.locator(sel('app-bar-menu')).click()
    await page.locator(sel('drawer-logout')).click()
    await expectHash(page, '#/ulvaro')
    // count() answers at once without waiting, so it has to follow the address check that marks
    // the end of the log-out.
    expect(await page.locator(sel('app-bar')).count()).toBe(0)
  })

  it('a first location of #/login shows the public page; the globe button returns to it', async () => {
    const page = await session.newPage()
    await page.goto('/#/login')
    await expectHash(page, '#/ulvaro')
    await page.locator(sel('public-login')).click()
    await page.locator(sel('login-home')).click()
    await expectHash(page, '#/ulvaro')
  })

  it('a visitor token cannot open a signed-in screen', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/ulvaro')
    // Changing the hash inside the loaded page moves the app's router without a reload, so the
    // visitor's state is kept while the protected address is tried.
    await page.evaluate(() => {
      window.location.hash = '#/archive/inDocList'
    })
    await expectHash(page, '#/ulvaro')
  })
})

describe('the registry edition', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9233')
  })
  afterAll(() => session?.close())

  it('signs its user in to the registry home, with the registry entries in the side menu', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/sarkol')
    await page.locator(sel('public-login')).click()
    await signIn(page, demoUsers.registry)
    await expectHash(page, '#/home')
    await page.locator('[data-home=sarkolHome]').waitFor()
    await page.locator(sel('app-bar-menu')).click()
    const entries = page.locator(sel('drawer-entry'))
    // allTextContents() takes whatever is present at that moment, so the drawer must have shown
    // its first entry. The comparison is exact: these two entries, in this order.
    await entries.first().waitFor({ state: 'visible' })
    expect((await entries.allTextContents()).map((t) => t.trim())).toEqual([
      'Бүртгэлтэй эм, бэлдмэлүүд',
      'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд',
    ])
    await entries.nth(1).click()
    // Nothing on the screen is read here: the store is reached through the Vue app on the root
    // element and Pinia's internal map of stores by id. Entry index 1, the second one, has to
    // leave the mode at 2.
    await expect.poll(() => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia._s.get('sarkol').mode)).toBe(2)
  })
})
