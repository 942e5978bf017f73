/*
 * Mounts the workflow action bar and checks what it draws and emits for different task records and
 * transfer options. The two builders make a default record and default options, and each case
 * overrides the members it is about. A shared mount helper stores the wrapper for the teardown,
 * and a reader function turns the rendered bar into a plain object that can be compared whole. A
 * fake server is installed before each test, so the click cases can also show that no request goes
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { installFakeServer, type FakeServer } from '../../testing/fakeServer.ts'
import TaskActions from './TaskActions.vue'
import type { TaskRecord } from '../taskTypes.ts'
import type { TransferOptions } from '../workflowTypes.ts'

/**
 * Shared by the default record as its column. With a column, an open task that is not held expects
 * the "working" notice; the case that passes column: null expects "empty" instead.
 */
const step = { id: 4, title: 'Хянах' }

/**
 * Defaults describe an open task held by the viewer, since im.pinIs is true. The merge is shallow,
 * so overriding im replaces the whole object and a case must give both seen and pinIs.
 */
function task(over: Partial<TaskRecord> = {}): TaskRecord {
  return { id: 5, objectTypeId: 1, im: { seen: true, pinIs: true }, isCompleted: false, completedAt: '2020-05-01 14:03:00', column: step, ...over }
}

/**
 * Defaults allow neither return nor finish. The step id 0 means no default step, so the transfer
 * label has no brackets; id 7 with an empty name still gives "Шилжүүлэх ()", so the id decides,
 * not the name.
 */
function options(over: Partial<TransferOptions> = {}): TransferOptions {
  return { taskColumns: [], canFinishTask: false, canReturnTask: false, skipAfterColumn: { id: 0, name: '' }, ...over }
}

let server: FakeServer
let wrapper: VueWrapper | undefined

// Runs before any mount, so a request made while the component is being set up would be recorded
// too.
beforeEach(() => {
  server = installFakeServer()
})

// Unmounts while the fake server is still in place, then restores it. The optional call covers a
// test that failed before mounting, and clearing the variable stops a later test from unmounting
// the same wrapper twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
})

/**
 * Keeps the wrapper in the shared variable because afterEach unmounts from there. New Vuetify and
 * Pinia instances per mount keep state from leaking between cases. Setting the transition stub to
 * false makes Vue Test Utils render the real transition instead of its default stub.
 */
function mountBar(t: TaskRecord, o: TransferOptions) {
  wrapper = mount(TaskActions, { props: { task: t, transferOptions: o }, global: { plugins: [createVuetify(), createPinia()], stubs: { transition: false } } })
  return wrapper
}

/** What the bar shows: its buttons' labels in order, or its notice with the notice's kind. */
function shown(w: VueWrapper) {
  // Matches by prefix and keeps document order, so an extra, missing or reordered button changes
  // the array. A held task with a default step reads "action-transfer: Шилжүүлэх (Хяналт)".
  const buttons = w.findAll('[data-test^=action-]').map((b) => `${b.attributes('data-test')}: ${b.text()}`)
  // The notice may be absent. Then both notice and success read as null, which keeps "no notice"
  // apart from success: false, a notice of another kind.
  const notice = w.find('[data-test=task-actions-notice]')
  return {
    content: w.find('[data-test=task-actions]').attributes('data-content'),
    buttons,
    notice: notice.exists() ? notice.text() : null,
    // The success kind: its colour and its icon.
    success: notice.exists() ? notice.classes().includes('text-success') && notice.find('.v-alert__prepend .mdi-check-circle').exists() : null,
  }
}

