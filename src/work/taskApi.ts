import { defineWrapper } from '../shell/apiWrapper.ts'
import type { ListReply, ListRequest, TaskRecord } from './taskTypes.ts'

/** Query of Task/GetInherited: a stored record by id, or a blank record of a type ({id 0, objectTypeId, projectId, ...}). */
export interface InheritedQuery {
  id: number
  objectTypeId?: number
  projectId?: number
  parentId?: number
  boxId?: number
  userId?: number | string
  [member: string]: string | number | boolean | null | undefined
}

export const getCoreList = defineWrapper<ListReply, ListRequest>('taskCore/GetCoreList', 'post')
export const getInherited = defineWrapper<{ task: TaskRecord }, unknown, InheritedQuery>('Task/GetInherited', 'get')
export const postInherited = defineWrapper<unknown, { model: TaskRecord }>('Task/PostInherited', 'post')
export const getTaskInfo = defineWrapper<{ task: TaskRecord }, unknown, { id: number }>('task/info', 'get')
