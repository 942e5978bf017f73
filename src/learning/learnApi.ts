import { defineWrapper } from '../shell/apiWrapper.ts'
import type { AttachmentRecord, TaskRecord } from '../work/taskTypes.ts'

// The learning area's operations and records. The wrappers hold no state and check nothing inside
// `data`: each caller tests for false first. Dates are the server's texts, parsed only for display.

/** Who may join a course: 1 every learner, 2 members, 3 registered learners. */
export type CourseRequestFlag = 1 | 2 | 3 | number

export interface CourseRecord {
  id: number
  name: string
  cover: string
  /** Used instead of `cover` whenever it is not null, an empty text included. */
  coverMobile: string | null
  locType: { value: string; [member: string]: unknown }
  lessonCount: number
  student: { count: number; limit: number; limitView: number; [member: string]: unknown }
  date: { start: string; end: string; [member: string]: unknown }
  request: { flag: CourseRequestFlag; [member: string]: unknown }
  userTags: string[] | null
  ignoreUserTags: string[] | null
  price: number
  certificateView: number
  [member: string]: unknown
}

export interface FormSummary {
  id: number
  nm: string
  qCount?: number
  fillingCount?: number
  attemptCount?: number
  resultCount?: number
  sd?: string
  ed?: string
  [member: string]: unknown
}

/** A video file of a lesson: shown by its title, or its file name when the title is empty. */
export interface VideoFileEntry {
  id: number
  t: string
  n: string
  [member: string]: unknown
}

export type BoxEntry = TaskRecord

export interface ContentBox {
  nm: string
  ot: number
  tasks?: BoxEntry[]
  forms?: FormSummary[]
  attaches?: Array<AttachmentRecord | VideoFileEntry>
  [member: string]: unknown
}

export interface CourseContent {
  id: number
  /** 1 = the course has a discussion. */
  i5?: unknown
  boxes: ContentBox[]
  [member: string]: unknown
}

export interface LessonRecord {
  /** HTML describing the lesson; shown only through the sanitiser. */
  info?: string
  boxes: ContentBox[]
  [member: string]: unknown
}

/** Ids of 0 or less mean there is no such lesson. */
export interface LessonNeighbours {
  nextLessonId: number
  prevLessonId: number
  courseId: number
  [member: string]: unknown
}

export interface ExamResult {
  examCode: number
  msg?: string
  truePoint?: number
  questionPoint?: number
  [member: string]: unknown
}

export interface CertificateScores {
  addedDun?: unknown
  certDun?: unknown
  yavtsDun?: unknown
  irtsDun?: unknown
  examDun?: unknown
  [member: string]: unknown
}

export interface CertificateData {
  course: { solveResult: number; result: CertificateScores; [member: string]: unknown }
  exam: { dun?: unknown; [member: string]: unknown }
  [member: string]: unknown
}

export interface EventRecord {
  id: number
  cover: string
  task: string
  member: { count: number; limit: number; [member: string]: unknown }
  date: { start: string; end: string; [member: string]: unknown }
  request: { start: string; end: string; [member: string]: unknown }
  isJoined: boolean
  budget: number
  [member: string]: unknown
}

/** The enrolment record (object type 343): the server's blank, sent back whole with a few members set. */
export type EnrolmentRecord = TaskRecord & {
  connectTaskToBox?: Array<{ boxObjectTypeId: number; taskIds: number[]; name: string }>
  thirdOrganizationTaskId?: number
}

/**
 * The course or lesson of a detail answer's `data`, its boxes always a list; the fallback when the
 * answer holds no record under that name.
 */
export function answerContent<T extends { boxes: ContentBox[] }>(data: unknown, key: 'course' | 'lesson', fallback: T): T {
  const loaded = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined
  if (!loaded || typeof loaded !== 'object') return fallback
  const record = loaded as T
  return { ...record, boxes: Array.isArray(record.boxes) ? record.boxes : [] }
}

export const getCourseList = defineWrapper<CourseRecord[], unknown, { mode: number }>('learn/GetCourseList', 'get')
export const getCourseDetail = defineWrapper<{ course: CourseContent }, unknown, { id: number }>('learn/CourseDetail', 'get')
export const getLessonDetail = defineWrapper<{ lesson: LessonRecord }, unknown, { id: number; cid: number }>('learn/LessonDetail', 'get')
export const getNextPrevLesson = defineWrapper<LessonNeighbours, unknown, { lessonId: number; courseId: number }>(
  'learn/GetNextPrevLesson',
  'get',
)
export const getExamResult = defineWrapper<ExamResult, unknown, { courseId: number; examId: number }>('learn/GetExamResult', 'get')
export const getCourseCertData = defineWrapper<{ course: CertificateData }, unknown, { id: number }>('learn/CourseCertData', 'get')
export const getFutureEventList = defineWrapper<{ tasks: EventRecord[] }>('learn/GetFutureEventList', 'get')

/** Registers a saved enrolment (the invoice) with its lessons and course; `data.result` 0 = enrolled. */
export const postProductAndWorkservice = defineWrapper<{ result: number }, { invoiceId: number; workIds: number[] }>(
  'Payment/PostProductAndWorkservice',
  'post',
)
