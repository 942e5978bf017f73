// What the office home draws from the menu tree and the counts it was given: pure, so the captions
// and badges can be checked without a screen.
import type { MenuItem } from '../shell/menu.ts'
import type { NotificationCounts } from './homeApi.ts'

/** Object types whose unseen counts the home asks, in this order (never 159 or 160). */
export const DASHBOARD_TYPES: readonly number[] = [28, 157, 158, 326, 386, 333, 378]

/** The count entry of the internal mail. */
export const MAIL_OT = -200

/** The tenant whose letter tiles go by names of their own. */
const LETTER_GROUP = 9132
const LETTER_CAPTIONS: Readonly<Record<number, string>> = {
  326: 'Албан бичгийн төсөл',
  386: 'Тушаалын төсөл',
  159: 'Батлагдсан тушаалууд',
}

/** The unseen counts by object type; a type without an entry has nothing unseen (or no answer). */
export type UnseenCounts = ReadonlyMap<number, number>

export interface OfficeTile {
  name: string
  icon: string
  caption: string
  /** Shown on the icon; absent: a bare icon. */
  badge?: number
}

export interface OfficeSection {
  name: string
  title: string
  tiles: OfficeTile[]
}

export function tileCaption(child: MenuItem, groupId: unknown): string {
  const ot = child.meta.ot
  if (Number(groupId) === LETTER_GROUP && typeof ot === 'number' && ot in LETTER_CAPTIONS) return LETTER_CAPTIONS[ot]
  return child.meta.title ?? ''
}

/** The badge of a tile of this type: its unseen count, only above 0. */
export function badgeOf(counts: UnseenCounts, ot: unknown): number | undefined {
  const n = typeof ot === 'number' ? counts.get(ot) : undefined
  return n !== undefined && n > 0 ? n : undefined
}

/** The sections of already ordered and filtered groups (`visibleGroups`), with captions and badges. */
export function officeSections(
  groups: ReadonlyArray<MenuItem & { children: MenuItem[] }>,
  groupId: unknown,
  counts: UnseenCounts,
): OfficeSection[] {
  return groups.map((group) => ({
    name: group.name,
    title: group.meta.title ?? '',
    tiles: group.children.map((child) => {
      const tile: OfficeTile = { name: child.name, icon: child.meta.icon ?? '', caption: tileCaption(child, groupId) }
      const badge = badgeOf(counts, child.meta.ot)
      if (badge !== undefined) tile.badge = badge
      return tile
    }),
  }))
}

/** "<unSeenCount>/<notClickedCount>" while either is above 0, else nothing. */
export function notificationBadge(counts: Pick<NotificationCounts, 'unSeenCount' | 'notClickedCount'>): string {
  const unseen = Number(counts.unSeenCount) || 0
  const unread = Number(counts.notClickedCount) || 0
  return unseen > 0 || unread > 0 ? `${unseen}/${unread}` : ''
}

/** An answer's count, or 0 when it is none. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
