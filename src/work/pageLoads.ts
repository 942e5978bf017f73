// A paged screen asks for one page at a time under the loading overlay; only the answer of the
// latest request counts, and the overlay never outlives the screen.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { latestOnly } from '../shell/latestOnly.ts'
import type { Store } from '../shell/stores/index.ts'

export interface PageLoads<K> {
  /** A page is on its way: the next-page button waits for it. */
  paging: Ref<boolean>
  /** Runs one page request; undefined when a later request, a `drop` or leaving replaced it. */
  load<T>(key: K, request: () => Promise<T>): Promise<T | undefined>
  /** The list was emptied: a page still on its way is for a list no longer shown. */
  drop(): void
}

export function usePageLoads<K>(store: Store): PageLoads<K> {
  const paging = ref(false)
  const loads = latestOnly<K>()

  async function load<T>(key: K, request: () => Promise<T>): Promise<T | undefined> {
    const ticket = loads.next(key)
    paging.value = true
    store.app.handleLoading({ isLoading: true })
    const result = await request()
    if (!loads.isCurrent(ticket)) return undefined
    paging.value = false
    store.app.handleLoading({ isLoading: false })
    return result
  }

  function drop(): void {
    loads.drop()
    paging.value = false
  }

  onBeforeUnmount(() => {
    if (paging.value) store.app.handleLoading({ isLoading: false })
    loads.drop()
  })

  return { paging, load, drop }
}
