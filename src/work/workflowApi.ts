/*
 * Binds the workflow, note and sharing endpoints to typed functions through `defineWrapper`, each
 * with its path and method word. The type arguments run answer, body, query: GET entries leave the
 * body `unknown` and name the query third, while posts stop at the body. These types vanish at run
 * time, so they check callers but not what the server sends.
 */
import { defineWrapper } from '../shell/apiWrapper.ts'
import type {
  ColumnList,
  ColumnUser,
  ExecutionList,
  ExecutionPost,
  ShareUser,
  TaskUser,
  TransferLogEntry,
} from './workflowTypes.ts'

// Workflow steps: every one of these is sent with the method word "GET" and a URL query.
export const getColumnListByTaskId = defineWrapper<ColumnList, unknown, { taskId: number }>('Column/GetColumnListByTaskId', 'GET')
export const getUserInColumn = defineWrapper<ColumnUser, unknown, { columnId: number }>('Column/GetUserInColumn', 'GET')
export const getTransferLogByTaskId = defineWrapper<{ logs: TransferLogEntry[] }, unknown, { taskId: number; page: number; size: number }>('Column/GetTransferLogByTaskId', 'GET')
export const beforeUndo = defineWrapper<unknown, unknown, { id: number }>('Column/BeforeUndo', 'GET')
export const undoTransfer = defineWrapper<unknown, unknown, { id: number; tsoholt: string }>('Column/Undo', 'GET')

// Notes, people and sharing.
export const getExecutionSkipLog = defineWrapper<ExecutionList, unknown, { taskId: number; skip: number; size: number }>('TaskInUser/GetExecutionSkipLog', 'get')
/**
 * Shares the answer shape of `getExecutionSkipLog`, so even a single note is read out of `users`.
 */
export const getExecutionById = defineWrapper<ExecutionList, unknown, { taskId: number; commentId: number }>('TaskInUser/GetExecutionById', 'get')
/**
 * `attachmentId` must be given even without an attachment, as null; `planTypeId` accepts nothing
 * but null.
 */
export const createExecution = defineWrapper<{ id: number }, ExecutionPost>('TaskInUser/postExecution', 'post')
export const getInheritedList = defineWrapper<{ users: TaskUser[] }, unknown, { taskId: number; page: number; size: number }>('TaskInUser/GetInheritedList', 'get')
export const getPinnedList = defineWrapper<{ users: TaskUser[] }, unknown, { taskId: number; page: number; size: number }>('TaskInUser/GetPinnedList', 'get')
export const getTaskShareData = defineWrapper<{ groupUsers: ShareUser[] }, { taskId: number; executaFlag: 1; projectId?: number }>('TaskInUser/GetShareData', 'post')
/**
 * `sharedUsers` takes each `ShareUser`'s `key`, not its `id`.
 */
export const postTaskShareData = defineWrapper<unknown, { taskId: number; executaFlag: 1; sharedUsers: Array<number | string> }>('TaskInUser/PostShareData', 'POST')
