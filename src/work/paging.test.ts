import { describe, expect, it } from 'vitest'
import { nextPageCount } from './paging.ts'

describe('nextPageCount', () => {
  it.each([
    // total, held, last page, count
    [12, 0, undefined, 5],
    [12, 5, 5, 5],
    [12, 10, 5, 2],
    [12, 11, 5, 1],
    [12, 12, 2, 0],
    [3, 0, undefined, 3],
    [3, 3, 3, 0],
    [0, 0, 0, 0],
    // A total behind the records held: no button, never a negative count.
    [10, 12, 5, 0],
    // The server promised more than it sent: the list ends there.
    [12, 8, 3, 0],
    [12, 5, 0, 0],
    // A total that is no number offers nothing.
    [undefined, 0, undefined, 0],
    [null, 0, undefined, 0],
    ['12', 5, 5, 5],
    ['олон', 5, 5, 0],
  ])('of %s with %s held (last page %s): %s', (allTaskCount, held, lastPage, count) => {
    expect(nextPageCount({ allTaskCount, held, size: 5, lastPage })).toBe(count)
  })
})
