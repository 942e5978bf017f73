/*
 * Runs the learning catalogue inside a real router, store and notice dialog against a fake server,
 * and checks its tabs, enrolment, certificates and events. The mutable `world` object holds the
 * server's data, and `serve` turns it into replies at request time, so a test changes `world`
 * first and then acts. `open` signs the learner in, navigates and mounts; `tap` clicks and waits
 * for the traffic to stop. Results are read from the request log, the document and the store.
 * `beforeEach` rebuilds this shared state, and `afterEach` takes the page down and restores the
 * server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import NoticeDialog from '../shell/NoticeDialog.vue'
import { useStore, type Store } from '../shell/stores/index.ts'
import type { UserInfo } from '../shell/storeTypes.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import { ENROLMENT_TEXTS } from './enrolment.ts'
import { TIME_FAILED } from './catalogue.ts'
import type { CourseRecord, EventRecord } from './learnApi.ts'

/**
 * The server's idea of now, which the fixture dates are built around: a course ending 2027-01-31
 * is current, one that ended 2026-11-30 is completed.
 */
const NOW = '2026-12-28 12:00:00'

/**
 * Defaults describe a free, running course with a certificate view. The spread is shallow, so an
 * override of `date` or `student` must be given whole.
 */
function course(id: number, over: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id,
    name: `Курс ${id}`,
    cover: `/res/c/${id}.jpg?w=1000`,
    coverMobile: null,
    locType: { value: 'МЭ' },
    lessonCount: 4,
    student: { count: 3, limit: 20, limitView: 1 },
    date: { start: '2026-12-01 09:00:00', end: '2027-01-31 18:00:00' },
    request: { flag: 1 },
    userTags: null,
    ignoreUserTags: null,
    price: 0,
    certificateView: 1,
    ...over,
  }
}

/**
 * The default request window, 2026-12-01 to 2027-01-20, contains `NOW`, so an event is listed
 * unless a test moves that window.
 */
const event = (id: number, over: Partial<EventRecord> = {}): EventRecord => ({
  id,
  cover: `/res/e/${id}.jpg`,
  task: `Үйл явдал ${id}`,
  member: { count: 2, limit: 30 },
  date: { start: '2027-02-01 09:00:00', end: '2027-02-02 18:00:00' },
  request: { start: '2026-12-01 00:00:00', end: '2027-01-20 00:00:00' },
  isJoined: false,
  budget: 50000,
  ...over,
})

/**
 * Group 9175 gets no events tab; tests that need it pass `groupId: 9168` to `open`. The
 * `profileId` comes back as the id of the person record read during enrolment.
 */
const learner: UserInfo = {
  user_id: '1101',
  access: ['learningstudent'],
  groupId: 9175,
  profileId: 2101,
  avator: '',
  fullName: 'Бат Дорж',
  mail: '',
  tags: [],
  locType4Code: 'member',
}

/**
 * What the fake server knows. In `save`, `payment` and `time` the value `false` means the call is
 * refused with code 500.
 */
interface World {
  own: CourseRecord[]
  open: CourseRecord[]
  boxes: Record<number, unknown[]>
  /** b of the course record (requestFlag 293). */
  refs: Array<{ id: number; ot: number }>
  save: Record<string, unknown> | false
  payment: number | false
  events: EventRecord[]
  time: string | false
  /** `data.course` of the certificate. */
  cert: Record<string, unknown>
}

let world: World
let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined

type Envelope = { api: string; data?: unknown }
const envelope = (request: SeenRequest) => request.body as Envelope
/**
 * Values come out as strings, which is why `serve` compares with '1', '0' and '293' and converts
 * ids with `Number`.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/**
 * Reduces the recorded requests to name, parameters and body, in the order they were sent, so
 * tests can compare whole sequences.
 */
const log = () => server.requests.map((r) => ({ api: envelope(r).api, params: query(r), data: envelope(r).data }))
const apis = () => log().map((r) => r.api)
const refused = () => answer({ code: 500, msg: 'Алдаа' })

/**
 * Answers by the `api` name in the request body. It reads `world` anew for each request, so a
 * change made in the middle of a test affects the next call.
 */