describe('workflow action bar', () => {
  // Together the rows fix an order of precedence: holding the task wins over completion,
  // completion wins over being at a step, and with none of these the bar is empty. A completed
  // task with pinIs true therefore still shows buttons. Return and finish permissions add buttons
  // for the holder alone. The finish time drops its seconds, so "2020-05-01 14:03:00" becomes
  // "(2020.05.01 14:03)", and without a time the brackets go too.
  it.each<{ name: string; task: TaskRecord; options: TransferOptions; content: string; buttons: string[]; notice: string | null; success: boolean | null }>([
    {
      name: 'holder, no return, no finish, no default step: the transfer button alone',
      task: task(),
      options: options(),
      content: 'buttons',
      buttons: ['action-transfer: Шилжүүлэх'],
      notice: null,
      success: null,
    },
    {
      name: 'holder with every action and a default step',
      task: task(),
      options: options({ canReturnTask: true, canFinishTask: true, skipAfterColumn: { id: 7, name: 'Хяналт' } }),
      content: 'buttons',
      buttons: ['action-return: Буцаах', 'action-transfer: Шилжүүлэх (Хяналт)', 'action-finish: Дуусгах'],
      notice: null,
      success: null,
    },
    {
      name: 'a default step whose title was not found: empty brackets',
      task: task(),
      options: options({ canFinishTask: true, skipAfterColumn: { id: 7, name: '' } }),
      content: 'buttons',
      buttons: ['action-transfer: Шилжүүлэх ()', 'action-finish: Дуусгах'],
      notice: null,
      success: null,
    },
    {
      name: 'holder of an item also marked completed: the buttons, not the notice',
      task: task({ isCompleted: true }),
      options: options({ canReturnTask: true }),
      content: 'buttons',
      buttons: ['action-return: Буцаах', 'action-transfer: Шилжүүлэх'],
      notice: null,
      success: null,
    },
    {
      name: 'no relation, completed: the finished notice with its time',
      task: task({ im: null, isCompleted: true }),
      options: options({ canReturnTask: true, canFinishTask: true }),
      content: 'completed',
      buttons: [],
      notice: 'Дуусгасан (2020.05.01 14:03)',
      success: true,
    },
    {
      name: 'not the holder, completed: the finished notice',
      task: task({ im: { seen: true, pinIs: false }, isCompleted: true, completedAt: '2021-12-31T23:59:00' }),
      options: options(),
      content: 'completed',
      buttons: [],
      notice: 'Дуусгасан (2021.12.31 23:59)',
      success: true,
    },
    {
      name: 'completed without a time',
      task: task({ im: null, isCompleted: true, completedAt: undefined }),
      options: options(),
      content: 'completed',
      buttons: [],
      notice: 'Дуусгасан',
      success: true,
    },
    {
      name: 'no relation, open, at a step: only the holder may move it',
      task: task({ im: null }),
      options: options({ canReturnTask: true, canFinishTask: true }),
      content: 'working',
      buttons: [],
      notice: 'Ажиллаж буй хүн шилжүүлэх боломжтой.',
      success: false,
    },
    {
      name: 'not the holder, open, at a step',
      task: task({ im: { seen: false, pinIs: false } }),
      options: options(),
      content: 'working',
      buttons: [],
      notice: 'Ажиллаж буй хүн шилжүүлэх боломжтой.',
      success: false,
    },
    {
      name: 'not held, not completed, at no step: the bar is there but empty',
      task: task({ im: null, column: null }),
      options: options({ canReturnTask: true }),
      content: 'empty',
      buttons: [],
      notice: null,
      success: null,
    },
  ])('$name', ({ name: _name, task: t, options: o, ...expected }) => {
    const w = mountBar(t, o)
    // The rest pattern has removed name, task and options, so expected holds the same four keys
    // that shown returns and the whole state is compared at once.
    expect(shown(w)).toEqual(expected)
    // Every label is followed by its icon.
    for (const button of w.findAll('[data-test^=action-]')) expect(button.find('.v-btn__append .v-icon').exists()).toBe(true)
  })

  // The number is the mode the parent receives: -1 for return, 1 for transfer, 2 for finish.
  // Changing one changes the contract with whoever listens to the event.
  it.each([
    ['action-return', -1],
    ['action-transfer', 1],
    ['action-finish', 2],
  ])('%s only reports its mode (%i); nothing is sent', async (button, mode) => {
    // Both permissions are on so that all three buttons exist; with the default options, clicking
    // return or finish would fail on a missing element.
    const w = mountBar(task(), options({ canReturnTask: true, canFinishTask: true }))
    await w.find(`[data-test=${button}]`).trigger('click')
    // The outer array lists the emissions and the inner one the arguments, so this demands exactly
    // one event with a single argument.
    expect(w.emitted('on-transfer')).toEqual([[mode]])
    expect(server.requests).toEqual([])
  })

  it('follows its inputs: the record finished by someone else shows the notice', async () => {
    const w = mountBar(task(), options())
    // Merges into the current props, so the options stay as mounted. Losing pinIs while
    // isCompleted turns true moves the bar from buttons to the notice without a remount.
    await w.setProps({ task: task({ im: { seen: true, pinIs: false }, isCompleted: true }) })
    expect(shown(w).content).toBe('completed')
    // Changes both props at once and goes back to a held task, which shows that the notice state
    // is not sticky and that the label picks up the new step name.
    await w.setProps({ transferOptions: options({ skipAfterColumn: { id: 3, name: 'Батлах' } }), task: task() })
    expect(shown(w).buttons).toEqual(['action-transfer: Шилжүүлэх (Батлах)'])
  })
})
