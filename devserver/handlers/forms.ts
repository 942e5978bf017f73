// Questionnaires and timed lesson exams as the runner speaks to them, and course-exam results.
// Every learner has attempts per form: answers are recorded in the open one, Form/TestRefill closes
// it, and the next load opens a fresh one. An exam's attempt stops taking answers at its deadline.
import {
  seedForm,
  type FormBook,
  type Attempt,
  type SeedChoice,
  type SeedForm,
  type SeedLessonExam,
  type SeedQuestion,
  type SeedQuestionnaire,
} from '../data/formSeed.ts'
import { idOf } from './access.ts'
import { isRefusal, ok, refuse, signedIn, type HandlerContext, type InnerResult, type MethodWord, type Operation, type OperationTable } from './types.ts'

export const FORM_MESSAGES = {
  form: 'Сорил олдсонгүй.',
  exam: 'Шалгалт олдсонгүй.',
  answer: 'Хариултын мэдээлэл буруу байна.',
  timeUp: 'Шалгалтын хугацаа дууссан тул хариулт хүлээн авах боломжгүй.',
  notComplete: 'Бүх асуултад хариулсны дараа дахин бөглөх боломжтой.',
  once: 'Энэ сорилыг дахин бөглөх боломжгүй.',
  closed: 'Шалгалт хаагдсан байна.',
} as const

type Learner = { userId: string; book: FormBook }

/** An operation for a signed-in learner, with his attempts of this data copy. */
function learnerOperation(method: MethodWord, handle: (who: Learner, ctx: HandlerContext) => InnerResult): Operation {
  return signedIn(method, (user, ctx) => handle({ userId: user.userId, book: ctx.db.formBook }, ctx))
}

function formOf<K extends SeedForm['kind']>(kind: K, value: unknown): Extract<SeedForm, { kind: K }> | undefined {
  const id = idOf(value)
  const form = id === undefined ? undefined : seedForm(id)
  return form?.kind === kind ? (form as Extract<SeedForm, { kind: K }>) : undefined
}

const questionnaireOf = (value: unknown) => formOf('questionnaire', value)
const examOf = (value: unknown) => formOf('exam', value)

/** The open questionnaire attempt, opened on first need. */
function questionnaireAttempt(who: Learner, form: SeedQuestionnaire): Attempt {
  return who.book.open(who.userId, form.id) ?? who.book.start(who.userId, form.id, Date.now())
}

function chosenOf(attempt: Attempt, question: SeedQuestion): number[] {
  return attempt.answers.get(question.id) ?? []
}

function formResponse(form: SeedQuestionnaire, attempt: Attempt) {
  return {
    id: form.id,
    flag: form.flag ?? 0,
    questions: form.questions.map((question) => {
      const chosen = chosenOf(attempt, question)
      return {
        id: question.id,
        s1: question.text,
        isFilled: chosen.length > 0,
        a: question.choices.map((choice: SeedChoice) => ({
          id: choice.id,
          qId: question.id,
          s1: choice.text,
          isFilled: chosen.includes(choice.id),
          b1: choice.right ? 100 : 0,
        })),
      }
    }),
  }
}

function examForm(form: SeedLessonExam, attempt: Attempt | undefined, now: number) {
  const secondsLeft = attempt ? Math.max(0, Math.floor((attempt.deadline - 1000 - now) / 1000)) : undefined
  return {
    id: form.id,
    ...(form.seconds === undefined ? {} : { totalSecs: secondsLeft ?? 0 }),
    questions: form.questions.map((question) => {
      const chosen = attempt ? chosenOf(attempt, question) : []
      return {
        qId: question.id,
        q: question.text,
        isFilled: chosen.length > 0,
        answerId: chosen.length > 0 ? chosen[chosen.length - 1] : 0,
        as: question.choices.map((choice) => ({ aId: choice.id, a: choice.text, isFilled: chosen.includes(choice.id) })),
      }
    }),
  }
}

