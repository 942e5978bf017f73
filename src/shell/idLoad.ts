import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { latestOnly } from './latestOnly.ts'

export interface IdLoadOptions {
  /** Loads for the id the screen is created with as well, not only for later ones (default true). */
  immediate?: boolean
}

export interface IdLoad {
  /** A load for the id shown is under way. */
  loading: Ref<boolean>
  /** Loads for this id now, as a change of the id does. */
  load(id: number): Promise<void>
  /** The screen shows no id any more: the load under way applies nothing, and loading is over. */
  drop(): void
}

/**
 * A dialog that shows the record of an id: each id above 0 is fetched, and only the answer of the
 * load started last is applied. An id of 0 (the host closed it) or unmounting drops the load.
 */
export function useIdLoad<T>(id: () => number, fetch: (id: number) => Promise<T>, apply: (answer: T) => void, options: IdLoadOptions = {}): IdLoad {
  const loads = latestOnly<number>()
  const loading = ref(false)

  async function load(key: number): Promise<void> {
    const ticket = loads.next(key)
    loading.value = true
    const answer = await fetch(key)
    if (!loads.isCurrent(ticket)) return
    loading.value = false
    apply(answer)
  }

  function drop(): void {
    loads.drop()
    loading.value = false
  }

  watch(
    id,
    (key) => {
      if (key > 0) void load(key)
      else drop()
    },
    { immediate: options.immediate ?? true },
  )
  onBeforeUnmount(drop)

  return { loading, load, drop }
}
