// The catalogue's own courses (ids of CATALOGUE_COURSE_IDS) and future events: list entries dated
// around the server's time at each request, the course and event records the detail operations
// read, and for the courses a learner may join, their content boxes. The learner's courses of the
// content seed (61001, 61002) are listed too, as current courses of the demo learner.
import { formatDateTime } from '../time.ts'
import type { Db, NewWorkRecord } from './db.ts'
import { BOX, CATALOGUE_COURSE_IDS, CATALOGUE_LESSON_IDS, LEARN_GROUP, LEARNER_COURSES } from './learnIds.ts'
import { fileUrl } from './files.ts'
import { seedFileId, seedFiles } from './seedFiles.ts'
import { demoUsers } from './users.ts'

export interface SeedCourseContent {
  id: number
  i5?: number
  boxes: Array<Record<string, unknown>>
}

/** What the payment service answers for a course's enrolment. */
export type PaymentOutcome = 'enrolled' | 'pending' | 'organisation' | 'refused'

export interface CatalogueLesson {
  id: number
  task: string
  locTypeName: string
  /**
   * Absent and 0 are kept apart: lessons() adds the member only where a fee is given, even a fee
   * of 0.
   */
  budget?: number
}

export interface CatalogueCourse {
  id: number
  groupId: number
  name: string
  category: string
  /** Start and end, in days from now (fractions allowed); an end of 0 ends at the very moment asked. */
  startDays: number
  /**
   * Negative for a finished course. Because entries are dated at each request, a course stays in
   * its state however long the server runs.
   */
  endDays: number
  /**
   * 0 means not stated; courseEntry then counts the lessons of the first box.
   */
  lessonCount: number
  student: { count: number; limit: number; limitView: number }
  flag: number
  /**
   * null and an empty list are different cases, and courseEntry passes each on as it is.
   */
  userTags: string[] | null
  ignoreUserTags: string[] | null
  /**
   * Sent as `price` in the list entry and as `budget` in the course record, so both show the same
   * amount.
   */
  price: number
  /** Absent = the list entry has no such member. */
  certificateView?: number
  coverMobile: string | null
  /** The course record's box references carry an enrolment box (343). */
  enrolmentBox: boolean
  /**
   * One inner list per box. The first is the main lesson box and the only one the lessonCount
   * fallback looks at; later ones get the title for additional lessons.
   */
  lessonBoxes: CatalogueLesson[][]
  payment: PaymentOutcome
  /** The enrolment save is refused: the class is closed. */
  saveRefused?: boolean
  /**
   * Scores come as numbers in some courses and as strings in others, so a reader must convert
   * before adding. In finishedBreakdown the parts 28, 19, 38 and 6 make up its certDun of 91.
   */
  certificate?: { solveResult: number; result: Record<string, unknown>; examDun: unknown }
}

export interface CatalogueEvent {
  id: number
  groupId: number
  task: string
  startDays: number
  /**
   * In days from now, with fractions: the event from 12 to 12.25 lasts six hours.
   */
  endDays: number
  /**
   * The request window is independent of the event's own dates. It can be over while the event is
   * still ahead (-40 to -2) or not yet open (15 to 45).
   */
  requestStartDays: number
  requestEndDays: number
  member: { count: number; limit: number }
  /**
   * User ids as strings. eventEntry derives isJoined from this list alone.
   */
  joinedBy: readonly string[]
  budget: number
  taskDesc: string
}

export const CATALOGUE_MESSAGES = {
  courseNotFound: 'Сургалт олдсонгүй.',
  classClosed: 'Энэ сургалтын элсэлт хаагдсан байна.',
  paymentRefused: 'Төлбөртэй сургалтад вэб сайтаар элсэнэ үү.',
  invoiceNotFound: 'Нэхэмжлэл олдсонгүй.',
  paymentDown: 'Төлбөрийн систем түр ажиллахгүй байна.',
} as const

const COVER = fileUrl({ id: seedFileId('picture'), name: seedFiles.picture.name })
/**
 * The height makes each course's cover address different: course 61030 passes 30 and asks for
 * h=630. Two courses whose ids are 100 apart would share an address.
 */
const cover = (n: number) => `${COVER}?w=1200&h=${600 + n}`

