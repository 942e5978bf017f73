// The internal mail's display rules, apart from the screens that apply them.
import { fileTypeIconUrl } from '../files/fileTypeIcon.ts'

/** 1 all, 2 seen, 3 not seen, 4 name search. */
export type RecipientChoice = 1 | 2 | 3 | 4

export interface RecipientLike {
  isSeen?: boolean
  user?: { firstName?: string | null; groupId?: unknown } | null
}

/** The recipients a choice shows; every choice starts from the whole answer. */
export function filterRecipients<T extends RecipientLike>(raw: readonly T[], choice: RecipientChoice, name: string): T[] {
  if (choice === 2) return raw.filter((entry) => entry.isSeen === true)
  if (choice === 3) return raw.filter((entry) => entry.isSeen !== true)
  if (choice === 4) {
    const wanted = (name ?? '').toLowerCase()
    return raw.filter((entry) => String(entry.user?.firstName ?? '').toLowerCase().includes(wanted))
  }
  return raw.slice()
}

export function recipientCounts(raw: readonly RecipientLike[]): { seen: number; notSeen: number } {
  const seen = raw.filter((entry) => entry.isSeen === true).length
  return { seen, notSeen: raw.length - seen }
}

/** An organisation heading opens the list and every change of organisation. */
export function isDrawGroup(list: readonly RecipientLike[], index: number): boolean {
  return index === 0 || list[index].user?.groupId !== list[index - 1]?.user?.groupId
}

/** A day heading opens the list and every change of day. */
export function isDrawGroupDateRange(list: readonly { groupDate?: string }[], index: number): boolean {
  return index === 0 || list[index].groupDate !== list[index - 1]?.groupDate
}

export interface AttachmentLike {
  ext?: unknown
  link?: unknown
  gId?: unknown
}

const THUMB_EXTENSIONS = ['jpg', 'jpeg', 'png']

/** The picture itself for the three web picture types as written; the type icon for all else. */
export function getthumb(file: AttachmentLike): string {
  if (typeof file.ext === 'string' && THUMB_EXTENSIONS.includes(file.ext) && typeof file.link === 'string') return file.link
  return fileTypeIconUrl(file.ext)
}

/** The own organisation's files open in the file dialog; others' in a window of their own. */
export function isOwnFile(file: AttachmentLike, groupId: unknown): boolean {
  return file.gId !== undefined && file.gId !== null && Number(file.gId) === Number(groupId)
}

const FOLDER_ICONS: Record<string, string> = { sent: 'mdi-send', draft: 'mdi-file', trash: 'mdi-delete' }

export function folderIcon(code: unknown): string {
  const text = typeof code === 'string' ? code : ''
  return FOLDER_ICONS[text] ?? 'mdi-' + text
}
