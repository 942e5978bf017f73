/*
 * Checks the ticket guard on its own, with no component or fetch: next hands out tickets, and
 * isCurrent tells which of them may still apply its answer.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly.ts'

describe('latest only', () => {
  it('only the load started last is current, whatever order answers arrive in', () => {
    const guard = latestOnly<number>()
    const a = guard.next(1)
    const b = guard.next(2)
    expect([guard.isCurrent(a), guard.isCurrent(b)]).toEqual([false, true])
    expect(b.key).toBe(2)
  })

  it('a load for the same key again makes the earlier one stale too', () => {
    const guard = latestOnly<number>()
    const first = guard.next(7)
    const again = guard.next(7)
    // Staleness goes by the sequence number, not the key: both tickets carry key 7, but the first
    // has seq 1 and the second seq 2.
    expect([guard.isCurrent(first), guard.isCurrent(again)]).toEqual([false, true])
  })

  it('drop makes every ticket stale until the next load', () => {
    const guard = latestOnly<number>()
    const a = guard.next(1)
    guard.drop()
    expect(guard.isCurrent(a)).toBe(false)
    expect(guard.isCurrent(guard.next(1))).toBe(true)
  })

  it('guards are independent of each other', () => {
    const one = latestOnly<number>()
    const two = latestOnly<number>()
    const ticket = one.next(1)
    two.next(1)
    two.drop()
    // ticket has seq 1 and guard one still stands at 1, while two has moved on to 2; a counter
    // shared between guards would make the ticket stale.
    expect(one.isCurrent(ticket)).toBe(true)
  })
})
