/*
 * Draws whole step lists through getColumnColor and getColumnIcon and compares the result with one
 * colour/icon string per step. A table row gives a list and a current step, and since the full
 * list is drawn, a row fixes the look of the steps around the current one as well as the current
 * one itself.
 */
import { describe, expect, it } from 'vitest'
import { getColumnColor, getColumnIcon, type CurrentStep, type TimelineStep } from './timeline.ts'

/**
 * The id and the title come from the same number, so a repeated number, as in steps(1, 2, 3, 2,
 * 4), gives two steps with one id.
 */
const steps = (...ids: number[]): TimelineStep[] => ids.map((id) => ({ id, column: `Алхам ${id}` }))
/** Each step as colour/icon, in list order. */
const drawn = (list: TimelineStep[], current: CurrentStep) =>
  list.map((step, i) => `${getColumnColor(step, i, list, current)}/${getColumnIcon(step, i, list, current) || '-'}`)

const CURRENT = 'orange/mdi-chevron-right'
const DONE = 'green/mdi-account-check'
const AHEAD = 'grey/-'

describe('timeline step colours and icons', () => {
  // In the row with two carriers the first match for id 2 is at index 1, so index 0 is done and
  // indexes 2 and 4 are ahead; index 3 is still current because ids are compared before positions.
  it.each<{ name: string; list: TimelineStep[]; current: CurrentStep; expected: string[] }>([
    { name: 'middle step current: earlier done, later ahead', list: steps(1, 2, 3), current: { id: 2 }, expected: [DONE, CURRENT, AHEAD] },
    { name: 'first step current', list: steps(1, 2, 3), current: { id: 1 }, expected: [CURRENT, AHEAD, AHEAD] },
    { name: 'last step current', list: steps(1, 2, 3), current: { id: 3 }, expected: [DONE, DONE, CURRENT] },
    { name: 'no current step: all done', list: steps(1, 2, 3), current: null, expected: [DONE, DONE, DONE] },
    { name: 'current id not among the steps: all ahead', list: steps(1, 2, 3), current: { id: 9 }, expected: [AHEAD, AHEAD, AHEAD] },
    // The first step carrying the id decides what is earlier; both carriers are current.
    { name: 'two steps carry the current id', list: steps(1, 2, 3, 2, 4), current: { id: 2 }, expected: [DONE, CURRENT, AHEAD, CURRENT, AHEAD] },
    { name: 'ids are compared, not names', list: [{ id: 5, column: 'Хянах' }, { id: 6, column: 'Хянах' }], current: { id: 6 }, expected: [DONE, CURRENT] },
  ])('$name', ({ list, current, expected }) => {
    expect(drawn(list, current)).toEqual(expected)
  })
})
