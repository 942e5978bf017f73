/*
 * Checks which courses a tab shows: by date on the learner's own tabs, by request flag and tags on
 * the open one. Small factories build the courses and the two kinds of filter, and the cases
 * compare the ids that come back, so order is checked along with membership. Everything is
 * measured against one fixed server time.
 */
import { describe, expect, it } from 'vitest'
import { filterCourses, requestFlagOf, type CourseFilter } from './filterCourses.ts'
import type { CourseRecord } from './learnApi.ts'

const NOW = '2026-12-28 12:00:00'

/**
 * The override is spread last and shallowly: passing a date or request replaces that whole object,
 * so nothing of the default one is left in it.
 */
function course(id: number, over: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id,
    name: `Курс ${id}`,
    cover: '',
    coverMobile: null,
    locType: { value: 'МЭ' },
    lessonCount: 3,
    student: { count: 1, limit: 10, limitView: 1 },
    date: { start: '2026-12-01 09:00:00', end: '2027-01-31 18:00:00' },
    request: { flag: 1 },
    userTags: null,
    ignoreUserTags: null,
    price: 0,
    certificateView: 1,
    ...over,
  }
}

const dated = (id: number, start: string, end: string) => course(id, { date: { start, end } })

const own = (tab: 0 | 2): CourseFilter => ({ mode: 0, tab, now: NOW, requestFlag: undefined, tags: [] })
/**
 * With mode 1 the filter returns before it looks at the tab or the time, so a result here depends
 * on the flag and the tags alone.
 */
const open = (requestFlag: number | undefined, tags: string[] = []): CourseFilter => ({ mode: 1, tab: 1, now: NOW, requestFlag, tags })

describe('filterCourses', () => {
  const byDate = [
    dated(1, '2027-01-05 09:00:00', '2027-02-05 18:00:00'), // not started
    dated(2, '2026-12-01 09:00:00', '2027-01-31 18:00:00'), // current
    dated(3, '2026-10-01 09:00:00', '2026-11-30 18:00:00'), // finished
    dated(4, '2026-11-01 09:00:00', NOW), // ends at now
    dated(5, NOW, '2027-01-10 18:00:00'), // starts at now
  ]

  // Course 4 ends at now: the end is not before now, so it is current and not finished. Course 1
  // lies outside its dates and is kept by the not-yet-started rule.
  it.each([
    ['current: not started, running, ending or starting at now', own(0), [1, 2, 4, 5]],
    ['finished: only an end strictly before now', own(2), [3]],
  ])('%s', (_case, filter, ids) => {
    expect(filterCourses(byDate, filter).map((c) => c.id)).toEqual(ids)
  })

  const flagged = [1, 2, 3].map((flag) => course(10 + flag, { request: { flag } }))
  it.each([
    ['a member sees flags 1 and 2', 'member', [11, 12]],
    ['a registered learner sees flags 1 and 3', 'register', [11, 13]],
    ['"learning" counts as registered', 'learning', [11, 13]],
    ['anyone else sees flag 1 only', 'staff', [11]],
    ['no code at all: flag 1 only', undefined, [11]],
  ])('open courses: %s', (_case, code, ids) => {
    expect(filterCourses(flagged, open(requestFlagOf(code))).map((c) => c.id)).toEqual(ids)
  })

  const tagged = [
    course(21, { userTags: null }),
    course(22, { userTags: [] }),
    course(23, { userTags: ['Эмч'] }),
    course(24, { userTags: ['Нягтлан'] }),
    course(25, { userTags: ['Эмч'], ignoreUserTags: ['Дадлагажигч'] }),
    course(26, { ignoreUserTags: [] }),
  ]
  // In the second case course 25 shares one tag with each of its lists and is dropped. Course 26
  // stays throughout, as an empty ignore list excludes nobody, while the empty tag list of 22
  // matches nobody.
  it.each([
    ['null tags offer to all, empty to nobody, shared tags count', ['Эмч'], [21, 23, 25, 26]],
    ['a shared ignored tag wins over a shared tag', ['Эмч', 'Дадлагажигч'], [21, 23, 26]],
    ['a learner without tags', [], [21, 26]],
  ])('open courses: %s', (_case, tags, ids) => {
    expect(filterCourses(tagged, open(undefined, tags)).map((c) => c.id)).toEqual(ids)
  })

  it('keeps the server order and drops nothing on the open tab for its dates', () => {
    const list = [course(3, { date: { start: '2020-01-01', end: '2020-02-01' } }), course(1), course(2)]
    expect(filterCourses(list, open(undefined)).map((c) => c.id)).toEqual([3, 1, 2])
  })
})