/** Free lessons of a catalogue course: ten ids per course. */
function lessons(courseId: number, titles: string[], fees: number[] = []): CatalogueLesson[] {
  // A course 20 ids after the first starts 200 past the first lesson id. An eleventh title would
  // take the first lesson id of the next course, and catalogueCourseOfLesson would then find
  // whichever course is listed first.
  const base = CATALOGUE_LESSON_IDS.first + (courseId - CATALOGUE_COURSE_IDS.first) * 10
  // Fees match titles by position and may be shorter than them: [0, 15000] makes the first lesson
  // cost 0 and the second 15000, while titles beyond the list get no budget member.
  return titles.map((task, i) => ({ id: base + i, task, locTypeName: `${i + 1}-р хичээл`, ...(fees[i] !== undefined ? { budget: fees[i] } : {}) }))
}

/**
 * The defaults describe a free course that began 20 days ago and ends in 40. The spread comes
 * last, so a given member replaces the default whole: `student` must be complete, and an explicit
 * `certificateView: undefined` removes the default 1, which is how finishedViewMissing loses the
 * member.
 */
const course = (c: Partial<CatalogueCourse> & Pick<CatalogueCourse, 'id' | 'name'>): CatalogueCourse => ({
  groupId: LEARN_GROUP,
  category: 'МЭ',
  startDays: -20,
  endDays: 40,
  lessonCount: 0,
  student: { count: 12, limit: 40, limitView: 1 },
  flag: 1,
  userTags: null,
  ignoreUserTags: null,
  price: 0,
  certificateView: 1,
  coverMobile: null,
  enrolmentBox: true,
  lessonBoxes: [],
  payment: 'enrolled',
  ...c,
})

/**
 * The lessons() calls below repeat these numbers by hand, so changing an id here means changing it
 * there too; otherwise the course keeps lesson ids worked out from its old number.
 */
export const CATALOGUE = {
  notStarted: 61010,
  endsNow: 61011,
  finishedSum: 61012,
  finishedBreakdown: 61013,
  finishedOther: 61014,
  finishedNoCertificate: 61015,
  finishedViewMissing: 61016,
  free: 61030,
  members: 61031,
  registered: 61032,
  paid: 61033,
  paidLessons: 61034,
  paidSecondBox: 61035,
  emptyTags: 61036,
  sharedTags: 61037,
  ignoredTags: 61038,
  bare: 61039,
  paymentPending: 61040,
  paymentOrganisation: 61041,
  paymentRefused: 61042,
  saveRefused: 61043,
  ulvaroCurrent: 61050,
  ulvaroOpen: 61051,
  ulvaroFinished: 61052,
  eventsCurrent: 61060,
  eventsOpen: 61061,
} as const

/**
 * These objects are shared by every request, so the functions below copy nested members before
 * handing them out. Ids must be unique, as lookups stop at the first match. The lesson 61359 is
 * numbered by hand and must stay clear of the ids lessons() gives out. Its course states
 * lessonCount 3 because the fallback would count only the two lessons of the first box.
 */
