// A course's content boxes, a lesson's, and a lesson's neighbours across the learner's courses (a
// catalogue course's lessons within their own course).
import { CATALOGUE_MESSAGES, catalogueCourseContent, catalogueCourseOfLesson } from '../data/learnCatalogueSeed.ts'
import {
  catalogueLessonContent,
  catalogueLessonNeighbours,
  learnCourseContent,
  learnLessonContent,
  lessonNeighbours,
  LESSON_NOT_ENROLLED_MESSAGE,
  LESSON_NOT_FOUND_MESSAGE,
  type LessonAnswer,
} from '../data/learnContentSeed.ts'
import { LEARN_GROUP } from '../data/learnIds.ts'
import { idOf } from './access.ts'
import { followsCourse } from './learnCatalogue.ts'
import { ok, refuse, signedIn, type InnerResult, type OperationTable } from './types.ts'

/**
 * Answers the three lesson and course reads. Each handler parses its ids with idOf first, then
 * picks a source: the catalogue seed, where lessons need followsCourse, or the LEARN_GROUP content
 * for that group alone. The content functions return either the content or an object with a
 * "refused" key, which this helper turns into a 202 with that text.
 */
const answerOf = (answer: LessonAnswer): InnerResult => ('refused' in answer ? refuse(202, answer.refused) : ok(answer))

export const learnContentOperations: OperationTable = {
  'learn/CourseDetail': signedIn('get', (user, { query, db }) => {
    const id = idOf(query.id)
    if (id === undefined || id === 0) return refuse(202, CATALOGUE_MESSAGES.courseNotFound)
    // A user outside LEARN_GROUP skips the group's own content. For one inside it, an undefined
    // result still falls through to the catalogue, so the group's version wins when both know the
    // id.
    const own = user.groupId === LEARN_GROUP ? learnCourseContent(db, id, user.userId) : undefined
    const course = own ?? catalogueCourseContent(id)
    return course ? ok({ course }) : refuse(202, CATALOGUE_MESSAGES.courseNotFound)
  }),

  'learn/LessonDetail': signedIn('get', (user, { query, db }) => {
    const id = idOf(query.id)
    const cid = idOf(query.cid)
    if (id === undefined || cid === undefined) return refuse(202, LESSON_NOT_FOUND_MESSAGE)
    // A catalogue course's lessons open for the learners who follow it, whatever their group.
    const catalogue = catalogueCourseOfLesson(id)
    if (catalogue) {
      // The follow check comes before the content is built, so a learner who has not joined gets
      // the refusal whatever cid he sends.
      if (!followsCourse(db, user.userId, catalogue.id)) return refuse(202, LESSON_NOT_ENROLLED_MESSAGE)
      return answerOf(catalogueLessonContent(catalogue, id, cid))
    }
    if (user.groupId !== LEARN_GROUP) return refuse(202, LESSON_NOT_FOUND_MESSAGE)
    return answerOf(learnLessonContent(db, id, cid, user.userId))
  }),

  'learn/GetNextPrevLesson': signedIn('get', (user, { query, db }) => {
    const lessonId = idOf(query.lessonId)
    if (lessonId === undefined) return refuse(202, LESSON_NOT_FOUND_MESSAGE)
    const catalogue = catalogueCourseOfLesson(lessonId)
    if (catalogue && !followsCourse(db, user.userId, catalogue.id)) return refuse(202, LESSON_NOT_ENROLLED_MESSAGE)
    // A catalogue lesson is resolved within its course before the group is looked at. Otherwise
    // only LEARN_GROUP has neighbours, and another group's undefined becomes "lesson not found"
    // below.
    const neighbours = catalogue ? catalogueLessonNeighbours(catalogue, lessonId) : user.groupId === LEARN_GROUP ? lessonNeighbours(lessonId) : undefined
    return neighbours ? ok(neighbours) : refuse(202, LESSON_NOT_FOUND_MESSAGE)
  }),
}
