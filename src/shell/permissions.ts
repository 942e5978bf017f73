import type { Store } from './stores/index.ts'

/** Visits every entry of a list, in order. */
export function forEachItem<T>(list: readonly T[], visit: (item: T, index: number) => void): void {
  for (let i = 0; i < list.length; i++) visit(list[i], i)
}

/** Do two code lists share an entry? An empty list shares nothing. */
export function hasCommonItem(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (!a?.length || !b?.length) return false
  return a.some((item) => b.includes(item))
}

/** A screen's permission test: signed in, and holding one of the codes. */
export function hasPermission(store: Store, codes: readonly string[]): boolean {
  return store.user.userId !== '' && hasCommonItem(store.user.userInfo.access ?? [], codes)
}
