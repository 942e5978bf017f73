// Questionnaires and exams (ids of FORM_IDS), their questions and each learner's attempts.
import { FORM_IDS } from './learnIds.ts'

/**
 * The index signature lets one type carry three sets of extra members: filling counts for
 * questionnaires, attempt counts for lesson exams, dates for course exams.
 */
export interface SeedFormSummary {
  id: number
  nm: string
  [member: string]: unknown
}

export interface SeedChoice {
  id: number
  text: string
  /** The right choice of a questionnaire question; exams are judged on the server only. */
  right?: boolean
}

export interface SeedQuestion {
  id: number
  /**
   * Either plain text or HTML. Two lesson questions hold a script element and an onclick
   * attribute, so a page can't insert the text unfiltered.
   */
  text: string
  choices: SeedChoice[]
}

export interface SeedQuestionnaire {
  kind: 'questionnaire'
  id: number
  nm: string
  /** 800: may be filled again once every question is answered. */
  flag?: number
  questions: SeedQuestion[]
}

export interface SeedLessonExam {
  kind: 'exam'
  id: number
  nm: string
  /** Seconds an attempt lasts; 0 or absent: the exam is closed and every attempt is over at once. */
  seconds?: number
  questions: SeedQuestion[]
}

export interface SeedCourseExam {
  kind: 'courseExam'
  id: number
  nm: string
  sd: string
  ed: string
  /** What learn/GetExamResult answers for it. */
  result: { examCode: number; msg?: string; truePoint?: number; questionPoint?: number }
}

/**
 * `kind` tells the three apart. The summary lists below cast by id instead of testing it, so an id
 * must sit in the constant group that matches its form's kind.
 */
export type SeedForm = SeedQuestionnaire | SeedLessonExam | SeedCourseExam

/**
 * Choice ids are derived from the question id: question 6300101 gets 63001011, 63001012 and so on.
 * An eleventh choice would take the id of the first choice of question 6300102. A choice without
 * the second tuple member becomes `right: false`.
 */
const q = (id: number, text: string, choices: Array<[string, boolean?]>): SeedQuestion => ({
  id,
  text,
  choices: choices.map(([choice, right], at) => ({ id: id * 10 + at + 1, text: choice, right: right === true })),
})

/**
 * A new id here appears nowhere by itself: courseQuestionnaires and lessonQuestionnaires each name
 * their two ids.
 */
export const QUESTIONNAIRE_IDS = { course: 63001, courseOnce: 63002, lesson: 63011, lessonEmpty: 63012 } as const
/**
 * lessonExams lists every value here in this order, so each id needs an exam in SEED.
 */
export const EXAM_IDS = { twoMinutes: 63101, oneSecond: 63102, closed: 63103, untimed: 63104, long: 63105 } as const
export const COURSE_EXAM_IDS = {
  shown: 63201,
  outOfPeriod: 63202,
  hidden: 63203,
  notSent: 63204,
  sent: 63205,
  hiddenToo: 63206,
  noPoints: 63207,
  full: 63208,
} as const

/**
 * Shared by the course questionnaire and the long exam. The exam copies renumber only the
 * questions, to 6310501–6310503; their choices keep ids such as 63001011, so a choice must be
 * looked up in its question, not computed from the question id.
 */
const budgetQuestions = [
  q(6300101, '<p><b>Шүлхий</b> өвчний нууц үе хэдэн хоног үргэлжлэх вэ?</p>', [
    ['1 хоног'],
    ['2-14 хоног', true],
    ['30 хоног'],
  ]),
  q(6300102, '<p>Шүлхий өвчин ямар замаар хамгийн их тархдаг вэ?</p>', [['Шавьжаар'], ['Усаар'], ['Шууд хавьтлаар', true], ['Хөрсөөр']]),
  q(6300103, '<p>Голомт илэрвэл эхлээд юу хийх вэ?</p><img src="/res/media/svg/content.svg" width="48" alt="">', [
    ['Хорио цээр тогтоож мэдээлэх', true],
    ['Малыг бэлчээрт гаргах'],
    ['Зах зээлд борлуулах'],
  ]),
]

/**
 * Course exam dates come from the position in their list: the start month cycles through 1–3, the
 * end month through 4–6, and the position is the last digit of the day. The list can therefore
 * hold ten entries at most before a day gets three digits.
 */
