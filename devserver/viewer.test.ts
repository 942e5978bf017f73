// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './server.ts'

/**
 * Runs without test mode, so it also serves as the server on which the hold controls must be
 * absent.
 */
let app: FastifyInstance
/**
 * Filled over HTTP in beforeAll, so it is still empty while vitest collects the tests; read it
 * inside a test body only. It is both the code loadViewer runs and the body the hold tests compare
 * against.
 */
let script = ''
beforeAll(async () => {
  // The client folder need not exist: the viewer script is read from the server's own static
  // folder, not from staticDir.
  app = await buildServer({ staticDir: '/nonexistent-client-build' })
  script = (await app.inject({ method: 'GET', url: '/res/viewer/docs-api.js' })).body
})
afterAll(() => app.close())

/** Just enough DOM for the viewer: markup can only arrive as text, and innerHTML is a fault. */
class FakeElement {
  readonly attributes: Record<string, string> = {}
  readonly style: Record<string, string> = {}
  children: FakeElement[] = []
  className = ''
  href?: string
  target?: string
  rel?: string
  private text = ''

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes[name] = value
  }

  appendChild(child: FakeElement): FakeElement {
    this.children.push(child)
    return child
  }

  /**
   * Own text comes first, then the children's in order. That matches a real page here because
   * setting text drops the children, so any child was appended after the text.
   */
  get textContent(): string {
    return this.text + this.children.map((c) => c.textContent).join('')
  }

  set textContent(value: string) {
    this.text = String(value)
    this.children = []
  }

  set innerHTML(_value: string) {
    throw new Error('the viewer wrote markup')
  }

  /**
   * Searches depth first, starting with the element itself. The whole className is compared, so an
   * element carrying two classes is not found by one of them.
   */
  find(className: string): FakeElement | undefined {
    if (this.className === className) return this
    for (const child of this.children) {
      const found = child.find(className)
      if (found) return found
    }
    return undefined
  }
}

interface Viewer {
  applyEditRights(allowed: boolean): void
  editRights: unknown[]
}

interface DocsApi {
  DocEditor: { new (id: string, config: unknown): Viewer; version?: () => string }
  created: Array<{ elementId: string; config: any; editor: Viewer }>
}

/** The script run in a page of its own with the given elements. */
function loadViewer(ids: readonly string[] = ['docpreview_abcDEF1234']) {
  // Every call builds fresh elements and a fresh window, so what one test draws or records never
  // shows in another.
  const elements = new Map(ids.map((id) => [id, new FakeElement('div')]))
  const window: { DocsAPI?: DocsApi } = {}
  const document = {
    // A missing id gives null, as in a browser; the test with a missing element depends on it.
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: (tag: string) => new FakeElement(tag),
  }
  // A new context has the language built-ins but no timers and no URL, so both are handed in.
  // Since window is a plain object here, the script has to assign DocsAPI to it explicitly; a
  // top-level variable would not appear on it.
  runInNewContext(script, { window, document, setTimeout, URL })
  if (!window.DocsAPI) throw new Error('DocsAPI is not defined')
  return { api: window.DocsAPI, elements }
}

/**
 * Node fires timers of equal delay in the order they were set, so a zero-delay callback scheduled
 * by the viewer's constructor runs before this one resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The given fields are spread last and replace the defaults; a test can therefore pass a url of
 * any type, such as the number 42.
 */
function configOf(document: Record<string, unknown>, onReady = () => {}) {
  return {
    width: '100%',
    height: '100%',
    type: 'mobile',
    documentType: 'word',
    document: { title: 'Албан бичиг.docx', url: '/res/media/file/40004/x.docx', fileType: 'docx', key: 'k', vkey: 'v', ...document },
    editorConfig: { mode: 'view' },
    events: { onReady },
  }
}

