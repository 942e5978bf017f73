// How a run's records look: badge colours, answer buttons, list icons and the dialog's tally.
import type { ExamAnswer, ExamQuestion, FormAnswer, FormQuestion } from './formApi.ts'
import { choicesOf, isExamQuestion, type RunAnswer, type RunQuestion } from './formRun.ts'

const RIGHT = 100
const NEUTRAL = 'grey-lighten-2'

const isRight = (choice: FormAnswer): boolean => choice.b1 === RIGHT
const chosen = (question: RunQuestion): RunAnswer[] => choicesOf(question).filter((c) => c.isFilled === true)

/** Colour of a choice's letter badge. */
export function badgeColor(question: RunQuestion, choice: RunAnswer): string {
  if (isExamQuestion(question)) {
    return question.isFilled === true && (choice as ExamAnswer).aId === question.answerId ? 'primary' : NEUTRAL
  }
  const answer = choice as FormAnswer
  // Once the question is answered the right choice shows, so a wrong answer reveals it.
  if (isRight(answer) && (answer.isFilled === true || question.isFilled === true)) return 'success'
  if (answer.isFilled === true) return 'orange'
  return NEUTRAL
}

/** The answer button under a questionnaire card. */
export function toggleLook(choice: FormAnswer): { color: string | undefined; icon: string } {
  if (choice.isFilled === true && isRight(choice)) return { color: 'success', icon: 'mdi-check-box-outline' }
  if (choice.isFilled === true) return { color: 'warning', icon: 'mdi-close-circle' }
  return { color: undefined, icon: 'mdi-checkbox-blank-outline' }
}

/** Icon of a question in the list view. */
export function listIcon(question: RunQuestion): { color: string | undefined; icon: string } {
  const blank = { color: undefined, icon: 'mdi-checkbox-blank-outline' }
  if (question.isFilled !== true) return blank
  if (isExamQuestion(question)) {
    const exam = question as ExamQuestion
    return chosen(exam).some((c) => (c as ExamAnswer).aId === exam.answerId) ? { color: 'primary', icon: 'mdi-check-all' } : blank
  }
  return chosen(question as FormQuestion).some((c) => isRight(c as FormAnswer))
    ? { color: 'success', icon: 'mdi-check-all' }
    : { color: 'error', icon: 'mdi-close' }
}

/** Right and wrong answered questions; one answered wrongly and then rightly counts in both. */
export function tally(questions: readonly FormQuestion[]): { right: number; wrong: number } {
  let right = 0
  let wrong = 0
  for (const question of questions) {
    if (question.isFilled !== true) continue
    const picks = chosen(question) as FormAnswer[]
    if (picks.some(isRight)) right += 1
    if (picks.some((c) => !isRight(c))) wrong += 1
  }
  return { right, wrong }
}

/** "Дахин бөглөх" shows for a questionnaire of flag 800 with every question answered. */
export function canFillAgain(flag: unknown, questions: readonly RunQuestion[]): boolean {
  return Number(flag) === 800 && questions.length > 0 && questions.every((q) => q.isFilled === true)
}
