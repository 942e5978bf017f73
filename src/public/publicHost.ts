// What every public home page does alike: find its tenant, take a visitor token, open posts in its
// article viewer, and lead to the sign-in screen.
import { onBeforeUnmount, reactive } from 'vue'
import { useRouter } from 'vue-router'
import type { ApiResult } from '../shell/apiTypes.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { activeTenant } from '../shell/tenants.ts'
import type { TaskRecord } from '../work/taskTypes.ts'

/** The object type of every public post the home pages list. */
export const POST_TYPE = 357

/** The posts of a list answer; undefined when the load failed or was replaced. */
export function postsOf(result: ApiResult<{ tasks?: TaskRecord[] }> | false | undefined): TaskRecord[] | undefined {
  if (result === undefined || result === false) return undefined
  return Array.isArray(result.data?.tasks) ? result.data.tasks : []
}

export interface ViewerState {
  show: boolean
  id: number
}

export function usePublicHost() {
  const store: Store = useStore()
  const router = useRouter()
  const host = activeTenant()
  const viewer = reactive<ViewerState>({ show: false, id: 0 })
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  /** The visitor token; true when it came and the page is still there to use it. */
  async function visitorToken(): Promise<boolean> {
    const result = await store.user.handleJWT({ key: host.key, store })
    return result !== false && alive
  }

  function showTask(post: Pick<TaskRecord, 'id'>): void {
    viewer.id = Number(post.id)
    viewer.show = true
  }

  function hideTask(): void {
    viewer.id = 0
    viewer.show = false
  }

  function toLogin(): void {
    void router.push({ name: 'login' })
  }

  return { store, viewer, visitorToken, showTask, hideTask, toLogin }
}
