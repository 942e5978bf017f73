import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { workIds } from '../devserver/data/workSeed.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, sel, signIn } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

/** Where the viewer script stands in the page: the mark its handlers leave, and the interface it defines. */
function viewerScript(page: Page): Promise<{ settled: string | null; api: boolean; created: number }> {
  return page.evaluate(() => {
    const api = (window as unknown as { DocsAPI?: { created?: unknown[] } }).DocsAPI
    return { settled: document.getElementById('scriptApi')?.dataset.settled ?? null, api: api !== undefined, created: api?.created?.length ?? 0 }
  })
}

const liftHold = () => fetch(session.standIn.url + '__test/viewer-hold', { method: 'DELETE' })

describe('a resource server that is slow to send the viewer script', () => {
  it('holds up neither the login form nor a document preview, which gets its viewer once the script is there', async () => {
    await session.standIn.control('viewer-hold', { ms: 10000 })
    try {
      const page = await session.newPage()
      // Not until "load": the window's load event waits for every script, the held one too.
      await page.goto('/', { waitUntil: 'domcontentloaded' })
      const password = page.locator(`${sel('login-password')} input`)
      const submit = page.locator(sel('login-submit'))
      await password.waitFor({ state: 'visible' })
      await submit.waitFor({ state: 'visible' })
      expect([await password.isEnabled(), await submit.isEnabled()]).toEqual([true, true])
      expect(await viewerScript(page)).toEqual({ settled: null, api: false, created: 0 })
      await screenshot(page, 'startup-viewer-held')

      // Still held while a letter's document is opened (the hold gets a new end, so this never races it).
      await session.standIn.control('viewer-hold', { ms: 30000 })
      await signIn(page, demoUsers.office)
      await page.locator(sel('tile-inDocList')).click()
      await page.locator(`${sel('task-card')}[data-id="${workIds.incomingWithOrgAndFile}"]`).click()
      await page.locator(sel('letter-file-icon')).click()
      await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
      await expect.poll(async () => apisOf(await session.standIn.requests())).toContain('Media/FileInheritedDetail')
      expect(await viewerScript(page)).toEqual({ settled: null, api: false, created: 0 })
      // The preview waits for the script: it has not asked for the viewer's settings yet.
      expect(apisOf(await session.standIn.requests())).not.toContain('Media/EditorFileInfo')

      await liftHold()
      await expect.poll(() => viewerScript(page)).toEqual({ settled: 'load', api: true, created: 1 })
      await page.getByText('Нээх').first().waitFor()
      await page.waitForTimeout(300)
      await screenshot(page, 'startup-viewer-arrived')
    } finally {
      await liftHold()
    }
  })
})

describe("the kit's helper classes, which come after the first frame", () => {
  // Notes, at the first moment the office home is in the page, whether a helper class applies there.
  const PROBE_HOME = `(() => {
    const seen = () => {
      if (!document.querySelector('[data-test=office-home]')) return false
      const probe = document.createElement('div')
      probe.className = 'd-flex'
      document.body.append(probe)
      window.__helpersAtHome = (window.__helpersAtHome ?? []).concat(getComputedStyle(probe).display)
      probe.remove()
      return true
    }
    new MutationObserver((_, observer) => { if (seen()) observer.disconnect() }).observe(document, { childList: true, subtree: true })
  })()`
  const helpersAtHome = (page: Page) => page.evaluate(() => (window as unknown as { __helpersAtHome?: string[] }).__helpersAtHome ?? [])

  it('are in place when the first signed-in screen shows, after a sign-in and on a signed-in start', async () => {
    const page = await session.newPage()
    await page.addInitScript(PROBE_HOME)
    await page.goto('/')
    await signIn(page, demoUsers.office)
    await page.locator(sel('office-home')).waitFor()
    expect(await helpersAtHome(page)).toEqual(['flex'])

    await page.reload()
    await page.locator(sel('office-home')).waitFor()
    expect(await helpersAtHome(page)).toEqual(['flex'])
  })
})
