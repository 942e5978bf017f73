/*
 * Checks the heading a date gets against a fixed "now", then against the clock itself. The table
 * pins the points where one rule gives way to the next, often with dates a minute or a day to
 * either side of a boundary. Two reference days are used because only the second sits in a week
 * that spans two years.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDateGroupName } from './dateGroups.ts'

// Wednesday 17 June 2026: the locale's week runs Sunday 14 to Saturday 20.
const MIDYEAR = '2026-06-17 10:00:00'
// Friday 1 January 2027: its week began on Sunday 27 December 2026.
const NEW_YEAR = '2027-01-01 10:00:00'

describe('getDateGroupName', () => {
  // Columns are now, date and heading. The UTC row depends on the zone: 16:30Z on 16 June is 00:30
  // on the 17th at +08:00, so it reads as today. 28 June lies after this week yet gets the month
  // heading, since no rule asks whether a date is past.
  it.each([
    [MIDYEAR, '2026-06-17 00:00:00', 'Өнөөдөр'],
    [MIDYEAR, '2026-06-17 23:59:59', 'Өнөөдөр'],
    [MIDYEAR, '2026-06-16T16:30:00Z', 'Өнөөдөр'],
    [MIDYEAR, '2026-06-16 23:55:00', 'Өчигдөр | Мягмар гараг - Зургадугаар сар, 16'],
    [MIDYEAR, '2026-06-15 08:00:00', 'Уржигдар | Даваа гараг - Зургадугаар сар, 15'],
    [MIDYEAR, '2026-06-14 12:00:00', 'Энэ долоо хоногт'],
    [MIDYEAR, '2026-06-18 09:00:00', 'Энэ долоо хоногт'],
    [MIDYEAR, '2026-06-20 23:00:00', 'Энэ долоо хоногт'],
    [MIDYEAR, '2026-06-13 23:59:00', 'Өнгөрсөн долоо хоногт'],
    [MIDYEAR, '2026-06-07 00:00:00', 'Өнгөрсөн долоо хоногт'],
    [MIDYEAR, '2026-06-06 23:59:00', 'Энэ сард'],
    [MIDYEAR, '2026-06-01 00:00:00', 'Энэ сард'],
    [MIDYEAR, '2026-06-28 00:00:00', 'Энэ сард'],
    [MIDYEAR, '2026-05-31 23:59:00', 'Өнгөрсөн сард'],
    [MIDYEAR, '2026-05-01 00:00:00', 'Өнгөрсөн сард'],
    [MIDYEAR, '2026-04-30 12:00:00', 'Дөрөвдүгээр сард'],
    [MIDYEAR, '2026-01-01 00:00:00', 'Нэгдүгээр сард'],
    [MIDYEAR, '2026-11-11 11:00:00', 'Арван нэгдүгээр сард'],
    [MIDYEAR, '2025-12-31 23:59:00', 'Өнгөрсөн жилд'],
    [MIDYEAR, '2025-01-01 00:00:00', 'Өнгөрсөн жилд'],
    [MIDYEAR, '2024-12-31 23:59:00', '2024 онд'],
    [MIDYEAR, '2027-03-01 00:00:00', '2027 онд'],
    // The week rule comes before the year rules: late December in New Year's week is this week.
    [NEW_YEAR, '2026-12-31 23:00:00', 'Өчигдөр | Пүрэв гараг - Арван хоёрдугаар сар, 31'],
    [NEW_YEAR, '2026-12-30 07:00:00', 'Уржигдар | Лхагва гараг - Арван хоёрдугаар сар, 30'],
    [NEW_YEAR, '2026-12-29 12:00:00', 'Энэ долоо хоногт'],
    [NEW_YEAR, '2026-12-28 12:00:00', 'Энэ долоо хоногт'],
    [NEW_YEAR, '2026-12-27 00:00:00', 'Энэ долоо хоногт'],
    [NEW_YEAR, '2027-01-02 12:00:00', 'Энэ долоо хоногт'],
    [NEW_YEAR, '2026-12-26 23:59:00', 'Өнгөрсөн долоо хоногт'],
    [NEW_YEAR, '2026-12-20 00:00:00', 'Өнгөрсөн долоо хоногт'],
    [NEW_YEAR, '2026-12-19 23:59:00', 'Өнгөрсөн сард'],
    [NEW_YEAR, '2026-12-01 00:00:00', 'Өнгөрсөн сард'],
    [NEW_YEAR, '2026-11-30 23:59:00', 'Өнгөрсөн жилд'],
    [NEW_YEAR, '2025-12-31 12:00:00', '2025 онд'],
  ])('seen at %s, %s reads "%s"', (now, date, heading) => {
    expect(getDateGroupName(date, now)).toBe(heading)
  })

  // Absent, empty and unreadable dates end in the empty text, not in a heading built from an
  // invalid date.
  it.each([null, undefined, '', 'огноо биш'])('%s has no heading', (date) => {
    expect(getDateGroupName(date, MIDYEAR)).toBe('')
  })

  describe('against the device clock', () => {
    // Without this, later tests would still see the frozen moment.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('compares with the current time when no "now" is given', () => {
      // Timers stay real; just the clock reading is replaced.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2027-01-01T00:10:00+08:00'))
      // At ten past midnight, two dates ten minutes apart fall on different days. The arrow passes
      // the date alone: given straight to map, the function would take the index as `now`.
      expect(['2027-01-01 00:05:00', '2026-12-31 23:55:00'].map((date) => getDateGroupName(date))).toEqual([
        'Өнөөдөр',
        'Өчигдөр | Пүрэв гараг - Арван хоёрдугаар сар, 31',
      ])
    })
  })
})