function serve(request: SeenRequest): FakeReply {
  const { api } = envelope(request)
  const q = query(request)
  switch (api) {
    case 'servertime':
      return world.time === false ? refused() : answer({ code: 200, data: { now: world.time } })
    case 'learn/GetCourseList':
      // Mode 1 gives the open courses. Any other mode gives the learner's own, current and
      // completed together; separating them is left to the page.
      return answer({ code: 200, data: q.mode === '1' ? world.open : world.own })
    case 'learn/CourseDetail':
      return answer({ code: 200, data: { course: { id: Number(q.id), boxes: world.boxes[Number(q.id)] ?? [] } } })
    case 'Task/TaskInheritedDetail':
      // One api name serves two kinds of record: with flag 293 the course with its references in
      // `b`, otherwise the details of an event.
      if (q.requestFlag === '293') return answer({ code: 200, data: { task: { id: Number(q.id), objectTypeId: 342, task: `Курс ${q.id}`, b: world.refs } } })
      // The description carries an `onerror` attribute on purpose; the events test checks what is
      // left of the markup in the dialog.
      return answer({ code: 200, data: { task: { id: Number(q.id), objectTypeId: 378, dueStartDate: '2027-02-01 09:00:00', dueDate: '2027-02-02 18:00:00', d3: '2026-12-01 00:00:00', d4: '2027-01-20 00:00:00', budget: 50000, taskDesc: `<p>Тайлбар ${q.id}</p><img src=x onerror="alert(1)">` } } })
    case 'Task/GetInherited':
      // Id 0 asks for a blank record, filled in with the project, box and user from the query. Any
      // other id returns the person whose names and register number end up in the payment text.
      if (q.id === '0') return answer({ code: 200, data: { task: { id: 0, objectTypeId: 343, projectId: Number(q.projectId), boxId: Number(q.boxId), userId: q.userId, task: '' } } })
      return answer({ code: 200, data: { task: { id: Number(q.id), objectTypeId: 21, lat: 'Бат', task: 'Дорж', langCode: 'УБ99010101' } } })
    case 'Task/PostInherited':
      // `result` and `taskId` are spread into the envelope itself, not put under `data` as in the
      // payment answer below.
      return world.save === false ? refused() : answer({ code: 200, msg: '', ...world.save })
    case 'Payment/PostProductAndWorkservice':
      return world.payment === false ? refused() : answer({ code: 200, data: { result: world.payment } })
    case 'learn/GetFutureEventList':
      return answer({ code: 200, data: { tasks: world.events } })
    case 'learn/CourseCertData':
      return answer({ code: 200, data: { course: world.cert } })
    default:
      return answer({ code: 200, data: {} })
  }
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
/**
 * The notice dialog sits beside the router view, so it stays mounted when the route changes.
 */
const Root = defineComponent({ render: () => h(VApp, () => [h(RouterView), h(NoticeDialog)]) })

/**
 * The order matters: the user is stored before the page mounts, and `isReady` lets the first
 * navigation finish so that the page is there on the first render.
 */
async function open(info: Partial<UserInfo> = {}) {
  store.user.setUserInfo({ ...learner, ...info })
  store.user.setUserId(learner.user_id)
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push({ name: 'learningHome' })
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Keeps the order of the cards on the page, so comparisons check sorting as well as filtering.
 */
const cardIds = (test = 'course-card') => $$(test).map((c) => Number(c.dataset.id))
const tab = (n: number) => document.querySelector<HTMLElement>(`[data-test="learning-tab"][data-tab="${n}"]`)
const card = (id: number) => document.querySelector<HTMLElement>(`[data-test="course-card"][data-id="${id}"]`)

/**
 * Fails at once on a missing element, so a wrong selector can't pass as a tap without effect.
 */
async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

/**
 * Snapshot of the notice taken from the store, not from the document. A whole-object comparison
 * therefore also catches a list or OK button left over from an earlier notice.
 */
const notice = () => ({
  show: store.app.dialog.show,
  title: store.app.dialog.title,
  content: store.app.dialog.content,
  ok: store.app.dialog.showOkBtn,
  list: store.app.dialog.itemList.list.map((l) => l.title),
})

// Loads these components up front, so that their first dynamic import inside a test resolves from
// the module cache and doesn't outlast the short 5 ms quiet time.
beforeAll(async () => {
  await Promise.all([import('./LearningHome.vue'), import('./EventDialog.vue'), import('./LessonListDialog.vue'), import('./LearningCourse.vue')])
})

beforeEach(() => {
  // Course 11 has a box of another type, then a lesson box without paid lessons, then one with a
  // paid lesson: only the first lesson box should count. Course 13 is free itself but has a lesson
  // priced as the string '15000'.
  world = {
    own: [course(1), course(2, { date: { start: '2026-10-01 09:00:00', end: '2026-11-30 18:00:00' } })],
    open: [course(11), course(12, { price: 90000 }), course(13)],
    boxes: {
      11: [
        { ot: 396, nm: 'Багш', tasks: [{ id: 9 }] },
        { ot: 114, nm: 'Хичээл', tasks: [{ id: 101, task: 'Танилцуулга' }, { id: 102, task: 'Дадлага', budget: 0 }] },
        { ot: 114, nm: 'Нэмэлт', tasks: [{ id: 103, task: 'Төлбөртэй', budget: 5000 }] },
      ],
      13: [{ ot: 114, nm: 'Хичээл', tasks: [{ id: 131, task: 'Төлбөртэй', budget: '15000' }] }],
    },
    refs: [{ id: 7, ot: 114 }, { id: 8, ot: 343 }],
    save: { result: 1, taskId: 5501 },
    payment: 0,
    events: [],
    time: NOW,
    cert: { course: { solveResult: 0, result: { addedDun: '5' } }, exam: { dun: '80' } },
  }
  pinia = createPinia()
  store = useStore(pinia)
  // The project of type 343 supplies the `projectId` 5010 expected in the enrolment requests.
  store.app.setGroupDefaultProjects({ objects: [], projects: [{ id: 5010, title: 'Сургалт', objectTypeId: 343 }] })
  server = installFakeServer({ quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Dialogs are rendered outside the mounted root, and `$` searches the whole document, so remains
  // would be found by the next test.
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('LearningHome: tabs and lists', () => {
  it('starts with the server time, then the current courses; each tab asks again', async () => {
    await open()
    expect(apis()).toEqual(['servertime', 'learn/GetCourseList'])
    expect(cardIds()).toEqual([1])
    expect($('course-lessons')?.textContent).toBe('(4) хичээлтэй')
    // The fixture address asks for a width of 1000; the card must request 480 instead.
    expect($('course-cover')?.querySelector('img')?.getAttribute('src')).toBe('/res/c/1.jpg?w=480')
    await tap(tab(2))
    expect(cardIds()).toEqual([2])
    expect($('course-class')).toBeNull()
    await tap(tab(1))
    expect(cardIds()).toEqual([11, 12, 13])
    // Opening and tab 2 both ask with mode 0 and get the same two courses; the dates alone put
    // course 1 in one tab and course 2 in the other.
    expect(log().filter((r) => r.api === 'learn/GetCourseList').map((r) => r.params.mode)).toEqual(['0', '0', '1'])
    expect(store.app.loading).toBe(false)
  })

  it.each([
    [0, 'Одоогоор таньд суралцаж буй курс алга байна'],
    [1, 'Одоогоор таньд элсэх боломжтой курс алга байна'],
    [2, 'Одоогоор таньд Дүүргэсэн курс алга байна'],
  ])('an empty list on tab %s reads its own text', async (n, text) => {
    world.own = []
    world.open = []
    await open()
    await tap(tab(n))
    expect($('learning-empty-text')?.textContent).toBe(text)
  })

  it('a tab tapped before the server time keeps its request; the answer waits for the time', async () => {
    // Holding the time lets the list answer arrive first, which is the order under test.
    server.hold('servertime')
    await open()
    await tap(tab(2))
    expect(apis()).toEqual(['servertime', 'learn/GetCourseList'])
    expect(cardIds()).toEqual([])
    // With the time unknown the courses can't be sorted into tabs yet, so the page shows progress
    // rather than claiming that the list is empty.
    expect($('learning-empty')).toBeNull()
    expect($('learning-progress')).not.toBeNull()
    await server.release('servertime')
    // Still one list request: the opening, once it has the time, must not send its own on top of
    // the one from the tap.
    expect(apis()).toEqual(['servertime', 'learn/GetCourseList'])
    expect(cardIds()).toEqual([2])
  })

  it('a false server time loads nothing, says so, and the next tab tap asks again', async () => {
    world.time = false
    await open()
    expect(apis()).toEqual(['servertime'])
    expect(store.app.snackBar).toMatchObject({ show: true, txt: TIME_FAILED })
    world.time = NOW
    await tap(tab(0))
    // The second `servertime` shows that a failed time isn't kept. The list follows only once the
    // time is known.
    expect(apis()).toEqual(['servertime', 'servertime', 'learn/GetCourseList'])
    expect(cardIds()).toEqual([1])
  })

  it('a failed list leaves the area blank and the overlay off', async () => {
    // Only the list call breaks; the rest goes on to `serve`, so the server time still arrives.
    server.reply((r) => (envelope(r).api === 'learn/GetCourseList' ? { fail: 'network' } : serve(r)))
    await open()
    // Neither cards nor the empty text: a failure must not read as having no courses.
    expect([cardIds(), $('learning-empty'), store.app.loading]).toEqual([[], null, false])
  })

  it('every type class of the cards and the empty text is one the control kit has', async () => {
    const drawn = new Set<string>()
    const collect = () => textClassesIn($$('course-card').concat($$('event-card'), $$('learning-empty'))).forEach((c) => drawn.add(c))
    // No open courses makes tab 1 draw the empty text, and the event with group 9168 adds an event
    // card, so the three kinds of markup are collected.
    world.open = []
    world.events = [event(3)]
    await open({ groupId: 9168 })
    collect()
    for (const n of [0, 1, 2]) {
      await tap(tab(n))
      collect()
    }
    // Stops the check below from passing merely because nothing was drawn.
    expect(drawn.size).toBeGreaterThan(3)
    expect(unknownToKit(drawn)).toEqual([])
  })

  it('the lesson-list button opens the lesson list, not the course page; a card opens the course', async () => {
    await open()
    // Both dialogs come with the catalogue, closed, so a first tap does not wait for their code.
    expect(wrapper!.findComponent({ name: 'LessonListDialog' }).props()).toMatchObject({ show: false, cid: 0 })
    expect(wrapper!.findComponent({ name: 'EventDialog' }).props()).toMatchObject({ show: false, id: 0 })
    // The button belongs to a course card, so its click must not also trigger the card's own
    // navigation.
    await tap($('course-lesson-list'))
    expect(router.currentRoute.value.name).toBe('learningHome')
    expect($('lesson-list-dialog')).not.toBeNull()
    await tap(card(1))
    expect(router.currentRoute.value.fullPath).toBe('/learningCourse/1')
  })
})

describe('LearningHome: enrolment', () => {
  // Brings up the open courses, then empties the log in place, so the sequences in these tests
  // begin with the tap on a card.
  async function openTab() {
    await open()
    await tap(tab(1))
    server.requests.length = 0
  }
  const ok = () => tap($('notice-ok'))

  it('joins a free course: every step in order, then the current courses with the snackbar', async () => {
    await openTab()
    await tap(card(11))
    // The list names lessons 101 and 102 from the first lesson box. Lesson 103 in the second one
    // costs 5000, yet it neither appears nor blocks the join.
    expect(notice()).toEqual({ show: true, title: 'Итгэлтэй байна уу ?', content: 'Курс 11 курсэд элсэх гэж байна', ok: true, list: ['Танилцуулга', 'Дадлага'] })
    await ok()
    const steps = log()
    expect(steps.map((s) => s.api)).toEqual([
      'learn/CourseDetail',
      'Task/TaskInheritedDetail',
      'Task/GetInherited',
      'Task/GetInherited',
      'Task/PostInherited',
      'Payment/PostProductAndWorkservice',
      'learn/GetCourseList',
    ])
    expect(steps[0].params).toEqual({ id: '11' })
    expect(steps[1].params).toEqual({ id: '11', requestFlag: '293' })
    // `boxId` 8 is the reference with `ot` 343; the one with 114 comes first in `refs` and must be
    // passed over.
    expect(steps[2].params).toEqual({ id: '0', projectId: '5010', parentId: '0', boxId: '8', objectTypeId: '343', userId: '1101' })
    expect(steps[3].params).toEqual({ id: '2101' })
    // The ids sent are the shown lessons followed by the course itself: 101, 102, 11. The text
    // joins the names and register number from the person record fetched just before.
    expect(steps[4].data).toEqual({
      model: {
        id: 0,
        objectTypeId: 343,
        projectId: 5010,
        boxId: 8,
        userId: '1101',
        task: 'huuchin garaad oruldag bsan',
        taskDesc: 'Курс 11 төлбөр. Овог: Бат Нэр: Дорж Регистр: УБ99010101',
        thirdOrganizationTaskId: 11,
        parentId: 0,
        connectTaskToBox: [{ boxObjectTypeId: 114, taskIds: [101, 102, 11], name: 'Сонгосон хичээлүүд' }],
      },
    })
    // The invoice is the `taskId` returned by the save, so the payment can't be sent before the
    // save has answered.
    expect(steps[5].data).toEqual({ invoiceId: 5501, workIds: [101, 102, 11] })
    expect(steps[6].params).toEqual({ mode: '0' })
    expect(tab(0)?.classList.contains('v-btn--active')).toBe(true)
    expect(store.app.snackBar).toMatchObject({ show: true, txt: ENROLMENT_TEXTS.joined })
  })

  it('without a lesson box or 343 entries: no list, ids 0, only the course id sent', async () => {
    world.boxes[11] = [{ ot: 396, nm: 'Багш', tasks: [] }]
    world.refs = []
    store.app.setGroupDefaultProjects({ objects: [], projects: [] })
    await openTab()
    await tap(card(11))
    expect(notice().list).toEqual([])
    expect($('notice-list')).toBeNull()
    await ok()
    const steps = log()
    // Without a project or reference of type 343 both ids fall back to 0, and the enrolment still
    // goes ahead.
    expect(steps[2].params).toMatchObject({ projectId: '0', boxId: '0' })
    expect((steps[4].data as { model: { connectTaskToBox: unknown } }).model.connectTaskToBox).toEqual([{ boxObjectTypeId: 114, taskIds: [11], name: 'Сонгосон хичээлүүд' }])
    expect(steps[5].data).toEqual({ invoiceId: 5501, workIds: [11] })
  })

  it.each([
    ['a paid course sends nothing', 12, 'Төлбөртэй курсэд элсэхийн тулд вэб хуудсаар орно уу', []],
    ['paid lessons in the first box', 13, 'Төлбөртэй хичээлтэй курсэд элсэхийн тулд вэб хуудсаар орно уу', ['learn/CourseDetail']],
  ])('%s', async (_case, id, text, sent) => {
    await openTab()
    // Opens and closes a confirmation with two lessons first; the notice that follows must have an
    // empty list and no OK button.
    await tap(card(11))
    await tap($('notice-close'))
    server.requests.length = 0
    await tap(card(id))
    expect(notice()).toEqual({ show: true, title: 'Санамж', content: text, ok: false, list: [] })
    // The price of course 12 is already in the list record, so nothing is sent. For course 13 the
    // lessons must be fetched before their price is known.
    expect(apis()).toEqual(sent)
  })

  // A save counts only with `result` 1 and a record id other than 0; the second and third rows
  // each break one of these while the answer itself has code 200.
  it.each([
    ['a refused save', { save: false }, ENROLMENT_TEXTS.failed],
    ['a save without result 1', { save: { result: 0, taskId: 5501 } }, ENROLMENT_TEXTS.failed],
    ['a save without a record id', { save: { result: 1, taskId: 0 } }, ENROLMENT_TEXTS.failed],
  ])('no payment after %s', async (_case, change, text) => {
    Object.assign(world, change)
    await openTab()
    await tap(card(11))
    await ok()
    expect(apis()).not.toContain('Payment/PostProductAndWorkservice')
    expect(store.app.snackBar).toMatchObject({ show: true, txt: text })
  })

  it.each([
    ['1 shows and reloads nothing', 1, false, undefined],
    ['2 sends the learner to the organisation', 2, true, ENROLMENT_TEXTS.askOrganisation],
    ['a failed payment', false, true, ENROLMENT_TEXTS.failed],
  ])('payment result %s', async (_case, payment, shown, text) => {
    world.payment = payment as number | false
    await openTab()
    await tap(card(11))
    await ok()
    // The payment is the last request in these cases: no list is reloaded and the learner stays on
    // the open courses.
    expect(apis().at(-1)).toBe('Payment/PostProductAndWorkservice')
    expect(tab(1)?.classList.contains('v-btn--active')).toBe(true)
    expect(store.app.snackBar.show).toBe(shown)
    // Result 1 has no expected text, since no snackbar is shown for it.
    if (text) expect(store.app.snackBar.txt).toBe(text)
  })

  const saves = () => apis().filter((a) => a === 'Task/PostInherited').length

  it('exactly once: a double "Элсэх", and a course tapped during a slow save', async () => {
    await openTab()
    await tap(card(11))
    server.hold('Task/PostInherited')
    // The button is kept in a variable and clicked twice without waiting, so the second click
    // comes before Vue has updated the page.
    const okButton = $('notice-ok')
    okButton?.click()
    okButton?.click()
    await settle()
    await tap(card(11))
    await tap(card(13))
    // The one request is from the first tap on course 11. While the save is held, taps on courses
    // 11 and 13 must not start another join.
    expect(apis().filter((a) => a === 'learn/CourseDetail')).toHaveLength(1)
    await server.release('Task/PostInherited')
    expect([saves(), apis().filter((a) => a === 'Payment/PostProductAndWorkservice').length]).toEqual([1, 1])
  })

  it('a yes raised by another notice, and a yes after "Болих", join nothing', async () => {
    await openTab()
    await tap(card(11))
    await tap($('notice-close'))
    // Copies the current dialog state under another title, with `yesOrNo` back at false, so the
    // true checked below can only come from this OK tap.
    store.app.handleDialog({ obj: { ...store.app.dialog, show: true, showOkBtn: true, yesOrNo: false, title: 'Өөр асуулт' } })
    await tap($('notice-ok'))
    expect(store.app.dialog.yesOrNo).toBe(true)
    await tap(card(11))
    // Now a join is waiting for its answer when another notice takes the dialog over. The yes that
    // follows answers that notice, not the enrolment.
    store.app.handleDialog({ obj: { ...store.app.dialog, title: 'Өөр асуулт', content: 'Устгах уу?', yesOrNo: false } })
    store.app.handleDialog({ obj: { ...store.app.dialog, yesOrNo: true, show: false } })
    await settle()
    expect(saves()).toBe(0)
    // The join ended with the other notice: the next card starts a new one.
    await tap(card(11))
    expect(notice().title).toBe('Итгэлтэй байна уу ?')
  })

  it('lesson entries that are no records are skipped, and the join ends with the notice', async () => {
    // `null` and a number stand among the lessons; the paid one after them must still be found.
    world.boxes[13] = [{ ot: 114, nm: 'Хичээл', tasks: [null, 7, { id: 131, task: 'Төлбөртэй', budget: '15000' }] }]
    world.boxes[11] = [{ ot: 114, nm: 'Хичээл', tasks: [null, { id: 101, task: 'Танилцуулга' }, 'x'] }]
    await openTab()
    await tap(card(13))
    expect(notice()).toMatchObject({ show: true, content: ENROLMENT_TEXTS.paidLessons })
    await tap($('notice-close'))
    await tap(card(11))
    expect(notice()).toMatchObject({ show: true, title: 'Итгэлтэй байна уу ?', list: ['Танилцуулга'] })
    await ok()
    // The ids are built from the same filtered entries: lesson 101, then course 11, with no gaps
    // for the skipped ones.
    expect(log().find((r) => r.api === 'Payment/PostProductAndWorkservice')?.data).toEqual({ invoiceId: 5501, workIds: [101, 11] })
  })

  it('an answer after leaving the catalogue joins nothing', async () => {
    await openTab()
    await tap(card(11))
    await router.push({ name: 'learningCourse', params: { id: 1 } })
    await settle()
    // Leaving the page also closes its question. The yes set afterwards stands for a late answer,
    // which must save nothing.
    expect(store.app.dialog.show).toBe(false)
    store.app.handleDialog({ obj: { ...store.app.dialog, yesOrNo: true, show: false } })
    await settle()
    expect(saves()).toBe(0)
  })
})

describe('LearningHome: certificates and events', () => {
  it.each([
    ['certificateView 0', 0],
    ['certificateView missing', undefined],
  ])('%s shows "Боломжгүй" without a request', async (_case, view) => {
    // The cast lets `undefined` past the type, so that a record lacking the field is treated like
    // one with 0.
    world.own = [course(2, { date: { start: '2026-10-01', end: '2026-11-30' }, certificateView: view as number })]
    await open()
    await tap(tab(2))
    server.requests.length = 0
    await tap(card(2))
    expect(notice()).toEqual({ show: true, title: 'Боломжгүй', content: '', ok: false, list: [] })
    expect(apis()).toEqual([])
  })

  it('a breakdown is gone from the "Боломжгүй" notice that follows it', async () => {
    world.own = [
      course(2, { date: { start: '2026-10-01', end: '2026-11-30' } }),
      course(3, { date: { start: '2026-10-01', end: '2026-11-30' }, certificateView: 0 }),
    ]
    // The four parts, 30 + 20 + 36 + 5, make the total of 91; the breakdown lists the parts
    // without the total.
    world.cert = { course: { solveResult: 1, result: { certDun: 91, yavtsDun: 30, irtsDun: 20, examDun: 36, addedDun: 5 } } }
    await open()
    await tap(tab(2))
    await tap(card(2))
    expect(notice().list).toEqual(['Явцын дүн: 30', 'Ирцийн дүн: 20', 'Шалгалтын дүн: 36', 'Нэмэлт оноо: 5'])
    await tap($('notice-close'))
    await tap(card(3))
    // The previous notice filled the item list, so this one has to empty it and not just set a new
    // title.
    expect(notice()).toEqual({ show: true, title: 'Боломжгүй', content: '', ok: false, list: [] })
    expect($('notice-list')).toBeNull()
  })

  it('a finished course shows its score under the overlay', async () => {
    await open()
    await tap(tab(2))
    await tap(card(2))
    expect(notice().title).toBe('Сертификат')
    // The scores arrive as strings, '80' and '5', and must be added as numbers: 85, not 805.
    expect($('notice-content')?.textContent).toBe('85Таны дүн')
    expect(store.app.loading).toBe(false)
  })

  it('group 9168: four tabs, the events of open windows by id, an event reopened is fetched once', async () => {
    world.events = [
      event(3),
      event(8, { request: { start: '2026-11-01', end: '2026-12-01' } }),
      event(5, { isJoined: true }),
      event(4, { member: { count: 30, limit: 30 } }),
      event(2, { member: undefined }),
    ]
    await open({ groupId: 9168 })
    expect(apis()).toEqual(['servertime', 'learn/GetFutureEventList'])
    expect($$('learning-tab')).toHaveLength(4)
    // Event 8 is left out because its request window closed on 2026-12-01, before `NOW`. The
    // others run from the highest id to the lowest, whatever order the server sent.
    expect(cardIds('event-card')).toEqual([5, 4, 3, 2])
    // The last card is event 2, which has no `member`, so the label stands without counts.
    expect($$('event-places').at(-1)?.textContent).toBe('/ Хяналтын тоо')
    // Three join buttons for four cards. Event 4 is full, with 30 of 30 places taken, but keeps
    // its button, which is tapped further down.
    expect($$('event-join')).toHaveLength(3)
    expect($$('event-full')).toHaveLength(1)
    const eventCard = (id: number) => document.querySelector<HTMLElement>(`[data-test="event-card"][data-id="${id}"]`)
    await tap(eventCard(3))
    // The `onerror` attribute is gone while the paragraph and the image remain; the quotes around
    // `x` come from the browser's serialisation.
    expect($('event-dialog-desc')?.innerHTML).toBe('<p>Тайлбар 3</p><img src="x">')
    expect($('event-dialog-fee')?.textContent).toBe('50000₮')
    await tap($('event-dialog-close'))
    await tap(eventCard(3))
    const details = () => log().filter((r) => r.api === 'Task/TaskInheritedDetail').map((r) => r.params.id)
    // Opened twice, fetched once: the second opening shows the details already loaded.
    expect(details()).toEqual(['3'])
    await tap($('event-dialog-join'))
    expect(notice()).toMatchObject({ show: true, title: 'Мэдэгдэл', content: 'Вэб сайтаар орж хүсэлт илгээнэ үү' })
    await tap($('notice-close'))
    await tap(eventCard(4)?.querySelector('[data-test="event-join"]'))
    expect(notice().title).toBe('Мэдэгдэл')
    // Joining from the card raises the notice directly, without loading the details of event 4.
    expect(details()).toEqual(['3'])
    await tap(tab(3))
    // Unlike the course tabs, the events tab doesn't ask again when tapped.
    expect(apis().filter((a) => a === 'learn/GetFutureEventList')).toHaveLength(1)
  })

  it('outside group 9168 there is no events tab and no event request', async () => {
    await open({ groupId: 9132 })
    expect($$('learning-tab').map((t) => t.textContent?.trim())).toEqual(['Миний хөтөлбөрүүд', 'Нээлттэй хөтөлбөрүүд', 'Дүүргэсэн хөтөлбөрүүд'])
    expect(apis()).not.toContain('learn/GetFutureEventList')
  })
})
