/*
 * Holds the work-item request wrappers to a table of operation names, method words and input
 * places. One test compares the table with the modules' exports, a second runs each row against a
 * fake server and inspects the request sent, and a third checks what a refusal resolves to. A
 * fresh store and server are installed before each test, so the recorded requests belong to that
 * test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, installFakeServer, type FakeServer } from '../testing/fakeServer.ts'
import * as tasks from './taskApi.ts'
import * as workflow from './workflowApi.ts'
import { useStore } from '../shell/stores/index.ts'

let server: FakeServer
beforeEach(() => {
  // The tests call `useStore()` without an argument, which needs an active pinia.
  setActivePinia(createPinia())
  server = installFakeServer()
  // The default is success with empty data; the refusal test puts its own reply in place of this
  // one.
  server.reply(() => answer({ code: 200, data: {} }))
  // Keeps console output out of the test report until `restoreAllMocks` brings the real function
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * The wrappers have their own argument types, so the table casts them to this one loose shape to
 * call them in a loop. The compiler therefore no longer checks the arguments passed through it.
 */
type AnyWrapper = (args: { data?: unknown; params?: unknown; store?: unknown }) => Promise<unknown>

// Written from the operations' own table: name, method word in its exact case, and whether the
// caller's input travels in the URL query or in the envelope body.
const CONTRACT: Array<[string, AnyWrapper, string, string, 'query' | 'body']> = [
  ['getCoreList', tasks.getCoreList as AnyWrapper, 'taskCore/GetCoreList', 'post', 'body'],
  ['getMobListFields', tasks.getMobListFields as AnyWrapper, 'taskCore/GetMobListFields', 'GET', 'query'],
  ['getCoreBoxInTaskList', tasks.getCoreBoxInTaskList as AnyWrapper, 'taskCore/CoreBoxInTaskList', 'post', 'body'],
  ['getTaskInheritedDetail', tasks.getTaskInheritedDetail as AnyWrapper, 'Task/TaskInheritedDetail', 'get', 'query'],
  ['getInherited', tasks.getInherited as AnyWrapper, 'Task/GetInherited', 'get', 'query'],
  ['postInherited', tasks.postInherited as AnyWrapper, 'Task/PostInherited', 'post', 'body'],
  ['getTaskInfo', tasks.getTaskInfo as AnyWrapper, 'task/info', 'get', 'query'],
  ['preShare', tasks.preShare as AnyWrapper, 'task/PreShare', 'get', 'query'],
  ['moveTaskToColumn', tasks.moveTaskToColumn as AnyWrapper, 'Task/moveTaskToColumn', 'post', 'body'],
  ['getSharedTaskProjects', tasks.getSharedTaskProjects as AnyWrapper, 'task/GetSharedTaskProjects', 'get', 'query'],
  ['getDataWDI', tasks.getDataWDI as AnyWrapper, 'task/getDataWDI', 'post', 'body'],
  ['getBoxInTaskList', tasks.getBoxInTaskList as AnyWrapper, 'task/BoxInTaskList', 'get', 'query'],
  ['getProjectInheritedDetail', tasks.getProjectInheritedDetail as AnyWrapper, 'Project/GetInheritedDetail', 'get', 'query'],
  ['getColumnListByTaskId', workflow.getColumnListByTaskId as AnyWrapper, 'Column/GetColumnListByTaskId', 'GET', 'query'],
  ['getUserInColumn', workflow.getUserInColumn as AnyWrapper, 'Column/GetUserInColumn', 'GET', 'query'],
  ['getTransferLogByTaskId', workflow.getTransferLogByTaskId as AnyWrapper, 'Column/GetTransferLogByTaskId', 'GET', 'query'],
  ['beforeUndo', workflow.beforeUndo as AnyWrapper, 'Column/BeforeUndo', 'GET', 'query'],
  ['undoTransfer', workflow.undoTransfer as AnyWrapper, 'Column/Undo', 'GET', 'query'],
  ['getExecutionSkipLog', workflow.getExecutionSkipLog as AnyWrapper, 'TaskInUser/GetExecutionSkipLog', 'get', 'query'],
  ['getExecutionById', workflow.getExecutionById as AnyWrapper, 'TaskInUser/GetExecutionById', 'get', 'query'],
  ['createExecution', workflow.createExecution as AnyWrapper, 'TaskInUser/postExecution', 'post', 'body'],
  ['getInheritedList', workflow.getInheritedList as AnyWrapper, 'TaskInUser/GetInheritedList', 'get', 'query'],
  ['getPinnedList', workflow.getPinnedList as AnyWrapper, 'TaskInUser/GetPinnedList', 'get', 'query'],
  ['getTaskShareData', workflow.getTaskShareData as AnyWrapper, 'TaskInUser/GetShareData', 'post', 'body'],
  ['postTaskShareData', workflow.postTaskShareData as AnyWrapper, 'TaskInUser/PostShareData', 'POST', 'body'],
]

describe('work-item wrappers', () => {
  it('cover every exported wrapper', () => {
    // Type exports do not exist at run time, and the filter drops exported values that are not
    // functions. A new wrapper without a row fails here, as does a row whose wrapper was removed
    // or that appears twice; sorting makes the order irrelevant.
    const exported = [...Object.entries(tasks), ...Object.entries(workflow)].filter(([, v]) => typeof v === 'function').map(([k]) => k)
    expect(CONTRACT.map(([name]) => name).sort()).toEqual(exported.sort())
  })

  it.each(CONTRACT)('%s sends %s with "%s", its input in the %s', async (_name, wrapper, api, method, where) => {
    const input = { id: 7, taskId: 7 }
    // The same input goes in as `params` or as `data`, depending on the row, so the checks below
    // can tell where it ended up.
    const result = await wrapper(where === 'query' ? { params: input, store: useStore() } : { data: input, store: useStore() })
    const [sent] = server.requests
    const query = Object.fromEntries(new URL(sent.url, 'http://x').searchParams)
    // The envelope carries the operation and method word even when the input travels in the query.
    // The comparison is case-sensitive, so 'get' and 'GET' are different values, while further
    // envelope fields are allowed.
    expect(sent.body).toMatchObject({ api, method })
    if (where === 'query') {
      // The numbers become text in the URL, hence '7' here but 7 in the body check.
      expect(query).toEqual({ id: '7', taskId: '7' })
      expect(sent.body).not.toHaveProperty('data')
    } else {
      expect(query).toEqual({})
      expect((sent.body as { data: unknown }).data).toEqual(input)
    }
    // The wrapper resolves to the whole answer, code included, not just its `data`.
    expect(result).toEqual({ code: 200, data: {} })
  })

  it('each completes with false on a refusal', async () => {
    server.reply(() => answer({ code: 500 }))
    // A refusal has to resolve to `false`; a rejected promise would end the loop and fail the
    // test. `params` is passed to body wrappers too, since only the outcome matters here, and no
    // store is given. The wrappers run one after another, and the first mismatch stops the rest.
    for (const [, wrapper] of CONTRACT) expect(await wrapper({ params: { id: 1 } })).toBe(false)
  })
})
