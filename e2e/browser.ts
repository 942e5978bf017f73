import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/** Chromium's own work beside the page (GPU, QUIC, first-run pages, updates, sync) stays off. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const

/** The phone the app runs on, in a web view: its screen, touch, locale and time zone. */
export const PHONE = {
  width: 360,
  height: 740,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'mn-MN',
  timezoneId: 'Asia/Ulaanbaatar',
} as const

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  })
}

/** A phone-sized context, as the app runs in a web view. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const { width, height, ...phone } = PHONE
  return browser.newContext({ baseURL, viewport: { width, height }, ...phone })
}

export const artifactsDir = join(import.meta.dirname, 'artifacts')

/**
 * The icon font comes after the first frame: a still taken in the first moments waits for it, so
 * that it shows the screen as its user sees it a moment later. A page that never asks for it is
 * taken as it is.
 */
async function iconsDrawn(page: Page): Promise<void> {
  const sheet = await page
    .waitForFunction(() => [...document.styleSheets].some((s) => s.href?.includes('materialdesignicons')), undefined, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    )
  if (sheet) await page.evaluate(() => document.fonts.load('24px "Material Design Icons"').then(() => undefined))
}

/** Screenshots are test artefacts, kept out of the repository. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true })
  const path = join(artifactsDir, `${name}.png`)
  await iconsDrawn(page)
  await page.screenshot({ path, fullPage: false })
  return path
}
