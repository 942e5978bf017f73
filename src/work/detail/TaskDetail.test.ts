/*
 * Mounts the task detail inside a small host component, over a fake server, and checks both the
 * requests it sends and what it draws. The server answers from tables that a test may change at
 * any moment: records, the column list, and the sets of refused and broken calls. A change made
 * before mounting shapes the first load, and one made later shapes the next reload. Each step
 * waits until the server is quiet before anything is checked, and the tables that tests change are
 * rebuilt before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { useStore } from '../../shell/stores/index.ts'
import TaskDetail from './TaskDetail.vue'
import type { TaskDetailData, TaskRecord } from '../taskTypes.ts'

// ---- a small platform: records by id, and the people of each ----

const steps = [
  { id: 1, column: 'Бүртгэх' },
  { id: 2, column: 'Хянах' },
  { id: 3, column: 'Батлах' },
]

/**
 * The overrides are spread last, so a member given as undefined or null really replaces the
 * default. Without overrides the record stands on step 2, the middle one, which gives the timeline
 * a step on either side.
 */
function record(id: number, over: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id,
    objectTypeId: 1,
    task: `Ажил ${id}`,
    taskDesc: `<p>Тайлбар ${id}</p>`,
    dueStartDate: '2026-03-02 09:00:00',
    dueDate: '2026-03-05 18:30:00',
    defaultAttachmentId: null,
    column: { id: 2, title: 'Хянах' },
    b: [],
    ...over,
  }
}

/**
 * Records the server knows, by id. An id with no entry is answered with inner code 500.
 */
let details: Record<number, TaskDetailData>
/**
 * A function, because tests write into the answer with Object.assign; a shared constant would
 * carry those changes into the next test. Column 2, where record 5 stands, names column 3 as its
 * skipAfterColumnId, and the transfer options are expected to turn that into a column with a name.
 */
const initialColumnList = () => ({
  columns: [
    { id: 1, title: 'Бүртгэх', direction: 1, skipAfterColumnId: 0 },
    { id: 2, title: 'Хянах', direction: 1, skipAfterColumnId: 3 },
    { id: 3, title: 'Батлах', direction: 1, skipAfterColumnId: 0 },
  ],
  canFinish: true,
  canReturn: false,
})
/** What Column/GetColumnListByTaskId answers, for every record. */
let columnList: ReturnType<typeof initialColumnList>
/**
 * Two people for record 5 and one, with another picture, for record 6, so a late answer for 5 can
 * be recognised on the screen of 6. Other ids get an empty list.
 */
const pinned: Record<number, Array<{ avator: string; seen: boolean }>> = {
  5: [
    { avator: '/res/u/1.png', seen: true },
    { avator: '/res/u/2.png', seen: false },
  ],
  6: [{ avator: '/res/u/9.png', seen: true }],
}
/**
 * The users strip gets these three whatever the record; the middle one has not seen it.
 */
const people = [
  { avator: '/res/u/1.png', seen: true },
  { avator: '/res/u/3.png', seen: false },
  { avator: '/res/u/4.png', seen: true },
]

/** Whom the record may be shared with; Дорж already shares it. */
const sharePeople = [
  { id: 11, key: 'u-11', l: 'Б.Болд', ps: 'Ахлах мэргэжилтэн', av: '', gId: 1, gNm: 'Төв', dpId: 4, dp: 'Санхүү', dpOrd: 1, chsn: false },
  { id: 12, key: 'u-12', l: 'Д.Дорж', ps: 'Нягтлан', av: '', gId: 1, gNm: 'Төв', dpId: 4, dp: 'Санхүү', dpOrd: 1, chsn: true },
]

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
/** Calls answered with a refusal (inner code 500), by "api id". */
let refused: Set<string>
/** Calls that fail in transport. */
let broken: Set<string>

/**
 * The base address just lets a relative URL be parsed. Values come back as strings.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/**
 * The call's name travels in the request body, so calls are told apart by it and not by the URL's
 * path.
 */
