/*
 * Exercises the transfer dialog inside a small reactive host, with a fake server answering from
 * in-memory tables. A test opens the dialog on a workflow and a record, taps, types or picks days
 * in the document, and then reads what came of it: the requests seen, the snackbar texts and how
 * often the host was asked to hide. Every request is reduced to an "api key" string such as
 * 'Column/GetUserInColumn 3', and that same string is used to refuse a call, lose it in transport
 * or hold it back. The tables, the server and the store are rebuilt before each test, so a test
 * may edit records and step people in place. A refusal or loss has to be registered before the
 * request it is meant for goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { useStore } from '../../shell/stores/index.ts'
import TransferDialog from './TransferDialog.vue'
import type { TaskRecord } from '../taskTypes.ts'
import type { ColumnRecord, ColumnUser, TransferMode, TransferOptions } from '../workflowTypes.ts'

// ---- a small workflow platform ----

const step = (id: number, title: string, over: Partial<ColumnRecord> = {}): ColumnRecord => ({ id, title, settingFlag: 0, direction: 1, skipAfterColumnId: 0, ...over })

/**
 * Step lists by scenario. A step named as default needs an entry in stepUsers, since opening asks
 * for its people; steps 2 and 4 have none and would be answered with code 500. The satisfies
 * clause keeps the literal key names, so a misspelt workflow fails to compile. Unlike the records,
 * these lists are shared by all tests and not rebuilt, so a test must not change them.
 */
const WORKFLOWS = {
  /** Step 1 sends on to step 3 by default; the backward step's default is ignored. */
  skip: [step(1, 'Бүртгэх', { skipAfterColumnId: 3 }), step(3, 'Хянах'), step(4, 'Буцаалт', { direction: 0, skipAfterColumnId: 1 })],
  noSkip: [step(1, 'Бүртгэх'), step(3, 'Хянах')],
  /** The default step's people include nobody chosen in advance. */
  skipNoFlag: [step(1, 'Бүртгэх', { skipAfterColumnId: 6 }), step(6, 'Архив')],
  resolution: [step(1, 'Бүртгэх', { skipAfterColumnId: 3 }), step(2, 'Цохолт', { settingFlag: 1 }), step(3, 'Хянах')],
  /** A resolution step, the default step being 6. */
  resolutionOther: [step(1, 'Бүртгэх', { skipAfterColumnId: 6 }), step(2, 'Цохолт', { settingFlag: 1 }), step(6, 'Архив')],
  /** The default step's answer has no deadline. */
  noDeadline: [step(1, 'Бүртгэх', { skipAfterColumnId: 8 }), step(8, 'Хяналт')],
  /** A resolution step marked on a backward step only: no resolution part. */
  backwardResolution: [step(1, 'Бүртгэх'), step(2, 'Цохолт', { settingFlag: 1, direction: 0 })],
  empty: [],
} satisfies Record<string, ColumnRecord[]>

/**
 * The server's clock in the people answers. The time left is expected relative to this value and
 * not to the machine's clock, which keeps the labels the same on every run.
 */
const NOW = '2026-03-05 22:30:00'
/**
 * Answers of Column/GetUserInColumn by step id. A step without an entry is refused.
 */
let stepUsers: Record<number, ColumnUser>
/**
 * The server's own copy of the records by id. Changing an entry during a test plays a change made
 * on the server.
 */
let records: Record<number, TaskRecord>

/**
 * Builds both tables anew for each test. In the people lists flag 1 means chosen in advance: step
 * 3 therefore preselects 11 and 13 but not 12, while step 6 preselects nobody, one person having
 * flag 0 and the other no flag at all. Step 8 leaves out colDate to stand for an answer without a
 * deadline.
 */
function freshData() {
  stepUsers = {
    1: { users: [{ userId: 21, fullName: 'Сүх', flag: 0 }], colDate: '2026-03-09 00:00:00', nowDate: NOW, departs: [], minute: 0 },
    3: {
      users: [
        { userId: 11, fullName: 'Бат', flag: 1 },
        { userId: 12, fullName: 'Сараа', flag: 0 },
        { userId: 13, fullName: 'Дорж', flag: 1 },
      ],
      // 90 minutes after the server's now.
      colDate: '2026-03-06 00:00:00',
      nowDate: NOW,
    },
    6: { users: [{ userId: 31, fullName: 'Оюун', flag: 0 }, { userId: 32, fullName: 'Цэцэг' }], colDate: '2026-03-12 00:00:00', nowDate: NOW },
    8: { users: [{ userId: 41, fullName: 'Ган', flag: 1 }], nowDate: NOW },
  }
  // Record 5 carries fields the dialog does not show, such as b and i2, so that a save can be
  // checked for sending the whole record back. Record 9 serves as the incoming letter and record
  // 12 has no due date. The due dates hold 18:30:00 rather than midnight, which makes a lost time
  // of day visible.
  records = {
    5: { id: 5, objectTypeId: 1, task: 'Тайлан', dueDate: '2026-03-10 18:30:00', taskDescEn: '', isTender: false, column: { id: 1, title: 'Бүртгэх' }, b: [{ id: 70, ot: 125 }], i2: 4 },
    9: { id: 9, objectTypeId: 157, task: 'Ирсэн бичиг 12/34', dueDate: '2026-03-10 18:30:00', taskDescEn: '', isTender: false, organizationTaskId: 77, d1: '2026-03-01 00:00:00' },
    12: { id: 12, objectTypeId: 1, task: 'Хугацаагүй', taskDescEn: '', isTender: false },
  }
}

/**
 * Assigned anew in beforeEach. Helpers below read these variables when called, so they always see
 * the current test's server and store.
 */
let server: FakeServer
let pinia: Pinia
/**
 * Undefined until the first open of a test, which is how open knows that it still has to mount.
 */
let wrapper: VueWrapper | undefined
/** Inner answers other than success, by "api key". */
let refusals: Map<string, { code: number; msg?: string }>
/**
 * Keys of calls that fail in transport and get no answer at all. A key that is also in refusals
 * fails this way, because serve looks here first.
 */
let broken: Set<string>
/**
 * Snackbar texts in the order they were requested. A later snackbar does not erase an earlier one
 * here, so a test can expect two in a row.
 */
let messages: string[]