export const catalogueCourses: readonly CatalogueCourse[] = [
  course({ id: CATALOGUE.notStarted, name: 'Малын халдварт өвчний оношлогоо', startDays: 6, endDays: 50, lessonCount: 6, coverMobile: '' }),
  course({ id: CATALOGUE.endsNow, name: 'Мал эмнэлгийн бүртгэл, мэдээлэл', category: 'БМ', startDays: -30, endDays: 0, lessonCount: 3 }),
  course({
    id: CATALOGUE.finishedSum,
    name: 'Бэлчээрийн менежмент',
    category: 'БМ',
    startDays: -90,
    endDays: -30,
    lessonCount: 5,
    certificate: { solveResult: 0, result: { addedDun: '5' }, examDun: '80' },
  }),
  course({
    id: CATALOGUE.finishedBreakdown,
    name: 'Эмийн зохистой хэрэглээ',
    category: 'ЭМ',
    startDays: -120,
    endDays: -60,
    lessonCount: 8,
    certificate: { solveResult: 1, result: { certDun: 91, yavtsDun: '28', irtsDun: 19, examDun: 38, addedDun: '6' }, examDun: 38 },
  }),
  course({ id: CATALOGUE.finishedOther, name: 'Хөдөө аж ахуйн эрх зүй', category: 'ЭЗ', startDays: -200, endDays: -150, certificate: { solveResult: 7, result: {}, examDun: 0 } }),
  course({ id: CATALOGUE.finishedNoCertificate, name: 'Лабораторийн аюулгүй ажиллагаа', category: 'ЛБ', startDays: -60, endDays: -10, certificateView: 0 }),
  course({ id: CATALOGUE.finishedViewMissing, name: 'Мэргэжлийн ёс зүй', category: 'ЁЗ', startDays: -80, endDays: -40, certificateView: undefined }),
  course({
    id: CATALOGUE.free,
    name: 'Шүдний эмчилгээний үндэс',
    category: 'ШЭ',
    lessonCount: 3,
    lessonBoxes: [lessons(61030, ['Шүдний бүтэц', 'Өвчний шинж тэмдэг', 'Эмчилгээний арга'], [0])],
  }),
  course({ id: CATALOGUE.members, name: 'Гишүүдийн мэргэжил дээшлүүлэх сургалт', category: 'ГШ', flag: 2, lessonCount: 2, lessonBoxes: [lessons(61031, ['Танилцуулга', 'Дадлага'])] }),
  course({ id: CATALOGUE.registered, name: 'Бүртгэлтэй суралцагчийн хөтөлбөр', category: 'БС', flag: 3, lessonCount: 2, lessonBoxes: [lessons(61032, ['Эхлэл', 'Төгсгөл'])] }),
  course({ id: CATALOGUE.paid, name: 'Мэс заслын ахисан түвшин', category: 'МЗ', price: 120000, lessonCount: 10, student: { count: 40, limit: 40, limitView: 1 } }),
  course({
    id: CATALOGUE.paidLessons,
    name: 'Хүнсний аюулгүй байдал',
    category: 'ХА',
    lessonCount: 2,
    lessonBoxes: [lessons(61034, ['Ерөнхий ойлголт', 'Шинжилгээний арга'], [0, 15000])],
  }),
  course({
    id: CATALOGUE.paidSecondBox,
    name: 'Тэжээлийн шинжилгээ',
    category: 'ТШ',
    lessonCount: 3,
    student: { count: 5, limit: 25, limitView: 0 },
    lessonBoxes: [lessons(61035, ['Тэжээлийн төрөл', 'Дээж авах']), [{ id: 61359, task: 'Нэмэлт: лабораторийн дадлага', locTypeName: 'Нэмэлт', budget: 25000 }]],
  }),
  course({ id: CATALOGUE.emptyTags, name: 'Дотоод аудитын сургалт', category: 'ДА', userTags: [] }),
  course({ id: CATALOGUE.sharedTags, name: 'Малын эрүүл мэндийн хяналт', category: 'ЭХ', userTags: ['Мал эмнэлэг', 'Хяналт'], lessonBoxes: [lessons(61037, ['Хяналтын төлөвлөгөө'])] }),
  course({ id: CATALOGUE.ignoredTags, name: 'Сургагч багшийн бэлтгэл', category: 'СБ', userTags: ['Сургалт', 'Мал эмнэлэг'], ignoreUserTags: ['Сургалт'] }),
  course({ id: CATALOGUE.bare, name: 'Нээлттэй лекц: Нэг эрүүл мэнд', category: 'НЛ', enrolmentBox: false, coverMobile: '' }),
  course({ id: CATALOGUE.paymentPending, name: 'Вакцинжуулалтын зохион байгуулалт', category: 'ВЗ', lessonCount: 1, payment: 'pending', lessonBoxes: [lessons(61040, ['Төлөвлөлт'])] }),
  course({ id: CATALOGUE.paymentOrganisation, name: 'Байгууллагын захиалгат сургалт', category: 'БЗ', lessonCount: 1, payment: 'organisation', lessonBoxes: [lessons(61041, ['Захиалгын танилцуулга'])] }),
  course({ id: CATALOGUE.paymentRefused, name: 'Зайн сургалтын туршилт', category: 'ЗС', payment: 'refused', lessonBoxes: [lessons(61042, ['Туршилтын хичээл'])] }),
  course({ id: CATALOGUE.saveRefused, name: 'Өвлийн улирлын бэлтгэл', category: 'ӨБ', saveRefused: true, student: { count: 30, limit: 30, limitView: 1 } }),
  course({ id: CATALOGUE.ulvaroCurrent, groupId: 9132, name: 'Мэдээллийн технологийн суурь', category: 'МТ', lessonCount: 12 }),
  course({ id: CATALOGUE.ulvaroOpen, groupId: 9132, name: 'Өгөгдлийн сангийн зохиомж', category: 'ӨС', lessonBoxes: [lessons(61051, ['Хүснэгт', 'Холбоос'])] }),
  course({ id: CATALOGUE.ulvaroFinished, groupId: 9132, name: 'Программчлалын үндэс', category: 'ПР', startDays: -150, endDays: -20, certificate: { solveResult: 0, result: { addedDun: 4 }, examDun: 88 } }),
  course({ id: CATALOGUE.eventsCurrent, groupId: 9168, name: 'Нягтлан бодох бүртгэлийн стандарт', category: 'НБ', lessonCount: 4 }),
  course({ id: CATALOGUE.eventsOpen, groupId: 9168, name: 'Татварын хууль тогтоомж', category: 'ТХ', lessonBoxes: [lessons(61061, ['Татварын төрөл'])] }),
]

