import { defineWrapper } from '../shell/apiWrapper.ts'

// The runner's own operations: nothing else calls them. None sends a body; the two checks are
// "post" with their parameters in the query all the same.

/** A questionnaire choice; `b1` 100 marks the right one. */
export interface FormAnswer {
  id: number
  qId: number
  s1: string
  isFilled?: boolean
  b1?: number
  [member: string]: unknown
}

export interface FormQuestion {
  id: number
  s1: string
  isFilled?: boolean
  a: FormAnswer[]
  [member: string]: unknown
}

/** 800: the questionnaire may be filled again once every question is answered. */
export interface FormResponse {
  questions: FormQuestion[]
  flag?: number
  [member: string]: unknown
}

/** An exam choice: exams carry no right answers. */
export interface ExamAnswer {
  aId: number
  a: string
  isFilled?: boolean
  [member: string]: unknown
}

export interface ExamQuestion {
  qId: number
  q: string
  isFilled?: boolean
  answerId?: number
  as: ExamAnswer[]
  [member: string]: unknown
}

export interface ExamForm {
  /** Seconds left for this attempt. */
  totalSecs?: number
  questions: ExamQuestion[]
  flag?: number
  [member: string]: unknown
}

export interface CheckParams {
  formId: number
  questionId: number
  answerId: number
  [member: string]: number
}

export const getLatestResponse = defineWrapper<FormResponse, never, { form: number }>('Form/GetLatestResponse', 'get')
export const getLessonExamData = defineWrapper<{ form: ExamForm }, never, { id: number }>('Learn/GetLessonExamData', 'get')
export const testRefill = defineWrapper<unknown, never, { id: number }>('Form/TestRefill', 'get')
export const checkQuestion = defineWrapper<unknown, never, CheckParams>('Form/CheckQuestion', 'post')
export const checkExamQuestion = defineWrapper<unknown, never, CheckParams>('Form/CheckExamQuestion', 'post')
