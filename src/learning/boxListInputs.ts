import type { BoxEntry, ContentBox, CourseContent, FormSummary } from './learnApi.ts'

// The inputs and the empty states the box lists share, so each list declares them the same way.

/** A list of a box's records (or, for the video files, its attachments). */
export interface BoxListInputs<Entry = BoxEntry> {
  box?: ContentBox
  tasks?: Entry[]
}

/** A list of a box's questionnaires or exams; only the course-exam list reads `course`. */
export interface FormListInputs {
  forms?: FormSummary[]
  box?: ContentBox
  course?: CourseContent
}

/** What an empty box shows: a picture on the resource server and a line, as BoxListFrame takes them. */
export interface EmptyState {
  picture: string
  text: string
}

const EMPTY = {
  content: { picture: 'media/svg/content.svg', after: 'холбогдоогүй байна.' },
  nodata: { picture: 'media/svg/nodata.svg', after: 'хоосон байна.' },
  sticknotes: { picture: 'media/svg/sticknotes.svg', after: 'хоосон байна.' },
} as const

/** The empty state of a box: its picture, and the box title followed by the words of its kind. */
export function emptyState(kind: keyof typeof EMPTY, box: ContentBox | undefined): EmptyState {
  const { picture, after } = EMPTY[kind]
  return { picture, text: `${box?.nm ?? ''} ${after}` }
}
