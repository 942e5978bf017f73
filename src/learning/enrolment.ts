// Joining a free course from the open tab: the fee checks, the prompt, and on "Элсэх" the
// enrolment record, its save and its registration with the payment service.
import { getCurrentScope, onScopeDispose, ref, toRaw, watch, type Ref } from 'vue'
import { openNotice, openPrompt } from '../shell/prompt.ts'
import type { NoticeDialogState } from '../shell/storeTypes.ts'
import type { Store } from '../shell/stores/index.ts'
import { getInherited, getTaskInheritedDetail, postInherited } from '../work/taskApi.ts'
import type { TaskRecord } from '../work/taskTypes.ts'
import { escapeText, scoreOf } from './catalogue.ts'
import { getCourseDetail, postProductAndWorkservice, type CourseRecord, type EnrolmentRecord } from './learnApi.ts'

const LESSON_BOX = 114
const ENROLMENT_TYPE = 343

export const ENROLMENT_TEXTS = {
  paidCourse: 'Төлбөртэй курсэд элсэхийн тулд вэб хуудсаар орно уу',
  paidLessons: 'Төлбөртэй хичээлтэй курсэд элсэхийн тулд вэб хуудсаар орно уу',
  joined: 'Амжилттай. Курсэд элслээ',
  askOrganisation: 'Байгууллага хариуцсан мэргэжилтэнд хандана уу',
  failed: 'Курсэд элсэж чадсангүй. Дахин оролдоно уу',
} as const

export interface LessonToEnrol {
  id: number
  title: string
}

type CourseEntry = Pick<CourseRecord, 'id' | 'name' | 'price'>

interface PendingJoin {
  courseRecord: TaskRecord
  enrolment: EnrolmentRecord
  /** Kept here, not in the shared notice record another notice may replace. */
  lessonIds: number[]
}

export interface Enrolment {
  /** A join is under way, from the card tap to the payment answer: card taps start nothing. */
  joining: Ref<boolean>
  /** Calls of the join that run without the loading overlay. */
  working: Ref<boolean>
  /** A card of the open tab. */
  showOpenCourse(course: CourseEntry): Promise<void>
  joinCoursePromt(course: CourseEntry, lessons: LessonToEnrol[]): Promise<void>
  joinCourse(): Promise<void>
}

function isRecord(value: unknown): value is TaskRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The lessons of the first lesson box, and the sum of their fees (a missing fee is 0). */
export function lessonsOf(boxes: unknown): { lessons: LessonToEnrol[]; fees: number } {
  const list = Array.isArray(boxes) ? (boxes as Array<{ ot?: unknown; tasks?: unknown }>) : []
  const box = list.find((b) => Number(b?.ot) === LESSON_BOX)
  // Only records count: a null or bare value in the box is no lesson.
  const tasks = Array.isArray(box?.tasks) ? (box.tasks as unknown[]).filter(isRecord) : []
  return {
    lessons: tasks.map((t) => ({ id: t.id, title: String(t.task ?? '') })),
    fees: tasks.reduce((sum, t) => sum + scoreOf(t.budget), 0),
  }
}

/**
 * The catalogue's enrolment. `onEnrolled` brings the screen to its current courses; it runs only
 * while the screen is shown.
 */
