// The share dialog's list rules, apart from the screen so that each can be checked on its own.
import type { ShareUser, SharingModule } from '../workflowTypes.ts'

/** A value the dialog reports or sends: a `key` (work items) or an `id` (mail recipients). */
export type ShareValue = number | string

/** Work items are shared with people; mail recipients are chosen. */
export const SHARE_WORK_ITEM = 2
export const SHARE_MAIL = 8

/** What a host may call on the dialog through its component reference. */
export interface ShareDialogApi {
  /** Completes with true once the choice has been reported, false when nothing was reported. */
  saveChanges(newId?: number | null, ids?: ShareValue[]): Promise<boolean>
}

// Ids and departments are compared as text: a list handed back by a host may carry either form.
const same = (a: unknown, b: unknown): boolean => a === b || (a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b))

/**
 * The available list: `raw` (only the filtered organisation while a filter is set), less, for
 * each chosen entry in turn, the first entry with its `id`.
 */
export function filterUsers(raw: readonly ShareUser[], groupId: number | null, selected: readonly ShareUser[]): ShareUser[] {
  const users = groupId === null ? [...raw] : raw.filter((user) => same(user.gId, groupId))
  for (const chosen of selected) {
    const at = users.findIndex((user) => same(user.id, chosen.id))
    if (at >= 0) users.splice(at, 1)
  }
  return users
}

/** Whether a department header stands before the entry at `index`. */
export function isDrawGroup(list: readonly ShareUser[], index: number): boolean {
  return index === 0 || !same(list[index]?.dpId, list[index - 1]?.dpId)
}

/** Moves every entry of `from` that matches to the end of `to`, both in their order. */
export function moveWhere(
  from: readonly ShareUser[],
  to: readonly ShareUser[],
  match: (user: ShareUser) => boolean,
): { from: ShareUser[]; to: ShareUser[]; moved: number } {
  const moving = from.filter(match)
  return { from: from.filter((user) => !match(user)), to: [...to, ...moving], moved: moving.length }
}

export const byId = (id: ShareUser['id']) => (user: ShareUser) => same(user.id, id)
export const byDepartment = (dpId: ShareUser['dpId']) => (user: ShareUser) => same(user.dpId, dpId)

function order(user: ShareUser): number {
  const value = Number(user.dpOrd)
  // An entry without a department order goes after every ordered one.
  return user.dpOrd === undefined || user.dpOrd === null || Number.isNaN(value) ? Number.POSITIVE_INFINITY : value
}

/** Ascending by `dpOrd`; entries with an equal order keep their relative order. */
export function sortByDpOrd(list: readonly ShareUser[]): ShareUser[] {
  return list
    .map((user, at) => ({ user, at, key: order(user) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .map(({ user }) => user)
}

export interface SaveInput {
  sharingModule: SharingModule
  projectId: number
  taskId: number
  newId?: number | null
  ids?: readonly ShareValue[] | null
  chosen: readonly ShareUser[]
}

export type SavePlan =
  /** Nothing is sent; the choice is reported at once. */
  | { kind: 'report'; ids: ShareValue[] }
  | { kind: 'send-task'; body: { taskId: number; executaFlag: 1; sharedUsers: ShareValue[] }; ids: ShareValue[] }
  | { kind: 'send-mail'; body: { mailId: number; sharedUserTaskIds: ShareValue[] }; ids: ShareValue[] }
  /** A module without a save operation: nothing is sent and nothing reported. */
  | { kind: 'nothing' }

/** What `saveChanges` does for its arguments and the dialog's inputs. */
export function planSave({ sharingModule, projectId, taskId, newId, ids, chosen }: SaveInput): SavePlan {
  const hasNewId = typeof newId === 'number' && newId > 0
  const chosenIds = chosen.map((user) => user.id)
  const chosenKeys = chosen.map((user) => user.key)
  // A host that gives a new id without a list gets what the save button would have reported.
  const given = Array.isArray(ids) ? [...ids] : sharingModule === SHARE_MAIL ? chosenIds : chosenKeys
  const sendList = hasNewId ? given : chosenKeys
  if (projectId !== 0 || newId === undefined || newId === null) {
    return { kind: 'report', ids: sharingModule === SHARE_MAIL ? chosenIds : sendList }
  }
  const target = hasNewId ? newId : taskId
  if (sharingModule === SHARE_WORK_ITEM) return { kind: 'send-task', body: { taskId: target, executaFlag: 1, sharedUsers: sendList }, ids: sendList }
  if (sharingModule === SHARE_MAIL) return { kind: 'send-mail', body: { mailId: target, sharedUserTaskIds: sendList }, ids: sendList }
  return { kind: 'nothing' }
}

/** The letter an avatar without a picture shows. */
export function userInitial(user: ShareUser): string {
  const text = String(user.l || user.n || '').trim()
  return text ? text.charAt(0).toLocaleUpperCase('mn') : '?'
}
