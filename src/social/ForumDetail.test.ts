/*
 * Mounts the forum views in a document with a fake server and follows a forum from its box
 * references to the topics request, the rows, and the dialogs they open. Each test sets the box
 * reply first, mounts, waits for the traffic to settle, and then reads the page through data-test
 * attributes. The topic view is driven by events emitted from its reply thread, and the forum list
 * by props alone. The last test gathers the text classes actually drawn and compares them with the
 * control kit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import type { TaskRecord } from '../work/taskTypes.ts'
import ExecutionList from '../work/executions/ExecutionList.vue'
import ForumDetail from './ForumDetail.vue'
import ForumList from './ForumList.vue'
import ForumTopicView from './ForumTopicView.vue'

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
/**
 * The server handler calls this at the time of each request, so a test may replace it at any point
 * before mounting.
 */
let boxReply: () => FakeReply

type Envelope = { api: string; data?: Record<string, unknown> }
/**
 * The operation's name is read from the body, not from the address.
 */
const apiOf = (request: SeenRequest) => (request.body as Envelope).api
const boxRequests = () => server.requests.filter((r) => apiOf(r) === 'taskCore/CoreBoxInTaskList').map((r) => (r.body as Envelope).data)

/**
 * Ids start at 5001 and reply counts cycle through 0 to 3, so the second topic has id 5002, the
 * title "Сэдэв 2" and 1 reply.
 */
const topics = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 5001 + i, task: `Сэдэв ${i + 1}`, executionCount: i % 4, createdDate: '2026-12-20 09:15' }))
/**
 * The number of rows sent and the total reported are separate, so an answer can hold 200 topics of
 * 250.
 */
const boxAnswer = (shown: number, total: number) => () =>
  answer({ code: 200, msg: '', data: { box: { id: 7 }, summary: {}, allCount: total, tasksCount: total, tasks: topics(shown) } })

const forum = (members: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 124010,
  objectTypeId: 124,
  task: 'Малчдын зөвлөгөөн',
  taskDesc: '<p>Хэлэлцүүлэг</p>',
  defaultAttachmentId: null,
  ...members,
})

const settle = () => whenQuiet(server, { pauseMs: 5 })
/**
 * Gives undefined for an element that is not on the page, so a failed expectation shows a missing
 * label instead of a thrown error.
 */
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