const SEED: readonly SeedForm[] = [
  { kind: 'questionnaire', id: QUESTIONNAIRE_IDS.course, nm: 'Курсийн өмнөх сорил', flag: 800, questions: budgetQuestions },
  {
    kind: 'questionnaire',
    id: QUESTIONNAIRE_IDS.courseOnce,
    nm: 'Сургалтын сэтгэл ханамжийн судалгаа',
    questions: [
      q(6300201, 'Сургалтын агуулга ажилд тань хэрэгтэй байсан уу?', [['Тийм', true], ['Үгүй']]),
      q(6300202, 'Багшийн тайлбар ойлгомжтой байсан уу?', [['Тийм', true], ['Хэсэгчлэн'], ['Үгүй']]),
    ],
  },
  {
    kind: 'questionnaire',
    id: QUESTIONNAIRE_IDS.lesson,
    nm: 'Хичээлийн дараах давтлага',
    flag: 800,
    questions: [
      q(6301101, '<p>Шүлхийн эсрэг вакциныг жилд хэдэн удаа хийх вэ?<script>alert(1)</script></p>', [['1 удаа'], ['2 удаа', true], ['4 удаа']]),
      q(6301102, '<p>Шүлхий аль амьтдад халдварладаг вэ?</p>', [['Шувуу'], ['Туурай салаа мал', true], ['Загас']]),
      q(6301103, '<p onclick="alert(1)">Өвчтэй малын сэг зэмийг яах вэ?</p>', [
        ['Шатааж устгана', true],
        ['Хаяна'],
      ]),
    ],
  },
  { kind: 'questionnaire', id: QUESTIONNAIRE_IDS.lessonEmpty, nm: 'Асуултгүй судалгаа', flag: 800, questions: [] },
  {
    kind: 'exam',
    id: EXAM_IDS.twoMinutes,
    nm: 'Явцын шалгалт',
    seconds: 120,
    questions: [
      q(6310101, '<p>Шүлхийн үүсгэгч юу вэ?</p>', [['Вирус', true], ['Бактери'], ['Мөөгөнцөр']]),
      q(6310102, '<p>Өвчний гол шинж тэмдэг аль нь вэ?</p>', [['Ханиалгах'], ['Ам, туурайд цэврүү гарах', true], ['Үс унах']]),
      q(6310103, '<p>Шүлхий хүнд халдварлах уу?</p>', [['Ихэвчлэн халдварладаг'], ['Маш ховор', true]]),
      q(6310104, '<p>Хорио цээрийн хугацаа хэдэн хоног вэ?</p>', [['21 хоног', true], ['3 хоног']]),
    ],
  },
  {
    kind: 'exam',
    id: EXAM_IDS.oneSecond,
    nm: 'Хурдан хариулт',
    seconds: 1,
    questions: [q(6310201, '<p>Шүлхий вирусын хэдэн хэвшил байдаг вэ?</p>', [['3'], ['7', true]])],
  },
  {
    kind: 'exam',
    id: EXAM_IDS.closed,
    nm: 'Хугацаа дууссан шалгалт',
    seconds: 0,
    questions: [q(6310301, '<p>Малын халдварт өвчний тухай хууль хэзээ батлагдсан бэ?</p>', [['2001 онд'], ['2017 онд', true]])],
  },
  {
    kind: 'exam',
    id: EXAM_IDS.untimed,
    nm: 'Хугацаа тогтоогоогүй шалгалт',
    questions: [q(6310401, '<p>Ариутгалд ямар бодис хэрэглэх вэ?</p>', [['Идэмхий натри', true], ['Давс']])],
  },
  {
    kind: 'exam',
    id: EXAM_IDS.long,
    nm: 'Эцсийн шалгалт',
    seconds: 5400,
    questions: budgetQuestions.map((question, at) => ({ ...question, id: 6310501 + at })),
  },
  ...(
    [
      [COURSE_EXAM_IDS.shown, 'Дунд шалгалт', { examCode: 1, msg: 'Таны шалгалтын дүн:', truePoint: 2, questionPoint: 3 }],
      [COURSE_EXAM_IDS.outOfPeriod, 'Төгсөлтийн шалгалт', { examCode: 2 }],
      [COURSE_EXAM_IDS.hidden, 'Нууц дүнтэй шалгалт', { examCode: 3 }],
      [COURSE_EXAM_IDS.notSent, 'Илгээгээгүй шалгалт', { examCode: 4 }],
      [COURSE_EXAM_IDS.sent, 'Дүгнэгдэж буй шалгалт', { examCode: 5 }],
      [COURSE_EXAM_IDS.hiddenToo, 'Хаалттай дүнтэй шалгалт', { examCode: 6 }],
      [COURSE_EXAM_IDS.noPoints, 'Оноогүй шалгалт', { examCode: 1, msg: 'Шалгалтын оноо тооцогдоогүй байна.', truePoint: 0, questionPoint: 0 }],
      [COURSE_EXAM_IDS.full, 'Сорилын шалгалт', { examCode: 1, msg: 'Таны шалгалтын дүн:', truePoint: 8, questionPoint: 8 }],
    ] as const
  ).map(
    ([id, nm, result], at): SeedCourseExam => ({
      kind: 'courseExam',
      id,
      nm,
      sd: `2026-0${1 + (at % 3)}-1${at} 09:00`,
      ed: `2026-0${4 + (at % 3)}-2${at} 18:00`,
      result: { ...result },
    }),
  ),
]

/**
 * With a duplicate id the later form would silently replace the earlier one, and the range check
 * below would not notice.
 */
