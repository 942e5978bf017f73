/*
 * Mounts the task dialog in a small host and checks what it shows and asks for while records load,
 * fail, close and reopen. Tests script this through run: a step changes the host or the fake
 * server or clicks a button, and then the server is given time to fall quiet. keyOf names a
 * request, and the same text serves to hold a reply, to refuse it and to count calls. The served
 * records live in details, rebuilt before each test, so a test can change one and see whether the
 * dialog reads it again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import TaskDialog from './TaskDialog.vue'
import type { TaskDetailData, TaskRecord } from './taskTypes.ts'

const WAITING = 'Түр хүлээнэ үү...'

const record = (id: number, over: Partial<TaskRecord> = {}): TaskRecord => ({ id, objectTypeId: 1, task: `Ажил ${id}`, column: null, ...over })

let details: Record<number, TaskDetailData>
let server: FakeServer
let wrapper: VueWrapper | undefined
let refused: Set<string>

const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
/**
 * Gives texts such as Task/TaskInheritedDetail 5. The record id is sought as taskId in the query,
 * then as id there, then as data.id in the body; with none of them the key ends in undefined.
 */
const keyOf = (request: SeenRequest) => `${apiOf(request)} ${query(request).taskId ?? query(request).id ?? (request.body as { data?: { id?: number } }).data?.id}`
const calls = () => server.requests.map(keyOf)

function serve(request: SeenRequest): FakeReply {
  const key = keyOf(request)
  if (refused.has(key)) return answer({ code: 500 })
  const id = Number(key.split(' ')[1])
  switch (apiOf(request)) {
    case 'Column/GetColumnListByTaskId':
      return answer({ code: 200, data: { columns: [], canFinish: false, canReturn: false } })
    case 'Task/TaskInheritedDetail':
      // A record absent from details is refused with a code of 500, so a test that opens a new id
      // must add its record first.
      return details[id] ? answer({ code: 200, data: details[id] }) : answer({ code: 500 })
    case 'taskCore/CoreBoxInTaskList':
      // The total exceeds the two records returned, which lets a test tell the number shown from
      // the number there are.
      return answer({
        code: 200,
        data: {
          tasksCount: 3,
          tasks: [
            { id: 31, task: 'Төсвийн хэлэлцүүлэг', executionCount: 2, createdDate: '2026-03-01' },
            { id: 32, task: 'Ажлын байрны санал', executionCount: 0, createdDate: '2026-03-02' },
          ],
        },
      })
    default:
      return answer({ code: 200, data: { users: [] } })
  }
}

/**
 * One setting for both the fake server and whenQuiet, so that the two wait by the same measure.
 */
const QUIET = { rounds: 4, pauseMs: 20 }
const settle = () => whenQuiet(server, QUIET)

// A host as every list screen wires it: id and show set together, on-hide hides.
const host = reactive({ id: 0, show: false, hides: 0 })
/**
 * The render function reads the reactive host, so assigning to it redraws the dialog with new
 * props. The prop name onOn-hide is how Vue spells the listener for an event called on-hide; hides
 * counts those events.
 */
const Host = defineComponent({
  setup: () => () =>
    h(TaskDialog, {
      id: host.id,
      show: host.show,
      'onOn-hide': () => {
        host.hides += 1
        host.show = false
      },
    }),
})

/**
 * open, close and leave transfer dialog act on the screen; release lets a held reply go by its
 * key; rename changes the record on the server side alone, so the new name can appear only if the
 * dialog asks again.
 */
type Step = ['open', number] | ['close'] | ['release', string] | ['rename', number, string] | ['leave transfer dialog']

async function run(step: Step) {
  if (step[0] === 'open') Object.assign(host, { id: step[1], show: true })
  else if (step[0] === 'close') document.querySelector<HTMLElement>('[data-test=task-dialog-close]')!.click()
  else if (step[0] === 'release') await server.release(step[1])
  else if (step[0] === 'rename') details[step[1]].task.task = step[2]
  else {
    // The event is emitted straight from the actions component, without its button. The transfer
    // dialog has to be up before its close button can be clicked, hence the settle in between.
    wrapper!.findComponent({ name: 'taskActions' }).vm.$emit('on-transfer', 2)
    await settle()
    document.querySelector<HTMLElement>('[data-test=transfer-dialog-close]')!.click()
  }
  await nextTick()
  await settle()
}

const title = () => document.querySelector('[data-test=task-dialog-title]')?.textContent?.trim() ?? null
const waiting = () => document.querySelector('[data-test=task-dialog] [data-test=task-detail-waiting]') !== null

async function mountHost(id = 0, show = false) {
  // The count starts again at 0 because host is shared by the tests of this file and unmounting
  // doesn't reset it.
  Object.assign(host, { id, show, hides: 0 })
  // Setting the transition stub to false turns off the one the test utils use by default, so
  // overlays open and close with Vue's own transitions.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), createPinia()], stubs: { transition: false } } })
  await settle()
}

