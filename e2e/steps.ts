import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoUsers, type DemoUser } from '../devserver/data/users.ts'
import { screenshot } from './browser.ts'
import type { Session } from './harness.ts'

export const sel = (name: string) => `[data-test=${name}]`

export async function fillCredentials(page: Page, userName: string, password: string): Promise<void> {
  await page.locator(`${sel('login-username')} input`).fill(userName)
  await page.locator(`${sel('login-password')} input`).fill(password)
}

/** Signs in with a password from the login screen. */
export async function signIn(page: Page, user: Pick<DemoUser, 'userName' | 'password'>): Promise<void> {
  await page.locator(sel('login-page')).waitFor()
  await fillCredentials(page, user.userName, user.password)
  await page.locator(sel('login-submit')).click()
}

/** A fresh phone page, signed in as the office user, on the office home. */
export async function officeHome(session: Pick<Session, 'newPage'>): Promise<Page> {
  const page = await session.newPage()
  await page.goto('/')
  await signIn(page, demoUsers.office)
  await page.locator(sel('office-home')).waitFor()
  return page
}

/** A fresh phone page, signed in as a learner (the demo learner by default), on the learning home. */
export async function learnerHome(
  session: Pick<Session, 'newPage'>,
  user: Pick<DemoUser, 'userName' | 'password'> = demoUsers.learner,
  init?: Parameters<Session['newPage']>[0],
): Promise<Page> {
  const page = await session.newPage(init)
  await page.goto('/')
  await signIn(page, user)
  await page.locator(sel('learning-home')).waitFor()
  return page
}

/** The mail screen of a signed-in page, its first page of mails in. */
export async function openInbox(page: Page): Promise<Page> {
  await page.evaluate(() => (window.location.hash = '#/social/mail'))
  await expectHash(page, '#/social/mail')
  await page.locator(sel('mail-item')).first().waitFor()
  return page
}

export async function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash)
}

export async function expectHash(page: Page, hash: string): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe(hash)
}

export async function snackbarText(page: Page): Promise<string> {
  const text = page.locator(sel('snackbar-text'))
  await text.waitFor({ state: 'visible' })
  return (await text.textContent())?.trim() ?? ''
}

/** Taps a list's next-page button until it is gone, each tap waiting for more items; returns how many the list then holds. */
export async function pageToTheEnd(page: Page, next: string, item: string): Promise<number> {
  const items = page.locator(sel(item))
  for (let guard = 0; guard < 20; guard++) {
    const button = page.locator(sel(next))
    if (!(await button.isVisible())) break
    const before = await items.count()
    await button.click()
    await expect.poll(() => items.count()).toBeGreaterThan(before)
  }
  return items.count()
}

/** Waits for the page's finite transitions (dialogs sliding in, panels opening) to end. */
export async function still(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))
}

/** A screenshot once the pointer is off the page and what slides in has stopped (spinners go on for ever). */
export async function stillShot(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0)
  await still(page)
  await screenshot(page, name)
}

/** Runs a function against the app's own stores, as a screen would. */
export async function withStores<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((body) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } } }).__vue_app__
    const stores = app.config.globalProperties.$pinia._s
    return new Function('app', 'user', 'sarkol', body)(stores.get('app'), stores.get('user'), stores.get('sarkol'))
  }, fn) as Promise<T>
}

/** The stand-in's log entries of one operation, in order. */
export async function logOf(session: Pick<Session, 'standIn'>, api: string): Promise<Array<Record<string, any>>> {
  return (await session.standIn.requests()).filter((entry) => entry.api === api)
}

/** The operations the stand-in received, in order. */
export function apisOf(log: Array<Record<string, any>>): string[] {
  return log.map((entry) => entry.api ?? entry.path)
}

/** How the browser draws one element's type: its computed weight and colour. */
export function drawnType(locator: Locator): Promise<{ weight: string; color: string }> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el)
    return { weight: style.fontWeight, color: style.color }
  })
}