async function mountForum(task: TaskRecord) {
  // The helpers search the whole document, so the component must be attached to the body to be
  // found.
  wrapper = mount(ForumDetail, { props: { obj: { task, columns: [] } }, attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  await settle()
  return wrapper
}

beforeAll(async () => {
  // Loading these modules beforehand keeps their load time out of the first test that needs them;
  // later imports reuse the loaded modules.
  await Promise.all([import('../work/TaskDialog.vue'), import('../files/FileDetail.vue'), import('../work/executions/ExecutionList.vue')])
})

beforeEach(() => {
  pinia = createPinia()
  boxReply = boxAnswer(2, 2)
  server = installFakeServer()
  // Only the topics request gets the box reply; other operations get an accepted answer with null
  // data.
  server.reply((request) => (apiOf(request) === 'taskCore/CoreBoxInTaskList' ? boxReply() : answer({ code: 200, msg: '', data: null })))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  // Clears whatever is still in the body, because the next test searches the same document.
  document.body.innerHTML = ''
})

describe('forum: the topics request', () => {
  // Each row gives the box references, the server's reply, the box ids expected in requests, the
  // label and the row count. In the first row boxes 7 and 8 both have ot 125, and only 7 is asked
  // for.
  it.each([
    ['the first topics box of several', [{ id: 3, ot: 1 }, { id: 7, ot: 125 }, { id: 8, ot: 125 }], boxAnswer(2, 2), [7], 'Сэдвүүд (2/2)', 2],
    ['no topics box', [{ id: 3, ot: 1 }], boxAnswer(2, 2), [], 'Сэдвүүд (0/0)', 0],
    ['no box references at all', undefined, boxAnswer(2, 2), [], 'Сэдвүүд (0/0)', 0],
    ['a false answer', [{ id: 7, ot: 125 }], () => answer({ code: 202, msg: 'Хайрцаг олдсонгүй.' }), [7], 'Сэдвүүд (0/0)', 0],
    ['250 topics, of which 200 come', [{ id: 7, ot: 125 }], boxAnswer(200, 250), [7], 'Сэдвүүд (200/250)', 200],
  ] as const)('%s', async (_case, b, reply, boxIds, label, rows) => {
    boxReply = reply
    await mountForum(forum({ b: b as TaskRecord['b'] }))
    // An empty id list expects an empty request list: without a topics box nothing is sent, even
    // though the server would have had two topics to give. The size of 200 is why the last case
    // shows 200 of 250.
    expect(boxRequests()).toEqual(boxIds.map((id) => ({ objectTypeId: 124, id, skip: 0, size: 200, taskId: 0, model: {} })))
    expect(text('forum-topics-label')).toBe(label)
    expect(document.querySelectorAll('[data-test="forum-topic"]')).toHaveLength(rows)
  })
})

describe('forum: rows and dialogs', () => {
  it('shows each topic with its reply count over "хариулт", and opens it in a task dialog that goes back to id 0', async () => {
    await mountForum(forum({ b: [{ id: 7, ot: 125 }] }))
    const row = document.querySelector<HTMLElement>('[data-test="forum-topic"][data-topic="5002"]')!
    const count = row.querySelector('[data-test="forum-topic-count"]')!
    // The children are compared one by one, because the number and the word must be separate
    // elements and not one text.
    expect([...count.children].map((line) => line.textContent?.trim())).toEqual(['1', 'хариулт'])
    expect(row.textContent).toContain('Сэдэв 2')
    expect(row.textContent).toContain('2026-12-20 09:15')
    row.click()
    await settle()
    const dialog = wrapper!.findComponent({ name: 'TaskDetailOnDialog' })
    expect(dialog.props()).toMatchObject({ id: 5002, show: true })
    // The dialog only reports that it was hidden. The forum must answer by resetting both props,
    // so that the id does not keep pointing at the closed topic.
    dialog.vm.$emit('on-hide')
    await settle()
    expect(dialog.props()).toMatchObject({ id: 0, show: false })
  })

  it.each([
    ['with a file', 77, true],
    ['without a file', null, false],
  ] as const)('has the "файл" button only %s', async (_case, fileId, shown) => {
    // An empty box list keeps topics out of this test, leaving the file id as the only thing that
    // varies.
    await mountForum(forum({ b: [], defaultAttachmentId: fileId }))
    const buttons = document.querySelectorAll<HTMLElement>('[data-test="forum-file-button"]')
    expect(buttons.length).toBe(shown ? 1 : 0)
    const button = buttons[0]
    // Without a file there is nothing to click, and the count above has already settled the case.
    if (!button) return
    button.click()
    await settle()
    expect(wrapper!.findComponent({ name: 'FileDetail' }).props()).toMatchObject({ id: 77, show: true })
  })
})

describe('forum topic', () => {
  it('reads "Хариултууд (0)" until the thread counts, then each count the thread reports', async () => {
    // The executionCount of 9 is there to be ignored: the label has to start at 0 and take its
    // number from the thread.
    const topic: TaskRecord = { id: 5002, objectTypeId: 125, task: 'Сэдэв 2', taskDesc: '<p>Сэдвийн текст</p>', executionCount: 9, defaultAttachmentId: null }
    // Held back so that the thread's own log request cannot bring in a count before the label is
    // read; the counts then come from the events emitted below.
    server.hold('TaskInUser/GetExecutionSkipLog')
    wrapper = mount(ForumTopicView, { props: { obj: { task: topic, columns: [] } }, attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
    await settle()
    expect(text('forum-replies-label')).toBe('Хариултууд (0)')
    // The thread carries the view's own component name: find it by its definition, below the view.
    const thread = wrapper.findAllComponents(ExecutionList).find((c) => c.vm !== wrapper!.vm)!
    expect(thread.props()).toMatchObject({ taskId: 5002 })
    // Two reports in a row show that the label takes the latest number: 3 and then 4 gives 4, not
    // 7.
    thread.vm.$emit('on-count', 3)
    await settle()
    expect(text('forum-replies-label')).toBe('Хариултууд (3)')
    thread.vm.$emit('on-count', 4)
    await settle()
    expect(text('forum-replies-label')).toBe('Хариултууд (4)')
    expect(document.querySelector('[data-test="forum-topic-file-button"]')).toBeNull()
  })
})

describe('forum list', () => {
  // Assigning to the shared wrapper lets the clean-up after each test unmount the list as well.
  const mountList = (forums: TaskRecord[]) =>
    (wrapper = mount(ForumList, { props: { box: { nm: 'Хэлэлцүүлэг' }, forums }, global: { plugins: [createVuetify()] } }))

  it('shows the picture and the box title in lower case when there are no forums', () => {
    const w = mountList([])
    expect(w.find('[data-test="forum-list-empty"] img').attributes('src')).toMatch(/media\/svg\/conversation\.svg$/)
    expect(w.find('[data-test="forum-list-empty-text"]').text()).toBe('хэлэлцүүлэг холбогдоогүй байна.')
  })

  it('shows one card per forum with "<i1> Сэдэв", and a tap asks for that forum', async () => {
    // The second forum has i1 0, which must be drawn as "0 Сэдэв" and not left blank.
    const w = mountList([forum({ id: 1, i1: 3, taskEn: 'Туслах мөр' }), forum({ id: 2, task: 'Хоёр дахь', i1: 0 })])
    const cards = w.findAll('[data-test="forum-card"]')
    expect(cards.map((c) => c.find('[data-test="forum-card-count"]').text())).toEqual(['3 Сэдэв', '0 Сэдэв'])
    expect(cards[0].text()).toContain('Туслах мөр')
    await cards[1].trigger('click')
    // The outer list holds the calls and the inner one the arguments, so this expects exactly one
    // event carrying the tapped forum's id.
    expect(w.emitted('on-show-task')).toEqual([[{ id: 2 }]])
  })
})

describe('forums: type scale', () => {
  it('every type class of the forum cards and the topic rows is one the control kit has', async () => {
    wrapper = mount(ForumList, { props: { box: { nm: 'Хэлэлцүүлэг' }, forums: [forum({ i1: 3, taskEn: 'Туслах мөр' })] }, attachTo: document.body, global: { plugins: [createVuetify()] } })
    const drawn = textClassesIn(document.querySelectorAll('[data-test="forum-card"]'))
    // mountForum replaces the wrapper, and the clean-up unmounts only the last one, so the list
    // has to be taken down here.
    wrapper.unmount()
    await mountForum(forum({ b: [{ id: 7, ot: 125 }] }))
    textClassesIn(document.querySelectorAll('[data-test="forum-topic"]')).forEach((c) => drawn.add(c))
    // Proves that classes were really collected; with an empty set the check for unknown classes
    // would have nothing to test.
    expect([...drawn]).toEqual(expect.arrayContaining(['text-label-medium', 'text-headline-small', 'text-body-small']))
    expect(unknownToKit(drawn)).toEqual([])
  })
})
