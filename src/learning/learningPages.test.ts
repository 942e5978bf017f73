/*
 * Drives the lesson and course pages through the real route table, with a fake server answering
 * their requests. Each test sets the shared answer variables, opens a location, taps elements
 * found by their data-test attribute, then checks the route, the headings, the store or the
 * requests sent. The variables are read when a request arrives, so they must be set before the
 * page asks. Setup and teardown around each test replace the store, server and document content,
 * so nothing carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../shell/routes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'

type Envelope = { api: string }
const apiOf = (request: SeenRequest) => (request.body as Envelope).api
/**
 * The base is there because URL throws on a relative address without one. Values come out as
 * strings, which is why expected ids below are written '62005' and not 62005.
 */
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)

let server: FakeServer
let store: Store
let pinia: Pinia
let router: Router
let wrapper: VueWrapper | undefined
/**
 * The data answered for the neighbours request; false makes the server refuse it with code 202.
 */
let neighbours: Record<string, unknown> | false
/**
 * Ids whose detail request is refused with code 202 instead of answered.
 */
let lessonRefused: number[]
let course: Record<string, unknown>

const lessonOf = (id: number) => ({ info: `<p>Хичээл ${id}</p>`, boxes: [{ nm: `Хайрцаг ${id}`, ot: 777 }] })

/**
 * Answers by operation name from the shared variables as they stand at that moment. Operations
 * without a case get an empty success, so other requests a page makes do not fail the test.
 */
function serve(request: SeenRequest): FakeReply {
  const query = queryOf(request)
  switch (apiOf(request)) {
    case 'learn/LessonDetail':
      return lessonRefused.includes(Number(query.id))
        ? answer({ code: 202, msg: 'Энэ хичээл хараахан нээгдээгүй байна.' })
        : answer({ code: 200, data: { lesson: lessonOf(Number(query.id)) } })
    case 'learn/GetNextPrevLesson':
      return neighbours === false ? answer({ code: 202, msg: 'Хичээл олдсонгүй.' }) : answer({ code: 200, data: neighbours })
    case 'learn/CourseDetail':
      // The answer takes the id that was asked for, and the members of `course` are spread after
      // it, so an id placed in `course` would win.
      return answer({ code: 200, data: { course: { id: Number(query.id), ...course } } })
    default:
      return answer({ code: 200, data: {} })
  }
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
/**
 * Vuetify's layout components need a VApp ancestor, so the routed page is rendered inside one.
 */
const Root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })

/**
 * Navigation finishes before the mount, so the first render already shows the target page and no
 * start route loads anything. Attaching to the body lets the document-wide lookups below find the
 * elements.
 */
async function open(location: Parameters<Router['push']>[0]) {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(location)
  await router.isReady()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia, router] } })
  await settle()
}

/**
 * Searches the whole document and not the wrapper, because Vuetify teleports dialog content
 * outside the mounted tree.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const headings = () => [...document.querySelectorAll<HTMLElement>('[data-test=box-heading]')].map((h) => h.textContent?.trim())
const here = () => ({ name: router.currentRoute.value.name, params: { ...router.currentRoute.value.params } })
/**
 * Queries of the requests made to one operation, in the order the server recorded them, so a test
 * can check both their count and their sequence.
 */
const calls = (api: string) => server.requests.filter((r) => apiOf(r) === api).map(queryOf)

/**
 * Checks that the element exists first, so a missing button fails with its name and not with a
 * null error. It returns only once the requests set off by the click have settled.
 */
async function tap(test: string) {
  const element = $(test)
  expect(element, `no ${test}`).toBeTruthy()
  element!.click()
  await settle()
}

// Loads these modules up front, so a later dynamic import of them comes from the module cache and
// does not add its loading time to a test.
beforeAll(async () => {
  await Promise.all([import('./LearningLesson.vue'), import('./LearningCourse.vue'), import('./LessonListDialog.vue'), import('./CourseLessonList.vue')])
})

