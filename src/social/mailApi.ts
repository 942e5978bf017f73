import { defineWrapper } from '../shell/apiWrapper.ts'
import type { ShareUser } from '../shell/storeTypes.ts'
import type { UserBrief } from '../work/taskTypes.ts'

// The internal mail's operations. The wrappers hold no state; each method word goes out exactly as
// the operation writes it. Dates are the server's texts, handed to the date library unchanged.

export interface MailFolder {
  id: number
  /** "inbox", "sent", "draft", "trash" or a code of the server's own. */
  code: string
  label: string
}

/** A list item; the detail answer carries the optional members too. */
export interface MailRecord {
  id: number
  subject: string
  sentDate: string
  hasAttach: boolean
  isSeen: boolean
  fromUser: UserBrief
  /** HTML markup from the server; shown only through the sanitiser. */
  body?: string
  attachments?: MailAttachment[]
  /** The sender as a recipient-picker entry, so a reply starts with the sender alone. */
  fromUserReply?: ShareUser
  [member: string]: unknown
}

export interface MailAttachment {
  id: number
  nm: string
  ext: string
  link: string
  date: string
  /** The owning organisation; equal to the user's `groupId` means the user's own. */
  gId: number
  [member: string]: unknown
}

export interface MailRecipientUser {
  id: number
  avator?: string
  fullName?: string
  firstName?: string | null
  departName?: string
  position?: string
  groupId: number
  groupName?: string
  [member: string]: unknown
}

export interface MailRecipient {
  isSeen: boolean
  seenDate?: string | null
  user: MailRecipientUser
  [member: string]: unknown
}

/** The body of LocalMail/compose, members in this order; recipients travel by a second operation. */
export interface ComposeModel {
  sendFlag: number
  subject: string
  body: string
  attachmentIds: Array<number | string>
  taskIds: Array<number | string>
  userTaskIds: Array<number | string>
  dueDate: null
  mailTypeId: number
  replyMailId: null
}

export interface MailListRequest {
  folderId: number
  skip: number
  size: number
}

export interface MailListReply {
  allCount: number
  count: number
  list: MailRecord[]
}

export interface MailRecipientsReply {
  count: number
  users: MailRecipient[]
}

export const getLocalMailFolders = defineWrapper<{ folders: MailFolder[] }>('LocalMail/Folders', 'get', { sendsNothing: true })
export const getLocalMailList = defineWrapper<MailListReply, MailListRequest>('LocalMail/List', 'post')
export const postLocalMail = defineWrapper<{ mailid: number }, ComposeModel>('LocalMail/compose', 'post')
export const getLocalMailDetail = defineWrapper<{ mail: MailRecord }, unknown, { id: number }>('LocalMail/detail', 'get')
export const getLocalMailNotSeenCount = defineWrapper<{ count: number }>('LocalMail/NotSeenCount', 'GET', { sendsNothing: true })
export const deleteLocalMail = defineWrapper<unknown, { ids: number[] }>('LocalMail/delete', 'post')
export const getLocalMailDetailUsers = defineWrapper<MailRecipientsReply, { id: number }>('LocalMail/detailUsers', 'post')
