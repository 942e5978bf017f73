/*
 * Mounts the content boxes as a course page or a lesson page against a fake server and follows
 * taps into the dialogs they open. A tap goes through the real DOM, after which the props of the
 * page's own dialog tell which id it got and whether it is shown. What the component hands to its
 * host is collected in `raised`. Each step waits for the fake server to fall quiet before anything
 * is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import FileDetail from '../files/FileDetail.vue'
import { routes } from '../shell/routes.ts'
import { installFakeServer, whenQuiet, type FakeServer } from '../testing/fakeServer.ts'
import ExecutionDialog from '../work/executions/ExecutionDialog.vue'
import TaskDialog from '../work/TaskDialog.vue'
import type { BoxPage } from './boxTypes.ts'
import ContentBoxes from './ContentBoxes.vue'
import FormDialog from './FormDialog.vue'
import type { ContentBox } from './learnApi.ts'

// The dialog wiring both pages share, and where the pages differ: only a lesson runs exams.

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * What the host heard from the component; replaced before each test so counts start from zero.
 */
let raised: { lessons: unknown[]; reloads: number }

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)

/**
 * The same five boxes go to both pages, so any difference in what is drawn comes from the `page`
 * prop alone. The record ids are distinct, which lets a selector or a dialog's `id` prop identify
 * a single entry.
 */
const boxes: ContentBox[] = [
  // A questionnaire entry that claims exam mode: only the lesson page may grant it.
  { nm: 'Судалгаа', ot: 117, forms: [{ id: 63001, nm: 'Судалгаа', qCount: 3, fillingCount: 0, mode: 'exam' }] },
  { nm: 'Шалгалт', ot: 416, forms: [{ id: 63101, nm: 'Шалгалт', qCount: 4, attemptCount: 0, resultCount: 0 }] },
  { nm: 'Асуулт', ot: 119, tasks: [{ id: 62521, objectTypeId: 119, task: 'Асуулт' }] },
  { nm: 'Нэмэлт', ot: 435, tasks: [{ id: 62541, objectTypeId: 435, task: 'Санамж', taskDesc: '<p>Санамж</p>' }] },
  { nm: 'Хичээлүүд', ot: 114, tasks: [{ id: 62001, objectTypeId: 114, task: 'Нэг' }] },
]

/**
 * Assigns the shared `wrapper`, so a test that shows a second page must unmount the first one
 * itself; the cleanup after the test reaches just the latest.
 */
async function show(page: BoxPage) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  const Root = defineComponent({
    // Vue derives a listener's prop name by putting `on` before the capitalised event name, so
    // `on-reload` is heard through `onOn-reload`. A misspelt key would simply never fire.
    render: () =>
      h(VApp, () =>
        h(ContentBoxes, {
          page,
          boxes,
          course: { id: 61001, boxes },
          'onOn-show-lesson': (lesson: unknown) => raised.lessons.push(lesson),
          'onOn-reload': () => (raised.reloads += 1),
        }),
      ),
  })
  // Attached to the body because `tap` and the section checks search the whole document rather
  // than the wrapper.
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia(), router] } })
  await settle()
}

/**
 * The page's own dialog of a kind: three of them share one component name, so each is told by its
 * definition, and a record dialog may hold a file dialog of its own, so the page's is the first.
 */
function dialog(component: object): VueWrapper {
  const name = (component as { name?: string }).name ?? ''
  // The name lookup can return several different components, so the definition object decides
  // which are really of this kind.
  const found = wrapper!.findComponent(ContentBoxes).findAllComponents({ name }).filter((c) => c.vm.$.type === component)
  // The page's own dialog has `ContentBoxes` exactly two component levels above it; one nested
  // inside another dialog has a different grandparent and is skipped. Wrapping the dialogs in a
  // further component would break this lookup.
  const own = found.find((c) => c.vm.$parent?.$parent?.$.type === ContentBoxes)
  expect(own, name).toBeTruthy()
  return own as VueWrapper
}
async function tap(selector: string) {
  // The assertion carries the selector as its message, so a missing element fails by name instead
  // of as a null click.
  const element = document.querySelector<HTMLElement>(selector)
  expect(element, selector).toBeTruthy()
  element!.click()
  await settle()
}

