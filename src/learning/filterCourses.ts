import { isWithin, parseServerDate, type DateInput } from '../shell/dates.ts'
import { hasCommonItem } from '../shell/permissions.ts'
import type { CourseRecord } from './learnApi.ts'

/** 0 the learner's own courses, 1 courses open for joining. */
export type CourseMode = 0 | 1
/** 0 current, 1 open, 2 finished, 3 events. */
export type CatalogueTab = 0 | 1 | 2 | 3

/** The learner's own request flag: members 2, registered learners 3, anyone else none. */
export function requestFlagOf(locType4Code: unknown): 2 | 3 | undefined {
  if (locType4Code === 'member') return 2
  if (locType4Code === 'register' || locType4Code === 'learning') return 3
  return undefined
}

export interface CourseFilter {
  mode: CourseMode
  tab: CatalogueTab
  /** The server's time; nothing is filtered without it. */
  now: DateInput
  requestFlag: number | undefined
  tags: readonly string[] | null | undefined
}

function isCurrent(course: CourseRecord, now: DateInput): boolean {
  const point = parseServerDate(now)
  const start = parseServerDate(course.date?.start)
  // A course not started yet belongs with the current ones.
  return isWithin(now, course.date?.start, course.date?.end) || (!!point && !!start && point.isBefore(start))
}

function isFinished(course: CourseRecord, now: DateInput): boolean {
  const point = parseServerDate(now)
  const end = parseServerDate(course.date?.end)
  return !!point && !!end && point.isAfter(end)
}

function isOffered(course: CourseRecord, requestFlag: number | undefined, tags: readonly string[] | null | undefined): boolean {
  const flag = Number(course.request?.flag)
  if (flag !== 1 && (requestFlag === undefined || flag !== requestFlag)) return false
  if (course.userTags !== null && course.userTags !== undefined && !hasCommonItem(tags, course.userTags)) return false
  if (course.ignoreUserTags !== null && course.ignoreUserTags !== undefined && hasCommonItem(tags, course.ignoreUserTags)) return false
  return true
}

/** The courses a tab shows, in the server's order. */
export function filterCourses(courses: readonly CourseRecord[], filter: CourseFilter): CourseRecord[] {
  const list = Array.isArray(courses) ? courses : []
  if (filter.mode === 1) return list.filter((c) => isOffered(c, filter.requestFlag, filter.tags))
  if (filter.tab === 2) return list.filter((c) => isFinished(c, filter.now))
  if (filter.tab === 0) return list.filter((c) => isCurrent(c, filter.now))
  return []
}
