// A course's content boxes, a lesson's, and a lesson's neighbours across the learner's courses.
import { catalogueCourseContent } from '../data/learnCatalogueSeed.ts'
import {
  COURSE_NOT_FOUND_MESSAGE,
  LEARN_GROUP,
  learnCourseContent,
  learnLessonContent,
  lessonNeighbours,
  LESSON_NOT_FOUND_MESSAGE,
} from '../data/learnContentSeed.ts'
import { idOf } from './access.ts'
import { NOT_SIGNED_IN, ok, refuse, userSession, type OperationTable } from './types.ts'

export const learnContentOperations: OperationTable = {
  'learn/CourseDetail': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return NOT_SIGNED_IN
      const id = idOf(query.id)
      if (id === undefined || id === 0) return refuse(202, COURSE_NOT_FOUND_MESSAGE)
      const own = user.groupId === LEARN_GROUP ? learnCourseContent(db, id, user.userId) : undefined
      const course = own ?? catalogueCourseContent(id)
      return course ? ok({ course }) : refuse(202, COURSE_NOT_FOUND_MESSAGE)
    },
  },

  'learn/LessonDetail': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return NOT_SIGNED_IN
      const id = idOf(query.id)
      const cid = idOf(query.cid)
      if (id === undefined || cid === undefined || user.groupId !== LEARN_GROUP) return refuse(202, LESSON_NOT_FOUND_MESSAGE)
      const answer = learnLessonContent(db, id, cid, user.userId)
      return 'refused' in answer ? refuse(202, answer.refused) : ok(answer)
    },
  },

  'learn/GetNextPrevLesson': {
    method: 'get',
    handle({ query, session }) {
      const user = userSession(session)
      if (!user) return NOT_SIGNED_IN
      const lessonId = idOf(query.lessonId)
      const neighbours = lessonId === undefined || user.groupId !== LEARN_GROUP ? undefined : lessonNeighbours(lessonId)
      return neighbours ? ok(neighbours) : refuse(202, LESSON_NOT_FOUND_MESSAGE)
    },
  },
}