/**
 * The base address only lets URL parse a relative request path; nothing is sent to it. If a
 * parameter were repeated, the last value would win.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/**
 * The api name is taken from the request body, not from the address.
 */
const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
const bodyOf = (request: SeenRequest) => (request.body as { data?: unknown }).data
/**
 * Names a request by api and the first id found: columnId in the query, id in the query, taskId in
 * the body, then the id of the model in the body. A move with body { taskId: 5, columnId: 3 }
 * becomes 'Task/moveTaskToColumn 5', since its columnId is not in the query, and a save of record
 * 5 becomes 'Task/PostInherited 5'. Without an id the key ends in a space.
 */
const keyOf = (request: SeenRequest) => {
  const q = query(request)
  return `${apiOf(request)} ${q.columnId ?? q.id ?? (bodyOf(request) as { taskId?: number; model?: { id: number } } | undefined)?.taskId ?? (bodyOf(request) as { model?: { id: number } } | undefined)?.model?.id ?? ''}`
}
/** Every call with its query as sent. */
const calls = () => server.requests.map((r) => decodeURIComponent(`${apiOf(r)} ${new URL(r.url, 'http://x').searchParams}`.trim()))
/**
 * Counts attempts, not successes: refused, lost and still held calls are in the list as well.
 */
const sent = (api: string) => server.requests.filter((r) => apiOf(r) === api)

/**
 * Answers one request. Transport failures come first, then refusals, then the tables, so a test
 * can override the normal answer for one key and leave the rest working. An unknown api, step or
 * record gets code 500, which keeps an unexpected call from passing as a success.
 */
function serve(request: SeenRequest): FakeReply {
  const key = keyOf(request)
  if (broken.has(key)) return { fail: 'network' }
  const refusal = refusals.get(key)
  if (refusal) return answer(refusal)
  const q = query(request)
  switch (apiOf(request)) {
    case 'Column/GetUserInColumn':
      return stepUsers[Number(q.columnId)] ? answer({ code: 200, data: stepUsers[Number(q.columnId)] }) : answer({ code: 500 })
    case 'Task/GetInherited':
      // Cloned so that edits to the answer cannot reach the server's record. With a shared object,
      // comparing a saved model with records[5] could succeed merely because both sides are the
      // same thing.
      return records[Number(q.id)] ? answer({ code: 200, data: { task: structuredClone(records[Number(q.id)]) } }) : answer({ code: 500 })
    case 'Task/moveTaskToColumn':
    case 'Task/PostInherited':
    case 'Column/BeforeUndo':
    case 'Column/Undo':
      // The writes succeed without touching the tables. A test that needs the server's record to
      // differ after a move has to assign it itself.
      return answer({ code: 200, msg: '', result: 1 })
    default:
      return answer({ code: 500 })
  }
}

/** Waits until no new request has come for a while. */
const settle = () => whenQuiet(server)

/** Ends the hold on this key and lets its held calls go, then waits until quiet. */
const release = (key: string) => server.release(key)

// A host as the task detail wires it: mode, id and show in one step; on-hide clears id and show.
const host = reactive<{ id: number; show: boolean; mode: TransferMode | undefined; task: TaskRecord | false; options: TransferOptions; hides: number }>({
  id: 0,
  show: false,
  mode: undefined,
  task: false,
  options: optionsFor('skip'),
  hides: 0,
})

/**
 * Both rights default to granted, so a test names just the one it withholds. The options object is
 * new on each call, but its step list is the shared one from WORKFLOWS.
 */
function optionsFor(workflow: keyof typeof WORKFLOWS, flags: { canReturnTask?: boolean; canFinishTask?: boolean } = {}): TransferOptions {
  return { taskColumns: WORKFLOWS[workflow], canReturnTask: flags.canReturnTask ?? true, canFinishTask: flags.canFinishTask ?? true, skipAfterColumn: { id: 0, name: '' } }
}

/**
 * The render function reads the reactive host, so assigning to host is enough to pass new props
 * down. 'onOn-hide' is the listener for an event called 'on-hide'.
 */
const Host = defineComponent({
  setup: () => () =>
    h(TransferDialog, {
      id: host.id,
      show: host.show,
      mode: host.mode,
      task: host.task,
      transferOptions: host.options,
      'onOn-hide': () => {
        // Counted before the reset, so hides tells how often the dialog asked to close. Tests
        // expect exactly 1 after a success and 0 after a failure, which also catches a dialog that
        // asks twice.
        host.hides += 1
        host.id = 0
        host.show = false
      },
    }),
})

async function mountDialog() {
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
  await settle()
}

/**
 * Opens the dialog and waits for its first calls. Mode, id, task and show are assigned together
 * before the next tick, so the dialog sees them in a single update. A call held by the test does
 * not block this wait, which is what allows tests to act while an answer is outstanding. An id
 * without a record gets a bare task.
 */
async function open(mode: TransferMode | undefined, id = 5, workflow: keyof typeof WORKFLOWS = 'skip', flags: { canReturnTask?: boolean; canFinishTask?: boolean } = {}) {
  // Mounted once per test. A second open reuses the same component, and that is what lets tests
  // detect state left over from the record before.
  if (!wrapper) await mountDialog()
  host.options = optionsFor(workflow, flags)
  Object.assign(host, { mode, id, task: records[id] ?? { id, objectTypeId: 1 }, show: true })
  await nextTick()
  await settle()
}

/**
 * Searches the whole document and not the wrapper, because the dialog, its menus and its pickers
 * are rendered outside the host's own element.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * Gives null for a missing element and '' for an empty one. The title rows expecting '' therefore
 * demand a title element that has no text.
 */
const text = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const isOpen = () => q('[data-test=transfer-dialog]') !== null

/**
 * Throws when the target is missing, so a test cannot pass by tapping nothing. A native click() on
 * a disabled button fires no click event, which the tests for repeated taps rely on.
 */