/** The courses each learner follows at the start; joins add to them. */
export const seededEnrolments: Readonly<Record<string, readonly number[]>> = {
  [demoUsers.learner.id]: [
    LEARNER_COURSES.everyBox,
    LEARNER_COURSES.nextCourse,
    CATALOGUE.notStarted,
    CATALOGUE.endsNow,
    CATALOGUE.finishedSum,
    CATALOGUE.finishedBreakdown,
    CATALOGUE.finishedOther,
    CATALOGUE.finishedNoCertificate,
    CATALOGUE.finishedViewMissing,
  ],
  '1011': [CATALOGUE.finishedBreakdown],
  '1012': [],
  '1013': [CATALOGUE.ulvaroCurrent, CATALOGUE.ulvaroFinished],
  '1014': [CATALOGUE.eventsCurrent],
}

/** The content seed's own courses, as the catalogue lists them. */
const contentCourses: readonly CatalogueCourse[] = [
  course({ id: LEARNER_COURSES.everyBox, name: 'Мал эмнэлгийн анхан шатны тусламж', category: 'АТ', startDays: -14, endDays: 60, lessonCount: 5 }),
  course({ id: LEARNER_COURSES.nextCourse, name: 'Мал эмнэлгийн анхан шатны тусламж II', category: 'АТ', startDays: -7, endDays: 75, lessonCount: 2 }),
]

/**
 * Only the first paragraph is plain content; the rest is markup that would run script, load a
 * frame or follow a script link if inserted unfiltered. It goes into the record of event 61088
 * unchanged, while the event's list entry carries no description.
 */
const hostileDescription =
  '<p>Оролцогчид өөрийн зөөврийн компьютертэй ирнэ.</p><img src="/res/media/icon.png" onerror="alert(1)"><script>alert(2)</script>' +
  '<iframe src="https://example.com/"></iframe><a href="javascript:alert(3)">Бүртгүүлэх</a>'

/**
 * Ordered neither by id nor by start date, so a reader that needs either order has to sort. The
 * entries cover an open request window, a full event, one already joined, a window that has closed
 * and one that has not opened.
 */