const byId = new Map(SEED.map((form) => [form.id, form]))
// Runs when the module loads, so an id outside the range stops the import instead of surfacing in
// a request. Both bounds are allowed.
for (const id of byId.keys()) if (id < FORM_IDS.first || id > FORM_IDS.last) throw new Error(`form ${id} is out of its range`)

/**
 * Returns the shared seed object, not a copy: a caller that changes it changes the form for every
 * learner.
 */
export function seedForm(id: number): SeedForm | undefined {
  return byId.get(id)
}

// --- attempts ------------------------------------------------------------------------------

export interface Attempt {
  /** Every choice recorded, by question id, in the order chosen. */
  answers: Map<number, number[]>
  /** Exams: when it stops taking answers; Infinity for a questionnaire. */
  deadline: number
  /**
   * FormBook only ever sets this to false, in start. A passed deadline does not close an attempt
   * by itself, so the code that takes answers has to compare the clock and set it.
   */
  closed: boolean
}

/** Each learner's attempts per form. A fresh book comes with every fresh stand-in database. */
export class FormBook {
  private readonly attempts = new Map<string, Attempt[]>()

  /**
   * Returns the live array and stores an empty one on first use, which is what lets start push
   * straight into it. Even reading a summary leaves an entry behind.
   */
  list(userId: string, formId: number): Attempt[] {
    const key = `${userId}:${formId}`
    let list = this.attempts.get(key)
    if (!list) {
      list = []
      this.attempts.set(key, list)
    }
    return list
  }

  /** The open attempt, if any. */
  open(userId: string, formId: number): Attempt | undefined {
    // The oldest open attempt wins. Since start does not look for one, calling it while another is
    // open leaves the new attempt hidden behind the old.
    return this.list(userId, formId).find((a) => !a.closed)
  }

  /**
   * `now` is in milliseconds: 120 seconds give now + 121000, and 0 still gives now + 1000. An
   * undefined `seconds` means no limit here, unlike on an exam, where it means closed, so the
   * caller must settle that case first.
   */
  start(userId: string, formId: number, now: number, seconds?: number): Attempt {
    const attempt: Attempt = {
      answers: new Map(),
      // The client counts one second past the time it was given; answers up to then still count.
      deadline: seconds === undefined ? Infinity : now + (seconds + 1) * 1000,
      closed: false,
    }
    this.list(userId, formId).push(attempt)
    return attempt
  }
}

/**
 * The length test matters because `every` is true for an empty list; without it each attempt at
 * the questionnaire without questions would count as filled. A question recorded with no choices
 * counts as unanswered.
 */
const isComplete = (form: SeedQuestionnaire | SeedLessonExam, attempt: Attempt): boolean =>
  form.questions.length > 0 && form.questions.every((question) => (attempt.answers.get(question.id) ?? []).length > 0)

/**
 * Counts by answers, not by `closed`: an attempt still open counts as soon as its last question
 * has an answer.
 */
function questionnaireSummary(book: FormBook, userId: string, form: SeedQuestionnaire): SeedFormSummary {
  const attempts = book.list(userId, form.id)
  return { id: form.id, nm: form.nm, qCount: form.questions.length, fillingCount: attempts.filter((a) => isComplete(form, a)).length }
}

/**
 * Only closed attempts count. With three closed, one of them blank, attemptCount is 3 and
 * resultCount 2; a running attempt shows in neither.
 */
function examSummary(book: FormBook, userId: string, form: SeedLessonExam): SeedFormSummary {
  const finished = book.list(userId, form.id).filter((a) => a.closed)
  return {
    id: form.id,
    nm: form.nm,
    qCount: form.questions.length,
    attemptCount: finished.length,
    resultCount: finished.filter((a) => a.answers.size > 0).length,
  }
}

/**
 * Leaves `result` out, so the list does not give away the exam code or points.
 */
const courseExamSummary = (form: SeedCourseExam): SeedFormSummary => ({ id: form.id, nm: form.nm, sd: form.sd, ed: form.ed })

// The content seed places these in its boxes; the summaries carry the learner's live counts.
export function courseQuestionnaires(book: FormBook, userId: string): SeedFormSummary[] {
  return [QUESTIONNAIRE_IDS.course, QUESTIONNAIRE_IDS.courseOnce].map((id) => questionnaireSummary(book, userId, byId.get(id) as SeedQuestionnaire))
}
export function lessonQuestionnaires(book: FormBook, userId: string): SeedFormSummary[] {
  return [QUESTIONNAIRE_IDS.lesson, QUESTIONNAIRE_IDS.lessonEmpty].map((id) => questionnaireSummary(book, userId, byId.get(id) as SeedQuestionnaire))
}
export function lessonExams(book: FormBook, userId: string): SeedFormSummary[] {
  // The cast hides a missing form: an id without a SEED entry would make examSummary throw on
  // undefined.
  return Object.values(EXAM_IDS).map((id) => examSummary(book, userId, byId.get(id) as SeedLessonExam))
}
export function courseExams(): SeedFormSummary[] {
  return Object.values(COURSE_EXAM_IDS).map((id) => courseExamSummary(byId.get(id) as SeedCourseExam))
}