// The store is taken from the same pinia that `open` installs, so what a test writes to or reads
// from it is what the pages use.
beforeEach(() => {
  pinia = createPinia()
  store = useStore(pinia)
  neighbours = { nextLessonId: 62101, prevLessonId: 62002, courseId: 61002 }
  lessonRefused = []
  course = { boxes: [{ nm: 'Хичээлүүд', ot: 114, tasks: [{ id: 62001, task: 'Нэг' }, { id: 62005, task: 'Тав' }] }] }
  // The key joins operation and `id`, as in learn/LessonDetail:62003, which lets a test hold back
  // the answer for a single lesson. A request without an id gets a key ending in the colon.
  server = installFakeServer({ quiet: QUIET, keyOf: (r) => `${apiOf(r)}:${queryOf(r).id ?? ''}` })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Unmounts before the body is emptied, so components tear down while their elements still exist.
// Clearing the variable keeps a later test that mounts nothing from unmounting the old wrapper
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

const lessonRoute = { name: 'learningLesson', params: { id: '62005', cid: '61001' } }

describe('lesson bar', () => {
  // Columns: name, button, neighbours answer, expected route, expected notice. The "Дараах" row
  // answers course 61002 while the route has 61001, so it fails if the step keeps the route's
  // course. Ids 0 and -1 both mean there is no lesson that way: the route stays and a notice
  // shows.
  it.each<[string, string, Record<string, unknown> | false, unknown, string | null]>([
    ['"Курс" leads to the route\'s course', 'lesson-bar-999', neighbours, { name: 'learningCourse', params: { id: '61001' } }, null],
    ['"Дараах" takes the answer\'s course', 'lesson-bar-1', { nextLessonId: 62101, prevLessonId: 62003, courseId: 61002 }, { name: 'learningLesson', params: { id: '62101', cid: '61002' } }, null],
    ['"Өмнөх" steps back', 'lesson-bar--1', { nextLessonId: 62101, prevLessonId: 62003, courseId: 61001 }, { name: 'learningLesson', params: { id: '62003', cid: '61001' } }, null],
    ['the last lesson', 'lesson-bar-1', { nextLessonId: 0, prevLessonId: 62003, courseId: 61001 }, { name: 'learningLesson', params: { id: '62005', cid: '61001' } }, 'Сүүлчийн хичээл байна'],
    ['the first lesson', 'lesson-bar--1', { nextLessonId: 62002, prevLessonId: -1, courseId: 61001 }, { name: 'learningLesson', params: { id: '62005', cid: '61001' } }, 'Эхний хичээл байна'],
    ['a refused step stays', 'lesson-bar-1', false, { name: 'learningLesson', params: { id: '62005', cid: '61001' } }, null],
  ])('%s', async (_name, button, given, route, notice) => {
    neighbours = given
    await open(lessonRoute)
    await tap(button)
    expect(here()).toEqual(route)
    // The text counts only while the snackbar is open; null stands for no notice.
    expect(store.app.snackBar.show ? store.app.snackBar.txt : null).toBe(notice)
  })

  it('asks the neighbours of the route\'s lesson, and a step keeps the page and loads the new lesson', async () => {
    await open(lessonRoute)
    // Vue gives each component instance its own uid, so an equal uid after the step proves the
    // page was reused and not mounted again.
    const page = wrapper!.findComponent({ name: 'LearningLesson' }).vm.$.uid
    await tap('lesson-bar-1')
    expect(calls('learn/GetNextPrevLesson')).toEqual([{ lessonId: '62005', courseId: '61001' }])
    expect(wrapper!.findComponent({ name: 'LearningLesson' }).vm.$.uid).toBe(page)
    expect(headings()).toEqual(['Хайрцаг 62101'])
    expect(calls('learn/LessonDetail')).toEqual([{ id: '62005', cid: '61001' }, { id: '62101', cid: '61002' }])
  })

  // The course is requested when the lesson page opens, before the list is shown. Moving from
  // 62005 to 62001 stays in course 61001, so the count must still be one at the end.
  it('opens the lesson list, loaded once for the course, and a lesson chosen there closes it and opens the lesson', async () => {
    await open(lessonRoute)
    expect(calls('learn/CourseDetail')).toEqual([{ id: '61001' }])
    expect(store.app.loading).toBe(false)
    await tap('lesson-bar-0')
    const rows = [...document.querySelectorAll<HTMLElement>('[data-test=lesson-list-dialog] [data-test=lesson-row]')]
    expect(rows.map((row) => row.dataset.lesson)).toEqual(['62001', '62005'])
    rows[0].click()
    await settle()
    expect(here()).toEqual({ name: 'learningLesson', params: { id: '62001', cid: '61001' } })
    expect(wrapper!.findComponent({ name: 'LearningLesson' }).vm.lessonListOpen).toBe(false)
    expect(calls('learn/CourseDetail')).toHaveLength(1)
  })
})

describe('lesson loads', () => {
  it('a refused lesson leads to its course', async () => {
    lessonRefused = [62004]
    await open({ name: 'learningLesson', params: { id: '62004', cid: '61001' } })
    expect(here()).toEqual({ name: 'learningCourse', params: { id: '61001' } })
  })

  // The hold is set after the first lesson has loaded. The answer for 62003 is kept back while the
  // route moves on to 62101, then released last; without a check for stale answers it would
  // replace the newer heading.
  it('ignores a late answer for the previous lesson', async () => {
    await open(lessonRoute)
    server.hold('learn/LessonDetail:62003')
    await router.push({ name: 'learningLesson', params: { id: '62003', cid: '61001' } })
    await settle()
    await router.push({ name: 'learningLesson', params: { id: '62101', cid: '61002' } })
    await settle()
    expect(headings()).toEqual(['Хайрцаг 62101'])
    await server.release('learn/LessonDetail:62003')
    expect(headings()).toEqual(['Хайрцаг 62101'])
  })

  it('sanitises the description without frames', async () => {
    lessonRefused = []
    // Replaces only the lesson answer and passes other operations on to `serve`, so the rest of
    // the page loads as usual.
    server.reply((request) =>
      apiOf(request) === 'learn/LessonDetail'
        ? answer({ code: 200, data: { lesson: { info: '<p><b>Тухай</b></p><script>x()</script><img src="x" onerror="x()"><iframe src="https://example.org"></iframe>', boxes: [] } } })
        : serve(request),
    )
    await open(lessonRoute)
    const info = $('lesson-info')!.innerHTML
    expect(info).toContain('<b>Тухай</b>')
    expect(info).not.toMatch(/<script|onerror|<iframe/)
  })
})

describe('course page', () => {
  // Only the number 1 turns the discussion button on; the text "1" does not, so a loose comparison
  // would fail here. The boxes carry types 310 and 998 to check that both headings appear in
  // order.
  it.each<[string, unknown, boolean]>([
    ['i5 1', 1, true],
    ['i5 "1"', '1', false],
    ['i5 0', 0, false],
    ['i5 absent', undefined, false],
  ])('discussion button with %s: %s', async (_name, i5, shown) => {
    course = { i5, boxes: [{ nm: 'Хуваарь', ot: 310 }, { nm: 'Тодорхойгүй', ot: 998 }] }
    await open({ name: 'learningCourse', params: { id: '61001' } })
    expect($('course-bar-discussion') !== null).toBe(shown)
    expect(headings()).toEqual(['Хуваарь', 'Тодорхойгүй'])
    expect(store.app.loading).toBe(false)
  })

  it.each([
    [9132, 'Миний судалж', ' буй хөтөлбөрүүд'],
    [9175, 'Миний суралцаж', ' буй курсууд'],
  ])('back label for group %s', async (groupId, first, second) => {
    // Set before the page opens, so the label is first drawn with this group.
    store.user.userInfo = { ...store.user.userInfo, groupId }
    await open({ name: 'learningCourse', params: { id: '61001' } })
    // Vue marks elements of scoped styles with data-v attributes whose hash is of no interest
    // here, so they are stripped before the markup is compared.
    expect($('course-bar-home')!.querySelector('.learning-bar__label')!.innerHTML.replace(/ data-v-\w+=""/g, '')).toBe(`${first}<br>${second}`)
  })

  // The course answer echoes the requested id 61001, which must reappear as `cid` in the lesson's
  // route; the row tapped is the second task of the default course.
  it('opens a lesson with the shown course\'s id', async () => {
    await open({ name: 'learningCourse', params: { id: '61001' } })
    ;(document.querySelector('[data-test=lesson-row][data-lesson="62005"]') as HTMLElement).click()
    await settle()
    expect(here()).toEqual({ name: 'learningLesson', params: { id: '62005', cid: '61001' } })
  })
})
