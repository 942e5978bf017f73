// Start-up on a slow phone: cold loads (fresh context, empty cache) of the built client until the login
// form's password field and its button are visible and enabled, beside the same for a bare page of the
// same kit and build (bench/bare: one field, one button), in Chromium at phone size under 4x CPU throttling.
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { rootDir } from '../devserver/config.ts'
import { buildServer } from '../devserver/server.ts'
import { navigate, phonePage, PipeBrowser } from './cdpPipe.ts'
import { printTable } from './median.ts'

// Five by default; STARTUP_LOADS asks for more where the machine's speed wanders.
const LOADS = Number(process.env.STARTUP_LOADS) || 5
const CPU_SLOWDOWN = 4

interface Load {
  /** From navigation start to the first frame with the password field and the button usable. */
  ms: number
  /** The build's own scripts and style sheets that had arrived by then (paths under the page). */
  files: string[]
}

// Runs in the page before its own scripts. Once a frame (so it never forces work of its own), it
// looks for the usable form; it then posts to the bench (so nothing else runs in the page) the time
// of that frame and which of the page's assets had arrived by then.
const watchForm = (report: string) => `(() => {
  const usable = (el) => !!el && !el.disabled && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const frame = () => {
    if (!usable(document.querySelector('[data-test=login-password] input')) || !usable(document.querySelector('[data-test=login-submit]'))) {
      requestAnimationFrame(frame)
      return
    }
    const files = performance.getEntriesByType('resource').map((e) => e.name)
    navigator.sendBeacon(${JSON.stringify(report)}, JSON.stringify({ ms: performance.now(), files }))
  }
  if (location.pathname.endsWith('/startup-bench-blank')) return
  requestAnimationFrame(frame)
})()`

/** Where the pages report their form: one load at a time waits for it. */
class Reports {
  private waiting: ((load: { ms: number; files: string[] }) => void) | undefined
  readonly server = Fastify()
  /** The address the pages post to, once it listens. */
  url = ''

  constructor() {
    this.server.post('/shown', async (request) => {
      this.waiting?.(JSON.parse(String(request.body)) as { ms: number; files: string[] })
      this.waiting = undefined
      return ''
    })
  }

  async start(): Promise<void> {
    this.url = new URL('shown', await listen(this.server)).href
  }

  next(timeoutMs: number): Promise<{ ms: number; files: string[] }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no form within ${timeoutMs} ms`)), timeoutMs)
      this.waiting = (load) => {
        clearTimeout(timer)
        resolve(load)
      }
    })
  }
}

async function buildPage(outDir: string, pageRoot: string): Promise<void> {
  await build({
    root: pageRoot,
    configFile: join(rootDir, 'vite.config.ts'),
    envDir: rootDir,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
}

async function staticServer(dir: string): Promise<FastifyInstance> {
  const app = Fastify()
  await app.register(fastifyStatic, { root: dir, prefix: '/' })
  return app
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return `http://127.0.0.1:${address.port}/`
}

async function coldLoad(browser: PipeBrowser, reports: Reports, url: string): Promise<Load> {
  const page = await phonePage(browser, watchForm(reports.url))
  try {
    // A page of the same origin first, so every load finds its renderer process already started.
    await navigate(browser, page, new URL('startup-bench-blank', url).href)
    await browser.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, page.sessionId)
    const shown = reports.next(60000)
    await browser.send('Page.navigate', { url }, page.sessionId)
    const { ms, files } = await shown
    const own = files
      .filter((name) => name.startsWith(url))
      .map((name) => new URL(name).pathname.slice(1))
      .filter((path) => /^assets\/.*\.(js|css)$/.test(path))
    return { ms, files: own }
  } finally {
    await page.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1)

/** Gzipped bytes of the given scripts and style sheets. */
function weigh(dir: string, files: Iterable<string>): { js: number; css: number } {
  let js = 0
  let css = 0
  for (const file of new Set(files)) {
    const size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
    if (file.endsWith('.css')) css += size
    else js += size
  }
  return { js, css }
}

/** The scripts, preloads and style sheets the built start page itself names. */
function startFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const named = html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)
  return [...named].map((m) => m[1])
}

export async function benchStartup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'))
  const clientDir = join(work, 'client')
  const bareDir = join(work, 'bare')
  const servers: FastifyInstance[] = []
  let browser: PipeBrowser | undefined
  try {
    await buildPage(clientDir, rootDir)
    await buildPage(bareDir, join(rootDir, 'bench', 'bare'))

    const client = await buildServer({ staticDir: clientDir })
    servers.push(client)
    const clientUrl = await listen(client)
    const bare = await staticServer(bareDir)
    servers.push(bare)
    const bareUrl = await listen(bare)

    const reports = new Reports()
    servers.push(reports.server)
    await reports.start()
    browser = PipeBrowser.launch()
    const load = (url: string) => coldLoad(browser!, reports, url)
    // One load of each first, uncounted: Chromium's own start-up costs fall on neither page.
    await load(clientUrl)
    await load(bareUrl)
    const clientLoads: Load[] = []
    const bareLoads: Load[] = []
    for (let i = 0; i < LOADS; i++) {
      const pair: Array<[string, Load[]]> = [
        [clientUrl, clientLoads],
        [bareUrl, bareLoads],
      ]
      // Interleaved, and in turn first, so a drift of the machine falls on both alike.
      if (i % 2) pair.reverse()
      for (const [url, loads] of pair) loads.push(await load(url))
    }

    const row = (name: string, dir: string, loads: Load[]) => {
      const files = loads.at(-1)!.files
      return {
        name,
        ms: median(loads.map((l) => l.ms)),
        runs: loads.map((l) => Math.round(l.ms)).join(' '),
        start: weigh(dir, startFiles(dir)),
        shown: weigh(dir, files),
        files,
      }
    }
    const app = row('Client, login form', clientDir, clientLoads)
    const yardstick = row('Bare page', bareDir, bareLoads)
    const ratio = (app.ms / yardstick.ms).toFixed(2)
    printTable(
      ['Page', `Median of ${LOADS} (ms)`, 'Loads (ms)', 'Start JS', 'Start CSS', 'JS by form', 'CSS by form'],
      [
        ...[app, yardstick].map((r) => [r.name, r.ms.toFixed(0), r.runs, kb(r.start.js), kb(r.start.css), kb(r.shown.js), kb(r.shown.css)]),
        ['Ratio client / bare', ratio, '', '', '', '', ''],
      ],
    )
    console.log(`\nChromium over its DevTools pipe (no runtime domain), ${CPU_SLOWDOWN}x CPU slowdown, 360 px phone, cold cache;`)
    console.log('loads interleaved. Sizes in KB (1000 B)')
    console.log('after gzip -9. "Start": the chunks and style sheets index.html names (entry, preloads, style sheets);')
    console.log('"by form": every script and style sheet of the build that had arrived when the form showed:')
    console.log('  ' + app.files.join(', '))
    const [entry] = startFiles(clientDir)
    console.log(`The entry chunk alone (${entry}): ${kb(weigh(clientDir, [entry]).js)} KB.`)
  } finally {
    await browser?.close()
    for (const server of servers) await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
