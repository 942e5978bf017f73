/*
 * Checks how lessonsOf reads a course's boxes: the first box of type 114 gives the lessons and the
 * sum of their fees, and malformed input gives none.
 */
import { describe, expect, it } from 'vitest'
import { lessonsOf } from './enrolment.ts'

describe('lessonsOf', () => {
  // "1500" plus a missing fee makes 1500; the 900 in the second lesson box stays out. The array
  // [101] is an object too, but counts as no record.
  it.each([
    ['no boxes', undefined, [], 0],
    ['no lesson box', [{ ot: 396, tasks: [{ id: 9 }] }], [], 0],
    [
      'the first lesson box only, fees as numbers',
      [
        { ot: 114, tasks: [{ id: 1, task: 'Нэг', budget: '1500' }, { id: 2, task: 'Хоёр' }] },
        { ot: 114, tasks: [{ id: 3, task: 'Гурав', budget: 900 }] },
      ],
      [{ id: 1, title: 'Нэг' }, { id: 2, title: 'Хоёр' }],
      1500,
    ],
    [
      'entries that are no records are skipped',
      [null, 5, { ot: 114, tasks: [null, 'x', 7, [101], { id: 4, task: 'Дөрөв', budget: 200 }] }],
      [{ id: 4, title: 'Дөрөв' }],
      200,
    ],
    ['a box whose tasks is no list', [{ ot: 114, tasks: { id: 1 } }], [], 0],
  ])('%s', (_case, boxes, lessons, fees) => {
    expect(lessonsOf(boxes)).toEqual({ lessons, fees })
  })
})
