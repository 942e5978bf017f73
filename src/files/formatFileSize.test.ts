/*
 * Checks the size text at the unit borders and the refusal of unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './formatFileSize.ts'

describe('formatFileSize', () => {
  // The size 10 * 1024 - 1 is about 9.999 КБ and rounds to 10, while 1023.6 КБ rounds to 1024 and
  // so moves on to "1 МБ".
  it.each([
    [0, '0 Б'],
    [532, '532 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1434, '1.4 КБ'],
    [10 * 1024 - 1, '10 КБ'],
    [12 * 1024 + 300, '12 КБ'],
    [1023.6 * 1024, '1 МБ'],
    [12 * 1024 ** 2, '12 МБ'],
    [2.35 * 1024 ** 3, '2.4 ГБ'],
    [5 * 1024 ** 4, '5 ТБ'],
    [3000 * 1024 ** 4, '3000 ТБ'],
    // sizes sent as text
    ['532', '532 Б'],
    [' 1536 ', '1.5 КБ'],
    ['1536.0', '1.5 КБ'],
  ])('%j → %j', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })

  // Number('0x10') would give 16, so text must match the digit pattern before it is converted.
  it.each([[undefined], [null], [''], ['abc'], ['12 KB'], ['0x10'], ['-5'], [-5], [Number.NaN], [Infinity], [true], [{}]])(
    '%j (missing or unreadable) → empty text',
    (size) => {
      expect(formatFileSize(size)).toBe('')
    },
  )
})