export function useEnrolment(store: Store, onEnrolled: () => void): Enrolment {
  const joining = ref(false)
  const working = ref(false)
  let alive = true
  let pending: PendingJoin | undefined
  /** The prompt record this join opened, while it is open. */
  let prompt: NoticeDialogState | undefined

  function end(): void {
    joining.value = false
    working.value = false
    pending = undefined
    prompt = undefined
  }

  function fail(): void {
    end()
    if (alive) store.app.showSnackbar(ENROLMENT_TEXTS.failed)
  }

  function notice(content: string): void {
    openNotice(store, { title: 'Санамж', content, contenctCls: 'mt-5' })
  }

  async function showOpenCourse(course: CourseEntry): Promise<void> {
    if (joining.value) return
    if (scoreOf(course.price) > 0) {
      notice(ENROLMENT_TEXTS.paidCourse)
      return
    }
    joining.value = true
    // Whatever way this ends short of the prompt (a false answer, a fee, a fault), the join ends.
    try {
      store.app.handleLoading({ isLoading: true })
      let detail: Awaited<ReturnType<typeof getCourseDetail>>
      try {
        detail = await getCourseDetail({ params: { id: course.id } })
      } finally {
        store.app.handleLoading({ isLoading: false })
      }
      if (!alive || detail === false) return
      const { lessons, fees } = lessonsOf(detail.data?.course?.boxes)
      if (fees > 0) {
        notice(ENROLMENT_TEXTS.paidLessons)
        return
      }
      await joinCoursePromt(course, lessons)
    } finally {
      if (!prompt) end()
    }
  }

  async function joinCoursePromt(course: CourseEntry, lessons: LessonToEnrol[]): Promise<void> {
    joining.value = true
    working.value = true
    try {
      await openJoinPrompt(course, lessons)
    } finally {
      if (!prompt) end()
    }
  }

  async function openJoinPrompt(course: CourseEntry, lessons: LessonToEnrol[]): Promise<void> {
    const detail = await getTaskInheritedDetail({ params: { id: course.id, requestFlag: 293 } })
    if (!alive) return
    const courseRecord = detail === false ? undefined : detail.data?.task
    if (!courseRecord) return
    const refs = Array.isArray(courseRecord.b) ? courseRecord.b : []
    const boxId = Number(refs.find((b) => Number(b?.ot) === ENROLMENT_TYPE)?.id ?? 0)
    const projectId = Number(store.app.groupDefaultProjects.find((p) => Number(p?.objectTypeId) === ENROLMENT_TYPE)?.id ?? 0)
    const blank = await getInherited({
      params: { id: 0, projectId, parentId: 0, boxId, objectTypeId: ENROLMENT_TYPE, userId: store.user.userId },
      store,
    })
    if (!alive) return
    const enrolment = blank === false ? undefined : blank.data?.task
    if (!enrolment) return
    working.value = false
    pending = { courseRecord, enrolment: { ...enrolment }, lessonIds: lessons.map((l) => l.id) }
    openPrompt(store, {
      title: 'Итгэлтэй байна уу ?',
      content: `${escapeText(course.name)} курсэд элсэх гэж байна`,
      itemList: { title: 'Хичээлүүд', list: lessons.map((l) => ({ ...l })) },
      txtClose: 'Болих',
      txtOk: 'Элсэх',
    })
    prompt = toRaw(store.app.dialog)
  }

  async function joinCourse(): Promise<void> {
    const join = pending
    if (!join) return
    pending = undefined
    working.value = true
    try {
      await confirmJoin(join)
    } finally {
      end()
    }
  }

  async function confirmJoin(join: PendingJoin): Promise<void> {
    const ids = [...join.lessonIds]
    const enrolment: EnrolmentRecord = {
      ...join.enrolment,
      connectTaskToBox: [{ boxObjectTypeId: LESSON_BOX, taskIds: ids, name: 'Сонгосон хичээлүүд' }],
    }
    const profileAnswer = await getInherited({ params: { id: Number(store.user.userInfo.profileId) } })
    const profile = profileAnswer === false ? undefined : profileAnswer.data?.task
    if (!profile) return fail()
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
    enrolment.task = 'huuchin garaad oruldag bsan'
    enrolment.taskDesc = `${text(join.courseRecord.task)} төлбөр. Овог: ${text(profile.lat)} Нэр: ${text(profile.task)} Регистр: ${text(profile.langCode)}`
    enrolment.thirdOrganizationTaskId = join.courseRecord.id
    ids.push(join.courseRecord.id)
    enrolment.parentId = 0
    const saved = await postInherited({ data: { model: enrolment } })
    // Payment follows only a record the server says it saved.
    if (saved === false || Number(saved.result) !== 1 || !(Number(saved.taskId) > 0)) return fail()
    const paid = await postProductAndWorkservice({ data: { invoiceId: Number(saved.taskId), workIds: ids } })
    if (paid === false) return fail()
    end()
    if (!alive) return
    const result = Number(paid.data?.result)
    if (result === 0) {
      onEnrolled()
      store.app.showSnackbar(ENROLMENT_TEXTS.joined)
    } else if (result !== 1) {
      console.log(ENROLMENT_TEXTS.askOrganisation)
      store.app.showSnackbar(ENROLMENT_TEXTS.askOrganisation)
    }
  }

  // Only the answer to this join's own prompt counts: "Элсэх" closes that very record with yes;
  // "Болих", a tap beside it, the back key or another notice in its place ends the join.
  const stop = watch(
    () => store.app.dialog,
    (next) => {
      if (!prompt || toRaw(next) === prompt) return
      prompt = undefined
      if (!next.show && next.yesOrNo === true) void joinCourse()
      else end()
    },
    { flush: 'sync' },
  )

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      stop()
      // A prompt left open would offer a join that can no longer happen.
      const open = prompt !== undefined && toRaw(store.app.dialog) === prompt
      end()
      if (open) store.app.handleDialog({ obj: { ...store.app.dialog, show: false } })
    })
  }

  return { joining, working, showOpenCourse, joinCoursePromt, joinCourse }
}