const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
const bodyOf = (request: SeenRequest) => ((request.body as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>
/**
 * The id is looked for in the query as taskId, then as id, then in the posted data. A detail
 * request with id=5 becomes "Task/TaskInheritedDetail 5", and a share post, whose query is empty,
 * still becomes "TaskInUser/PostShareData 5". The same key serves to refuse, break or hold a call.
 */
const keyOf = (request: SeenRequest) => `${apiOf(request)} ${query(request).taskId ?? query(request).id ?? bodyOf(request).taskId}`
/** Every call with its query exactly as sent. */
const calls = () => server.requests.map((r) => `${apiOf(r)} ${new URL(r.url, 'http://x').searchParams}`)
// The detail's own calls: the dialogs it hosts (files, notes, the transfer dialog's step people) load their own.
const detailCalls = () =>
  calls().filter(
    (c) =>
      !c.startsWith('Media/') &&
      !c.startsWith('taskCore/') &&
      !c.startsWith('TaskInUser/GetExecution') &&
      !c.startsWith('Column/GetUserInColumn'),
  )

/**
 * The sets are consulted before the tables, and anew on each request, so a key added in the middle
 * of a test affects the next load and leaves the earlier one alone.
 */
function serve(request: SeenRequest): FakeReply {
  const key = keyOf(request)
  // A broken call gets no answer at all, while a refused one gets an answer whose inner code is
  // 500. The detail has to cope with both.
  if (broken.has(key)) return { fail: 'network' }
  if (refused.has(key)) return answer({ code: 500, msg: '' })
  const q = query(request)
  const id = Number(q.taskId ?? q.id)
  switch (apiOf(request)) {
    case 'Column/GetColumnListByTaskId':
      return answer({ code: 200, data: columnList })
    case 'Task/TaskInheritedDetail':
      return details[id] ? answer({ code: 200, data: details[id] }) : answer({ code: 500 })
    case 'TaskInUser/GetPinnedList':
      return answer({ code: 200, data: { users: pinned[id] ?? [] } })
    case 'TaskInUser/GetInheritedList':
      return answer({ code: 200, data: { users: people } })
    case 'task/PreShare':
    case 'TaskInUser/PostShareData':
      return answer({ code: 200, data: null })
    case 'TaskInUser/GetShareData':
      return answer({ code: 200, data: { groupUsers: sharePeople } })
    // A call without a case here is refused instead of throwing. That covers the loads of the
    // hosted dialogs, such as Media/FilePreData.
    default:
      return answer({ code: 500 })
  }
}

/**
 * Used both by settle and by the fake server itself, so that the two wait by the same measure.
 */
const QUIET = { rounds: 4, pauseMs: 20 }
/** Waits until no new request has come for a while: every load the step started has run. */
const settle = () => whenQuiet(server, QUIET)

/**
 * Reactive, so that writing a new id redraws the host and passes the id to the same mounted
 * detail. The loaded list keeps the reported record ids in order, repeats included.
 */
const host = reactive({ id: 0, loaded: [] as number[] })

/**
 * The doubled "on" in the listener's name is needed: Vue puts its own "on" before an event that is
 * itself called on-task-loaded.
 */
const Host = defineComponent({
  setup: () => () => h(TaskDetail, { id: host.id, 'onOn-task-loaded': (data: TaskDetailData) => host.loaded.push(data.task.id) }),
})

/**
 * Attached to the document because the helpers below search the whole page and click real
 * elements. Turning off the transition stub lets Vue's own Transition run. The pinia is the one
 * the tests read the loading flag from. A test that calls this twice must unmount the first
 * wrapper itself, as the variable is overwritten.
 */
async function mountDetail(id: number) {
  host.id = id
  host.loaded = []
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
  await settle()
  return wrapper
}

const detail = () => wrapper!.findComponent(TaskDetail)
/**
 * Searches the document and not the wrapper, since dialogs are drawn outside the detail's own
 * element.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * Null when there is no such element, the empty text when it is there but blank, so an expectation
 * can tell the two apart.
 */
const text = (selector: string) => q(selector)?.textContent?.trim() ?? null
/**
 * Throws when the element is not found; a tap that silently did nothing could let a "nothing
 * changed" check pass.
 */
async function click(selector: string) {
  const el = q(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await nextTick()
  await settle()
}
/**
 * Changes the id of the mounted detail without mounting it again, which is how a switch from one
 * record to another is played.
 */
async function setId(id: number) {
  host.id = id
  await nextTick()
  await settle()
}
/** Lets the held calls of this key go, then waits until quiet. */
const release = (key: string) => server.release(key)

beforeAll(async () => {
  // Load every lazily loaded child once, so each step's wait covers only its own work.
  await Promise.all([
    import('../loader/TaskBox.vue'),
    import('../157/IncomingLetterCard.vue'),
    import('../158/OutgoingLetterCard.vue'),
    import('../../social/ForumDetail.vue'),
    import('../../social/ForumTopicView.vue'),
    import('../../learning/YoutubeDetail.vue'),
    import('./TaskUsers.vue'),
    import('../actions/TaskActions.vue'),
    import('../transfer/TransferDialog.vue'),
    import('../share/TaskShareDialog.vue'),
    import('../executions/ExecutionDialog.vue'),
    import('../executions/ExecutionList.vue'),
    import('../transfer/TransferLogDialog.vue'),
    import('../../files/FileDetail.vue'),
  ])
})

// A new pinia for each test keeps a loading flag raised in one from showing in the next.
beforeEach(() => {
  pinia = createPinia()
  // Record 6 differs from 5 in title, step and pinned people, so anything left over from 5 is
  // visible after a switch. Other ids are added by the tests that need them.
  details = {
    5: { task: record(5, { defaultAttachmentId: 77 }), columns: steps },
    6: { task: record(6, { task: 'Хурлын тэмдэглэл', column: { id: 1, title: 'Бүртгэх' } }), columns: steps },
  }
  columnList = initialColumnList()
  refused = new Set()
  broken = new Set()
  // Calls held back until the test releases them, by "api id".
  server = installFakeServer({ keyOf, quiet: QUIET })
  // The handler is set before any mount, because the detail sends its first request as soon as it
  // is mounted.
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the server is restored, so no live component is left to send a request
  // past the fake. The body is then emptied of whatever dialogs drew there.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

/**
 * The calls of a full load, in order: steps, record, pinned people, users strip. Tests cut this
 * list short to say where a load stops, so slice(0, 2) means that nothing followed the detail.
 */
const SEQUENCE_5 = [
  'Column/GetColumnListByTaskId taskId=5',
  'Task/TaskInheritedDetail id=5&sourceFlag=1',
  'TaskInUser/GetPinnedList taskId=5&page=0&size=20',
  'TaskInUser/GetInheritedList taskId=5&page=0&size=5',
]

describe('task detail: what it asks and what it draws', () => {
  // A failure in either of the first two calls ends the load: no body is drawn, nothing is
  // reported, and the users strip never asks for its people. A refusal of the pinned people costs
  // just the two avatars, and all four calls still go out.
  it.each<{ name: string; refuse?: string[]; breaks?: string[]; calls: string[]; fetched: boolean; loaded: number[]; pinnedAvatars: number }>([
    { name: 'a record that loads', calls: SEQUENCE_5, fetched: true, loaded: [5], pinnedAvatars: 2 },
    { name: 'column list refused: nothing else is asked', refuse: ['Column/GetColumnListByTaskId 5'], calls: SEQUENCE_5.slice(0, 1), fetched: false, loaded: [], pinnedAvatars: 0 },
    { name: 'detail refused: no pinned users, no report', refuse: ['Task/TaskInheritedDetail 5'], calls: SEQUENCE_5.slice(0, 2), fetched: false, loaded: [], pinnedAvatars: 0 },
    { name: 'detail lost in transport: the same', breaks: ['Task/TaskInheritedDetail 5'], calls: SEQUENCE_5.slice(0, 2), fetched: false, loaded: [], pinnedAvatars: 0 },
    { name: 'pinned users refused: the record shows without avatars', refuse: ['TaskInUser/GetPinnedList 5'], calls: SEQUENCE_5, fetched: true, loaded: [5], pinnedAvatars: 0 },
  ])('$name', async ({ refuse = [], breaks = [], calls: expected, fetched, loaded, pinnedAvatars }) => {
    // Filled before mounting, as the first request leaves during the mount.
    refuse.forEach((key) => refused.add(key))
    breaks.forEach((key) => broken.add(key))
    await mountDetail(5)
    expect(detailCalls()).toEqual(expected)
    expect(q('[data-test=task-detail]')?.dataset.fetched).toBe(String(fetched))
    expect(q('[data-test=task-body]') !== null).toBe(fetched)
    expect(host.loaded).toEqual(loaded)
    expect(qa('[data-test=timeline-avatar]')).toHaveLength(pinnedAvatars)
    // Whatever the outcome, the overlay is down once the calls have completed.
    expect(useStore(pinia).app.loading).toBe(false)
  })

  it('the loading overlay stands while the detail is asked for', async () => {
    // The held call stays unanswered, so the wait inside mountDetail ends with the detail still
    // pending. That is the moment at which the overlay can be seen standing.
    server.hold('Task/TaskInheritedDetail 5')
    await mountDetail(5)
    expect(useStore(pinia).app.loading).toBe(true)
    await release('Task/TaskInheritedDetail 5')
    expect(useStore(pinia).app.loading).toBe(false)
  })

  it('an id of 0 asks nothing', async () => {
    await mountDetail(0)
    expect(detailCalls()).toEqual([])
  })

  // `shows` is looked for inside the task body, and `generic` tells whether the generic body's
  // title is expected as well. Type 999 stands for the fallback. Both letters share one data-test
  // value, so their rows also match on data-ot; otherwise one card could pass for the other.
  const bodies: Array<{ name: string; task: TaskRecord; shows: string; generic: boolean }> = [
    { name: 'a work item: the generic body', task: record(9), shows: '[data-test=task-desc]', generic: true },
    { name: 'a type without a body of its own: the generic body', task: record(9, { objectTypeId: 999 }), shows: '[data-test=task-desc]', generic: true },
    { name: 'forum (124)', task: record(9, { objectTypeId: 124 }), shows: '[data-test=forum-detail]', generic: false },
    { name: 'video (122)', task: record(9, { objectTypeId: 122, taskDesc: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }), shows: '[data-test=youtube-player]', generic: false },
    { name: 'forum topic (125)', task: record(9, { objectTypeId: 125 }), shows: '[data-test=forum-topic-view]', generic: false },
    { name: 'incoming letter (157)', task: record(9, { objectTypeId: 157 }), shows: '[data-test=letter-card][data-ot="157"]', generic: false },
    { name: 'outgoing letter (158)', task: record(9, { objectTypeId: 158 }), shows: '[data-test=letter-card][data-ot="158"]', generic: false },
  ]

  // Record 9 has no entry among the pinned people, so its timeline is drawn without avatars. The
  // parts listed in the loop are expected around each kind of body.
  it.each(bodies)('body of $name, then the timeline, users, buttons and action bar', async ({ task, shows, generic }) => {
    details[9] = { task, columns: steps }
    await mountDetail(9)
    expect(q(`[data-test=task-body] ${shows}`)).not.toBeNull()
    expect(q('[data-test=task-title]') !== null).toBe(generic)
    // The part's name is passed as the message, so a failure says which of the five was not found.
    for (const part of ['timeline', 'task-users', 'transfer-log-button', 'notes-button', 'task-actions']) {
      expect(q(`[data-test=${part}]`), part).not.toBeNull()
    }
  })

  // The description mixes markup that has to survive, a class and a bold word, with a script, an
  // event handler and a script address that have to go.
  it('the generic body: title, sanitised description, file button and both dates', async () => {
    details[5].task.taskDesc =
      '<p class="lead">Тайлан <b>бэлтгэх</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:alert(1)">холбоос</a>'
    await mountDetail(5)
    expect(text('[data-test=task-title]')).toBe('Ажил 5')
    const desc = q('[data-test=task-desc]')!
    expect(desc.querySelector('p.lead b')?.textContent).toBe('бэлтгэх')
    expect(desc.querySelector('script')).toBeNull()
    // Compared with false and not just for falsiness: if the image were dropped altogether, the
    // value would be undefined and the check would fail. So the image stays and loses its handler.
    expect(desc.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // Passes whether the link is removed as a whole or merely loses its href.
    expect(desc.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(text('[data-test=detail-file-button]')).toBe('Файл харах')
    expect(text('[data-test=task-start]')).toBe('2026.03.02 09:00')
    expect(text('[data-test=task-end]')).toBe('2026.03.05 18:30')
  })

  it('a record without main file or dates: no file button, a dash for each date', async () => {
    // One date is undefined and the other an empty string, so both ways of having no date are
    // expected to end in the dash.
    details[6].task = record(6, { defaultAttachmentId: null, dueStartDate: undefined, dueDate: '' })
    await mountDetail(6)
    expect(q('[data-test=detail-file-button]')).toBeNull()
    expect(text('[data-test=task-start]')).toBe('—')
    expect(text('[data-test=task-end]')).toBe('—')
  })

  it('hands the action bar the options built from the column list', async () => {
    await mountDetail(5)
    const bar = wrapper!.findComponent({ name: 'taskActions' })
    expect(bar.props('task')).toMatchObject({ id: 5 })
    // Traced: record 5 stands on column 2, whose skipAfterColumnId is 3, and column 3 is titled
    // "Батлах", which gives { id: 3, name: 'Батлах' }. The two can-flags pass through under longer
    // names.
    expect(bar.props('transferOptions')).toEqual({
      taskColumns: columnList.columns,
      canFinishTask: true,
      canReturnTask: false,
      skipAfterColumn: { id: 3, name: 'Батлах' },
    })
  })
})

describe('task detail: the timeline', () => {
  /** Each step as name/colour/current/avatars. */
  const timeline = () =>
    qa('[data-test=timeline-step]').map(
      (step) => `${step.querySelector('.timeline-step__name')?.textContent} ${step.dataset.color}${step.dataset.current === 'true' ? ' current' : ''} ${step.querySelectorAll('[data-test=timeline-avatar]').length}`,
    )

  // In the first row the current id is 2, so step 1 is green, step 2 orange and step 3 grey. In
  // the last row a second step with id 2 follows step 3: both are orange and both carry the two
  // pinned people, with the grey step between them. A null column and an unknown id are different
  // cases, all green against all grey.
  it.each<{ name: string; columns: TaskDetailData['columns']; column: TaskRecord['column']; expected: string[] }>([
    { name: 'current in the middle', columns: steps, column: { id: 2, title: 'Хянах' }, expected: ['Бүртгэх green 0', 'Хянах orange current 2', 'Батлах grey 0'] },
    { name: 'no current step: all green, no avatars', columns: steps, column: null, expected: ['Бүртгэх green 0', 'Хянах green 0', 'Батлах green 0'] },
    { name: 'current id not among the steps: all grey, no avatars', columns: steps, column: { id: 8, title: 'Өөр' }, expected: ['Бүртгэх grey 0', 'Хянах grey 0', 'Батлах grey 0'] },
    {
      name: 'two steps with the current id: both orange with avatars',
      columns: [...steps, { id: 2, column: 'Дахин хянах' }],
      column: { id: 2, title: 'Хянах' },
      expected: ['Бүртгэх green 0', 'Хянах orange current 2', 'Батлах grey 0', 'Дахин хянах orange current 2'],
    },
  ])('$name', async ({ columns, column, expected }) => {
    details[5] = { task: record(5, { column }), columns }
    await mountDetail(5)
    expect(text('[data-test=timeline] h3')).toBe('Явц')
    expect(timeline()).toEqual(expected)
  })

  it('people who have not opened the record are grey', async () => {
    await mountDetail(5)
    const avatars = qa('[data-test=timeline-step][data-current=true] [data-test=timeline-avatar]')
    // Each pair holds the seen flag and the grey class. Record 5's first pinned person has seen it
    // and the second has not, so the pairs must be opposite.
    expect(avatars.map((a) => [a.dataset.seen, a.classList.contains('timeline-step__avatar--unseen')])).toEqual([
      ['true', false],
      ['false', true],
    ])
  })

  it('an empty step list: no heading, no timeline; users, buttons and action bar stay', async () => {
    details[5] = { task: record(5), columns: [] }
    await mountDetail(5)
    expect(q('[data-test=timeline]')).toBeNull()
    // Looks at the whole page, so a heading drawn outside the timeline element would be caught
    // too.
    expect(document.body.textContent).not.toContain('Явц')
    for (const part of ['task-users', 'transfer-log-button', 'notes-button', 'task-actions']) expect(q(`[data-test=${part}]`), part).not.toBeNull()
  })
})

describe('task detail: answers for a record no longer shown', () => {
  // Each of the three calls that load a record is held in turn, so record 5's load is interrupted
  // at each stage.
  it.each([
    ['the column list', 'Column/GetColumnListByTaskId 5'],
    ['the detail', 'Task/TaskInheritedDetail 5'],
    ['the pinned users', 'TaskInUser/GetPinnedList 5'],
  ])('%s of the earlier record answers after the new one has loaded', async (_name, key) => {
    // Has to be set before mounting, or record 5's call would be answered at once.
    server.hold(key)
    await mountDetail(5)
    await setId(6)
    // Record 6 is complete by now, and the answer for 5 arrives last. If it were applied, the
    // title, the steps or the avatars would go back to those of 5.
    await release(key)
    expect(text('[data-test=task-title]')).toBe('Хурлын тэмдэглэл')
    // Record 6 has one person on its first step; record 5's answer would bring two.
    expect(qa('[data-test=timeline-step][data-current=true] [data-test=timeline-avatar]').map((a) => a.querySelector('img')?.getAttribute('src'))).toEqual(['/res/u/9.png'])
    // Record 6 is on its first step; the steps of record 5 would read green, orange, grey.
    expect(qa('[data-test=timeline-step]').map((step) => step.dataset.color)).toEqual(['orange', 'grey', 'grey'])
    // Whether 5 was reported before the switch depends on which call was held, so that is left
    // open. What counts is that 6 is reported exactly once and comes last.
    expect(host.loaded.filter((id) => id === 6)).toEqual([6])
    expect(host.loaded.at(-1)).toBe(6)
    expect(useStore(pinia).app.loading).toBe(false)
  })

  it('a change to another record starts over; a change to 0 does nothing', async () => {
    await mountDetail(5)
    await click('[data-test=notes-button]')
    // The notes dialog is opened for record 5 so that the switch has something to reset; left
    // open, it would show the notes of a record no longer on screen.
    expect(detail().vm.executionDialog).toEqual({ show: true, id: 5 })
    await setId(6)
    expect(detail().vm.executionDialog).toEqual({ show: false, id: 0 })
    // Skips the four calls of the first load.
    expect(detailCalls().slice(4)).toEqual([
      'Column/GetColumnListByTaskId taskId=6',
      'Task/TaskInheritedDetail id=6&sourceFlag=1',
      'TaskInUser/GetPinnedList taskId=6&page=0&size=20',
      'TaskInUser/GetInheritedList taskId=6&page=0&size=5',
    ])
    // Counts all calls, those of the hosted dialogs included, so an id of 0 may not set off any of
    // them. The record shown before stays drawn.
    const before = calls().length
    await setId(0)
    expect(calls()).toHaveLength(before)
    expect(text('[data-test=task-title]')).toBe('Хурлын тэмдэглэл')
  })
})

describe('task detail: its dialogs', () => {
  // Found by component name, and the names are not obvious: actionDialog is the transfer dialog
  // and TaskDetailOnDialog the one for notes. State is read from the props, so it can be checked
  // even while a dialog draws nothing.
  const dialog = (name: string) => wrapper!.findComponent({ name })
  const state = (name: string) => ({ show: dialog(name).props('show'), id: dialog(name).props('id') })

  it('the five dialogs exist before the record has arrived', async () => {
    // With the detail still unanswered there is no body yet, so the dialogs cannot depend on a
    // loaded record to be mounted.
    server.hold('Task/TaskInheritedDetail 5')
    await mountDetail(5)
    for (const name of ['actionDialog', 'TaskShareDialog', 'TaskDetailOnDialog', 'TransferLogDialog', 'FileDetail']) {
      expect(dialog(name).exists(), name).toBe(true)
    }
  })

  it('"Гүйцэтгэл" opens the transfer log for the record; its close clears the id', async () => {
    await mountDetail(5)
    await click('[data-test=transfer-log-button]')
    expect(state('TransferLogDialog')).toEqual({ show: true, id: 5 })
    await click('[data-test=transfer-log-close]')
    expect(state('TransferLogDialog')).toEqual({ show: false, id: 0 })
  })

  it('"Тэмдэглэл" opens the notes; a file the notes report opens in the file dialog', async () => {
    await mountDetail(5)
    await click('[data-test=notes-button]')
    expect(state('TaskDetailOnDialog')).toEqual({ show: true, id: 5 })
    // The event is emitted by hand, which spares the test a note with an attachment. The file
    // dialog then opens over the notes, which stay open until their own close is tapped.
    dialog('TaskDetailOnDialog').vm.$emit('on-show-attach', 31)
    await settle()
    expect(state('FileDetail')).toEqual({ show: true, id: 31 })
    await click('[data-test=execution-dialog-close]')
    // Closing the notes keeps the id, unlike the transfer log, which goes back to 0.
    expect(state('TaskDetailOnDialog')).toEqual({ show: false, id: 5 })
  })

  it('"Файл харах" opens the main file', async () => {
    await mountDetail(5)
    await click('[data-test=detail-file-button]')
    expect(state('FileDetail')).toEqual({ show: true, id: 77 })
    // Read from the unfiltered list, because detailCalls leaves out everything that starts with
    // Media/.
    expect(calls()).toContain('Media/FilePreData id=77')
  })

  it('a letter card reports its file to the detail’s file dialog', async () => {
    // A file id other than the usual 77 shows that the dialog gets the id of this record's letter.
    details[5].task = record(5, { objectTypeId: 157, defaultAttachmentId: 88, defaultAttachmentExt: 'pdf' })
    await mountDetail(5)
    await click('[data-test=letter-file-icon]')
    expect(state('FileDetail')).toEqual({ show: true, id: 88 })
  })

  it('a tap on the users opens the share dialog; its report reloads the users and hides it', async () => {
    await mountDetail(5)
    expect(qa('[data-test=task-users-avatar]')).toHaveLength(3)
    await click('[data-test=task-users-row]')
    const share = dialog('TaskShareDialog')
    expect(share.props()).toMatchObject({ show: true, taskId: 5, sharingModule: 2, projectId: 0, tempUsers: [] })
    // Plays the dialog's report without making a choice in it. The strip then asks again, which
    // makes two reads in all: one on loading and one here.
    share.vm.$emit('on-mention', { ids: [], full: [] })
    await settle()
    expect(share.props('show')).toBe(false)
    expect(detailCalls().filter((c) => c.startsWith('TaskInUser/GetInheritedList'))).toHaveLength(2)
    await click('[data-test=task-users-row]')
    await click('[data-test=share-dialog-close]')
    expect(share.props('show')).toBe(false)
  })

  it.each<{ name: string; refuse: boolean; stored: boolean }>([
    { name: 'stored: the strip reads the users again and the dialog hides', refuse: false, stored: true },
    { name: 'refused: the dialog stays open with the choice, the strip as it was', refuse: true, stored: false },
  ])('a choice made in the share dialog is stored for the record — $name', async ({ refuse, stored }) => {
    // The post has no query, so this key is built from the taskId in its data.
    if (refuse) refused.add('TaskInUser/PostShareData 5')
    await mountDetail(5)
    await click('[data-test=task-users-row]')
    await click('[data-test=share-add-open]')
    await click('[data-test=share-user][data-key=u-11]')
    await click('[data-test=share-save]')
    const posts = server.requests.filter((r) => apiOf(r) === 'TaskInUser/PostShareData')
    // The whole list of chosen people is sent, not just the addition: u-12 comes first because the
    // server already marks it as chosen, then the newly tapped u-11.
    expect(posts.map((r) => [(r.body as { method: string }).method, bodyOf(r), query(r)])).toEqual([
      ['POST', { taskId: 5, executaFlag: 1, sharedUsers: ['u-12', 'u-11'] }, {}],
    ])
    expect(dialog('TaskShareDialog').props('show')).toBe(!stored)
    // The first load accounts for one read, so a refused post must not add another.
    expect(detailCalls().filter((c) => c.startsWith('TaskInUser/GetInheritedList'))).toHaveLength(stored ? 2 : 1)
    expect(qa('[data-test=share-chosen]').map((row) => row.dataset.key)).toEqual(stored ? [] : ['u-12', 'u-11'])
  })

  it('the action bar opens the transfer dialog; leaving it reloads the record in place, steps first', async () => {
    await mountDetail(5)
    // Emitted directly, so the test does not rest on which buttons the bar offers for this record.
    dialog('taskActions').vm.$emit('on-transfer', 1)
    await settle()
    const transfer = dialog('actionDialog')
    expect(transfer.props()).toMatchObject({ id: 5, mode: 1, show: true, task: { id: 5 } })
    expect(transfer.props('transferOptions')).toMatchObject({ skipAfterColumn: { id: 3, name: 'Батлах' } })
    expect(text('[data-test=transfer-dialog-title]')).toBe('Шилжүүлэх')
    // The server's record moves to step 3 while the dialog is open; nothing shows until the close
    // triggers the reload.
    details[5].task = record(5, { column: { id: 3, title: 'Батлах' }, defaultAttachmentId: 77 })
    await click('[data-test=transfer-dialog-close]')
    expect(transfer.props()).toMatchObject({ id: 0, show: false })
    // Three calls and not four: the reload leaves the users strip alone, which has therefore no
    // reason to ask again.
    expect(detailCalls().slice(4)).toEqual([
      'Column/GetColumnListByTaskId taskId=5',
      'Task/TaskInheritedDetail id=5&sourceFlag=1',
      'TaskInUser/GetPinnedList taskId=5&page=0&size=20',
    ])
    expect(qa('[data-test=timeline-step]').map((s) => s.dataset.color)).toEqual(['green', 'green', 'orange'])
    expect(host.loaded).toEqual([5, 5])
    expect(useStore(pinia).app.loading).toBe(false)
  })

  // The record held by the user, so that the bar shows its buttons.
  const held = () => record(5, { im: { pinIs: true, seen: true } })
  // The bar's buttons by their data-test value, in the order they are drawn, so the lists below
  // check order as well as presence.
  const offered = () => qa('[data-test=task-actions] .v-btn').map((button) => button.dataset.test)

  // `after` is what the column list says once the move is done. Transfer is offered in each row,
  // while return and finish follow their flags.
  it.each<{ name: string; mode: -1 | 1 | 2; after: { canReturn: boolean; canFinish: boolean }; offered: string[] }>([
    { name: 'a return: no second return', mode: -1, after: { canReturn: false, canFinish: true }, offered: ['action-transfer', 'action-finish'] },
    { name: 'a transfer: the next step may be returned, not finished', mode: 1, after: { canReturn: true, canFinish: false }, offered: ['action-return', 'action-transfer'] },
    { name: 'a finish: neither', mode: 2, after: { canReturn: false, canFinish: false }, offered: ['action-transfer'] },
  ])('after $name, the bar offers what the steps read again allow', async ({ mode, after, offered: expected }) => {
    // Both flags start as true so that all three buttons are there; a button that was never shown
    // could not prove that it went away.
    Object.assign(columnList, { canReturn: true, canFinish: true })
    details[5].task = held()
    await mountDetail(5)
    expect(offered()).toEqual(['action-return', 'action-transfer', 'action-finish'])
    dialog('taskActions').vm.$emit('on-transfer', mode)
    await settle()
    // The move is done on the server: the record's steps now answer otherwise.
    Object.assign(columnList, after, { columns: columnList.columns.slice(1) })
    await click('[data-test=transfer-dialog-close]')
    // The list read again has lost its first column, so options kept from the first load would not
    // match here. Columns 2 and 3 remain, which is enough for the skip to column 3 to be resolved
    // again.
    expect(dialog('taskActions').props('transferOptions')).toEqual({
      taskColumns: columnList.columns,
      canFinishTask: after.canFinish,
      canReturnTask: after.canReturn,
      skipAfterColumn: { id: 3, name: 'Батлах' },
    })
    expect(offered()).toEqual(expected)
  })

  // After a move with the step list refused, the record is read again all the same. On the same step
  // its options still apply; on a step it has moved to, the old step's moves are no longer offered.
  it.each([
    { name: 'on the same step, with the options it had', column: { id: 2, title: 'Хянах' }, expected: ['action-return', 'action-transfer', 'action-finish'] },
    { name: 'on a new step, without the old step\'s moves', column: { id: 1, title: 'Бүртгэх' }, expected: ['action-transfer'] },
  ])('after a move, a refused step list still reads the record again: $name', async ({ column, expected }) => {
    Object.assign(columnList, { canReturn: true, canFinish: true })
    details[5].task = held()
    await mountDetail(5)
    dialog('taskActions').vm.$emit('on-transfer', -1)
    await settle()
    // Refused after the first load has succeeded, so the detail holds options for step 2 when the
    // reload cannot get new ones. The changed title in the next record shows that it was read
    // again nonetheless.
    refused.add('Column/GetColumnListByTaskId 5')
    details[5].task = { ...held(), task: 'Ажил 5, буцаагдсан', column }
    await click('[data-test=transfer-dialog-close]')
    expect(text('[data-test=task-title]')).toBe('Ажил 5, буцаагдсан')
    expect(host.loaded).toEqual([5, 5])
    expect(offered()).toEqual(expected)
    expect(useStore(pinia).app.loading).toBe(false)
  })

  it('a reload refused keeps the record as it was', async () => {
    await mountDetail(5)
    refused.add('Task/TaskInheritedDetail 5')
    dialog('taskActions').vm.$emit('on-transfer', -1)
    await settle()
    await click('[data-test=transfer-dialog-close]')
    expect(text('[data-test=task-title]')).toBe('Ажил 5')
    // One report and not two: a refused reload leaves the old record on screen and must not be
    // announced as a load.
    expect(host.loaded).toEqual([5])
    expect(useStore(pinia).app.loading).toBe(false)
  })
})

describe('users strip', () => {
  it('shows at most what the server sent, grey while unseen; a refusal leaves only the heading', async () => {
    await mountDetail(5)
    expect(qa('[data-test=task-users-avatar]').map((a) => a.dataset.seen)).toEqual(['true', 'false', 'true'])
    expect(qa('[data-test=task-users-avatar]').map((a) => a.classList.contains('task-users__avatar--unseen'))).toEqual([false, true, false])
    // The second mount replaces the wrapper variable, and afterEach unmounts just the last one, so
    // the first has to be taken down here.
    wrapper!.unmount()
    document.body.innerHTML = ''
    server.requests.length = 0
    // The rest of the load succeeds, so the record is drawn and the strip alone has nobody to
    // show.
    refused.add('TaskInUser/GetInheritedList 5')
    await mountDetail(5)
    expect(text('[data-test=task-users] h3')).toBe('Хэрэглэгчид')
    expect(qa('[data-test=task-users-avatar]')).toHaveLength(0)
    expect(useStore(pinia).app.loading).toBe(false)
  })

  it('reports its record on a tap', async () => {
    await mountDetail(5)
    await click('[data-test=task-users-row]')
    // Each inner list holds the arguments of one event, so [[5]] means a single report carrying
    // the record's id.
    expect(wrapper!.findComponent({ name: 'TaskUsers' }).emitted('on-mention')).toEqual([[5]])
  })
})