describe('the viewer script', () => {
  it('is served as uncached JavaScript', async () => {
    const res = await app.inject({ method: 'GET', url: '/res/viewer/docs-api.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('defines DocsAPI.DocEditor with the version that leads the client to applyEditRights', () => {
    const { api } = loadViewer()
    expect(typeof api.DocEditor).toBe('function')
    expect(api.DocEditor.version?.()).toBe('2.9')
    expect(api.created).toEqual([])
  })

  it('draws a card of the document, records the viewer, and tells ready after it returned', async () => {
    const { api, elements } = loadViewer()
    // Counts the calls instead of setting a flag, so a second ready event would show as 2 and
    // fail.
    let ready = 0
    const config = configOf({}, () => ready++)
    const viewer = new api.DocEditor('docpreview_abcDEF1234', config)
    expect(ready).toBe(0)
    await tick()
    expect(ready).toBe(1)

    const host = elements.get('docpreview_abcDEF1234')
    expect(host?.find('docs-viewer-title')?.textContent).toBe('Албан бичиг.docx')
    expect(host?.find('docs-viewer-type')?.textContent).toBe('Баримт бичиг')
    expect(host?.find('docs-viewer-badge')?.textContent).toBe('DOCX')
    // The rel value goes with the _blank target: noopener denies the opened page a handle on this
    // window.
    expect(host?.find('docs-viewer-open')).toMatchObject({ tagName: 'a', textContent: 'Нээх', href: '/res/media/file/40004/x.docx', target: '_blank', rel: 'noopener noreferrer' })

    expect(api.created).toHaveLength(1)
    expect(api.created[0]).toMatchObject({ elementId: 'docpreview_abcDEF1234', config, editor: viewer })
    viewer.applyEditRights(true)
    expect(viewer.editRights).toEqual([true])
  })

  it('keeps markup in a title as text', () => {
    const { api, elements } = loadViewer()
    // Had the title been assigned as innerHTML, the fake element would have thrown inside this
    // constructor call.
    new api.DocEditor('docpreview_abcDEF1234', configOf({ title: '<img src=x onerror=alert(1)>.docx' }))
    expect(elements.get('docpreview_abcDEF1234')?.find('docs-viewer-title')?.textContent).toBe('<img src=x onerror=alert(1)>.docx')
  })

  // Each row is the url given and the href expected, undefined meaning no link. Two refused rows
  // do begin with a slash: a double slash names another host, and browsers read a backslash after
  // the slash the same way, so testing the first character alone would let both through. The
  // mixed-case row is there because schemes ignore case.
  it.each([
    ['/res/media/file/1/a.pdf', '/res/media/file/1/a.pdf'],
    ['https://files.example.mn/a.pdf', 'https://files.example.mn/a.pdf'],
    ['http://127.0.0.1:8080/res/a.pdf', 'http://127.0.0.1:8080/res/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['//evil.example/a.pdf', undefined],
    ['/\\evil.example/a.pdf', undefined],
    ['a.pdf', undefined],
    [42, undefined],
  ])('links "Нээх" to %s only when it is http(s) or root-relative', (url, href) => {
    const { api, elements } = loadViewer()
    new api.DocEditor('docpreview_abcDEF1234', configOf({ url }))
    const open = elements.get('docpreview_abcDEF1234')?.find('docs-viewer-open')
    expect(open?.textContent).toBe('Нээх')
    expect(open?.href).toBe(href)
    // A refused address still shows the label, but in a plain span with nothing to follow.
    expect(open?.tagName).toBe(href ? 'a' : 'span')
  })

  it('records every viewer, also one whose element is missing, and each keeps its own rights', () => {
    const { api } = loadViewer(['docpreview_one', 'docpreview_two'])
    const first = new api.DocEditor('docpreview_one', configOf({}))
    const second = new api.DocEditor('docpreview_two', configOf({}))
    expect(() => new api.DocEditor('docpreview_gone', configOf({}))).not.toThrow()
    expect(api.created.map((c) => c.elementId)).toEqual(['docpreview_one', 'docpreview_two', 'docpreview_gone'])
    // Only the second viewer is changed; the first staying empty proves that the rights list is
    // not shared between them.
    second.applyEditRights(true)
    expect(first.editRights).toEqual([])
    expect(second.editRights).toEqual([true])
  })
})

describe('holding the script, in test mode', () => {
  // A server of its own, so that a hold cannot delay the tests using app. The tests below share
  // it, so each has to leave it with no hold running.
  let held: FastifyInstance
  beforeAll(async () => {
    held = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
  })
  afterAll(() => held.close())

  const hold = (body: unknown) => held.inject({ method: 'POST', url: '/__test/viewer-hold', payload: body as object })

  /** The script request, and whether it has been answered yet. */
  function fetchScript() {
    // An object, not a bare boolean: the caller destructures it before the answer arrives and must
    // still see the later change.
    const state = { answered: false }
    const response = held.inject({ method: 'GET', url: '/res/viewer/docs-api.js' }).then((res) => {
      state.answered = true
      return res
    })
    return { state, response }
  }

  it('is no control of a stand-in outside test mode', async () => {
    // 1000 is a length the control would accept, so the 404 comes from the absent route and not
    // from a refused value.
    const res = await app.inject({ method: 'POST', url: '/__test/viewer-hold', payload: { ms: 1000 } })
    expect(res.statusCode).toBe(404)
  })

  it('answers a held request only once the hold is lifted', async () => {
    // 60000 is the longest hold allowed, far longer than the test waits, so only the DELETE below
    // can explain the answer.
    expect((await hold({ ms: 60000 })).statusCode).toBe(200)
    const { state, response } = fetchScript()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(state.answered).toBe(false)
    expect((await held.inject({ method: 'DELETE', url: '/__test/viewer-hold' })).statusCode).toBe(200)
    const res = await response
    expect([res.statusCode, res.body]).toEqual([200, script])
    // Lifted: the next request is answered straight away.
    expect((await held.inject({ method: 'GET', url: '/res/viewer/docs-api.js' })).body).toBe(script)
  })

  it('gives a hold under way a new end without answering what it holds', async () => {
    await hold({ ms: 60000 })
    const { state, response } = fetchScript()
    // The second hold must keep the promise the request already waits on and replace only the
    // timer. With a new promise in its place, the DELETE would release that one and the first
    // request would hang.
    await hold({ ms: 60000 })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(state.answered).toBe(false)
    await held.inject({ method: 'DELETE', url: '/__test/viewer-hold' })
    expect((await response).body).toBe(script)
  })

  it('ends a hold by itself once its time has passed', async () => {
    // The timer ends the hold through the same lift as DELETE. The test checks that the answer
    // comes without a DELETE, not how long it took.
    await hold({ ms: 20 })
    const res = await fetchScript().response
    expect([res.statusCode, res.body]).toEqual([200, script])
  })

  // One row per rule: missing, zero, negative, a numeric string, and one above the limit of 60000.
  it.each([[{}], [{ ms: 0 }], [{ ms: -5 }], [{ ms: '1000' }], [{ ms: 60001 }]])('refuses the hold %j', async (body) => {
    expect((await hold(body)).statusCode).toBe(400)
    // A refused body must not start a hold either, or this request would be left waiting.
    expect((await fetchScript().response).statusCode).toBe(200)
  })

  it('never keeps the stand-in from closing', async () => {
    // Closed within the test, so it cannot be the shared server.
    const other = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
    await other.inject({ method: 'POST', url: '/__test/viewer-hold', payload: { ms: 60000 } })
    const pending = other.inject({ method: 'GET', url: '/res/viewer/docs-api.js' })
    // Lets the request reach its wait first, so that close meets one that is really held. The
    // preClose hook then lifts the hold, and the request gets its normal 200 instead of keeping
    // the server open for a minute.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await other.close()
    expect((await pending).statusCode).toBe(200)
  })
})
