// Content of the demo learner's current courses (61001, 61002) and their lessons (62001-62499),
// with the records their boxes list (62500-62999). The first course holds every kind of course
// box; the first lesson every kind of lesson box, hostile entries among them. The forms' boxes come
// from the form seed, with the learner's live counts. The lessons the catalogue's own courses list
// (61100-61999) get a plain lesson each.
import { formatDateTime } from '../time.ts'
import { blankMembers } from './blankMembers.ts'
import type { Db, NewWorkRecord, WorkRecord } from './db.ts'
import type { NoteSeed } from './flowSeed.ts'
import { courseExams, courseQuestionnaires, lessonExams, lessonQuestionnaires } from './formSeed.ts'
import { FORUM_SEED_ID } from './forumSeed.ts'
import { lessonOf, type CatalogueCourse } from './learnCatalogueSeed.ts'
import { BOX, LEARN_GROUP, LEARNER_COURSES } from './learnIds.ts'
import { defaultProjectId, objectTypeSeeds, OT } from './objectTypes.ts'
import { seedAttachment } from './seedFiles.ts'
import { tenantSeeds } from './tenants.ts'
import { avatarPath } from './users.ts'

export const LESSONS = {
  first: 62001,
  second: 62002,
  third: 62003,
  /** Listed in the course, but the server refuses it: not opened yet. */
  locked: 62004,
  /** The last lesson of the first course: its next lesson is in the second course. */
  lastOfFirst: 62005,
  firstOfNext: 62101,
  lastOfNext: 62102,
} as const

export const LESSON_LOCKED_MESSAGE = 'Энэ хичээл хараахан нээгдээгүй байна.'
export const LESSON_NOT_FOUND_MESSAGE = 'Хичээл олдсонгүй.'
export const LESSON_NOT_ENROLLED_MESSAGE = 'Та энэ сургалтад элсээгүй байна.'
export const LESSON_PAID_MESSAGE = 'Төлбөртэй хичээлийг вэб сайтаар үзнэ үү.'

interface LessonSeed {
  id: number
  courseId: number
  task: string
  subtitle: string
  budget?: number
}

const lessons: readonly LessonSeed[] = [
  { id: LESSONS.first, courseId: LEARNER_COURSES.everyBox, task: 'Шүлхий өвчний тухай ойлголт', subtitle: 'Онол', budget: 0 },
  { id: LESSONS.second, courseId: LEARNER_COURSES.everyBox, task: 'Халдварын эсрэг арга хэмжээ', subtitle: 'Дадлага' },
  { id: LESSONS.third, courseId: LEARNER_COURSES.everyBox, task: 'Хорио цээрийн дэглэм', subtitle: 'Онол' },
  { id: LESSONS.lastOfFirst, courseId: LEARNER_COURSES.everyBox, task: 'Вакцинжуулалтын төлөвлөгөө', subtitle: 'Бие даалт' },
  { id: LESSONS.locked, courseId: LEARNER_COURSES.everyBox, task: 'Нэгдсэн шалгалтын бэлтгэл', subtitle: 'Удахгүй нээгдэнэ' },
  { id: LESSONS.firstOfNext, courseId: LEARNER_COURSES.nextCourse, task: 'Эмийн бүртгэл ба хадгалалт', subtitle: 'Онол' },
  { id: LESSONS.lastOfNext, courseId: LEARNER_COURSES.nextCourse, task: 'Антибиотикийн зохистой хэрэглээ', subtitle: 'Дадлага' },
]

/** The lessons in the order the neighbours follow, across both courses; the locked one is skipped. */
const LESSON_ORDER = lessons.filter((l) => l.id !== LESSONS.locked)

/** Record ids of the entries the boxes list. */
export const CONTENT = {
  info: [62501, 62502],
  faqs: [62511, 62512, 62513],
  videos: { plain: 62521, withStart: 62522, noEquals: 62523 },
  embeds: { https: 62531, http: 62532 },
  html: { hostile: 62541, plain: 62542 },
  teachers: [62551, 62552],
} as const

