import type { RouteRecordRaw } from 'vue-router'
import { forEachItem } from './permissions.ts'

export interface RouteMeta {
  login?: boolean
  hideInMenu?: boolean
  access?: string[]
  title?: string
  notCache?: boolean
  icon?: string
  order?: number
  ot?: number
  tag?: number
}

export interface MenuItem {
  icon: string
  name: string
  meta: RouteMeta
  children?: MenuItem[]
}

/** The menu tree of a route list; hidden routes stay, readers filter. The access codes are not used. */
export function buildMenu(routes: readonly RouteRecordRaw[], _access?: readonly string[]): MenuItem[] {
  const result: MenuItem[] = []
  forEachItem(routes, (route) => {
    if (!route.meta) return
    const meta = route.meta as RouteMeta
    const item: MenuItem = { icon: meta.icon ?? '', name: String(route.name ?? ''), meta }
    if (route.children?.length) item.children = buildMenu(route.children, _access)
    result.push(item)
  })
  return result
}

/** The groups a menu shows: ordered by `order` (stable; none comes last), hidden ones and hidden children left out. */
export function visibleGroups(menu: readonly MenuItem[]): Array<MenuItem & { children: MenuItem[] }> {
  const order = (item: MenuItem) => (typeof item.meta.order === 'number' ? item.meta.order : Number.POSITIVE_INFINITY)
  return menu
    .map((item, index) => ({ item, index }))
    .sort((a, b) => order(a.item) - order(b.item) || a.index - b.index)
    .map(({ item }) => item)
    .filter((group) => !group.meta.hideInMenu)
    .map((group) => ({ ...group, children: (group.children ?? []).filter((child) => !child.meta.hideInMenu) }))
}