export const catalogueEvents: readonly CatalogueEvent[] = [
  { id: 61082, groupId: 9168, task: 'Жилийн эцсийн тайлан гаргах семинар', startDays: 20, endDays: 21, requestStartDays: -10, requestEndDays: 10, member: { count: 18, limit: 60 }, joinedBy: [], budget: 45000, taskDesc: '<p>Санхүүгийн тайлангийн <b>шинэ маягт</b>, нийтлэг алдаа.</p>' },
  { id: 61085, groupId: 9168, task: 'Аудиторуудын зөвлөгөөн', startDays: 30, endDays: 31, requestStartDays: -5, requestEndDays: 15, member: { count: 40, limit: 40 }, joinedBy: [], budget: 0, taskDesc: '<p>Анги дүүрсэн.</p>' },
  { id: 61081, groupId: 9168, task: 'Татварын өөрчлөлтийн танилцуулга', startDays: 12, endDays: 12.25, requestStartDays: -20, requestEndDays: 5, member: { count: 25, limit: 80 }, joinedBy: ['1014'], budget: 30000, taskDesc: '<p>Та бүртгүүлсэн байна.</p>' },
  { id: 61088, groupId: 9168, task: 'Дотоод хяналтын сургалт', startDays: 40, endDays: 42, requestStartDays: -3, requestEndDays: 20, member: { count: 7, limit: 35 }, joinedBy: [], budget: 60000, taskDesc: hostileDescription },
  { id: 61083, groupId: 9168, task: 'Өнгөрсөн улирлын дүгнэлт', startDays: 25, endDays: 26, requestStartDays: -40, requestEndDays: -2, member: { count: 12, limit: 50 }, joinedBy: [], budget: 20000, taskDesc: '<p>Хүсэлт хаагдсан.</p>' },
  { id: 61086, groupId: 9168, task: 'Шинэ стандартын хэлэлцүүлэг', startDays: 60, endDays: 61, requestStartDays: 15, requestEndDays: 45, member: { count: 0, limit: 100 }, joinedBy: [], budget: 15000, taskDesc: '<p>Хүсэлт удахгүй нээгдэнэ.</p>' },
]

const DAY = 24 * 60 * 60 * 1000
/**
 * Negative days lie in the past, and 0 gives `now` itself. Pass the same `now` for all dates of
 * one answer, or an end of 0 no longer matches the moment asked.
 */
export const dateAt = (now: Date, days: number): string => formatDateTime(new Date(now.getTime() + days * DAY))

/**
 * Unlike the lesson and content lookups below, this also finds the content seed's two courses. An
 * unknown id gives undefined.
 */
export function courseById(id: number): CatalogueCourse | undefined {
  return catalogueCourses.find((c) => c.id === id) ?? contentCourses.find((c) => c.id === id)
}

/** A list entry of learn/GetCourseList, dated from `now`. */
export function courseEntry(c: CatalogueCourse, now: Date): Record<string, unknown> {
  // `student` and the tag lists are copied, so a caller may adjust the entry, for example its
  // student count, without changing the seed for later requests. For lessonCount, a stated number
  // wins, then the size of the first box: sharedTags states none and gets 1, emptyTags has no box
  // and gets 0.
  const entry: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    cover: cover(c.id % 100),
    coverMobile: c.coverMobile,
    locType: { value: c.category },
    lessonCount: c.lessonCount || c.lessonBoxes[0]?.length || 0,
    student: { ...c.student },
    date: { start: dateAt(now, c.startDays), end: dateAt(now, c.endDays) },
    request: { flag: c.flag },
    userTags: c.userTags ? [...c.userTags] : null,
    ignoreUserTags: c.ignoreUserTags ? [...c.ignoreUserTags] : null,
    price: c.price,
  }
  // Tests for undefined rather than falsiness, because 0 is a real value that must be sent; only
  // finishedViewMissing ends up without the member.
  if (c.certificateView !== undefined) entry.certificateView = c.certificateView
  return entry
}

/** The courses of a group; the content seed's are its group's too. */
export function groupCourses(groupId: number): CatalogueCourse[] {
  // The content courses come first and belong to LEARN_GROUP through the default of course(). A
  // group without courses gives an empty list.
  return [...contentCourses, ...catalogueCourses].filter((c) => c.groupId === groupId)
}

/** A lesson a course's lesson boxes list. */
export function lessonOf(c: CatalogueCourse, lessonId: number): CatalogueLesson | undefined {
  // Searches all boxes, so the additional lesson 61359 of paidSecondBox is found as well as those
  // of the first box.
  return c.lessonBoxes.flat().find((l) => l.id === lessonId)
}

/** The catalogue course whose lesson boxes list a lesson, or undefined for any other lesson id. */
export function catalogueCourseOfLesson(lessonId: number): CatalogueCourse | undefined {
  return catalogueCourses.find((c) => lessonOf(c, lessonId) !== undefined)
}

