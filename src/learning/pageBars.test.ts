/*
 * Checks the second line of the back button's label for group ids given as number, text or
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { courseBarLabel } from './pageBars.ts'

describe('courseBarLabel', () => {
  it.each([
    [9132, 'хөтөлбөрүүд'],
    ['9132', 'хөтөлбөрүүд'],
    [9168, 'курсууд'],
    [undefined, 'курсууд'],
  ])('group %j reads its courses as %s', (groupId, word) => {
    expect(courseBarLabel(groupId)[1]).toBe(` буй ${word}`)
  })
})
