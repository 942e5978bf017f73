// Ids the learning seeds share, so the catalogue, the course pages and the forms meet.

/** The tenant whose learners the content seed's courses belong to. */
export const LEARN_GROUP = 9175

/** Courses the demo learner (temuulen) follows now: the catalogue lists them as current. */
export const LEARNER_COURSES = {
  /** Holds every kind of course box: two lesson boxes, forums, questionnaires, exams, 310, unknown. */
  everyBox: 61001,
  /** The course the last lesson of the first leads on to. */
  nextCourse: 61002,
} as const

/** Course ids: 61001-61009 have their content in learnContentSeed.ts; 61010-61099 belong to the catalogue seed. */
export const CATALOGUE_COURSE_IDS = { first: 61010, last: 61099 } as const

/** Lesson ids 61100-61999 are the lessons the catalogue's own courses list: ten ids per course. */
export const CATALOGUE_LESSON_IDS = { first: 61100, last: 61999 } as const

/** Questionnaire and exam ids 63001-63999 belong to the form seed. */
export const FORM_IDS = { first: 63001, last: 63999 } as const

/** Object types of content boxes and of the records they list. */
export const BOX = {
  lessons: 114,
  teachers: 396,
  courseInfo: 397,
  forums: 124,
  nothing: 310,
  questionnaire: 117,
  survey: 187,
  evaluation: 389,
  courseExams: 116,
  files: 6,
  faqs: 119,
  links: 127,
  videos: 122,
  videoFiles: 286,
  lessonExams: 416,
  embeds: 422,
  html: 435,
} as const
