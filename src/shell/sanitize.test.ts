/*
 * Runs sanitizeHtml on short pieces of markup and compares what comes back: which elements and
 * addresses go, what links and frames gain, and which inline declarations stay. The hook behind
 * these results is installed on the shared DOMPurify instance by the first call that has text to
 * clean, so the cases differ only in their markup and in allowFrames. Exact string comparisons
 * also fix the attribute order and the way the DOM writes a style back.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize.ts'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Сайн</p><script>alert(1)</script>', '<p>Сайн</p>'],
    ['an event attribute', '<img src="/res/a.png" onerror="alert(1)">', '<img src="/res/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: address', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a form', '<form action="/x"><input name="a"></form>т', 'т'],
    ['object, embed, base and meta', '<object data="x"></object><embed src="x"><base href="/"><meta http-equiv="refresh">о', 'о'],
    ['a frame by default', '<iframe src="https://video.example/embed/1"></iframe>в', 'в'],
    ['a style element', '<style>body{display:none}</style>с', 'с'],
  ])('removes %s', (_case, html, safe) => {
    // The javascript: link loses its href but keeps its element and text, and gets no rel, because
    // the hook adds rel only where an href is left. DOMPurify by itself accepts a data: address on
    // a picture, so that case depends on SAFE_URL.
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps formatting markup and class names', () => {
    const html = '<div class="score-block"><b>Оноо:</b> <span class="green--text">95</span><ul><li>нэг</li></ul></div>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('gives links rel="noopener" and keeps https frames sandboxed only when asked', () => {
    // DOMPurify drops target unless ADD_ATTR names it. The hook sets rel after the attributes were
    // cleaned, which puts it last in the expected text.
    expect(sanitizeHtml('<a href="https://example.mn" target="_blank">x</a>')).toBe(
      '<a href="https://example.mn" target="_blank" rel="noopener noreferrer">x</a>',
    )
    const framed = sanitizeHtml('<iframe src="https://video.example/embed/1" allowfullscreen></iframe>', { allowFrames: true })
    expect(framed).toContain('sandbox="allow-scripts allow-same-origin allow-presentation"')
    expect(sanitizeHtml('<iframe src="http://video.example/embed/1"></iframe>', { allowFrames: true })).toBe('')
  })

  it.each([
    ['a player keeps what it needs', 'autoplay; encrypted-media; fullscreen', 'autoplay; encrypted-media; fullscreen'],
    ['the camera, microphone and location go', 'camera; microphone; autoplay; geolocation', 'autoplay'],
    ['a feature granted beyond the frame goes', "autoplay 'self'; fullscreen", 'fullscreen'],
    ['nothing allowed, no attribute', 'camera; usb', null],
  ])('a frame\'s allow list: %s', (_case, allow, kept) => {
    // The result is parsed again so that the allow attribute can be read alone, whatever other
    // attributes the frame carries.
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(`<iframe src="https://video.example/embed/1" allow="${allow}"></iframe>`, { allowFrames: true })
    expect(host.querySelector('iframe')).not.toBeNull()
    // Null means the attribute is gone, not empty. In "autoplay 'self'; fullscreen" the first
    // entry holds a blank and is dropped, although autoplay alone would pass.
    expect(host.querySelector('iframe')?.getAttribute('allow')).toBe(kept)
  })

  it.each([
    ['colour', 'color: #c62828', 'color: rgb(198, 40, 40);'],
    ['background colour', 'background-color: yellow', 'background-color: yellow;'],
    ['alignment', 'text-align: center', 'text-align: center;'],
    ['size', 'font-size: 18px', 'font-size: 18px;'],
    ['weight and style', 'font-weight: bold; font-style: italic', 'font-weight: bold; font-style: italic;'],
    ['margins and padding', 'margin: 0 auto; padding: 4px', 'margin: 0px auto; padding: 4px;'],
  ])('keeps the %s of a style attribute', (_case, declaration, kept) => {
    // Each style also carries position: fixed, which must vanish while the tested declaration
    // stays. The kept text is the style object's own spelling, so #c62828 returns as rgb(198, 40,
    // 40) and a margin of 0 as 0px.
    expect(sanitizeHtml(`<p style="${declaration}; position: fixed">т</p>`)).toBe(`<p style="${kept}">т</p>`)
  })

  it.each([
    ['position', 'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh'],
    ['z-index', 'z-index: 99999'],
    ['transform', 'transform: translateY(-500px)'],
    ['a picture address', 'background-image: url("https://evil.example/x.png")'],
    ['an address behind a variable', 'background-color: var(--none, url(https://evil.example/x.png))'],
    ['a declaration hidden behind comments', '/**/position/**/:/**/fixed'],
    ['a declaration after an escaped semicolon', 'font-size: 1px\\;position:fixed'],
  ])('drops %s from a style attribute', (_case, declaration) => {
    // The attribute stands in single quotes because some declarations contain double ones. The
    // leading green must survive, which shows that one refused declaration does not cost the
    // element its other formatting.
    expect(sanitizeHtml(`<p style='color: green; ${declaration}'>т</p>`)).toBe('<p style="color: green;">т</p>')
  })

  it.each([undefined, null, 5, ''])('gives the empty text for %s', (value) => {
    // The number 5 gives the empty text too: a value that is not a string is never converted.
    expect(sanitizeHtml(value)).toBe('')
  })
})