/** The question and choice a check names, or the refusal. */
function named(form: SeedQuestionnaire | SeedLessonExam, query: Record<string, string>): { question: SeedQuestion; choice: SeedChoice } | InnerResult {
  const question = form.questions.find((entry) => entry.id === idOf(query.questionId))
  const choice = question?.choices.find((entry) => entry.id === idOf(query.answerId))
  return question && choice ? { question, choice } : refuse(202, FORM_MESSAGES.answer)
}

function record(attempt: Attempt, question: SeedQuestion, choice: SeedChoice): void {
  const chosen = attempt.answers.get(question.id) ?? []
  // The latest choice last: an exam judges a question by it.
  attempt.answers.set(question.id, [...chosen.filter((id) => id !== choice.id), choice.id])
}

/**
 * Records the choice a check names in the attempt it goes to. The questionnaire and the exam differ
 * only in how they find the form and its attempt.
 */
function checkOperation<F extends SeedQuestionnaire | SeedLessonExam>(
  find: (value: unknown) => F | undefined,
  missing: string,
  attemptOf: (who: Learner, form: F) => Attempt | InnerResult,
): Operation {
  return learnerOperation('post', (who, ctx) => {
    const form = find(ctx.query.formId)
    if (!form) return refuse(202, missing)
    const target = named(form, ctx.query)
    if (isRefusal(target)) return target
    const attempt = attemptOf(who, form)
    if (isRefusal(attempt)) return attempt
    record(attempt, target.question, target.choice)
    return ok(null)
  })
}

/** An exam takes answers only in its open attempt, and only until the deadline. */
function openExamAttempt(who: Learner, form: SeedLessonExam): Attempt | InnerResult {
  const attempt = who.book.open(who.userId, form.id)
  if (!attempt) return refuse(202, FORM_MESSAGES.closed)
  if (Date.now() > attempt.deadline) return refuse(202, FORM_MESSAGES.timeUp)
  return attempt
}

export const formOperations: OperationTable = {
  'Form/GetLatestResponse': learnerOperation('get', (who, ctx) => {
    const form = questionnaireOf(ctx.query.form)
    if (!form) return refuse(202, FORM_MESSAGES.form)
    return ok(formResponse(form, questionnaireAttempt(who, form)))
  }),

  'Learn/GetLessonExamData': learnerOperation('get', (who, ctx) => {
    const form = examOf(ctx.query.id)
    if (!form) return refuse(202, FORM_MESSAGES.exam)
    const now = Date.now()
    // No time at all: the exam is closed, nothing is opened.
    if (!(Number(form.seconds) > 0)) return ok({ form: examForm(form, who.book.open(who.userId, form.id), now) })
    const attempt = who.book.open(who.userId, form.id) ?? who.book.start(who.userId, form.id, now, form.seconds)
    return ok({ form: examForm(form, attempt, now) })
  }),

  'Form/CheckQuestion': checkOperation(questionnaireOf, FORM_MESSAGES.form, questionnaireAttempt),

  'Form/CheckExamQuestion': checkOperation(examOf, FORM_MESSAGES.exam, openExamAttempt),

  'Form/TestRefill': learnerOperation('get', (who, ctx) => {
    const exam = examOf(ctx.query.id)
    if (exam) {
      // Finishing an exam closes its open attempt; one already over is closed all the same.
      const attempt = who.book.open(who.userId, exam.id)
      if (attempt) attempt.closed = true
      return ok(null)
    }
    const form = questionnaireOf(ctx.query.id)
    if (!form) return refuse(202, FORM_MESSAGES.form)
    if (form.flag !== 800) return refuse(202, FORM_MESSAGES.once)
    const attempt = questionnaireAttempt(who, form)
    if (!form.questions.every((question) => chosenOf(attempt, question).length > 0)) return refuse(202, FORM_MESSAGES.notComplete)
    attempt.closed = true
    who.book.start(who.userId, form.id, Date.now())
    return ok(null)
  }),

  'learn/GetExamResult': learnerOperation('get', (_who, ctx) => {
    const form = formOf('courseExam', ctx.query.examId)
    if (!form || idOf(ctx.query.courseId) === undefined) return refuse(202, FORM_MESSAGES.exam)
    return ok({ ...form.result })
  }),
}
