// The catalogue's texts and pictures.
import type { CatalogueTab, CourseMode } from './filterCourses.ts'
import type { CourseRecord } from './learnApi.ts'

/** A picture address with its query replaced by the resource server's 480-pixel resize. */
export function coverAt480(address: unknown): string {
  const text = typeof address === 'string' ? address : ''
  return text.split('?')[0] + '?w=480'
}

/** The phone cover whenever it is not null (an empty text too), else the cover. */
export function courseCover(course: Pick<CourseRecord, 'cover' | 'coverMobile'>): string {
  return coverAt480(course.coverMobile !== null && course.coverMobile !== undefined ? course.coverMobile : course.cover)
}

export interface TabLabel {
  tab: CatalogueTab
  first: string
  second: string
  icon: string
}

/** The bottom navigation's buttons; group 9132 calls its courses programmes. */
export function tabLabels(groupId: unknown, showEventTab: boolean): TabLabel[] {
  const second = Number(groupId) === 9132 ? ' хөтөлбөрүүд' : ' курсууд'
  const tabs: TabLabel[] = [
    { tab: 0, first: 'Миний', second, icon: 'mdi-account-outline' },
    { tab: 1, first: 'Нээлттэй', second, icon: 'mdi-map-marker-outline' },
    { tab: 2, first: 'Дүүргэсэн', second, icon: 'mdi-school-outline' },
  ]
  if (showEventTab) tabs.push({ tab: 3, first: 'Үйл ', second: ' явдлууд', icon: 'mdi-calendar-outline' })
  return tabs
}

export function emptyText(mode: CourseMode, tab: CatalogueTab): string {
  if (mode === 1) return 'Одоогоор таньд элсэх боломжтой курс алга байна'
  if (tab === 2) return 'Одоогоор таньд Дүүргэсэн курс алга байна'
  return 'Одоогоор таньд суралцаж буй курс алга байна'
}

/** A server number that may come as text: parsed, anything else 0. */
export function scoreOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Plain server text placed inside notice markup. */
export function escapeText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The server time could not be read: the lists wait for it, and the next tab tap asks again. */
export const TIME_FAILED = 'Серверийн цагийг авч чадсангүй. Доорх цэснээс дахин сонгоно уу'
