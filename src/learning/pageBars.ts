// The bottom bars of the course and lesson pages, and where the lesson bar's steps lead.
import type { CourseContent, LessonNeighbours } from './learnApi.ts'

/** The university group calls its courses programmes. */
const UNIVERSITY_GROUP = 9132

/** The two lines of the course page's back button. */
export function courseBarLabel(groupId: unknown): readonly [string, string] {
  return Number(groupId) === UNIVERSITY_GROUP ? ['Миний судалж', ' буй хөтөлбөрүүд'] : ['Миний суралцаж', ' буй курсууд']
}

/** Only the number 1 means the course has a discussion. */
export function hasDiscussion(course: Pick<CourseContent, 'i5'> | undefined): boolean {
  return course?.i5 === 1
}

/** The lesson page's bar codes: back to the course, the lesson list, previous, next. */
export type LessonBarCode = 999 | 0 | -1 | 1

export const lessonBar: ReadonlyArray<{ text: string; icon: string; code: LessonBarCode }> = [
  { text: 'Курс', icon: 'mdi-page-previous-outline', code: 999 },
  { text: 'Хичээлүүд', icon: 'mdi-menu', code: 0 },
  { text: 'Өмнөх', icon: 'mdi-chevron-left', code: -1 },
  { text: 'Дараах', icon: 'mdi-chevron-right', code: 1 },
]

export type NeighbourStep = { lesson: { id: number; cid: number } } | { notice: string }

/** Where a step leads: the neighbour in that direction within the course the answer names, or the end's notice. */
export function neighbourStep(code: number, neighbours: Partial<LessonNeighbours>): NeighbourStep {
  const next = code === 1
  const id = Number(next ? neighbours.nextLessonId : neighbours.prevLessonId)
  if (!(id > 0)) return { notice: next ? 'Сүүлчийн хичээл байна' : 'Эхний хичээл байна' }
  return { lesson: { id, cid: Number(neighbours.courseId) } }
}
