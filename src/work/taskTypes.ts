// Records of the work-item operations. The server decides which members a record carries; every
// member it sends is kept, so a record goes back whole when it is saved.

export interface UserBrief {
  userId: number | string
  avator?: string
  fullName?: string
  position?: string
  depart?: string
  [member: string]: unknown
}

export interface AttachmentRecord {
  id: number
  n: string
  s: number
  e: string
  l?: string
  [member: string]: unknown
}

export interface TaskRecord {
  id: number
  objectTypeId: number
  task?: string
  taskDesc?: string
  taskEn?: string
  createdDate?: string
  dueStartDate?: string
  dueDate?: string
  isPublic?: boolean
  user?: UserBrief
  organizationTask?: { id: number; objectTypeId: number; task: string; [member: string]: unknown } | null
  organizationTaskId?: number | null
  b?: Array<{ id: number; ot: number; [member: string]: unknown }>
  parentId?: number
  column?: { id: number; title: string; [member: string]: unknown } | null
  im?: { seen: boolean; pinIs: boolean; [member: string]: unknown } | null
  isCompleted?: boolean
  completedAt?: string
  taskDescEn?: string
  isTender?: boolean
  defaultAttachmentId?: number | null
  defaultAttachmentUrl?: string
  defaultAttachmentExt?: string
  secondAttachmentId?: number | null
  thirdAttachmentId?: number | null
  attachment?: AttachmentRecord
  secondAttachment?: AttachmentRecord
  thirdAttachment?: AttachmentRecord
  prefix?: string
  d1?: string
  d3?: string
  d4?: string
  budget?: number
  i1?: number | null
  i2?: number
  st1?: string
  st2?: string
  f1?: string
  ord?: number
  viewCount?: number
  locType3Name?: string
  locType4Name?: string
  locType5Name?: string
  executionCount?: number
  [member: string]: unknown
}

export interface ListRequestModel {
  isPublic?: boolean
  locTypeId?: number
  locTypeId1?: number
  locTypeId3?: number
  locTypeId4?: number
  locTypeId5?: number
  i1?: number | null
  [member: string]: unknown
}

export interface ListRequest {
  ot?: number
  projectId?: number
  size: number
  skip: number
  filterByNews?: boolean
  isPublic?: boolean
  model?: ListRequestModel
}

export interface ListReply {
  tasks: TaskRecord[]
  allTaskCount: number
  nowDate?: string
}

export interface TaskDetailData {
  task: TaskRecord
  /** The record's workflow steps in timeline order. */
  columns: Array<{ id: number; column: string; [member: string]: unknown }>
  /** Added by the task detail: the people holding the current step. */
  pinnedUsers?: unknown[]
  [member: string]: unknown
}

export interface BoxListRequest {
  objectTypeId: number
  id: number
  skip: number
  size: number
  taskId: number
  model: Record<string, unknown>
}

export interface BoxListReply {
  box?: unknown
  summary?: unknown
  allCount?: number
  tasksCount: number
  tasks: Array<{ id: number; task: string; executionCount?: number; createdDate?: string; [member: string]: unknown }>
}

/** One field of a type's list layout, in card order. */
export interface FieldDescriptor {
  /** The TaskRecord member to show. */
  field: string
  title: string
  /** How to show it. */
  flag: number
  [member: string]: unknown
}

export interface SaveResult {
  result?: number
  taskId?: number
}

export interface ProjectCard {
  id: number
  nm: string
  allTaskCount?: number
  activeTaskCount?: number
  sharedTaskCount?: number
  pinnedTaskCount?: number
  userCount?: number
  startDate?: string
  endDate?: string
  [member: string]: unknown
}

export interface ProjectDetail {
  id: number
  projectName: string
  objectTypeId: number
  [member: string]: unknown
}

export interface MoveToColumnRequest {
  taskId: number
  /** The target step; 0 finishes the record. */
  columnId: number
  users: Array<number | string>
  tsoholt: string
  /** Year-month-day. */
  date: string
}
