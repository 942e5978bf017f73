import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { ApiResult } from '../../shell/apiTypes.ts'
import { formatDateTime, type DateInput } from '../../shell/dates.ts'
import type { MenuItem } from '../../shell/menu.ts'
import type { ProjectCard } from '../taskTypes.ts'

/** Name of the route group the current location sits in ("project" for both card routes). */
export function groupNameOf(route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'path'>): string | undefined {
  const at = route.matched.findIndex((record) => record.path === route.path)
  const parent = at > 0 ? route.matched[at - 1] : undefined
  return typeof parent?.name === 'string' ? parent.name : undefined
}

/** The group's menu entry; hidden groups count too, since the drawer only needs the group's children. */
export function findRouteGroup(menu: readonly MenuItem[], name: string | undefined): MenuItem | undefined {
  if (!name) return undefined
  return menu.find((item) => item.name === name)
}

/** Drawer rows: the group's children in route-table order, hidden ones left out. */
export function drawerRows(group: MenuItem | undefined): MenuItem[] {
  return (group?.children ?? []).filter((child) => child.meta.hideInMenu !== true)
}

/** The cards of an answer: its top-level `list`, in the server's order. */
export function cardsOf(result: ApiResult): ProjectCard[] {
  if (!Array.isArray(result.list)) return []
  return result.list.filter((entry): entry is ProjectCard => entry !== null && typeof entry === 'object')
}

export interface CountRow {
  key: 'allTaskCount' | 'activeTaskCount' | 'sharedTaskCount' | 'pinnedTaskCount'
  label: string
  value: number
}

const COUNT_LABELS: ReadonlyArray<[CountRow['key'], string]> = [
  ['allTaskCount', ': Нийт ажилбар'],
  ['activeTaskCount', ': Идэвхтэй ажилбар'],
  ['sharedTaskCount', ': Надад хуваалцсан'],
  ['pinnedTaskCount', ': Ажиллаж буй'],
]

/** A count as a number; a missing or unreadable one shows as 0 rather than leaving a row blank. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** All four rows, always, in their fixed order. */
export function countRows(project: ProjectCard): CountRow[] {
  return COUNT_LABELS.map(([key, label]) => ({ key, label, value: countOf(project[key]) }))
}

/** "YYYY.MM.DD - YYYY.MM.DD"; a missing end is left out instead of leaving a dangling dash. */
export function dateSpan(start: DateInput, end: DateInput): string {
  return [start, end]
    .map((value) => formatDateTime(value, 'YYYY.MM.DD'))
    .filter((text) => text !== '')
    .join(' - ')
}
