/*
 * Checks the catalogue's pure helpers with tables of input and expected result: cover addresses,
 * tab labels, empty texts, and the reading of server numbers and text. No store or component takes
 * part.
 */
import { describe, expect, it } from 'vitest'
import { courseCover, coverAt480, emptyText, escapeText, scoreOf, tabLabels } from './catalogue.ts'

describe('cover rule', () => {
  it.each([
    ['a query is replaced', { cover: '/res/c/1.jpg?w=1200&h=600', coverMobile: null }, '/res/c/1.jpg?w=480'],
    ['no query', { cover: '/res/c/1.jpg', coverMobile: null }, '/res/c/1.jpg?w=480'],
    ['the phone cover wins', { cover: '/res/c/1.jpg', coverMobile: '/res/m/1.jpg?x=1' }, '/res/m/1.jpg?w=480'],
    ['an empty phone cover is used as it is', { cover: '/res/c/1.jpg', coverMobile: '' }, '?w=480'],
  ])('%s', (_case, course, url) => {
    // Everything from the "?" on is cut before "?w=480" is added. An empty phone cover is not
    // null, so it wins over the cover and leaves the resize alone.
    expect(courseCover(course)).toBe(url)
  })

  it('a missing address gives only the resize', () => {
    expect(coverAt480(undefined)).toBe('?w=480')
  })
})

describe('tab labels', () => {
  // The bar makes the spaces visible: they open the second part, and the events tab also ends its
  // first part with one.
  const labels = (groupId: number, events: boolean) => tabLabels(groupId, events).map((t) => t.first + '|' + t.second)
  it.each([
    ['9132 reads programmes', 9132, false, ['Миний| хөтөлбөрүүд', 'Нээлттэй| хөтөлбөрүүд', 'Дүүргэсэн| хөтөлбөрүүд']],
    ['9168 has the events tab', 9168, true, ['Миний| курсууд', 'Нээлттэй| курсууд', 'Дүүргэсэн| курсууд', 'Үйл | явдлууд']],
    ['others read courses', 9175, false, ['Миний| курсууд', 'Нээлттэй| курсууд', 'Дүүргэсэн| курсууд']],
  ])('%s', (_case, groupId, events, expected) => {
    expect(labels(groupId, events)).toEqual(expected)
  })
})

describe('empty texts', () => {
  it.each([
    [0, 0, 'Одоогоор таньд суралцаж буй курс алга байна'],
    [0, 2, 'Одоогоор таньд Дүүргэсэн курс алга байна'],
    [1, 1, 'Одоогоор таньд элсэх боломжтой курс алга байна'],
  ] as const)('mode %s tab %s', (mode, tab, text) => {
    expect(emptyText(mode, tab)).toBe(text)
  })
})

describe('server values', () => {
  it.each([
    ['80', 80],
    [5, 5],
    [' 7.5 ', 7.5],
    ['', 0],
    ['<b>9</b>', 0],
    [null, 0],
    [{}, 0],
  ])('scoreOf(%j) is %s', (value, n) => {
    // "<b>9</b>" parses to NaN and so gives 0; null and {} are no numbers to begin with.
    expect(scoreOf(value)).toBe(n)
  })

  it('escapes plain text for notice markup', () => {
    // The text is replaced in one pass, so the "&" of a new "&#60;" is not escaped again.
    expect(escapeText('<img src=x onerror=alert(1)> & "a"')).toBe('&#60;img src=x onerror=alert(1)&#62; &#38; &#34;a&#34;')
  })
})
