/*
 * Pins down which addresses `isSafeLink` accepts and that `openLink` calls `window.open` for those
 * alone, reporting the outcome as true or false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSafeLink, openLink } from './safeLink.ts'

// Puts the real `window.open` back, so that each test counts calls on its own spy.
afterEach(() => vi.restoreAllMocks())

describe('isSafeLink', () => {
  // URL parsers skip leading spaces and control characters and drop tabs and newlines anywhere, so
  // the disguised rows still name the javascript scheme. Relative addresses have no scheme and
  // pass; blank text does not.
  it.each([
    ['https://res.example.mn/files/1.zip', true],
    ['http://res.example.mn/files/1.zip?x=1&y=2', true],
    ['HTTPS://RES.EXAMPLE.MN/A.PDF', true],
    ['/res/files/12.zip', true],
    ['res/files/12.zip', true],
    ['//res.example.mn/files/12.zip', true],
    ['../files/12.zip', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:https://x/1', false],
    ['', false],
    ['   ', false],
    ['http://[bad', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeLink(url)).toBe(safe)
  })

  it.each([[null], [undefined], [42], [{ href: 'https://x' }]])('non-text %j is not safe', (url) => {
    expect(isSafeLink(url)).toBe(false)
  })
})

describe('openLink', () => {
  it('opens a safe address unchanged in a new window without an opener', () => {
    // With 'noopener' a browser returns null even when the window opens, so the true result cannot
    // rest on that value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Cyrillic letters beside an escaped space would show any re-encoding: the text must arrive
    // exactly as given.
    const link = '/res/files/12.zip?name=Тайлан%202025&v=1'
    expect(openLink(link)).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith(link, '_blank', 'noopener')
  })

  it('opens nothing for any other address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openLink('javascript:alert(document.cookie)')).toBe(false)
    expect(openLink('data:text/html,x')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