// Loads the list modules before the first test. Later imports of them resolve from the module
// cache, so their loading time does not compete with the 5 ms quiet pause.
beforeAll(async () => {
  await Promise.all([import('./FormCardList.vue'), import('./LessonExamList.vue'), import('./FaqsList.vue'), import('./HtmlList.vue')])
})

beforeEach(() => {
  raised = { lessons: [], reloads: 0 }
  server = installFakeServer({ quiet: QUIET })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Unmounting comes before the server is restored, so whatever the components do while going away
// still meets the fake.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('content boxes', () => {
  it('draws only the boxes of its page: the lesson boxes with a divider, the course boxes without', async () => {
    await show('course')
    const sections = [...document.querySelectorAll<HTMLElement>('[data-test=course-box]')]
    // Every box keeps its section element, but only those of the page contain a list: for a course
    // the questionnaires (117) and the lessons (114), for a lesson all except 114.
    expect(sections.map((s) => s.querySelector('[data-test=box-list]') !== null)).toEqual([true, false, false, false, true])
    expect(document.querySelector('[data-test=course-box] .v-divider')).toBeNull()
    wrapper!.unmount()
    await show('lesson')
    const lessonSections = [...document.querySelectorAll<HTMLElement>('[data-test=lesson-box]')]
    expect(lessonSections.map((s) => s.querySelector('[data-test=box-list]') !== null)).toEqual([true, true, true, true, false])
    expect(lessonSections.every((s) => s.querySelector('.v-divider') !== null)).toBe(true)
  })

  // The entry itself says `mode: 'exam'`, yet the course page must pass `exam: false`. Closing
  // differs too: the course page resets the id to 0, while the lesson page keeps 63001 and only
  // hides the dialog.
  it.each<[BoxPage, boolean, number]>([
    ['course', false, 0],
    ['lesson', true, 63001],
  ])('%s page: a questionnaire runs in exam mode: %s; closing leaves the form id %s', async (page, exam, idAfterHide) => {
    await show(page)
    await tap('[data-test=form-card-list] [data-form="63001"]')
    expect(dialog(FormDialog).props()).toMatchObject({ id: 63001, exam, show: true })
    dialog(FormDialog).vm.$emit('on-hide')
    await settle()
    expect(dialog(FormDialog).props()).toMatchObject({ id: idAfterHide, show: false })
  })

  it('lesson page: an exam runs in exam mode; finished on the server, it closes and asks for a reload', async () => {
    await show('lesson')
    await tap('[data-test=lesson-exam-list] [data-form="63101"]')
    expect(dialog(FormDialog).props()).toMatchObject({ id: 63101, exam: true, show: true })
    // The event is emitted by hand in place of a real finish. The page must both hide the dialog
    // and pass the reload on, exactly once.
    dialog(FormDialog).vm.$emit('on-reload')
    await settle()
    expect(dialog(FormDialog).props()).toMatchObject({ show: false })
    expect(raised.reloads).toBe(1)
  })

  it('opens a record, comments and, from the comments, a file over them; a lesson goes to the page', async () => {
    await show('lesson')
    await tap('[data-test=faq-row][data-record="62521"]')
    expect(dialog(TaskDialog).props()).toMatchObject({ id: 62521, show: true })
    await tap('[data-test=html-card][data-record="62541"]')
    expect(dialog(ExecutionDialog).props()).toMatchObject({ id: 62541, show: true })
    // The file opens on top: the comments dialog must still be shown afterwards, so closing the
    // file can lead back to it.
    dialog(ExecutionDialog).vm.$emit('on-show-attach', 40002)
    await settle()
    expect(dialog(FileDetail).props()).toMatchObject({ id: 40002, show: true })
    expect(dialog(ExecutionDialog).props()).toMatchObject({ show: true })
    wrapper!.unmount()
    await show('course')
    await tap('[data-test=lesson-row][data-lesson="62001"]')
    // The lesson is handed over as its own id plus `cid`, the id of the course given as a prop; no
    // dialog is involved.
    expect(raised.lessons).toEqual([{ id: 62001, cid: 61001 }])
  })
})
