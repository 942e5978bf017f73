// Chromium driven over its DevTools pipe with only the domains a start-up figure needs (targets,
// page, emulation). A test driver also turns on the runtime domain, and with it V8 keeps a full
// stack for every exception, even a caught one: the first such throw at start then re-parses the
// whole start chunk for its source positions, a cost no phone's web view pays.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { CHROMIUM_FLAGS, findChromium, PHONE } from '../e2e/browser.ts'

type Params = Record<string, unknown>
type Result = Record<string, any>

interface Waiting {
  resolve: (result: Result) => void
  reject: (error: Error) => void
}

export class PipeBrowser {
  private nextId = 1
  private readonly waiting = new Map<number, Waiting>()
  private readonly listeners = new Set<(method: string, params: Result, sessionId?: string) => void>()
  private buffered = ''

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    output.setEncoding('utf8')
    output.on('data', (chunk: string) => {
      this.buffered += chunk
      let end: number
      // Messages are JSON texts, each ended by a NUL.
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const text = this.buffered.slice(0, end)
        this.buffered = this.buffered.slice(end + 1)
        this.receive(JSON.parse(text))
      }
    })
    child.on('exit', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('Chromium exited'))
      this.waiting.clear()
    })
  }

  static launch(): PipeBrowser {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-sandbox',
        ...CHROMIUM_FLAGS,
        '--no-default-browser-check',
        '--disable-extensions',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--mute-audio',
        'about:blank',
      ],
      // The browser reads commands on descriptor 3 and writes answers on 4.
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    )
    return new PipeBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profileDir)
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Result> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      this.input.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  }

  /** The next event of that name (on that session), within the time limit. */
  once(method: string, sessionId: string | undefined, timeoutMs: number): Promise<Result> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener)
        reject(new Error(`no ${method} within ${timeoutMs} ms`))
      }, timeoutMs)
      const listener = (name: string, params: Result, session?: string) => {
        if (name !== method || session !== sessionId) return
        clearTimeout(timer)
        this.listeners.delete(listener)
        resolve(params)
      }
      this.listeners.add(listener)
    })
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve))
    this.send('Browser.close').catch(() => undefined)
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    this.child.kill()
    rmSync(this.profileDir, { recursive: true, force: true })
  }

  private receive(message: { id?: number; result?: Result; error?: { message: string }; method?: string; params?: Result; sessionId?: string }) {
    if (message.id !== undefined) {
      const waiting = this.waiting.get(message.id)
      this.waiting.delete(message.id)
      if (message.error) waiting?.reject(new Error(message.error.message))
      else waiting?.resolve(message.result ?? {})
      return
    }
    if (message.method) for (const listener of [...this.listeners]) listener(message.method, message.params ?? {}, message.sessionId)
  }
}

export interface PhonePage {
  sessionId: string
  close(): Promise<void>
}

/** A page in a context of its own (empty cache, no cookies), sized and set up as the phone is. */
export async function phonePage(browser: PipeBrowser, initScript: string): Promise<PhonePage> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true })
  await browser.send('Page.enable', {}, sessionId)
  const { width, height, deviceScaleFactor } = PHONE
  await browser.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: PHONE.isMobile }, sessionId)
  await browser.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch }, sessionId)
  await browser.send('Emulation.setLocaleOverride', { locale: PHONE.locale }, sessionId)
  await browser.send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId }, sessionId)
  await browser.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }, sessionId)
  return {
    sessionId,
    close: async () => {
      await browser.send('Target.disposeBrowserContext', { browserContextId })
    },
  }
}

/** Navigates and waits for the page's load event. */
export async function navigate(browser: PipeBrowser, page: PhonePage, url: string, timeoutMs = 30000): Promise<void> {
  const loaded = browser.once('Page.loadEventFired', page.sessionId, timeoutMs)
  await browser.send('Page.navigate', { url }, page.sessionId)
  await loaded
}