beforeAll(async () => {
  // Loaded ahead so that the first test to need one of these doesn't spend its waiting time on the
  // import, where settle could end too early.
  await Promise.all([
    import('./detail/TaskDetail.vue'),
    import('./detail/TaskUsers.vue'),
    import('./actions/TaskActions.vue'),
    import('./transfer/TransferDialog.vue'),
    import('./transfer/TransferLogDialog.vue'),
    import('./share/TaskShareDialog.vue'),
    import('./executions/ExecutionDialog.vue'),
    import('./executions/ExecutionList.vue'),
    import('../files/FileDetail.vue'),
    import('../social/ForumDetail.vue'),
    import('../social/ForumTopicView.vue'),
  ])
})

beforeEach(() => {
  details = { 5: { task: record(5), columns: [] }, 6: { task: record(6), columns: [] } }
  refused = new Set()
  server = installFakeServer({ keyOf, quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  wrapper?.unmount()
  // The dialogs that went with it take their history entries away.
  await new Promise((resolve) => setTimeout(resolve, 30))
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('task dialog: its title and the progress indicator of its body', () => {
  it.each<{ name: string; hold?: string[]; refuse?: string[]; steps: Step[]; title: string; waiting: boolean }>([
    { name: 'waits while the steps are asked for', hold: ['Column/GetColumnListByTaskId 5'], steps: [['open', 5]], title: WAITING, waiting: true },
    { name: 'waits while the record is asked for', hold: ['Task/TaskInheritedDetail 5'], steps: [['open', 5]], title: WAITING, waiting: true },
    { name: 'names the record once it has loaded', steps: [['open', 5]], title: 'Ажил 5', waiting: false },
    // Nothing more will come: the waiting title stays, the indicator goes.
    { name: 'a refused column list keeps the waiting title', refuse: ['Column/GetColumnListByTaskId 5'], steps: [['open', 5]], title: WAITING, waiting: false },
    { name: 'a refused detail keeps the waiting title', refuse: ['Task/TaskInheritedDetail 5'], steps: [['open', 5]], title: WAITING, waiting: false },
    {
      name: 'another record after a refused one waits again',
      refuse: ['Task/TaskInheritedDetail 5'],
      hold: ['Task/TaskInheritedDetail 6'],
      steps: [['open', 5], ['close'], ['open', 6]],
      title: WAITING,
      waiting: true,
    },
    {
      name: 'another record: the last title stays until the new record has loaded',
      hold: ['Task/TaskInheritedDetail 6'],
      steps: [['open', 5], ['close'], ['open', 6]],
      title: 'Ажил 5',
      waiting: true,
    },
    {
      name: 'another record, once loaded',
      hold: ['Task/TaskInheritedDetail 6'],
      steps: [['open', 5], ['close'], ['open', 6], ['release', 'Task/TaskInheritedDetail 6']],
      title: 'Ажил 6',
      waiting: false,
    },
    { name: 'closing keeps the title', steps: [['open', 5], ['close']], title: 'Ажил 5', waiting: false },
    { name: 'the same record reopened shows at once', steps: [['open', 5], ['close'], ['open', 5]], title: 'Ажил 5', waiting: false },
    {
      name: 'follows the reload after the transfer dialog',
      steps: [['open', 5], ['rename', 5, 'Ажил 5 (шилжүүлсэн)'], ['leave transfer dialog']],
      title: 'Ажил 5 (шилжүүлсэн)',
      waiting: false,
    },
  ])('$name', async ({ hold = [], refuse = [], steps, title: expected, waiting: expectWaiting }) => {
    // Set up before mounting, because a reply can be held or refused only if its key is known when
    // the request arrives.
    hold.forEach((key) => server.hold(key))
    refuse.forEach((key) => refused.add(key))
    await mountHost()
    for (const step of steps) await run(step)
    expect(title()).toBe(expected)
    expect(waiting()).toBe(expectWaiting)
  })
})

describe('task dialog: the back key closes the topmost dialog, the way its close button does', () => {
  // A closed overlay can stay in the document, so finding the element is not enough; the active
  // class on its overlay decides. A name that isn't drawn at all gives false.
  const isOpen = (name: string) => document.querySelector(`[data-test=${name}]`)?.closest('.v-overlay')?.classList.contains('v-overlay--active') === true
  // Listed from the outermost in. openLayers keeps this order, so the expected layers can be
  // compared by position.
  const LAYERS = ['task-dialog', 'transfer-dialog', 'transfer-log', 'execution-dialog', 'reply-dialog', 'share-dialog', 'share-add-dialog']
  const openLayers = () => LAYERS.filter(isOpen)
  async function back() {
    history.back()
    // history.back returns before the popstate event fires, so the pause lets the event arrive
    // before settle looks for quiet.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
  }

  it.each<{ name: string; taps: string[]; layers: string[] }>([
    { name: 'the transfer dialog', taps: ['action-transfer'], layers: ['task-dialog', 'transfer-dialog'] },
    { name: 'the transfer log', taps: ['transfer-log-button'], layers: ['task-dialog', 'transfer-log'] },
    { name: 'the notes and their reply dialog', taps: ['notes-button', 'reply-open'], layers: ['task-dialog', 'execution-dialog', 'reply-dialog'] },
    { name: 'the share dialog and its users to add', taps: ['task-users-row', 'share-add-open'], layers: ['task-dialog', 'share-dialog', 'share-add-dialog'] },
  ])('$name, then the record, one press at a time', async ({ taps, layers }) => {
    // Held by the user: the action bar has its buttons.
    details[5].task.im = { pinIs: true, seen: true }
    await mountHost()
    await run(['open', 5])
    for (const tap of taps) {
      document.querySelector<HTMLElement>(`[data-test=${tap}]`)!.click()
      await nextTick()
      await settle()
    }
    expect(openLayers()).toEqual(layers)
    const reads = calls().filter((call) => call === 'Task/TaskInheritedDetail 5').length
    // With three layers, left runs 2, 1, 0: the first press must leave the outer two, the second
    // one, the third none.
    for (let left = layers.length - 1; left >= 0; left--) {
      await back()
      expect(openLayers()).toEqual(layers.slice(0, left))
    }
    // Closed as by its button: the host hid the record, and a left transfer dialog had it read again.
    expect(host.hides).toBe(1)
    expect(calls().filter((call) => call === 'Task/TaskInheritedDetail 5').length).toBe(reads + (taps[0] === 'action-transfer' ? 1 : 0))
  })
})

describe('task dialog: when the detail loads', () => {
  it('a hidden dialog builds no detail and asks nothing, even with an id', async () => {
    await mountHost(5, false)
    expect(calls()).toEqual([])
    expect(wrapper!.findComponent({ name: 'taskDetail' }).exists()).toBe(false)
  })

  it('reopening the same record shows it as it was left, without a reload', async () => {
    await mountHost()
    await run(['open', 5])
    const first = calls().length
    await run(['close'])
    expect(host.hides).toBe(1)
    expect(host.show).toBe(false)
    await run(['open', 5])
    expect(calls()).toHaveLength(first)
    expect(title()).toBe('Ажил 5')
    expect(document.querySelector('[data-test=task-dialog] [data-test=task-detail]')?.getAttribute('data-fetched')).toBe('true')
  })

  it('the detail fills the dialog with the dialog’s id', async () => {
    await mountHost()
    await run(['open', 6])
    expect(wrapper!.findComponent({ name: 'taskDetail' }).props('id')).toBe(6)
    // The order counts: the column list is asked for before the detail. The slice leaves open what
    // is asked after these two.
    expect(calls().slice(0, 2)).toEqual(['Column/GetColumnListByTaskId 6', 'Task/TaskInheritedDetail 6'])
  })
})

describe('task dialog: a forum opens its topics in dialogs of their own', () => {
  beforeEach(() => {
    // The outer beforeEach has already built details, so these are added to it. Box 700 in b is
    // the id the topics are asked with, and topic 31 needs its own record because the nested
    // dialog loads it.
    details[40] = {
      task: record(40, { objectTypeId: 124, task: 'Санхүүгийн форум', taskDesc: '<p>Форумын <i>тайлбар</i></p>', b: [{ id: 700, ot: 125 }], defaultAttachmentId: null }),
      columns: [],
    }
    details[31] = { task: record(31, { objectTypeId: 125, task: 'Төсвийн хэлэлцүүлэг', taskDesc: '<p>Сэдвийн текст</p>' }), columns: [] }
  })

  it('lists the topics of the first topics box and opens one in a nested task dialog', async () => {
    await mountHost()
    await run(['open', 40])
    expect(document.querySelector('[data-test=forum-topics-label]')?.textContent?.trim()).toBe('Сэдвүүд (2/3)')
    expect(calls()).toContain('taskCore/CoreBoxInTaskList 700')
    document.querySelector<HTMLElement>('[data-test=forum-topic][data-topic="31"]')!.click()
    await nextTick()
    await settle()
    const titles = [...document.querySelectorAll('[data-test=task-dialog-title]')].map((t) => t.textContent?.trim())
    expect(titles).toEqual(['Санхүүгийн форум', 'Төсвийн хэлэлцүүлэг'])
    // The forum's dialog matches the first selector too, so data-record picks out the topic's.
    const nested = document.querySelector('[data-test=task-dialog][data-record="31"]')!
    expect(nested.querySelector('[data-test=forum-topic-view]')).not.toBeNull()
    expect(nested.querySelector('[data-test=execution-list]')?.getAttribute('data-record')).toBe('31')
    // Closing the topic leaves the forum open.
    nested.querySelector<HTMLElement>('[data-test=task-dialog-close]')!.click()
    await settle()
    // The nested close must not reach the host: a count of 1 would mean that the forum's dialog
    // had been told to close as well.
    expect(host.hides).toBe(0)
    expect(wrapper!.findAllComponents({ name: 'TaskDetailOnDialog' }).filter((d) => d.props('show') === true).map((d) => d.props('id'))).toEqual([40])
  })
})
