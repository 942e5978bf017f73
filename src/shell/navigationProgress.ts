import { readonly, ref, type Ref } from 'vue'
import { START_LOCATION, type Router } from 'vue-router'
import { followNavigations } from './navigationSpan.ts'

/** A navigation that is quicker than this shows nothing, so that a tap does not flash a line. */
export const NAVIGATION_PROGRESS_DELAY_MS = 300

const perRouter = new WeakMap<Router, Readonly<Ref<boolean>>>()

/**
 * True while a navigation has been waiting (for the guard's calls) for longer than the delay,
 * false again once it ends in any way. One state per router, following it from the first call on.
 */
export function navigationProgress(router: Router): Readonly<Ref<boolean>> {
  const known = perRouter.get(router)
  if (known) return known
  const waiting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let span = 0
  const arm = (own: number) => {
    if (own !== span) return
    timer = setTimeout(() => {
      waiting.value = true
    }, NAVIGATION_PROGRESS_DELAY_MS)
  }
  followNavigations(router, {
    start() {
      const own = ++span
      // The first navigation starts while the app itself is still being built: its wait counts
      // from the first drawn frame, so a slow phone's start-up shows no line over the login.
      if (router.currentRoute.value === START_LOCATION) requestAnimationFrame(() => arm(own))
      else arm(own)
    },
    end() {
      span++
      clearTimeout(timer)
      timer = undefined
      waiting.value = false
    },
  })
  const shown = readonly(waiting)
  perRouter.set(router, shown)
  return shown
}
