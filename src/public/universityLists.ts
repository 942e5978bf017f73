// What the university page asks for and how it orders the answers.
import type { ListRequest, TaskRecord } from '../work/taskTypes.ts'
import { POST_TYPE } from './publicHost.ts'

export const UniversityCategory = {
  highlighted: 35650,
  news: 35572,
  about: 35640,
  programmes: 35607,
  creative: 35614,
  research: 35575,
} as const

/** The programmes' parent page: its listed sub-pages are the programme categories. */
export const PROGRAMME_PARENT_PAGE = 384045

export type UniversityMenu = 0 | 1 | 2 | 3 | 4
export type NewsTab = 0 | 1 | 2

export interface ProgrammeFilters {
  locCur: number
  schoolCur: number
  dateCur: number
  typeCur: number
}

const MENU_LISTS: Record<Exclude<UniversityMenu, 2>, { size: number; topPublic: boolean; category: number }> = {
  0: { size: 5, topPublic: false, category: UniversityCategory.highlighted },
  1: { size: 21, topPublic: true, category: UniversityCategory.about },
  3: { size: 21, topPublic: true, category: UniversityCategory.creative },
  4: { size: 21, topPublic: true, category: UniversityCategory.research },
}

export function menuRequest(menu: UniversityMenu, filters: ProgrammeFilters): ListRequest {
  if (menu === 2) {
    return {
      ot: POST_TYPE,
      size: 100,
      skip: 0,
      model: {
        isPublic: true,
        locTypeId1: filters.locCur,
        locTypeId3: filters.schoolCur,
        locTypeId4: filters.dateCur,
        locTypeId5: filters.typeCur,
      },
    }
  }
  const list = MENU_LISTS[menu]
  return {
    ot: POST_TYPE,
    size: list.size,
    skip: 0,
    ...(list.topPublic ? { isPublic: true } : {}),
    model: { isPublic: true, locTypeId1: list.category },
  }
}

export function tabRequest(tab: NewsTab): ListRequest {
  return {
    filterByNews: true,
    ot: POST_TYPE,
    size: tab === 0 ? 5 : 20,
    skip: 0,
    // "шинэ" asks for every post: the null must reach the server as null.
    model: { i1: tab === 1 ? null : 1, isPublic: true, locTypeId1: UniversityCategory.news },
  }
}

/** A stable ascending order by a numeric key; records without one count as 0. */
function stableBy(tasks: readonly TaskRecord[], key: (task: TaskRecord) => number): TaskRecord[] {
  return tasks
    .map((task, at) => ({ task, at, value: key(task) }))
    .sort((a, b) => a.value - b.value || a.at - b.at)
    .map((entry) => entry.task)
}

const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The tab's rows: "их үзсэн" by views, most first, equal counts in the server's order. */
export function tabRows(tab: NewsTab, tasks: readonly TaskRecord[]): TaskRecord[] {
  return tab === 2 ? stableBy(tasks, (t) => -numberOf(t.viewCount)) : [...tasks]
}

/** The leadership: the head card and at most 19 grid cards, by `ord`. */
export function aboutSplit(tasks: readonly TaskRecord[]): { ordered: TaskRecord[]; top1: TaskRecord[]; mid9: TaskRecord[] } {
  const ordered = stableBy(tasks, (t) => numberOf(t.ord))
  return { ordered, top1: ordered.slice(0, 1), mid9: ordered.slice(1, 20) }
}

/** The programme categories: the store's pages listed under the given parent, by `ord`. */
export function categoryPages(pages: readonly TaskRecord[], parentId: number): TaskRecord[] {
  return stableBy(
    pages.filter((page) => Number(page.i2) === 1 && Number(page.parentId) === parentId),
    (page) => numberOf(page.ord),
  )
}

/** A tap on the category in force returns to the default one. */
export function toggledCategory(current: number, tapped: number): number {
  return tapped === current ? UniversityCategory.programmes : tapped
}

export function programmeTitle(count: number): string {
  return count > 0 ? `${count}-н Сургалт` : ' Сургалт'
}
