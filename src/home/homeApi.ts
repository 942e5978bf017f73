import { callApi, defineWrapper } from '../shell/apiWrapper.ts'
import type { Store } from '../shell/stores/index.ts'
import type { UserBrief } from '../work/taskTypes.ts'
import { countOf } from './officeTiles.ts'

// The office home's and the notification centre's operations. Method words go out exactly as
// each operation writes them.

/** The user's unseen records of one object type. */
export interface DashboardCount {
  notseen: number
}

/** 1 project, 2 work item, 6 file, 364 workflow step; any other value has no target. */
export type NotificationMainType = number

export interface NotificationRecord {
  id: number
  /** 2 = read; every other value is unread. */
  flag: number
  date: string
  /** Null: a notice of the platform itself. */
  user: UserBrief | null
  mainType: NotificationMainType
  actionType: number
  actionWord: string
  otName: string
  project?: { id: number; nm: string; isDelete?: boolean }
  task?: { id: number; task: string; project: string; projectOtName: string; isDeleted?: boolean }
  column?: { col: string; project: string; projectOtName: string; projectId: number; isDeleted?: boolean }
  attachment?: { id: number; n: string }
}

export interface NotificationPage {
  count: number
  notifications: NotificationRecord[]
}

export interface NotificationCounts {
  count: number
  unSeenCount: number
  notClickedCount: number
}

export const getDashboardCountByUser = defineWrapper<DashboardCount, undefined, { objectTypeId: number }>('Archive/GetDashboardCountByUser', 'GET')
export const getNotification = defineWrapper<NotificationPage, undefined, { page: number; size: number }>('Notification/GetNotification', 'get')
export const markNotificationViewed = defineWrapper<unknown, { id: number }>('Notification/ViewNotification', 'post')
export const markAllNotificationsRead = defineWrapper('Notification/setReadAllNotification', 'post', { sendsNothing: true })

/**
 * The counters, each a number (0 for anything else); undefined when the call failed. They have no
 * wrapper of their own: both screens ask them through the generic caller.
 */
export async function getNotificationCounts(store: Store): Promise<NotificationCounts | undefined> {
  const result = await callApi<NotificationCounts>({ api: { url: 'notification/getCount', method: 'get' }, store })
  if (result === false || !result.data) return undefined
  const { count, unSeenCount, notClickedCount } = result.data
  return { count: countOf(count), unSeenCount: countOf(unSeenCount), notClickedCount: countOf(notClickedCount) }
}
