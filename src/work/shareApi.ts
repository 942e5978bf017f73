import type { Wrapper } from '../shell/apiTypes.ts'
import { runOperation } from '../shell/apiWrapper.ts'
import type { ShareUser } from './workflowTypes.ts'

// The mail recipients' operations, used by the share dialog alone. Each sends its body as given
// and never a URL query, whatever the caller passes.

export interface MailShareQuery {
  mailId: number
}

export interface MailSharePost {
  mailId: number
  /** The chosen people's `id` values. */
  sharedUserTaskIds: Array<number | string>
}

export const getMailShareData: Wrapper<{ groupUsers: ShareUser[] }, MailShareQuery> = (args = {}) =>
  runOperation('LocalMailInUser/GetShareData', 'post', { data: args.data, store: args.store })

export const postMailShareData: Wrapper<unknown, MailSharePost> = (args = {}) =>
  runOperation('LocalMailInUser/PostShareData', 'POST', { data: args.data, store: args.store })
