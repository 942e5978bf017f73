import type { TaskRecord, UserBrief } from './taskTypes.ts'

/** A workflow step of the record's project, in the server's order. */
export interface ColumnRecord {
  id: number
  title: string
  /** 1 marks the resolution step. */
  settingFlag?: number
  direction?: number
  /** 0, or the step a transfer goes to by default. */
  skipAfterColumnId?: number
  ord?: number
  [member: string]: unknown
}

export interface ColumnList {
  columns: ColumnRecord[]
  canFinish?: boolean
  canReturn?: boolean
  canProjectChange?: boolean
  task?: Pick<TaskRecord, 'objectTypeId'> & { [member: string]: unknown }
}

export interface StepUser {
  userId: number | string
  fullName?: string
  /** 1 marks a person chosen in advance. */
  flag?: number
  [member: string]: unknown
}

/** The people of one step and its deadline. */
export interface ColumnUser {
  users: StepUser[]
  departs?: unknown[]
  colDate?: string
  minute?: number
  nowDate?: string
  [member: string]: unknown
}

export interface TransferLogEntry {
  id: number
  date?: string
  startUser?: UserBrief
  transferUser?: UserBrief | null
  usersCount?: number
  from?: string | null
  to?: string | null
  fromProjectName?: string
  toProjectName?: string
  isProjectChanged?: boolean
  /** 0 marks a return. */
  flag?: number
  execution?: string | null
  [member: string]: unknown
}

export interface ExecutionRecord {
  user?: { avator?: string; fullName?: string; [member: string]: unknown }
  execution?: string
  attachmentId?: number | null
  /** A display text made by the server, shown as it comes. */
  date?: string
  [member: string]: unknown
}

export interface ExecutionList {
  users: ExecutionRecord[]
  count: number
}

export interface ExecutionPost {
  taskId: number
  execution: string
  planTypeId: null
  attachmentId: number | null
}

export interface TaskUser {
  avator?: string
  /** Has opened the record; the avatar shows grey while false. */
  seen?: boolean
  [member: string]: unknown
}

export interface WorkShareUser {
  id: number
  /** The value sent in `sharedUsers` when a work item is shared. */
  key: number | string
  n?: string
  l?: string
  ps?: string
  av?: string
  gId?: number
  gNm?: string
  dpId?: number
  dp?: string
  dpOrd?: number
  /** Already shares the stored record. */
  chsn?: boolean
  [member: string]: unknown
}

export type { WorkShareUser as ShareUser }

/** The workflow options of one work item, derived by the task detail from its column list. */
export interface TransferOptions {
  /** The column list, in the server's order. */
  taskColumns: ColumnRecord[]
  canFinishTask: boolean
  canReturnTask: boolean
  /** The step a transfer goes to by default (id 0 = none) and its title ("" when not found). */
  skipAfterColumn: { id: number; name: string }
}

/** What the transfer dialog is opened for: -1 return, 1 transfer, 2 finish, 0 all controls at once. */
export type TransferMode = -1 | 0 | 1 | 2

/** What the share dialog is for: 2 sharing a work item, 8 the recipients of an internal mail. */
export type SharingModule = number

/** The share dialog's report: the values sent or to send, and the chosen entries in their order. */
export interface MentionResult {
  ids: Array<number | string>
  full: WorkShareUser[]
}
