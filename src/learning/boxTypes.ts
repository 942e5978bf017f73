import type { ContentBox, CourseContent } from './learnApi.ts'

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

/** A course's lesson boxes, in the server's order. */
export function lessonBoxes(boxes: readonly ContentBox[]): ContentBox[] {
  return boxes.filter((box) => box.ot === 114)
}

// ---- Dispatch ---------------------------------------------------------------------------------

/** What a page does with an event of a box list. */
export type BoxHandler = 'showLesson' | 'showTask' | 'showForm' | 'showFile' | 'showExecution'
export type BoxEvent = 'on-show-lesson' | 'on-show-task' | 'on-show-form' | 'on-show-attach' | 'on-show-execution'

export type CourseBoxComponent = 'CourseLessonList' | 'TeacherCardList' | 'CourseInfoList' | 'forumlist' | 'FormCardList' | 'ExamList'
export type LessonBoxComponent =
  | 'AttachmentList'
  | 'FormCardList'
  | 'FaqsList'
  | 'LinksList'
  | 'VideoLinkList'
  | 'VideoFileList'
  | 'LessonExamList'
  | 'EmbedsList'
  | 'HtmlList'

/** How one box is drawn: its component, the inputs it gets and the events its page answers. */
export interface BoxView<C extends string> {
  component: C
  props: Record<string, unknown>
  on: Partial<Record<BoxEvent, BoxHandler>>
}

/** The component of a course box, or null for a box that shows its heading only. */
export function courseBoxView(box: ContentBox, course: CourseContent): BoxView<CourseBoxComponent> | null {
  const type = boxTypeOn('course', box?.ot)
  const entries = boxEntries(box, type)
  switch (type?.kind) {
    case 'lessons':
      return { component: 'CourseLessonList', props: { box, parent: course, tasks: entries }, on: { 'on-show-lesson': 'showLesson' } }
    case 'teachers':
      return { component: 'TeacherCardList', props: { tasks: entries }, on: {} }
    case 'courseInfo':
      return { component: 'CourseInfoList', props: { box, tasks: entries }, on: { 'on-show-task': 'showTask' } }
    case 'forums':
      return { component: 'forumlist', props: { box, forums: entries }, on: { 'on-show-task': 'showTask' } }
    case 'questionnaires':
      // No exam input: a course questionnaire always runs as a questionnaire.
      return { component: 'FormCardList', props: { forms: entries, box }, on: { 'on-show-form': 'showForm' } }
    case 'courseExams':
      return { component: 'ExamList', props: { forms: entries, course, box }, on: {} }
    default:
      return null
  }
}

/** The component of a lesson box, or null for a box that shows its heading and divider only. */
export function lessonBoxView(box: ContentBox): BoxView<LessonBoxComponent> | null {
  const type = boxTypeOn('lesson', box?.ot)
  const entries = boxEntries(box, type)
  switch (type?.kind) {
    case 'files':
      return { component: 'AttachmentList', props: { attachments: entries }, on: {} }
    case 'questionnaires':
      return { component: 'FormCardList', props: { forms: entries, box }, on: { 'on-show-form': 'showForm' } }
    case 'faqs':
      return { component: 'FaqsList', props: { tasks: entries, box }, on: { 'on-show-task': 'showTask' } }
    case 'links':
      return { component: 'LinksList', props: { tasks: entries, box }, on: {} }
    case 'videos':
      return { component: 'VideoLinkList', props: { tasks: entries, box }, on: { 'on-show-task': 'showTask' } }
    case 'videoFiles':
      return { component: 'VideoFileList', props: { tasks: entries, box }, on: { 'on-show-attach': 'showFile' } }
    case 'lessonExams':
      return { component: 'LessonExamList', props: { forms: entries, box }, on: { 'on-show-form': 'showForm' } }
    case 'embeds':
      return { component: 'EmbedsList', props: { tasks: entries, box }, on: { 'on-show-execution': 'showExecution' } }
    case 'htmlPieces':
      return { component: 'HtmlList', props: { tasks: entries, box }, on: { 'on-show-execution': 'showExecution' } }
    default:
      return null
  }
}

/** A page's listeners for one box: each event the box raises, bound to the page's operation. */
export function boxListeners(
  view: BoxView<string>,
  operations: Readonly<Record<BoxHandler, (payload: never) => void>>,
): Record<string, (payload: never) => void> {
  const listeners: Record<string, (payload: never) => void> = {}
  for (const [event, handler] of Object.entries(view.on)) if (handler) listeners[event] = operations[handler]
  return listeners
}
