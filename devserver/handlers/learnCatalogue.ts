// The course catalogue: each learner's courses and the open ones, certificates, future events, and
// the payment service that turns a saved enrolment into a place on the course.
import type { Db } from '../data/db.ts'
import { CATALOGUE_COURSE_IDS } from '../data/learnIds.ts'
import {
  CATALOGUE_MESSAGES,
  catalogueEvents,
  courseById,
  courseEntry,
  eventEntry,
  groupCourses,
  lessonOf,
  seededEnrolments,
  type CatalogueCourse,
} from '../data/learnCatalogueSeed.ts'
import { OT } from '../data/objectTypes.ts'
import { idOf } from './access.ts'
import { ok, recordOf, refuse, signedIn, type OperationTable } from './types.ts'

function coursesOf(db: Db, userId: string): Set<number> {
  let own = db.courseJoins.get(userId)
  if (!own) {
    own = new Set(seededEnrolments[userId] ?? [])
    db.courseJoins.set(userId, own)
  }
  return own
}

/** The learner follows the course: seeded, or joined since. */
export function followsCourse(db: Db, userId: string, courseId: number): boolean {
  return coursesOf(db, userId).has(courseId)
}

/** Can be joined now: a course of the catalogue that has not ended. */
function isOpen(c: CatalogueCourse): boolean {
  return c.id >= CATALOGUE_COURSE_IDS.first && c.endDays > 0
}

/**
 * Why a save of an enrolment record (type 343) is refused, or undefined. Called by Task/PostInherited
 * for new records of that type.
 */
export function enrolmentRefusal(model: Record<string, unknown>): string | undefined {
  if (Number(model.objectTypeId) !== OT.course) return undefined
  return courseById(Number(model.thirdOrganizationTaskId))?.saveRefused ? CATALOGUE_MESSAGES.classClosed : undefined
}

export const learnCatalogueOperations: OperationTable = {
  'learn/GetCourseList': signedIn('get', (user, { query, db }) => {
    const now = new Date()
    const own = coursesOf(db, user.userId)
    const mode = idOf(query.mode) ?? 0
    const courses = groupCourses(user.groupId).filter((c) => (mode === 1 ? !own.has(c.id) && isOpen(c) : own.has(c.id)))
    return ok(courses.map((c) => courseEntry(c, now)))
  }),

  'learn/CourseCertData': signedIn('get', (user, { query, db }) => {
    const id = idOf(query.id)
    const c = id === undefined ? undefined : courseById(id)
    if (!c || !coursesOf(db, user.userId).has(c.id)) return refuse(202, CATALOGUE_MESSAGES.courseNotFound)
    if (!c.certificate) return refuse(202, 'Энэ сургалтад сертификат олгогдоогүй байна.')
    return ok({ course: { course: { solveResult: c.certificate.solveResult, result: { ...c.certificate.result } }, exam: { dun: c.certificate.examDun } } })
  }),

  'learn/GetFutureEventList': signedIn('get', (user, _ctx) => {
    const now = new Date()
    return ok({ tasks: catalogueEvents.filter((e) => e.groupId === user.groupId).map((e) => eventEntry(e, user.userId, now)) })
  }),

  'Payment/PostProductAndWorkservice': signedIn('post', (user, { body, db }) => {
    const request = recordOf(body)
    const invoice = db.records.get(idOf(request.invoiceId) ?? 0)
    if (!invoice || invoice.objectTypeId !== OT.course || invoice.user.userId !== user.userId) return refuse(202, CATALOGUE_MESSAGES.invoiceNotFound)
    const c = courseById(Number(invoice.thirdOrganizationTaskId))
    const workIds = Array.isArray(request.workIds) ? request.workIds.map((id) => idOf(id)) : []
    if (!c || c.groupId !== user.groupId || workIds.at(-1) !== c.id || workIds.some((id) => id === undefined)) {
      return refuse(202, CATALOGUE_MESSAGES.courseNotFound)
    }
    // The phone joins free courses only; a fee anywhere is paid on the web site.
    if (c.price > 0 || workIds.some((id) => (lessonOf(c, id as number)?.budget ?? 0) > 0)) return refuse(202, CATALOGUE_MESSAGES.paymentRefused)
    switch (c.payment) {
      case 'pending':
        return ok({ result: 1 })
      case 'organisation':
        return ok({ result: 2 })
      case 'refused':
        return refuse(503, CATALOGUE_MESSAGES.paymentDown)
      default:
        coursesOf(db, user.userId).add(c.id)
        return ok({ result: 0 })
    }
  }),
}