async function tap(selector: string) {
  const el = q(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await nextTick()
  await settle()
}

/**
 * Replaces the whole text of a field. Assigning value raises no event by itself, so input is
 * dispatched by hand to let the model follow.
 */
async function type(selector: string, value: string) {
  const field = q(`${selector} textarea`) ?? q(`${selector} input`)
  if (!field) throw new Error(`no field at ${selector}`)
  ;(field as HTMLTextAreaElement).value = value
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Opens a select's menu and taps one of its entries. */
async function choose(select: string, item: string) {
  // The menu is opened with a mousedown on the field, not with a click. The event bubbles so that
  // listeners on enclosing elements receive it too.
  q(`[data-test=${select}] .v-field`)!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  await nextTick()
  await settle()
  // The entry belongs to a menu placed elsewhere in the document, hence a selector of its own and
  // not one below the select.
  await tap(item)
}

const chips = () => qa('[data-test=transfer-users] .v-chip').map((chip) => chip.textContent?.trim())
/**
 * An empty string stands for no step chosen, when the select renders no selection text.
 */
const stepShown = () => text('[data-test=transfer-step] .v-select__selection-text') ?? ''
/**
 * Null means the field is not shown, '' that it is shown without a date. The tests tell these
 * apart: before any step is loaded there is no field, while a step without a deadline has an empty
 * one.
 */
const deadline = () => (q('[data-test=transfer-deadline] input') as HTMLInputElement | null)?.value ?? null
const dueDate = () => (q('[data-test=resolution-due] input') as HTMLInputElement | null)?.value ?? null
const moveBodies = () => sent('Task/moveTaskToColumn').map(bodyOf)
const savedModels = () => sent('Task/PostInherited').map((r) => (bodyOf(r) as { model: TaskRecord }).model)

/**
 * Expected control lists must follow this order, since shownControls filters this array. The order
 * says nothing about where the controls stand on the page.
 */
const CONTROLS = ['transfer-step', 'transfer-users', 'transfer-deadline', 'transfer-note', 'resolution', 'return-send', 'transfer-send', 'finish-send']
const shownControls = () => CONTROLS.filter((name) => q(`[data-test=${name}]`) !== null)

// The store is created first because the action hook below and the later mount have to share it.
// The host is refilled and not replaced, since the Host component holds on to this one reactive
// object.
beforeEach(() => {
  pinia = createPinia()
  freshData()
  refusals = new Map()
  broken = new Set()
  messages = []
  Object.assign(host, { id: 0, show: false, mode: undefined, task: false, options: optionsFor('skip'), hides: 0 })
  // Calls held back until the test releases them, by "api key".
  server = installFakeServer({ keyOf })
  server.reply(serve)
  // Records the text from the action's arguments as the action is called, independent of what the
  // store keeps afterwards.
  useStore(pinia).app.$onAction(({ name, args }) => {
    if (name === 'handleSnackbar') messages.push((args[0] as { obj: { txt: string } }).obj.txt)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The unmount comes while the fake server is still installed, so anything it sets off still meets
// that server.
afterEach(async () => {
  wrapper?.unmount()
  // The dialogs that went with it take their history entries away.
  await new Promise((resolve) => setTimeout(resolve, 30))
  // Has to be cleared, or the next test's open would take the unmounted wrapper for a live one and
  // skip mounting.
  wrapper = undefined
  // Removes overlay remains outside the wrapper, which the document-wide selectors of the next
  // test would otherwise find.
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

// Each row opens record 5 once and checks title, controls and calls. In 'skip', step 1 names step
// 3 as its default, so one call for columnId=3 is expected and its people with flag 1, Бат and
// Дорж, appear as chips. In 'noSkip' there is no default and so no call.
describe('opening: mode, default step and people', () => {
  // The values step and chosen are checked just where the step select is shown. In the return and
  // finish rows '' and [] are fillers, not a claim that nobody is chosen: a finish does send the
  // people of the default step.
  it.each<{
    name: string
    mode: TransferMode | undefined
    workflow: keyof typeof WORKFLOWS
    flags?: { canReturnTask?: boolean; canFinishTask?: boolean }
    title: string
    controls: string[]
    calls: string[]
    step: string
    chosen: string[]
  }>([
    {
      name: 'transfer with a default step: that step and its people chosen in advance',
      mode: 1,
      workflow: 'skip',
      title: 'Шилжүүлэх',
      controls: ['transfer-step', 'transfer-users', 'transfer-deadline', 'transfer-note', 'transfer-send'],
      calls: ['Column/GetUserInColumn columnId=3'],
      step: 'Хянах',
      chosen: ['Бат', 'Дорж'],
    },
    {
      name: 'transfer without a default step: nothing chosen, nothing asked, no deadline yet',
      mode: 1,
      workflow: 'noSkip',
      title: 'Шилжүүлэх',
      controls: ['transfer-step', 'transfer-users', 'transfer-note', 'transfer-send'],
      calls: [],
      step: '',
      chosen: [],
    },
    {
      name: 'a default step nobody of which is chosen in advance: no one chosen',
      mode: 1,
      workflow: 'skipNoFlag',
      title: 'Шилжүүлэх',
      controls: ['transfer-step', 'transfer-users', 'transfer-deadline', 'transfer-note', 'transfer-send'],
      calls: ['Column/GetUserInColumn columnId=6'],
      step: 'Архив',
      chosen: [],
    },
    {
      name: 'return: the note and its button; the default step is still loaded',
      mode: -1,
      workflow: 'skip',
      title: 'Буцаах',
      controls: ['transfer-note', 'return-send'],
      calls: ['Column/GetUserInColumn columnId=3'],
      step: '',
      chosen: [],
    },
    {
      name: 'return not allowed: no button',
      mode: -1,
      workflow: 'noSkip',
      flags: { canReturnTask: false },
      title: 'Буцаах',
      controls: ['transfer-note'],
      calls: [],
      step: '',
      chosen: [],
    },
    {
      name: 'finish: deadline once loaded, note and its button',
      mode: 2,
      workflow: 'skip',
      title: 'Дуусгах',
      controls: ['transfer-deadline', 'transfer-note', 'finish-send'],
      calls: ['Column/GetUserInColumn columnId=3'],
      step: '',
      chosen: [],
    },
    {
      name: 'finish not allowed: no button',
      mode: 2,
      workflow: 'noSkip',
      flags: { canFinishTask: false },
      title: 'Дуусгах',
      controls: ['transfer-note'],
      calls: [],
      step: '',
      chosen: [],
    },
    {
      name: 'all controls (the default mode), no title at the first opening',
      mode: undefined,
      workflow: 'skip',
      title: '',
      controls: ['transfer-step', 'transfer-users', 'transfer-deadline', 'transfer-note', 'return-send', 'transfer-send', 'finish-send'],
      calls: ['Column/GetUserInColumn columnId=3'],
      step: 'Хянах',
      chosen: ['Бат', 'Дорж'],
    },
    {
      name: 'all controls, return and finish by their flags',
      mode: 0,
      workflow: 'noSkip',
      flags: { canReturnTask: false, canFinishTask: false },
      title: '',
      controls: ['transfer-step', 'transfer-users', 'transfer-note', 'transfer-send'],
      calls: [],
      step: '',
      chosen: [],
    },
    {
      name: 'a resolution step: the record is read at once, beside the default step',
      mode: 1,
      workflow: 'resolution',
      title: 'Шилжүүлэх',
      controls: ['transfer-step', 'transfer-users', 'transfer-deadline', 'transfer-note', 'resolution', 'transfer-send'],
      calls: ['Column/GetUserInColumn columnId=3', 'Task/GetInherited id=5'],
      step: 'Хянах',
      chosen: ['Бат', 'Дорж'],
    },
    {
      name: 'return in a workflow with a resolution step reads the record too, and hides the part',
      mode: -1,
      workflow: 'resolution',
      title: 'Буцаах',
      controls: ['transfer-note', 'return-send'],
      calls: ['Column/GetUserInColumn columnId=3', 'Task/GetInherited id=5'],
      step: '',
      chosen: [],
    },
    {
      name: 'a resolution flag on a backward step counts for nothing',
      mode: 1,
      workflow: 'backwardResolution',
      title: 'Шилжүүлэх',
      controls: ['transfer-step', 'transfer-users', 'transfer-note', 'transfer-send'],
      calls: [],
      step: '',
      chosen: [],
    },
  ])('$name', async ({ mode, workflow, flags, title, controls, calls: expected, step: shownStep, chosen }) => {
    await open(mode, 5, workflow, flags)
    expect(isOpen()).toBe(true)
    expect(text('[data-test=transfer-dialog-title]')).toBe(title)
    expect(shownControls()).toEqual(controls)
    // Compared as an ordered list, so the people of the default step must be asked for before the
    // record.
    expect(calls()).toEqual(expected)
    if (controls.includes('transfer-step')) {
      expect(stepShown()).toBe(shownStep)
      expect(chips()).toEqual(chosen)
    }
  })

  // Opened as a transfer first, because the all-controls mode sets no title and the one shown
  // afterwards can just come from that earlier opening. The list is expected to include the
  // backward step 4.
  it('the step list offers every step in the order received; all controls keep the last title', async () => {
    await open(1)
    await tap('[data-test=transfer-dialog-close]')
    await open(0, 5, 'skip')
    expect(text('[data-test=transfer-dialog-title]')).toBe('Шилжүүлэх')
    q('[data-test=transfer-step] .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle()
    expect(qa('[data-test=transfer-step-item]').map((item) => `${item.dataset.stepId} ${item.textContent?.trim()}`)).toEqual(['1 Бүртгэх', '3 Хянах', '4 Буцаалт'])
  })

  // With neither step nor people available, the missing step is the one thing reported.
  it('an empty step list: nothing to choose, a transfer ends in "Алхам сонгоно уу !"', async () => {
    await open(1, 5, 'empty')
    q('[data-test=transfer-step] .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle()
    expect(qa('[data-test=transfer-step-item]')).toHaveLength(0)
    await tap('[data-test=transfer-send]')
    expect(messages).toEqual(['Алхам сонгоно уу !'])
    expect(sent('Task/moveTaskToColumn')).toHaveLength(0)
  })
})

describe('choosing a step', () => {
  it('empties the chosen people at once, then offers the new step’s people, none chosen in advance', async () => {
    await open(1)
    expect(chips()).toEqual(['Бат', 'Дорж'])
    // Held to make the moment between the choice and the answer observable.
    server.hold('Column/GetUserInColumn 1')
    await choose('transfer-step', '[data-test=transfer-step-item][data-step-id="1"]')
    expect(stepShown()).toBe('Бүртгэх')
    // People of step 3 must be gone before step 1 has answered. Otherwise a quick send could pair
    // columnId 1 with users 11 and 13.
    expect(chips()).toEqual([])
    await release('Column/GetUserInColumn 1')
    expect(calls()).toEqual(['Column/GetUserInColumn columnId=3', 'Column/GetUserInColumn columnId=1'])
    expect(deadline()).toBe('2026-03-09')
    q('[data-test=transfer-users] .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle()
    // User 21 has flag 0 and is offered unchecked, so the choice is left to the person at the
    // dialog.
    expect(qa('[data-test=transfer-user]').map((box) => `${box.dataset.userId} ${box.dataset.checked}`)).toEqual(['21 false'])
    await tap('[data-test=transfer-user-item][data-user-id="21"]')
    expect(chips()).toEqual(['Сүх'])
    expect(qa('[data-test=transfer-user]').map((box) => box.dataset.checked)).toEqual(['true'])
  })

  // Forces the answers out of order: step 1 is chosen and answered while the call for step 3 is
  // held, then step 3 arrives last. Accepting it would bring back Бат and Дорж and the date
  // 2026-03-06.
  it('an answer for a step chosen before the last one is dropped', async () => {
    server.hold('Column/GetUserInColumn 3')
    await open(1)
    await choose('transfer-step', '[data-test=transfer-step-item][data-step-id="1"]')
    await release('Column/GetUserInColumn 3')
    expect(stepShown()).toBe('Бүртгэх')
    expect(chips()).toEqual([])
    expect(deadline()).toBe('2026-03-09')
    // Sending shows that the choice behind the chips is empty as well, not just the display.
    await tap('[data-test=transfer-send]')
    expect(messages).toEqual(['Хэрэглэгч сонгоно уу !'])
  })

  // The two rows differ in kind: one is an answer with an inner code of 500, the other no answer
  // at all. Both are expected to leave the same state.
  it.each([
    ['refused', () => refusals.set('Column/GetUserInColumn 1', { code: 500 })],
    ['lost in transport', () => broken.add('Column/GetUserInColumn 1')],
  ])('a step whose people are %s: the list and the deadline stay, the choice is empty', async (_name, fail) => {
    await open(1)
    fail()
    await choose('transfer-step', '[data-test=transfer-step-item][data-step-id="1"]')
    expect(chips()).toEqual([])
    expect(deadline()).toBe('2026-03-06')
    q('[data-test=transfer-users] .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle()
    expect(qa('[data-test=transfer-user]').map((box) => box.dataset.userId)).toEqual(['11', '12', '13'])
  })
})

describe('the deadline', () => {
  const label = () => text('[data-test=transfer-deadline] .v-label')
  // Returns the element itself, because its absence is one of the expected outcomes.
  const remaining = () => q('[data-test=transfer-remaining]')

  // The time left is the step's deadline minus the server's now. From 22:30 to midnight is 90
  // minutes, shown as 1 hour 30 minutes. With a deadline at 00:00 and now at 06:00 the difference
  // is minus 6 hours, shown as 6 hours 0 minutes overdue. If either end is missing or unreadable,
  // the label has no time part.
  it.each<{ name: string; users: Partial<ColumnUser>; value: string; label: string; overdue: string | null }>([
    { name: 'the step’s deadline and the time left up to it', users: {}, value: '2026-03-06', label: 'Хугацаа (1цаг 30мин)', overdue: 'false' },
    { name: 'a deadline that has passed reads as overdue', users: { colDate: '2026-03-05 00:00:00', nowDate: '2026-03-05 06:00:00' }, value: '2026-03-05', label: 'Хугацаа (6цаг 0мин хэтэрсэн)', overdue: 'true' },
    { name: 'no deadline in the answer: empty, no time text', users: { colDate: undefined }, value: '', label: 'Хугацаа', overdue: null },
    { name: 'no server time: the date, no time text', users: { nowDate: undefined }, value: '2026-03-06', label: 'Хугацаа', overdue: null },
    { name: 'a deadline that is no date', users: { colDate: 'тодорхойгүй' }, value: '', label: 'Хугацаа', overdue: null },
  ])('$name', async ({ users, value, label: expected, overdue }) => {
    // Edits step 3 before opening, as that is the step 'skip' loads. An undefined value overwrites
    // the existing one, which makes the field count as missing.
    Object.assign(stepUsers[3], users)
    await open(1)
    expect(deadline()).toBe(value)
    expect(label()).toBe(expected)
    // Data attributes are strings, hence 'true' and 'false' in the table. Null stands for no time
    // text at all.
    expect(remaining()?.dataset.overdue ?? null).toBe(overdue)
  })

  it('a missing deadline is sent as empty, never one of another step', async () => {
    await open(1, 5, 'noDeadline')
    expect(deadline()).toBe('')
    await tap('[data-test=transfer-send]')
    expect(moveBodies()).toEqual([{ taskId: 5, columnId: 8, users: [41], tsoholt: '', date: '' }])
  })

  it('"Cancel" puts the earlier date back; "OK" keeps the date picked and the time left follows it', async () => {
    await open(1)
    // Opens the picker and clicks a day by its number. The calendar is expected to show March
    // 2026, the month of the current value, so '9' means 2026-03-09.
    const pickDay = async (day: string) => {
      await tap('[data-test=transfer-deadline] input')
      const button = qa('[data-test=transfer-deadline-picker] .v-date-picker-month__day-btn').find((b) => b.textContent?.trim() === day)
      if (!button) throw new Error(`no day ${day}`)
      button.click()
      await settle()
    }
    await pickDay('9')
    expect(deadline()).toBe('2026-03-09')
    // From 2026-03-05 22:30 to 2026-03-09 00:00 is 3 days, 1 hour and 30 minutes; the expected
    // label drops the minutes once there are days. The label already follows the picked day before
    // it is confirmed.
    expect(label()).toBe('Хугацаа (3өдөр 1цаг )')
    await tap('[data-test=transfer-deadline-cancel]')
    expect(q('[data-test=transfer-deadline-picker]')).toBeNull()
    expect(deadline()).toBe('2026-03-06')
    expect(label()).toBe('Хугацаа (1цаг 30мин)')
    await pickDay('9')
    await tap('[data-test=transfer-deadline-ok]')
    expect(q('[data-test=transfer-deadline-picker]')).toBeNull()
    expect(deadline()).toBe('2026-03-09')
    // The back key is "Cancel", and closes the picker alone.
    await pickDay('12')
    history.back()
    // Going back in history completes asynchronously, and settle watches requests alone, so a
    // short timer gives the navigation time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
    expect(q('[data-test=transfer-deadline-picker]')).toBeNull()
    // Back to the 9th, the last date confirmed with "OK", and not to the 6th that the server gave.
    expect(deadline()).toBe('2026-03-09')
    expect([host.show, host.hides]).toEqual([true, 0])
    await tap('[data-test=transfer-send]')
    expect((moveBodies()[0] as { date: string }).date).toBe('2026-03-09')
  })
})

describe('transfer and finish', () => {
  // Each row lacks one required input. The blank note of three spaces must count as no note. The
  // first row lacks both step and people and still expects a single message.
  it.each<{ name: string; mode: TransferMode; workflow: keyof typeof WORKFLOWS; note?: string; press: string; message: string }>([
    { name: 'no step and no people: only the step is asked for', mode: 1, workflow: 'noSkip', press: 'transfer-send', message: 'Алхам сонгоно уу !' },
    { name: 'a step but nobody chosen', mode: 1, workflow: 'skipNoFlag', press: 'transfer-send', message: 'Хэрэглэгч сонгоно уу !' },
    { name: 'a finish without a note', mode: 2, workflow: 'skip', press: 'finish-send', message: 'дуусгах тайлбар бичнэ үү !' },
    { name: 'a finish with a blank note', mode: 2, workflow: 'skip', note: '   ', press: 'finish-send', message: 'дуусгах тайлбар бичнэ үү !' },
    { name: 'a return without a reason', mode: -1, workflow: 'skip', press: 'return-send', message: 'Тайлбар бичнэ үү !' },
  ])('$name: "$message", nothing sent, the dialog keeps its input', async ({ mode, workflow, note, press, message }) => {
    await open(mode, 5, workflow)
    if (note !== undefined) await type('[data-test=transfer-note]', note)
    // Taken after the opening, so the later comparison proves that the tap added no request
    // without listing the opening calls again.
    const before = calls()
    await tap(`[data-test=${press}]`)
    expect(messages).toEqual([message])
    expect(calls()).toEqual(before)
    expect(isOpen()).toBe(true)
    expect(host.hides).toBe(0)
  })

  it('a transfer sends exactly the move prepared, reports success and closes', async () => {
    await open(1)
    await type('[data-test=transfer-note]', 'Шалгаж өгнө үү')
    await tap('[data-test=transfer-send]')
    expect(sent('Task/moveTaskToColumn')).toHaveLength(1)
    // The move travels in the request body, with no query in the address.
    expect(sent('Task/moveTaskToColumn')[0].url).not.toContain('?')
    expect(moveBodies()).toEqual([{ taskId: 5, columnId: 3, users: [11, 13], tsoholt: 'Шалгаж өгнө үү', date: '2026-03-06' }])
    expect(messages).toEqual(['Амжилттай шилжүүллээ'])
    expect(useStore(pinia).app.snackBar).toMatchObject({ show: true, txt: 'Амжилттай шилжүүллээ' })
    expect(host.hides).toBe(1)
    expect(isOpen()).toBe(false)
  })

  // The counterpart of the finish rule: an empty note goes out as an empty string.
  it('a transfer does not ask for a note', async () => {
    await open(1)
    await tap('[data-test=transfer-send]')
    expect(moveBodies()).toEqual([{ taskId: 5, columnId: 3, users: [11, 13], tsoholt: '', date: '2026-03-06' }])
  })

  // Step 0 marks a finish in the move. Users 11 and 13 come from the default step, although this
  // mode shows no people field in which to see them.
  it('a finish sends step 0 with the people and deadline chosen in advance', async () => {
    await open(2)
    await type('[data-test=transfer-note]', 'Биелсэн')
    await tap('[data-test=finish-send]')
    expect(moveBodies()).toEqual([{ taskId: 5, columnId: 0, users: [11, 13], tsoholt: 'Биелсэн', date: '2026-03-06' }])
    expect(messages).toEqual(['Амжилттай дуусгалаа'])
    expect(host.hides).toBe(1)
  })

  // Mode 0 shows every button, so the same dialog can try a finish and then a transfer. The
  // failure is keyed by the record's id and therefore hits either kind of move until it is
  // cleared.
  it.each([
    ['refused with the server’s reason', () => refusals.set('Task/moveTaskToColumn 5', { code: 201, msg: 'Энэ алхам хаагдсан байна' }), 'Энэ алхам хаагдсан байна'],
    ['lost in transport', () => broken.add('Task/moveTaskToColumn 5'), null],
  ])('a move %s: the dialog stays open with what was typed, without a success', async (_name, fail, notice) => {
    await open(0)
    fail()
    await type('[data-test=transfer-note]', 'Биелсэн')
    await tap('[data-test=finish-send]')
    expect(isOpen()).toBe(true)
    expect(host.hides).toBe(0)
    expect(messages).toEqual([])
    // The server's reason goes to the store's message dialog and not to the snackbar. A transport
    // loss leaves that dialog closed here.
    const dialog = useStore(pinia).app.dialog
    if (notice) expect(dialog).toMatchObject({ show: true, content: notice })
    else expect(dialog.show).toBe(false)
    expect((q('[data-test=transfer-note] textarea') as HTMLTextAreaElement).value).toBe('Биелсэн')
    expect(chips()).toEqual(['Бат', 'Дорж'])
    // The failed finish does not turn the next transfer into a finish.
    refusals.clear()
    broken.clear()
    await tap('[data-test=transfer-send]')
    // The first body has columnId 0 and the second columnId 3. This shows that a finish does not
    // overwrite the chosen step, which a retry after a failure depends on.
    expect(moveBodies()).toEqual([
      { taskId: 5, columnId: 0, users: [11, 13], tsoholt: 'Биелсэн', date: '2026-03-06' },
      { taskId: 5, columnId: 3, users: [11, 13], tsoholt: 'Биелсэн', date: '2026-03-06' },
    ])
    expect(messages).toEqual(['Амжилттай шилжүүллээ'])
    expect(host.hides).toBe(1)
  })
})

describe('one tap, one request', () => {
  // Transfer and finish share one key because both send a move. A return is held at its check, the
  // first of its two calls.
  it.each<{ press: string; held: string; mode: TransferMode }>([
    { press: 'transfer-send', held: 'Task/moveTaskToColumn 5', mode: 0 },
    { press: 'finish-send', held: 'Task/moveTaskToColumn 5', mode: 0 },
    { press: 'return-send', held: 'Column/BeforeUndo 5', mode: 0 },
  ])('$press: every sending button waits while its call runs', async ({ press, held: key, mode }) => {
    await open(mode)
    await type('[data-test=transfer-note]', 'Тайлбар')
    server.hold(key)
    await tap(`[data-test=${press}]`)
    for (const button of ['transfer-send', 'finish-send', 'return-send']) {
      expect(q(`[data-test=${button}]`)?.hasAttribute('disabled'), button).toBe(true)
    }
    // The second tap on the same button and the tap on another one both come while the first call
    // is held, and neither may send anything.
    await tap(`[data-test=${press}]`)
    await tap('[data-test=transfer-send]')
    expect(sent(key.split(' ')[0])).toHaveLength(1)
    // The sum covers both routes, so a move slipped in during a return would be caught as well as
    // a repeated call.
    expect(sent('Task/moveTaskToColumn').length + sent('Column/BeforeUndo').length).toBe(1)
    await release(key)
    expect(host.hides).toBe(1)
  })

  // A refused call must release the buttons too, or the person could not try again without
  // reopening the dialog.
  it('the buttons wake again after a refusal', async () => {
    await open(0)
    await type('[data-test=transfer-note]', 'Тайлбар')
    refusals.set('Column/BeforeUndo 5', { code: 500 })
    await tap('[data-test=return-send]')
    for (const button of ['transfer-send', 'finish-send', 'return-send']) {
      expect(q(`[data-test=${button}]`)?.hasAttribute('disabled'), button).toBe(false)
    }
  })
})

describe('return', () => {
  // A return is two calls in sequence, the check and then the undo, and a refusal at either one
  // keeps the dialog open. The plus sign in the expected query is the encoded space, which
  // decodeURIComponent leaves as it is.
  it.each<{ name: string; refuse: string[]; calls: string[]; closed: boolean }>([
    { name: 'both steps succeed: undone and closed, without a message', refuse: [], calls: ['Column/BeforeUndo id=5', 'Column/Undo id=5&tsoholt=Дутуу+бүрдүүлсэн'], closed: true },
    { name: 'the check refuses: no undo is sent, the dialog stays', refuse: ['Column/BeforeUndo 5'], calls: ['Column/BeforeUndo id=5'], closed: false },
    { name: 'the undo refuses: the dialog stays', refuse: ['Column/Undo 5'], calls: ['Column/BeforeUndo id=5', 'Column/Undo id=5&tsoholt=Дутуу+бүрдүүлсэн'], closed: false },
  ])('$name', async ({ refuse, calls: expected, closed }) => {
    // A workflow without a default step sends nothing on opening, so calls() holds the return's
    // own requests alone.
    await open(-1, 5, 'noSkip')
    refuse.forEach((key) => refusals.set(key, { code: 201, msg: 'Буцаах боломжгүй' }))
    await type('[data-test=transfer-note]', 'Дутуу бүрдүүлсэн')
    await tap('[data-test=return-send]')
    expect(calls()).toEqual(expected)
    expect(messages).toEqual([])
    expect(host.hides).toBe(closed ? 1 : 0)
    expect(isOpen()).toBe(!closed)
    if (!closed) {
      expect((q('[data-test=transfer-note] textarea') as HTMLTextAreaElement).value).toBe('Дутуу бүрдүүлсэн')
      expect(useStore(pinia).app.dialog).toMatchObject({ show: true, content: 'Буцаах боломжгүй' })
    }
    // The reason travels in the query only.
    for (const request of sent('Column/Undo')) expect(bodyOf(request)).toBeUndefined()
  })
})

describe('the resolution step', () => {
  it('a record that is no incoming letter: "Цохолт" and the due date only; the note is sent', async () => {
    await open(1, 5, 'resolution')
    expect(text('[data-test=resolution] h3')).toBe('Цохолт')
    expect(text('[data-test=resolution-due] .v-label')).toBe('Дуусах хугацаа')
    expect(dueDate()).toBe('2026-03-10')
    expect(q('[data-test=resolution-tender]')).toBeNull()
    expect(q('[data-test=resolution-text]')).toBeNull()
    await type('[data-test=transfer-note]', 'Танилцана уу')
    await tap('[data-test=transfer-send]')
    expect(moveBodies()).toEqual([{ taskId: 5, columnId: 3, users: [11, 13], tsoholt: 'Танилцана уу', date: '2026-03-06' }])
    // The first two calls belong to the opening: the people of step 3 and the record. After them
    // the order is fixed: move, read the record again, save it.
    expect(calls().slice(2)).toEqual(['Task/moveTaskToColumn', 'Task/GetInherited id=5', 'Task/PostInherited'])
    expect(messages).toEqual(['Амжилттай шилжүүллээ', 'Цохолт амжилттай хадгаллаа'])
    expect(host.hides).toBe(1)
  })

  it('saves the whole record as read after the move, due date untouched with its time of day', async () => {
    await open(1, 5, 'resolution')
    // The move changes the record on the server; the save starts from what is read then.
    server.hold('Task/moveTaskToColumn 5')
    await tap('[data-test=transfer-send]')
    // Changed while the move is held, so the read that follows finds column 3 and i2 at 5. A save
    // built from the opening's copy would write i2 back to 4 and the record back to its former
    // column.
    records[5] = { ...records[5], column: { id: 3, title: 'Хянах' }, i2: 5 }
    await release('Task/moveTaskToColumn 5')
    expect(savedModels()).toEqual([{ ...records[5], dueDate: '2026-03-10 18:30:00', taskDescEn: '', isTender: false }])
  })

  it('an incoming letter: the instruction replaces the note, the tender flag is saved', async () => {
    await open(1, 9, 'resolution')
    expect(q('[data-test=transfer-note]')).toBeNull()
    expect(text('[data-test=resolution-tender]')).toBe('Эргэж танилцуулах цохолттой эсэх')
    expect(text('[data-test=resolution-text] .v-label')).toBe('Удирдлагын заалт')
    await type('[data-test=resolution-text]', 'Хариу бэлтгэ')
    await tap('[data-test=resolution-tender] input')
    await tap('[data-test=transfer-send]')
    // One instruction serves two places: it is the move's text here and the record's taskDescEn in
    // the save.
    expect(moveBodies()).toEqual([{ taskId: 9, columnId: 3, users: [11, 13], tsoholt: 'Хариу бэлтгэ', date: '2026-03-06' }])
    expect(savedModels()).toEqual([{ ...records[9], dueDate: '2026-03-10 18:30:00', taskDescEn: 'Хариу бэлтгэ', isTender: true }])
  })

  // The same empty text stops a finish but not the transfer tapped after it.
  it('an incoming letter without an instruction moves with an empty text; a finish still needs a note', async () => {
    await open(0, 9, 'resolution')
    await tap('[data-test=finish-send]')
    expect(messages).toEqual(['дуусгах тайлбар бичнэ үү !'])
    await tap('[data-test=transfer-send]')
    expect((moveBodies()[0] as { tsoholt: string }).tsoholt).toBe('')
  })

  it('a due date picked anew keeps the time of day read', async () => {
    await open(1, 5, 'resolution')
    await tap('[data-test=resolution-due] input')
    qa('[data-test=resolution-due-picker] .v-date-picker-month__day-btn').find((b) => b.textContent?.trim() === '12')!.click()
    await settle()
    await tap('[data-test=resolution-due-ok]')
    expect(dueDate()).toBe('2026-03-12')
    await tap('[data-test=transfer-send]')
    // The picker supplies the day alone. The 12th is joined with the 18:30:00 read from the
    // record, so picking a date does not reset the hour.
    expect(savedModels()[0].dueDate).toBe('2026-03-12 18:30:00')
  })

  it('a record without a due date: an empty field, and the save leaves the record’s own', async () => {
    records[12] = { id: 12, objectTypeId: 1, taskDescEn: '', isTender: false }
    await open(1, 12, 'resolution')
    expect(dueDate()).toBe('')
    await tap('[data-test=transfer-send]')
    expect(savedModels()).toHaveLength(1)
    // Checks for the key itself, because toEqual would treat a missing key and one holding
    // undefined as equal.
    expect('dueDate' in savedModels()[0]).toBe(false)
  })

  it.each([
    ['refused', () => refusals.set('Task/GetInherited 5', { code: 500 })],
    ['lost in transport', () => broken.add('Task/GetInherited 5')],
  ])('the record %s at the opening: nothing is moved or saved until it is read', async (_name, fail) => {
    // Set before opening, since the read to be spoiled is part of the opening. The people of the
    // default step still load, so the record is the one thing that stands in the way of the
    // transfer.
    fail()
    await open(1, 5, 'resolution')
    expect(q('[data-test=resolution]')?.dataset.state).toBe('failed')
    await tap('[data-test=transfer-send]')
    expect(sent('Task/moveTaskToColumn')).toHaveLength(0)
    expect(sent('Task/PostInherited')).toHaveLength(0)
    expect(messages).toEqual(['Цохолтын мэдээлэл ачаалагдсангүй. Дахин ачаалж үзнэ үү.'])
    expect(isOpen()).toBe(true)
    refusals.clear()
    broken.clear()
    // Reloading the record is enough: step and people are still chosen from the opening, and the
    // same send button now goes through.
    await tap('[data-test=resolution-retry]')
    expect(dueDate()).toBe('2026-03-10')
    await tap('[data-test=transfer-send]')
    expect(sent('Task/moveTaskToColumn')).toHaveLength(1)
    expect(savedModels()).toHaveLength(1)
  })

  // A record still loading blocks the send just as a failed one does, but with a message asking to
  // wait instead of to reload.
  it('the record still on its way at a tap: nothing is sent yet', async () => {
    server.hold('Task/GetInherited 5')
    await open(1, 5, 'resolution')
    await tap('[data-test=transfer-send]')
    expect(sent('Task/moveTaskToColumn')).toHaveLength(0)
    expect(messages).toEqual(['Цохолтын мэдээлэл ачаалж байна. Түр хүлээнэ үү.'])
  })

  // By the time these failures strike, the move has been made and cannot be repeated, so the
  // dialog closes in both rows. The count of 1 in the second row is the save attempt that was
  // refused.
  it.each<{ name: string; fail: () => void; saves: number; messages: string[] }>([
    { name: 'the record cannot be read after the move: nothing is saved', fail: () => refusals.set('Task/GetInherited 5', { code: 500 }), saves: 0, messages: ['Амжилттай шилжүүллээ'] },
    { name: 'the save is refused: the move’s success stays', fail: () => refusals.set('Task/PostInherited 5', { code: 500 }), saves: 1, messages: ['Амжилттай шилжүүллээ'] },
  ])('$name; the dialog closes, the move being done', async ({ fail, saves, messages: expected }) => {
    await open(1, 5, 'resolution')
    // Set after opening, so the first read succeeds and the read following the move is the one
    // refused.
    fail()
    await tap('[data-test=transfer-send]')
    expect(sent('Task/PostInherited')).toHaveLength(saves)
    expect(messages).toEqual(expected)
    expect(host.hides).toBe(1)
  })

  it('the resolution is saved after a finish too', async () => {
    await open(2, 5, 'resolution')
    await type('[data-test=transfer-note]', 'Биелсэн')
    await tap('[data-test=finish-send]')
    expect(messages).toEqual(['Амжилттай дуусгалаа', 'Цохолт амжилттай хадгаллаа'])
    expect(savedModels()).toHaveLength(1)
  })
})

describe('another record', () => {
  it('never carries people or a deadline over from the record before', async () => {
    await open(1, 5, 'skip')
    expect(deadline()).toBe('2026-03-06')
    await tap('[data-test=transfer-dialog-close]')
    // This workflow loads no people, so nothing would overwrite leftovers from record 5. A finish
    // also does not insist on people, which lets stray users 11 and 13 or the date 2026-03-06 show
    // up in the body.
    await open(2, 12, 'noSkip')
    expect(q('[data-test=transfer-deadline]')).toBeNull()
    await type('[data-test=transfer-note]', 'Биелсэн')
    await tap('[data-test=finish-send]')
    expect(moveBodies()).toEqual([{ taskId: 12, columnId: 0, users: [], tsoholt: 'Биелсэн', date: '' }])
  })

  it('answers for a record no longer shown are dropped', async () => {
    // Records 5 and 9 start with the same due date. Without this change the last check could not
    // tell whose answer had been used.
    records[5].dueDate = '2026-02-01 10:00:00'
    server.hold('Column/GetUserInColumn 3')
    server.hold('Task/GetInherited 5')
    await open(1, 5, 'resolution')
    await tap('[data-test=transfer-dialog-close]')
    // Default step 6 and record 9 have keys other than the two held ones, so their answers arrive
    // first and the held answers for record 5 come in late.
    await open(1, 9, 'resolutionOther')
    await release('Column/GetUserInColumn 3')
    await release('Task/GetInherited 5')
    expect(stepShown()).toBe('Архив')
    expect(deadline()).toBe('2026-03-12')
    q('[data-test=transfer-users] .v-field')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle()
    // The offered people must be those of step 6; the late answer of step 3 would have listed 11,
    // 12 and 13.
    expect(qa('[data-test=transfer-user]').map((box) => box.dataset.userId)).toEqual(['31', '32'])
    expect(dueDate()).toBe('2026-03-10')
  })

  // Closing must itself send nothing, and reopening must ask again instead of reusing what was
  // loaded, hence one call after the close and two after the second opening. The draft note is
  // gone while the people chosen in advance are back.
  it('closing clears the move being prepared; the same record opened again loads afresh', async () => {
    await open(0)
    await type('[data-test=transfer-note]', 'Ноорог')
    await tap('[data-test=transfer-dialog-close]')
    expect(host.hides).toBe(1)
    expect(calls()).toEqual(['Column/GetUserInColumn columnId=3'])
    await open(0)
    expect(calls()).toEqual(['Column/GetUserInColumn columnId=3', 'Column/GetUserInColumn columnId=3'])
    expect((q('[data-test=transfer-note] textarea') as HTMLTextAreaElement).value).toBe('')
    expect(chips()).toEqual(['Бат', 'Дорж'])
  })
})