/** Content of a catalogue course, or undefined when the id is not one of the catalogue's. */
export function catalogueCourseContent(id: number): SeedCourseContent | undefined {
  // Searches the catalogue's own courses only; an id of the content seed's courses gives
  // undefined, so the caller must get their content elsewhere.
  const c = catalogueCourses.find((entry) => entry.id === id)
  if (!c) return undefined
  // The information box is always there, and its single task carries the course's own id. A course
  // without lesson boxes gets this box and nothing more.
  const boxes: Array<Record<string, unknown>> = [
    { nm: 'Сургалтын тухай', ot: BOX.courseInfo, tasks: [{ id: c.id, objectTypeId: BOX.courseInfo, task: c.name }] },
  ]
  c.lessonBoxes.forEach((box, n) => {
    // Spreading the lesson keeps `budget` absent where the lesson has none, so a fee shows only on
    // lessons that define one.
    boxes.push({ nm: n === 0 ? 'Хичээлүүд' : 'Нэмэлт хичээлүүд', ot: BOX.lessons, tasks: box.map((l) => ({ objectTypeId: BOX.lessons, ...l })) })
  })
  return { id: c.id, i5: 0, boxes }
}

/** Ids of the records the detail operations read: a course as a record, an event as a record. */
export function catalogueRecords(now: Date): NewWorkRecord[] {
  // The teacher is the author of every record, but the name fields stay blank here;
  // seedLearnCatalogue fills them in. Box references take their ids from the course: 61030 gets
  // 610304 for lessons and, when enrolmentBox is set, 610303 for enrolment. The lesson reference
  // is there even when the course has no lessons.
  const author = demoUsers.teacher.id
  // Only the catalogue's own: the content seed may keep records of its own under its course ids.
  const courses = catalogueCourses.map(
    (c): NewWorkRecord => ({
      id: c.id,
      objectTypeId: 342,
      projectId: 0,
      groupId: c.groupId,
      task: c.name,
      dueStartDate: dateAt(now, c.startDays),
      dueDate: dateAt(now, c.endDays),
      budget: c.price,
      b: [{ id: c.id * 10 + 4, ot: BOX.lessons }, ...(c.enrolmentBox ? [{ id: c.id * 10 + 3, ot: 343 }] : [])],
      user: { userId: author, avator: '', fullName: '', position: '', depart: '' },
    }),
  )
  // The request window travels as d3 (opens) and d4 (closes), beside the event's own start and due
  // dates.
  const events = catalogueEvents.map(
    (e): NewWorkRecord => ({
      id: e.id,
      objectTypeId: 378,
      projectId: 0,
      groupId: e.groupId,
      task: e.task,
      taskDesc: e.taskDesc,
      dueStartDate: dateAt(now, e.startDays),
      dueDate: dateAt(now, e.endDays),
      d3: dateAt(now, e.requestStartDays),
      d4: dateAt(now, e.requestEndDays),
      budget: e.budget,
      user: { userId: author, avator: '', fullName: '', position: '', depart: '' },
    }),
  )
  return [...courses, ...events]
}

/** Puts the course and event records in a fresh copy of the data. */
export function seedLearnCatalogue(db: Db, now: Date): void {
  // Replaces the blank user with the author the database knows, so users must be in place before
  // this runs. The dates are fixed at this moment, while list entries are dated again at each
  // request; on a long-running server the two drift apart.
  for (const record of catalogueRecords(now)) db.records.add({ ...record, user: db.author(String(record.user.userId)) })
}

/** A future event's list entry, dated from `now`. */
export function eventEntry(e: CatalogueEvent, userId: string, now: Date): Record<string, unknown> {
  // Every event shares one cover address. `member` is copied so that changes to an entry don't
  // reach the seed, and `userId` serves only to work out isJoined.
  return {
    id: e.id,
    cover: `${COVER}?w=900`,
    task: e.task,
    member: { ...e.member },
    date: { start: dateAt(now, e.startDays), end: dateAt(now, e.endDays) },
    request: { start: dateAt(now, e.requestStartDays), end: dateAt(now, e.requestEndDays) },
    isJoined: e.joinedBy.includes(userId),
    budget: e.budget,
  }
}
