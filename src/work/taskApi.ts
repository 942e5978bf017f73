/*
 * Binds each work-item operation to its path, its method word and its types, leaving the sending
 * to `defineWrapper`. The type arguments stand in the order reply, body, query; `unknown` holds
 * the body's place where an operation takes only a query.
 */
import { defineWrapper } from '../shell/apiWrapper.ts'
import type {
  BoxListReply,
  BoxListRequest,
  FieldDescriptor,
  ListReply,
  ListRequest,
  MoveToColumnRequest,
  ProjectDetail,
  TaskDetailData,
  TaskRecord,
} from './taskTypes.ts'

/** Query of Task/GetInherited: a stored record by id, or a blank record of a type ({id 0, objectTypeId, projectId, ...}). */
export interface InheritedQuery {
  id: number
  objectTypeId?: number
  projectId?: number
  parentId?: number
  boxId?: number
  userId?: number | string
  /**
   * Lets a caller add further members, but only plain values, so nothing nested can be put in the
   * query.
   */
  [member: string]: string | number | boolean | null | undefined
}

type Query = Record<string, string | number | boolean | null | undefined>

// Record operations; each method word is sent exactly as the operation writes it.
export const getCoreList = defineWrapper<ListReply, ListRequest>('taskCore/GetCoreList', 'post')
export const getMobListFields = defineWrapper<{ fields: FieldDescriptor[] }, unknown, { objectTypeId: number }>('taskCore/GetMobListFields', 'GET')
/**
 * Unlike `getBoxInTaskList`, this takes its paging in the body and its reply carries counts beside
 * the records.
 */
export const getCoreBoxInTaskList = defineWrapper<BoxListReply, BoxListRequest>('taskCore/CoreBoxInTaskList', 'post')
export const getTaskInheritedDetail = defineWrapper<TaskDetailData, unknown, { id: number; sourceFlag?: number; requestFlag?: number }>('Task/TaskInheritedDetail', 'get')
export const getInherited = defineWrapper<{ task: TaskRecord }, unknown, InheritedQuery>('Task/GetInherited', 'get')
/**
 * The record travels under `model`, not as the body itself.
 */
export const postInherited = defineWrapper<unknown, { model: TaskRecord }>('Task/PostInherited', 'post')
export const getTaskInfo = defineWrapper<{ task: TaskRecord }, unknown, { id: number }>('task/info', 'get')
export const preShare = defineWrapper<unknown, unknown, { id: number; projectId?: number }>('task/PreShare', 'get')
export const moveTaskToColumn = defineWrapper<unknown, MoveToColumnRequest>('Task/moveTaskToColumn', 'post')
export const getSharedTaskProjects = defineWrapper<unknown, unknown, { tag: number }>('task/GetSharedTaskProjects', 'get')
/**
 * Takes the same request as `getCoreList`, but the reply type promises no total count to page
 * against.
 */
export const getDataWDI = defineWrapper<{ tasks: TaskRecord[] }, ListRequest>('task/getDataWDI', 'post')
/**
 * Joining `Query` allows extra filters beside `id` and `size`.
 */
export const getBoxInTaskList = defineWrapper<{ tasks: TaskRecord[] }, unknown, { id: number; size?: number } & Query>('task/BoxInTaskList', 'get')
export const getProjectInheritedDetail = defineWrapper<{ project: ProjectDetail }, unknown, { id: number }>('Project/GetInheritedDetail', 'get')
