import type { ContentBox } from './learnApi.ts'

// What each kind of content box holds and where it may appear. The course and lesson pages both
// choose their box components from this one table.

export type BoxKind =
  | 'lessons'
  | 'teachers'
  | 'courseInfo'
  | 'forums'
  | 'nothing'
  | 'questionnaires'
  | 'courseExams'
  | 'files'
  | 'faqs'
  | 'links'
  | 'videos'
  | 'videoFiles'
  | 'lessonExams'
  | 'embeds'
  | 'htmlPieces'

export type BoxPage = 'course' | 'lesson'

export interface BoxType {
  kind: BoxKind
  pages: readonly BoxPage[]
  /** The member of the box that carries its entries; none for a box that draws nothing. */
  list: 'tasks' | 'forms' | 'attaches' | null
}

const course = ['course'] as const
const lesson = ['lesson'] as const

export const BoxTypes: Readonly<Record<number, BoxType>> = {
  114: { kind: 'lessons', pages: course, list: 'tasks' },
  396: { kind: 'teachers', pages: course, list: 'tasks' },
  397: { kind: 'courseInfo', pages: course, list: 'tasks' },
  124: { kind: 'forums', pages: course, list: 'tasks' },
  310: { kind: 'nothing', pages: course, list: null },
  117: { kind: 'questionnaires', pages: ['course', 'lesson'], list: 'forms' },
  187: { kind: 'questionnaires', pages: course, list: 'forms' },
  389: { kind: 'questionnaires', pages: course, list: 'forms' },
  116: { kind: 'courseExams', pages: course, list: 'forms' },
  6: { kind: 'files', pages: lesson, list: 'attaches' },
  119: { kind: 'faqs', pages: lesson, list: 'tasks' },
  127: { kind: 'links', pages: lesson, list: 'tasks' },
  122: { kind: 'videos', pages: lesson, list: 'tasks' },
  286: { kind: 'videoFiles', pages: lesson, list: 'attaches' },
  416: { kind: 'lessonExams', pages: lesson, list: 'forms' },
  422: { kind: 'embeds', pages: lesson, list: 'tasks' },
  435: { kind: 'htmlPieces', pages: lesson, list: 'tasks' },
}

/** The box's type on the given page, or undefined when the page draws only its heading. */
export function boxTypeOn(page: BoxPage, ot: unknown): BoxType | undefined {
  const type = typeof ot === 'number' ? BoxTypes[ot] : undefined
  return type && type.pages.includes(page) ? type : undefined
}

/** The entries a box carries for its type; a missing list counts as empty. */
export function boxEntries(box: ContentBox, type: BoxType | undefined): unknown[] {
  if (!type || !type.list) return []
  const entries = box[type.list]
  return Array.isArray(entries) ? entries : []
}

/** The lesson ids of a course's lesson boxes, in the server's order. */
export function lessonBoxes(boxes: readonly ContentBox[]): ContentBox[] {
  return boxes.filter((box) => box.ot === 114)
}
