/*
 * Checks indexToLetter at its edges: there are 29 letters, so index 28 is the last letter and 29
 * becomes "30".
 */
import { describe, expect, it } from 'vitest'
import { indexToLetter } from './indexToLetter.ts'

describe('indexToLetter', () => {
  it('letters the choices in alphabet order and numbers those past the letters', () => {
    expect([0, 1, 2, 3, 4].map(indexToLetter)).toEqual(['А', 'Б', 'В', 'Г', 'Д'])
    expect(indexToLetter(29)).toBe('30')
    expect([-1, 1.5, Number.NaN].map(indexToLetter)).toEqual(['', '', ''])
  })
})
