// A notification as the centre shows it: the sentence composed from its fields, the day it goes
// under, how long ago it was, and what a tap opens. Pure; the sentence is text pieces, never
// markup, since its words are other users' words.
import { formatDateTime, parseServerDate } from '../shell/dates.ts'
import type { NotificationRecord } from './homeApi.ts'

/** plain; `name`: bold; `type`: an object type's name, underlined and italic. */
export type PieceLook = 'plain' | 'name' | 'type'

export interface SentencePiece {
  text: string
  look: PieceLook
}

export interface NotificationSentence {
  /** Icon of the target's kind; absent for a notification without a target. */
  icon?: string
  pieces: SentencePiece[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
const plain = (value: string): SentencePiece => ({ text: value, look: 'plain' })
const name = (value: unknown): SentencePiece => ({ text: text(value) + ' ', look: 'name' })
const type = (value: unknown): SentencePiece => ({ text: text(value), look: 'type' })

/** The action types that take the dative ending; every other one takes the accusative. */
const DATIVE_ACTIONS = [1, 5, 17]

export function actionSuffix(actionType: unknown): string {
  return DATIVE_ACTIONS.includes(Number(actionType)) ? '-д/т ' : '-г '
}

/** "<project> <project's type>-н ": where a work item or a step belongs. */
function context(project: unknown, projectOtName: unknown): SentencePiece[] {
  return [plain(` ${text(project)} `), type(projectOtName), plain('-н ')]
}

export function notificationSentence(record: NotificationRecord): NotificationSentence {
  const action = [type(record.otName), plain(` ${actionSuffix(record.actionType)} ${text(record.actionWord)} `)]
  switch (Number(record.mainType)) {
    case 1:
      return { icon: 'mdi-view-dashboard', pieces: [name(record.project?.nm), ...action] }
    case 2:
      return { icon: 'mdi-clipboard-outline', pieces: [...context(record.task?.project, record.task?.projectOtName), name(record.task?.task), ...action] }
    case 6:
      return { icon: 'mdi-file-outline', pieces: [name(record.attachment?.n), ...action] }
    case 364:
      return { icon: 'mdi-account', pieces: [...context(record.column?.project, record.column?.projectOtName), name(record.column?.col), ...action] }
    default:
      return { pieces: action }
  }
}

/** The sentence as one line of text (for reading and tests). */
export function sentenceText(sentence: NotificationSentence): string {
  return sentence.pieces.map((piece) => piece.text).join('')
}

export type NotificationTarget =
  | { kind: 'project'; id: number }
  | { kind: 'task'; id: number }
  | { kind: 'file'; id: number }
  | { kind: 'none' }

const NONE: NotificationTarget = { kind: 'none' }

function positive(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

function to(kind: 'project' | 'task' | 'file', value: unknown): NotificationTarget {
  const id = positive(value)
  return id === undefined ? NONE : { kind, id }
}

/** What a tap opens; a target marked deleted opens nothing. */
export function notificationTarget(record: NotificationRecord): NotificationTarget {
  switch (Number(record.mainType)) {
    case 1:
      return record.project && record.project.isDelete !== true ? to('project', record.project.id) : NONE
    case 364:
      return record.column && record.column.isDeleted !== true ? to('project', record.column.projectId) : NONE
    case 2:
      return record.task && record.task.isDeleted !== true ? to('task', record.task.id) : NONE
    case 6:
      return record.attachment ? to('file', record.attachment.id) : NONE
    default:
      return NONE
  }
}

/** The day an entry goes under: the first word of the shared date display, which is the date. */
export function dayOf(date: unknown): string {
  return formatDateTime(date as string).split(' ')[0]
}

/** Each entry's day, and whether it starts a new one; entries are never re-sorted. Each date is read once. */
export function dayHeads(list: readonly Pick<NotificationRecord, 'date'>[]): { day: string; newDay: boolean }[] {
  const days = list.map((entry) => dayOf(entry.date))
  return days.map((day, index) => ({ day, newDay: index === 0 || day !== days[index - 1] }))
}

/** Whether the entry at `index` starts a new day (one entry; a whole list goes through `dayHeads`). */
export function startsDay(list: readonly Pick<NotificationRecord, 'date'>[], index: number): boolean {
  return dayHeads(list.slice(Math.max(0, index - 1), index + 1)).at(-1)?.newDay ?? false
}

/** How long ago, in the date library's Mongolian wording. */
export function timeAgo(date: unknown): string {
  return parseServerDate(date as string)?.fromNow() ?? ''
}

export const isRead = (record: Pick<NotificationRecord, 'flag'>): boolean => Number(record.flag) === 2
