import { describe, expect, it } from 'vitest'
import { boxEntries, boxTypeOn } from './boxTypes.ts'

describe('content box types', () => {
  it.each([
    ['course', 114, 'lessons'],
    ['course', 117, 'questionnaires'],
    ['lesson', 117, 'questionnaires'],
    ['lesson', 416, 'lessonExams'],
    ['course', 310, 'nothing'],
    ['course', 416, undefined],
    ['lesson', 114, undefined],
    ['course', 999, undefined],
    ['course', '114', undefined],
  ] as const)('%s page, ot %s: %s', (page, ot, kind) => {
    expect(boxTypeOn(page, ot)?.kind).toBe(kind)
  })

  it('reads the list of the box type, missing or malformed lists as empty', () => {
    const files = boxTypeOn('lesson', 6)
    expect(boxEntries({ nm: 'Файл', ot: 6, attaches: [{ id: 1, n: 'a', s: 1, e: 'pdf' }] }, files)).toHaveLength(1)
    expect(boxEntries({ nm: 'Файл', ot: 6 }, files)).toEqual([])
    expect(boxEntries({ nm: 'Файл', ot: 6, attaches: null as never }, files)).toEqual([])
    expect(boxEntries({ nm: 'Хоосон', ot: 310, tasks: [{ id: 1, objectTypeId: 1 }] }, boxTypeOn('course', 310))).toEqual([])
  })
})