/** Frames in embeds and markup point here; the browser tests answer it themselves. */
export const EMBED_PAGE = 'https://www.example.org/mal-emnelge/zaavar.html'

const HOUR = 3_600_000

function record(id: number, objectTypeId: number, fields: Record<string, unknown>, createdDate: string): NewWorkRecord {
  return {
    ...blankMembers(),
    id,
    objectTypeId,
    // Content types without a project of their own live in the tenant's course project.
    projectId: defaultProjectId(LEARN_GROUP, objectTypeSeeds.some((t) => t.objectTypeId === objectTypeId) ? objectTypeId : OT.course),
    groupId: LEARN_GROUP,
    orgId: LEARN_GROUP,
    createdDate,
    task: '',
    user: { userId: '1103', avator: '', fullName: '', position: '', depart: '' },
    ...fields,
  }
}

/** The records the courses' and lessons' boxes list, and a few comments on them. */
export function learnContentSeed(now: Date): { records: Array<{ record: NewWorkRecord; authorId: string }>; notes: NoteSeed[] } {
  const stamp = (hoursAgo: number) => formatDateTime(new Date(now.getTime() - hoursAgo * HOUR))
  const teacher = '1103'
  const rows: Array<{ record: NewWorkRecord; authorId: string }> = []
  const add = (id: number, ot: number, fields: Record<string, unknown>, hoursAgo = 24 * 30) =>
    rows.push({ record: record(id, ot, fields, stamp(hoursAgo)), authorId: teacher })

  add(LEARNER_COURSES.everyBox, OT.course, {
    task: 'Малын гоц халдварт өвчний сургалт',
    taskDesc: '<p>Сумын мал эмнэлгийн ажилтнуудад зориулсан анхан шатны сургалт.</p>',
    i5: 1,
  })
  add(LEARNER_COURSES.nextCourse, OT.course, {
    task: 'Мал эмнэлгийн эм, бэлдмэлийн зохистой хэрэглээ',
    taskDesc: '<p>Эмийн бүртгэл, хадгалалт, хэрэглээний сургалт.</p>',
  })
  add(CONTENT.info[0], BOX.courseInfo, {
    task: 'Сургалтын хөтөлбөр',
    taskDesc: '<p>Сургалт 4 долоо хоног үргэлжилнэ. Долоо хоног бүр нэг хичээл, сүүлд нь <b>шалгалт</b> өгнө.</p>',
  })
  add(CONTENT.info[1], BOX.courseInfo, {
    task: 'Үнэлгээний журам',
    taskDesc: '<ul><li>Ирц — 20%</li><li>Явцын үнэлгээ — 30%</li><li>Шалгалт — 50%</li></ul>',
  })
  add(CONTENT.faqs[0], BOX.faqs, {
    task: 'Шүлхий өвчин хүнд халдварладаг уу?',
    taskDesc: '<p>Хүнд маш ховор, хөнгөн хэлбэрээр халдварладаг. Өвчтэй малтай харьцахдаа бээлий, маск хэрэглэнэ.</p>',
  })
  add(CONTENT.faqs[1], BOX.faqs, {
    task: 'Өвчний нууц үе хэд хоног үргэлжилдэг вэ?',
    taskDesc: '<p>Ихэвчлэн 2–14 хоног. Энэ хугацаанд мал шинж тэмдэггүй байж болно.</p>',
  })
  add(CONTENT.faqs[2], BOX.faqs, {
    task: 'Хорио цээрийг хэн тогтоодог вэ?',
    taskDesc: '<p>Сумын Засаг дарга мал эмнэлгийн байгууллагын саналаар тогтооно.</p>',
  })
  add(CONTENT.videos.plain, BOX.videos, { task: 'Шүлхий өвчний шинж тэмдэг', taskDesc: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' })
  // A start time after the id: the id carries "&t" with it and fails the check, so no player.
  add(CONTENT.videos.withStart, BOX.videos, { task: 'Ариутгал хийх дараалал', taskDesc: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42' })
  add(CONTENT.videos.noEquals, BOX.videos, { task: 'Хамгаалах хувцас өмсөх', taskDesc: 'https://youtu.be/dQw4w9WgXcQ' })
  add(CONTENT.embeds.https, BOX.embeds, { task: 'Мал эмнэлгийн заавар', taskEn: EMBED_PAGE })
  add(CONTENT.embeds.http, BOX.embeds, { task: 'Хуучин вэб хуудас', taskEn: 'http://www.example.org/huuchin.html' })
  add(CONTENT.html.hostile, BOX.html, {
    task: 'Өвчний тархалтын зураглал',
    taskDesc:
      '<h3>Тархалтын зураглал</h3><p>2023 онд <b>12 аймагт</b> бүртгэгдсэн.</p>' +
      '<script>window.__lessonScriptRan = true</script>' +
      '<p><img src="x" onerror="window.__lessonScriptRan = true" alt="">Дэлгэрэнгүйг доорх хуудаснаас үзнэ үү.</p>' +
      `<iframe src="${EMBED_PAGE}" width="100%" height="240"></iframe>` +
      '<iframe src="http://www.example.org/huuchin.html"></iframe>',
  })
  add(CONTENT.html.plain, BOX.html, {
    task: 'Санамж',
    taskDesc: '<p style="color:#b71c1c">Өвчтэй малыг <u>нэн даруй</u> тусгаарлаж, мал эмнэлэгт мэдэгдэнэ.</p>',
  })
  const notes: NoteSeed[] = [
    { recordId: LEARNER_COURSES.everyBox, userId: '1103', execution: 'Сургалтад тавтай морил! Асуултаа энд бичээрэй.', attachmentId: null, date: stamp(24 * 20) },
    { recordId: LEARNER_COURSES.everyBox, userId: '1002', execution: 'Баярлалаа, хичээлүүд их ойлгомжтой байна.', attachmentId: null, date: stamp(24 * 19) },
    {
      recordId: CONTENT.embeds.https,
      userId: '1103',
      execution: 'Зааврын 3-р бүлгийг заавал уншаарай.',
      attachmentId: seedAttachment('pdf', LEARN_GROUP).id,
      date: stamp(24 * 10),
    },
  ]
  return { records: rows, notes }
}

/** Adds the seed to a fresh copy of the data; ids another seed already holds are left to it. */
export function seedLearnContent(db: Db, now: Date): void {
  const seed = learnContentSeed(now)
  for (const { record, authorId } of seed.records) {
    if (record.id !== undefined && db.records.get(record.id)) continue
    db.records.add({ ...record, user: db.author(authorId) })
  }
  for (const note of seed.notes) db.notes.add(note)
}

// ---- Boxes ------------------------------------------------------------------------------------

type Box = Record<string, unknown> & { nm: string; ot: number }

/** A box entry: the record as the box lists it, or nothing when it is not there. */
function entries(db: Db, ids: readonly number[], fields: readonly string[]): Array<Record<string, unknown>> {
  return ids.flatMap((id) => {
    const row = db.records.get(id)
    if (!row) return []
    const entry: Record<string, unknown> = { id: row.id, objectTypeId: row.objectTypeId }
    for (const field of ['task', ...fields]) entry[field] = (row as WorkRecord)[field]
    return [entry]
  })
}

function lessonEntries(courseId: number, ids: readonly number[]): Array<Record<string, unknown>> {
  return ids.flatMap((id) => {
    const lesson = lessons.find((l) => l.id === id && l.courseId === courseId)
    if (!lesson) return []
    const entry: Record<string, unknown> = { id: lesson.id, objectTypeId: BOX.lessons, task: lesson.task, locTypeName: lesson.subtitle }
    if (lesson.budget !== undefined) entry.budget = lesson.budget
    return [entry]
  })
}

function teacherEntries(): Array<Record<string, unknown>> {
  return [
    {
      id: CONTENT.teachers[0],
      objectTypeId: BOX.teachers,
      taskEn: 'Д.',
      task: 'Болормаа',
      position: 'Мал эмнэлгийн ахлах эмч, доктор',
      defaultAttachmentUrl: seedAttachment('picture', LEARN_GROUP).l,
    },
    {
      id: CONTENT.teachers[1],
      objectTypeId: BOX.teachers,
      taskEn: 'Б.',
      task: 'Ганбаатар',
      position: 'Халдвар судлаач',
      defaultAttachmentUrl: avatarPath('1103'),
    },
  ]
}

function forumEntries(db: Db): Array<Record<string, unknown>> {
  const forum = db.records.get(FORUM_SEED_ID)
  return forum ? [{ id: forum.id, objectTypeId: forum.objectTypeId, task: forum.task, i1: forum.i1, taskEn: forum.taskEn }] : []
}

/** A course's content, for the learner asking; undefined for a course this seed does not hold. */
export function learnCourseContent(db: Db, id: number, userId: string): { id: number; i5?: number; boxes: Box[] } | undefined {
  if (id === LEARNER_COURSES.everyBox) {
    return {
      id,
      i5: 1,
      boxes: [
        { nm: 'Сургалтын мэдээлэл', ot: BOX.courseInfo, tasks: entries(db, CONTENT.info, []) },
        { nm: 'Багш нар', ot: BOX.teachers, tasks: teacherEntries() },
        { nm: 'Үндсэн хичээлүүд', ot: BOX.lessons, tasks: lessonEntries(id, [LESSONS.first, LESSONS.second, LESSONS.third]) },
        { nm: 'Нэмэлт хичээлүүд', ot: BOX.lessons, tasks: lessonEntries(id, [LESSONS.lastOfFirst, LESSONS.locked]) },
        { nm: 'Хэлэлцүүлгийн булан', ot: BOX.forums, tasks: forumEntries(db) },
        { nm: 'Сургалтын хуваарь', ot: BOX.nothing },
        { nm: 'Гэрчилгээний нөхцөл', ot: 998, tasks: [] },
        { nm: 'Сэтгэл ханамжийн судалгаа', ot: BOX.questionnaire, forms: courseQuestionnaires(db.formBook, userId) },
        { nm: 'Явцын судалгаа', ot: BOX.survey, forms: [] },
        { nm: 'Багшийн үнэлгээ', ot: BOX.evaluation, forms: [] },
        { nm: 'Курсын шалгалт', ot: BOX.courseExams, forms: courseExams() },
      ],
    }
  }
  if (id === LEARNER_COURSES.nextCourse) {
    // No discussion here: i5 is left out.
    return {
      id,
      boxes: [
        { nm: 'Хичээлүүд', ot: BOX.lessons, tasks: lessonEntries(id, [LESSONS.firstOfNext, LESSONS.lastOfNext]) },
        { nm: 'Нэмэлт хичээл', ot: BOX.lessons, tasks: [] },
        { nm: 'Багш', ot: BOX.teachers, tasks: [] },
        { nm: 'Курсын танилцуулга', ot: BOX.courseInfo, tasks: [] },
        { nm: 'Форум', ot: BOX.forums, tasks: [] },
        { nm: 'Судалгаа', ot: BOX.questionnaire, forms: [] },
        { nm: 'Шалгалт', ot: BOX.courseExams, forms: [] },
      ],
    }
  }
  return undefined
}

export type LessonAnswer = { lesson: { info: string; boxes: Box[] } } | { refused: string }

function videoFiles(): Array<Record<string, unknown>> {
  const video = seedAttachment('video', LEARN_GROUP)
  return [
    { id: video.id, t: 'Танилцуулга бичлэг', n: video.n },
    // No title: the file name shows instead.
    { id: video.id, t: '', n: video.n },
  ]
}

const links = [
  { id: 62561, task: 'Мал эмнэлгийн ерөнхий газар', taskDesc: 'https://www.example.org/mal-emnelge' },
  { id: 62562, task: 'Дэлхийн амьтны эрүүл мэндийн байгууллага', taskDesc: 'http://www.example.org/woah' },
  // Must stay text: a script address never opens.
  { id: 62563, task: 'Хортой холбоос', taskDesc: 'javascript:alert(document.cookie)' },
]

/** A lesson of a course, for the learner asking: its content, or the server's refusal. */
export function learnLessonContent(db: Db, id: number, courseId: number, userId: string): LessonAnswer {
  const lesson = lessons.find((l) => l.id === id)
  // The neighbours name one course for both directions, so a step back over a course change asks
  // with the other course's id: any of the learner's courses is taken.
  if (!lesson || !lessons.some((l) => l.courseId === courseId)) return { refused: LESSON_NOT_FOUND_MESSAGE }
  if (id === LESSONS.locked) return { refused: LESSON_LOCKED_MESSAGE }
  const pdf = seedAttachment('pdf', LEARN_GROUP)
  const docx = seedAttachment('document', LEARN_GROUP)
  const files = [pdf, docx].map(({ id: fileId, n, s, e }) => ({ id: fileId, n, s, e }))
  switch (id) {
    case LESSONS.first:
      return {
        lesson: {
          info:
            '<p>Энэ хичээлээр <b>шүлхий өвчний</b> үүсгэгч, тархалт, шинж тэмдгийг судална.</p>' +
            '<script>window.__lessonScriptRan = true</script>' +
            '<p><img src="x" onerror="window.__lessonScriptRan = true" alt="">Хичээлийн төгсгөлд шалгалт өгнө.</p>' +
            `<iframe src="${EMBED_PAGE}"></iframe>`,
          boxes: [
            { nm: 'Хичээлийн материал', ot: BOX.files, attaches: files },
            { nm: 'Түгээмэл асуулт', ot: BOX.faqs, tasks: entries(db, CONTENT.faqs, ['taskDesc']) },
            { nm: 'Холбоосууд', ot: BOX.links, tasks: links.map((l) => ({ ...l, objectTypeId: BOX.links })) },
            {
              nm: 'Видео хичээл',
              ot: BOX.videos,
              tasks: entries(db, [CONTENT.videos.plain, CONTENT.videos.withStart, CONTENT.videos.noEquals], ['taskDesc']),
            },
            { nm: 'Бичлэгүүд', ot: BOX.videoFiles, attaches: videoFiles() },
            { nm: 'Вэб хуудас', ot: BOX.embeds, tasks: entries(db, [CONTENT.embeds.https, CONTENT.embeds.http], ['taskEn']) },
            { nm: 'Нэмэлт мэдээлэл', ot: BOX.html, tasks: entries(db, [CONTENT.html.hostile, CONTENT.html.plain], ['taskDesc']) },
            { nm: 'Хичээлийн судалгаа', ot: BOX.questionnaire, forms: lessonQuestionnaires(db.formBook, userId) },
            { nm: 'Хичээлийн шалгалт', ot: BOX.lessonExams, forms: lessonExams(db.formBook, userId) },
            { nm: 'Бусад', ot: 777, tasks: [] },
          ],
        },
      }
    case LESSONS.second:
      // Every lesson list, empty.
      return {
        lesson: {
          info: '<p>Халдвар гарсан үед авах <i>яаралтай арга хэмжээ</i>.</p>',
          boxes: [
            { nm: 'Файл', ot: BOX.files, attaches: [] },
            { nm: 'Асуулт хариулт', ot: BOX.faqs, tasks: [] },
            { nm: 'Холбоос', ot: BOX.links, tasks: [] },
            { nm: 'Видео', ot: BOX.videos, tasks: [] },
            { nm: 'Бичлэг', ot: BOX.videoFiles, attaches: [] },
            { nm: 'Вэб хуудас', ot: BOX.embeds, tasks: [] },
            { nm: 'Нэмэлт материал', ot: BOX.html, tasks: [] },
            { nm: 'Судалгаа', ot: BOX.questionnaire, forms: [] },
            { nm: 'Шалгалт', ot: BOX.lessonExams, forms: [] },
          ],
        },
      }
    default:
      return {
        lesson: {
          info: `<p>${lesson.task}: хичээлийн агуулга.</p>`,
          boxes: [
            { nm: 'Хичээлийн материал', ot: BOX.files, attaches: files.slice(0, 1) },
            { nm: 'Санамж', ot: BOX.html, tasks: entries(db, [CONTENT.html.plain], ['taskDesc']) },
          ],
        },
      }
  }
}

/** The neighbours of a lesson in the order of both courses, or undefined for a lesson not in it. */
export function lessonNeighbours(lessonId: number): { nextLessonId: number; prevLessonId: number; courseId: number } | undefined {
  const at = LESSON_ORDER.findIndex((l) => l.id === lessonId)
  if (at < 0) return undefined
  const prev = LESSON_ORDER[at - 1]
  const next = LESSON_ORDER[at + 1]
  // One course id answers both ways: the course of the next lesson (the way learners go), else the lesson's own.
  const courseId = next?.courseId ?? LESSON_ORDER[at].courseId
  return { nextLessonId: next?.id ?? 0, prevLessonId: prev?.id ?? 0, courseId }
}

// ---- Lessons of the catalogue's own courses ----------------------------------------------------

/**
 * A lesson of a catalogue course (the caller checks the learner follows it): a short text, the
 * group's handout when it has seeded files, and a link. A fee is paid on the web site.
 */
export function catalogueLessonContent(found: CatalogueCourse, lessonId: number, courseId: number): LessonAnswer {
  const lesson = found.id === courseId ? lessonOf(found, lessonId) : undefined
  if (!lesson) return { refused: LESSON_NOT_FOUND_MESSAGE }
  if ((lesson.budget ?? 0) > 0) return { refused: LESSON_PAID_MESSAGE }
  // Every tenant the stand-in holds has the seeded files; a group without a tenant row has none.
  const handout = tenantSeeds.some((t) => t.id === found.groupId) ? seedAttachment('pdf', found.groupId) : undefined
  const boxes: Box[] = []
  if (handout) boxes.push({ nm: 'Хичээлийн материал', ot: BOX.files, attaches: [{ id: handout.id, n: handout.n, s: handout.s, e: handout.e }] })
  // Box links are no records: the id only tells them apart.
  boxes.push({
    nm: 'Холбоос',
    ot: BOX.links,
    tasks: [{ id: lessonId * 10 + 1, objectTypeId: BOX.links, task: 'Сургалтын нэмэлт материал', taskDesc: `https://www.example.org/surgalt/${courseId}` }],
  })
  return { lesson: { info: `<p><b>${lesson.task}</b>: энэ хичээлийн гол ойлголт, жишээ, дасгал.</p>`, boxes } }
}

/** The neighbours of a catalogue lesson within the course that lists it. */
export function catalogueLessonNeighbours(found: CatalogueCourse, lessonId: number): { nextLessonId: number; prevLessonId: number; courseId: number } {
  const list = found.lessonBoxes.flat()
  const at = list.findIndex((l) => l.id === lessonId)
  return { nextLessonId: list[at + 1]?.id ?? 0, prevLessonId: list[at - 1]?.id ?? 0, courseId: found.id }
}
