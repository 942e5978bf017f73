/*
 * Puts fake constructors on `window.DocsAPI` and fake script elements into the page, then checks
 * what the viewer layer makes of them. The first group covers creating a viewer and reading its
 * version when the interface is absent, broken or late; the second covers when the wait for the
 * script ends. Both the global and the element are page-wide state, so they are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createViewer, viewerScriptSettled, viewerVersion, type DocEditorConstructor, type ViewerConfig } from './docViewer.ts'

/**
 * Only the callback address is filled in; its token is the text that must not turn up in a
 * warning.
 */
const config = { editorConfig: { callbackUrl: '/t?x=1&access_token=secret' } } as unknown as ViewerConfig

afterEach(() => {
  delete window.DocsAPI
  document.getElementById('scriptApi')?.remove()
  vi.restoreAllMocks()
})

function editor(build: () => object, version?: unknown): DocEditorConstructor {
  // An ordinary function, since an arrow function cannot be called with `new`; the object it
  // returns becomes the result of `new`.
  const Editor = function () {
    return build()
  } as unknown as DocEditorConstructor
  // Without the argument the constructor has no `version` at all, which differs from a `version`
  // that returns undefined.
  if (version !== undefined) Object.assign(Editor, { version })
  return Editor
}

describe('the viewer script', () => {
  it.each([
    ['no DocsAPI', () => undefined],
    ['DocsAPI without DocEditor', () => ({})],
    ['a DocEditor that is no function', () => ({ DocEditor: 'x' as unknown as DocEditorConstructor })],
  ])('%s: no viewer, no version', (_case, install) => {
    window.DocsAPI = install()
    expect(createViewer('docpreview_x', config)).toBeUndefined()
    expect(viewerVersion()).toBeUndefined()
  })

  it('a viewer that fails to start gives no viewer and never shows its configuration', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    window.DocsAPI = {
      DocEditor: editor(() => {
        throw new Error('broken')
      }),
    }
    expect(() => createViewer('docpreview_x', config)).not.toThrow()
    expect(createViewer('docpreview_x', config)).toBeUndefined()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
  })

  it('is looked up at each use, so a script that arrives late still serves', () => {
    expect(createViewer('docpreview_x', config)).toBeUndefined()
    const made = { applyEditRights: vi.fn() }
    window.DocsAPI = { DocEditor: editor(() => made) }
    // The very object the constructor returned, not a wrapper around it.
    expect(createViewer('docpreview_x', config)).toBe(made)
  })

  it.each([
    ['a version text', () => '7.3.1', '7.3.1'],
    ['a number', () => 3, '3'],
    ['nothing', () => undefined, undefined],
    [
      'a version that fails',
      () => {
        throw new Error('x')
      },
      undefined,
    ],
  ])('version: %s', (_case, version, expected) => {
    window.DocsAPI = { DocEditor: editor(() => ({}), version) }
    expect(viewerVersion()).toBe(expected)
  })
})

describe('waiting for the viewer script', () => {
  function scriptElement(settled?: string): HTMLScriptElement {
    const element = document.createElement('script')
    element.id = 'scriptApi'
    if (settled) element.dataset.settled = settled
    document.body.append(element)
    return element
  }

  /** Whether the wait has ended after the pending callbacks ran. */
  async function ended(wait: Promise<void>): Promise<boolean> {
    let done = false
    void wait.then(() => (done = true))
    // A timer runs after the pending promise callbacks, so `done` is already true here if the wait
    // had been resolved.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return done
  }

  it.each([
    ['no script element on the page', () => {}],
    ['a script that loaded before anyone asked', () => scriptElement('load')],
    ['a script that failed before anyone asked', () => scriptElement('error')],
    ['an interface already there', () => (scriptElement(), (window.DocsAPI = { DocEditor: editor(() => ({})) }))],
  ])('ends at once with %s', async (_case, arrange) => {
    arrange()
    expect(await ended(viewerScriptSettled())).toBe(true)
  })

  it.each(['load', 'error'])('a script still on its way: the wait ends with its %s', async (outcome) => {
    const element = scriptElement()
    const wait = viewerScriptSettled()
    // Without this check a wait that ended too early would pass as well.
    expect(await ended(wait)).toBe(false)
    element.dispatchEvent(new Event(outcome))
    expect(await ended(wait)).toBe(true)
  })
})
