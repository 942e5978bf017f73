/*
 * Describes the records that the shell's stores hold and builds the starting values for the
 * dialog, the snackbar and the compose overlay. Those values come from functions, so each call
 * gives new objects and lists and no two stores share one. The app store begins with them and
 * returns to the compose values whenever a new compose record is made.
 */
import type { UserAccessCode } from './access.ts'

/**
 * Members beyond id and title are let through as unknown, so a reader has to check their type
 * before use.
 */
export interface NoticeListItem {
  id?: number | string
  title: string
  [member: string]: unknown
}

/**
 * The store replaces this record whole, so a caller that wants to change a few members spreads the
 * current one first.
 */
export interface NoticeDialogState {
  show: boolean
  fullScreen: boolean
  persistent: boolean
  title: string
  titleColorBg: string
  titleColoTxt: string
  content: string
  contenctCls: string
  txtClose: string
  txtOk: string
  showOkBtn: boolean
  yesOrNo: boolean
  itemId: number
  itemObj: Record<string, unknown>
  itemList: { title: string; list: NoticeListItem[] }
}

export function initialDialog(): NoticeDialogState {
  return {
    show: false,
    fullScreen: false,
    persistent: false,
    title: 'Санамж',
    titleColorBg: '',
    titleColoTxt: '',
    content: '',
    contenctCls: '',
    txtClose: 'Хаах',
    txtOk: '',
    showOkBtn: false,
    yesOrNo: false,
    itemId: 0,
    itemObj: {},
    itemList: { title: '', list: [] },
  }
}

/**
 * Hiding the snackbar changes show alone; txt keeps the last message, so read show before txt.
 */
export interface SnackbarState {
  show: boolean
  showClose: boolean
  txt: string
}

export function initialSnackbar(): SnackbarState {
  return { show: false, showClose: false, txt: '' }
}

/** An entry of the user pickers (share dialog and mail recipients). */
export interface ShareUser {
  id: number | string
  [member: string]: unknown
}

/** A file of a forwarded mail. */
export interface MailAttachment {
  id: number
  nm?: string
  [member: string]: unknown
}

export interface LocalComposeState {
  isShow: boolean
  title: string
  body: string
  userIds: ShareUser[]
  taskIds: Array<number | string>
  attachIds: Array<number | string>
  attachIdsForward: MailAttachment[]
  isDraft: boolean
  draftId: number
}

/**
 * The member names listed here also decide what composeFrom takes from its input. A member added
 * to the type must get a value here, or it would never be copied.
 */
export function initialLocalCompose(): LocalComposeState {
  return {
    isShow: false,
    title: '',
    body: '',
    userIds: [],
    taskIds: [],
    attachIds: [],
    attachIdsForward: [],
    isDraft: false,
    draftId: 0,
  }
}

/** What a caller of the compose overlay hands over; absent or null members take their initial value. */
export type LocalComposeInput = { [K in keyof LocalComposeState]?: LocalComposeState[K] | null }

/**
 * A visitor's record has an empty user_id and is still stored like any other.
 */
export interface UserInfo {
  user_id: string
  access: UserAccessCode[]
  groupId: number
  profileId: number
  avator: string
  fullName: string
  mail: string
  tags: string[]
  locType4Code: string
  [member: string]: unknown
}

export interface DefaultObject {
  objectTypeId: number
  title: string
  [member: string]: unknown
}

export interface DefaultProject {
  id: number
  title: string
  objectTypeId: number
  [member: string]: unknown
}

/**
 * The type is not checked when a reply arrives, so the app store tests both members and puts an
 * empty list where one is not an array.
 */
export interface GroupDefaults {
  objects: DefaultObject[]
  projects: DefaultProject[]
}

/** The registry list chosen in the side menu: 0 none, 1 registered medicines, 2 permit holders. */
export type RegistryMode = 0 | 1 | 2
