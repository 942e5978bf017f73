/*
 * Checks which events are listed at a given server time and when an event counts as full. The
 * factory below varies just the id, the application window and the two place counts; the event's
 * own dates stay fixed in February 2027, since listing goes by the window.
 */
import { describe, expect, it } from 'vitest'
import { isFull, listedEvents } from './events.ts'
import type { EventRecord } from './learnApi.ts'

const event = (id: number, start: string, end: string, count = 1, limit = 10): EventRecord => ({
  id,
  cover: '',
  task: `Үйл явдал ${id}`,
  member: { count, limit },
  date: { start: '2027-02-01 09:00:00', end: '2027-02-02 18:00:00' },
  request: { start, end },
  isJoined: false,
  budget: 0,
})

describe('listedEvents', () => {
  it('keeps the open application windows, highest id first', () => {
    const now = '2026-12-28 12:00:00'
    const list = [
      event(5, '2026-12-01 00:00:00', '2027-01-15 00:00:00'),
      event(9, '2026-12-01 00:00:00', '2026-12-20 00:00:00'), // closed
      event(12, '2026-12-20 00:00:00', '2027-01-20 00:00:00'),
      event(7, '2027-01-01 00:00:00', '2027-01-20 00:00:00'), // still to open
      event(3, '2026-12-28 12:00:00', '2027-01-20 00:00:00'), // opens right now
    ]
    // Event 3 opens exactly at now and stays, so the window's start is inclusive; 9 closed on the
    // 20th, 7 opens in January, and the remaining ids sort from high to low.
    expect(listedEvents(list, now).map((e) => e.id)).toEqual([12, 5, 3])
  })

  it('lists nothing without a server time or a list', () => {
    expect(listedEvents([event(1, '2026-01-01', '2027-12-31')], undefined)).toEqual([])
    expect(listedEvents(undefined, '2026-12-28 12:00:00')).toEqual([])
  })

  it.each([
    [10, 10, true],
    [11, 10, true],
    [9, 10, false],
  ])('count %s of %s places full: %s', (count, limit, full) => {
    expect(isFull(event(1, '', '', count, limit))).toBe(full)
  })
})
