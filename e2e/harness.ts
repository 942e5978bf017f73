/*
 * Gives a test file its own server and browser, and one handle to close them both. startSession
 * starts the two side by side, then hands out pages in fresh contexts that it remembers for
 * teardown. Tests steer the server and read its log through HTTP calls below its __test/ path.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildServer, defaultStaticDir } from '../devserver/server.ts'
import { rootDir } from '../devserver/config.ts'
import { launchBrowser, phoneContext } from './browser.ts'

export interface StandIn {
  url: string
  close(): Promise<void>
  /** Every request the stand-in received, as its test log holds it. */
  requests(): Promise<Array<Record<string, any>>>
  clearRequests(): Promise<void>
  fault(fault: Record<string, unknown>): Promise<void>
  clearFaults(): Promise<void>
  control(path: string, body?: unknown): Promise<unknown>
}

/**
 * Starts a stand-in platform of its own for one test file, serving the default build or the build
 * of another tenant edition (made by e2e/build.mjs), on a free port.
 */
export async function startStandIn(edition?: string): Promise<StandIn> {
  const out = process.env.E2E_BUILD_DIR
  // With E2E_BUILD_DIR set to /tmp/b, edition "x" gives /tmp/b/dist-e2e/x and no edition gives
  // /tmp/b/dist. An empty variable counts as unset.
  const staticDir = edition
    ? join(out || rootDir, 'dist-e2e', edition)
    : out
      ? join(out, 'dist')
      : defaultStaticDir
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`no build in ${staticDir}: run node e2e/build.mjs`)
  const app = await buildServer({ testMode: true, staticDir })
  // Port 0 lets the system pick a free port, so several test files can run at once.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // address() gives null when nothing listens and a string for a pipe; only the object form
  // carries a port.
  if (!address || typeof address === 'string') throw new Error('the stand-in has no port')
  const url = `http://127.0.0.1:${address.port}/`

  async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
    const response = await fetch(url + '__test/' + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`test control ${path}: ${response.status}`)
    // Read as text first, because parsing an empty body as JSON would throw; an empty answer
    // becomes undefined.
    const text = await response.text()
    return text ? JSON.parse(text) : undefined
  }

  return {
    url,
    close: () => app.close(),
    requests: async () => (await control('requests', undefined, 'GET')) as Array<Record<string, any>>,
    clearRequests: async () => {
      await control('requests', undefined, 'DELETE')
    },
    fault: async (fault) => {
      await control('faults', fault)
    },
    clearFaults: async () => {
      await control('faults', undefined, 'DELETE')
    },
    control,
  }
}

export interface Session {
  standIn: StandIn
  browser: Browser
  /** A fresh phone-sized context and page per test. */
  newPage(init?: (context: BrowserContext) => Promise<void>): Promise<Page>
  close(): Promise<void>
}

export async function startSession(edition?: string): Promise<Session> {
  const [standIn, browser] = await Promise.all([startStandIn(edition), launchBrowser()])
  const contexts: BrowserContext[] = []
  return {
    standIn,
    browser,
    // init runs before the page exists, so a route it installs already applies to the first
    // request.
    async newPage(init) {
      const context = await phoneContext(browser, standIn.url)
      contexts.push(context)
      if (init) await init(context)
      return context.newPage()
    },
    async close() {
      // A context that is already closed may reject; that is swallowed so the browser and the
      // server are still shut down.
      await Promise.all(contexts.map((c) => c.close().catch(() => {})))
      await browser.close()
      await standIn.close()
    },
  }
}
