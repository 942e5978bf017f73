/*
 * Checks the deadline helpers as plain functions: remaining and overdue time, the day part of a
 * date text, the due date to save, and conversion to and from picker values. Nothing is mounted
 * and no state is shared; each row is an input with its exact expected output. "Now" is passed in
 * as a text, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '../../shell/dates.ts'
import { dateOnly, dueDateToSave, fromPickerValue, isOverdue, remainingTime, toPickerValue } from './deadline.ts'

/** The server's "now", a number of minutes before (negative: after) the deadline's midnight. */
const before = (minutes: number, deadline = '2026-03-05') => dayjs(deadline).subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')

describe('remaining time up to a deadline', () => {
  // The rows sit on both sides of each limit: 60 minutes is still minutes and 1440 still hours. At
  // 1441 the hours are floor(1441 / 60) % 24 = 0, and 3000 gives 2 days and 50 % 24 = 2 hours. The
  // day form ends in a space, which is trimmed only when the overdue word follows.
  it.each<[string, string | undefined | null, string | undefined | null, string]>([
    ['45 minutes', '2026-03-05', before(45), '45мин'],
    ['60 minutes stay minutes', '2026-03-05', before(60), '60мин'],
    ['61 minutes', '2026-03-05', before(61), '1цаг 1мин'],
    ['90 minutes', '2026-03-05', before(90), '1цаг 30мин'],
    ['a whole day is still hours', '2026-03-05', before(1440), '24цаг 0мин'],
    ['a day and a minute', '2026-03-05', before(1441), '1өдөр 0цаг '],
    ['3000 minutes', '2026-03-05', before(3000), '2өдөр 2цаг '],
    ['seconds are dropped', '2026-03-05', '2026-03-04 23:14:30', '45мин'],
    ['the deadline itself', '2026-03-05', '2026-03-05 00:00:00', '0мин'],
    // The fraction counts: 44 minutes and 59.75 seconds are 44 whole minutes.
    ['now with a "T" and milliseconds', '2026-03-05', '2026-03-04T23:15:00.250', '44мин'],
    ['now with a "T" and no fraction', '2026-03-05', '2026-03-04T23:15:00', '45мин'],
    ['90 minutes past reads as overdue', '2026-03-05', before(-90), '1цаг 30мин хэтэрсэн'],
    ['days past', '2026-03-05', before(-3000), '2өдөр 2цаг хэтэрсэн'],
    // A date alone is its local midnight: at 06:00 in Ulaanbaatar that day's deadline has passed
    // (read as midnight UTC it would wrongly leave two hours).
    ['same day, in the morning: overdue', '2026-03-05', '2026-03-05 06:00:00', '6цаг 0мин хэтэрсэн'],
    ['no deadline', '', before(45), ''],
    ['deadline missing', undefined, before(45), ''],
    ['deadline null', null, before(45), ''],
    ['no server time', '2026-03-05', '', ''],
    ['server time missing', '2026-03-05', undefined, ''],
    ['a deadline that is no date', 'хугацаагүй', before(45), ''],
  ])('%s', (_name, colDate, nowDate, expected) => {
    expect(remainingTime(colDate, nowDate)).toBe(expected)
  })

  // The deadline's own instant is not overdue, since the difference must be below zero. A missing
  // date on either side gives `false`.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['2026-03-05', before(1), false],
    ['2026-03-05', '2026-03-05 00:00:00', false],
    ['2026-03-05', before(-1), true],
    ['2026-03-05', '2026-03-05 06:00:00', true],
    [undefined, before(-1), false],
    ['2026-03-05', undefined, false],
  ])('overdue: %s against %s → %s', (colDate, nowDate, expected) => {
    expect(isOverdue(colDate, nowDate)).toBe(expected)
  })
})

describe('date texts', () => {
  // The number is refused for its type, while '2026-13-45' passes the digit pattern and fails only
  // in the strict date parse.
  it.each<[unknown, string]>([
    ['2026-03-05 18:30:00', '2026-03-05'],
    ['2026-03-05T18:30:00.000', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20260305, ''],
    ['2026-13-45 00:00:00', ''],
    ['маргааш', ''],
  ])('the day of %j is %j', (value, expected) => {
    expect(dateOnly(value)).toBe(expected)
  })

  // A changed day is joined to everything after the tenth character of the text read, so '
  // 18:30:00' and 'T18:30:00' each keep their separator. With nothing read and nothing picked the
  // result is `undefined`, for `null` as well.
  it.each<[string, unknown, string, string | undefined]>([
    ['untouched: saved as read, time of day and all', '2026-03-05 18:30:00', '2026-03-05', '2026-03-05 18:30:00'],
    ['a new day keeps the time of day read', '2026-03-05 18:30:00', '2026-03-09', '2026-03-09 18:30:00'],
    ['in the form read', '2026-03-05T18:30:00', '2026-03-09', '2026-03-09T18:30:00'],
    ['read without a time', '2026-03-05', '2026-03-09', '2026-03-09'],
    ['none read, a day picked', undefined, '2026-03-09', '2026-03-09'],
    ['none read, none picked: the record keeps its own', undefined, '', undefined],
    ['null read, none picked', null, '', undefined],
  ])('due date to save, %s', (_name, original, shown, expected) => {
    expect(dueDateToSave(original, shown)).toBe(expected)
  })

  it('picker values are local days both ways', () => {
    const value = toPickerValue('2026-03-09')!
    // Months count from zero, so March is 2. Local getters make the check hold in whatever time
    // zone the tests run.
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours()]).toEqual([2026, 2, 9, 0])
    expect(fromPickerValue(new Date(2026, 2, 9))).toBe('2026-03-09')
    // A minute before local midnight still belongs to the 9th; formatting in UTC could shift the
    // day.
    expect(fromPickerValue(new Date(2026, 2, 9, 23, 59))).toBe('2026-03-09')
    expect(toPickerValue('')).toBeNull()
    expect(fromPickerValue(null)).toBe('')
    expect(fromPickerValue('not a date')).toBe('')
  })
})
