/*
 * Pins how server dates are parsed, formatted and compared with a window, including values that
 * are no date.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime, isWithin, parseServerDate } from './dates.ts'

describe('server dates', () => {
  // The row ending in Z is UTC: 01:15 reads as 09:15 only where the local zone is eight hours
  // ahead.
  it.each([
    ['2026-12-28 09:15:00', '2026-12-28 09:15'],
    ['2026-12-28T09:15:00', '2026-12-28 09:15'],
    ['2026-12-28T09:15:00.123', '2026-12-28 09:15'],
    ['2026-12-28', '2026-12-28 00:00'],
    ['2026-12-28T01:15:00Z', '2026-12-28 09:15'],
  ])('%s reads as local %s', (text, local) => {
    expect(formatDateTime(text)).toBe(local)
  })

  it.each([null, undefined, '', 'огноо биш'])('%s is no date', (value) => {
    expect(parseServerDate(value)).toBeUndefined()
    expect(formatDateTime(value)).toBe('')
  })

  it('formats with Mongolian names', () => {
    expect(formatDateTime('2026-12-28 09:15:00', 'dddd гараг - MMMM, DD')).toBe('Даваа гараг - Арван хоёрдугаар сар, 28')
  })

  // A fraction is padded or cut to three digits: .5 becomes 500 and .1234567 becomes 123.
  it.each([
    ['2026-12-28 09:15:00.5', 500],
    ['2026-12-28T09:15:00.123', 123],
    ['2026-12-28 09:15:00.1234567', 123],
  ])('%s keeps its fraction of a second', (text, ms) => {
    expect(parseServerDate(text)?.millisecond()).toBe(ms)
  })

  // Both points format to the same minute and second; only the kept milliseconds put .900 past the
  // end.
  it.each([
    ['2026-12-28 09:15:00.100', true],
    ['2026-12-28 09:15:00.900', false],
  ])('an end at 09:15:00.100 holds %s', (point, inside) => {
    expect(isWithin(point, '2026-12-28 09:00:00', '2026-12-28 09:15:00.100')).toBe(inside)
  })

  // Both ends count as inside, and a missing point is never inside.
  it.each([
    ['2026-12-28 12:00:00', true],
    ['2026-12-27 00:00:00', true],
    ['2026-12-31 23:59:59', true],
    ['2027-01-01 00:00:00', false],
    [undefined, false],
  ])('isWithin %s', (point, inside) => {
    expect(isWithin(point, '2026-12-27 00:00:00', '2026-12-31 23:59:59')).toBe(inside)
  })
})
