import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers, type DemoUser } from '../devserver/data/users.ts'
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

/** Runs a function against the app's own stores, as a screen would. */
export async function withStores<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((body) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } } }).__vue_app__
    const stores = app.config.globalProperties.$pinia._s
    return new Function('app', 'user', 'sarkol', body)(stores.get('app'), stores.get('user'), stores.get('sarkol'))
  }, fn) as Promise<T>
}

/** The operations the stand-in received, in order. */
export function apisOf(log: Array<Record<string, any>>): string[] {
  return log.map((entry) => entry.api ?? entry.path)
}
