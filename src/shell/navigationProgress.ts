import { readonly, ref, type Ref } from 'vue'
import { START_LOCATION, type Router } from 'vue-router'
import { latestOnly, type LoadTicket } from './latestOnly.ts'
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
  // The first span arms at the next frame: by then it may be over, and must set no timer.
  const spans = latestOnly<void>()
  const arm = (own: LoadTicket<void>) => {
    if (!spans.isCurrent(own)) return
    timer = setTimeout(() => {
      waiting.value = true
    }, NAVIGATION_PROGRESS_DELAY_MS)
  }
  followNavigations(router, {
    start() {
      const own = spans.next()
      // The first navigation starts while the app itself is still being built: its wait counts
      // from the first drawn frame, so a slow phone's start-up shows no line over the login.
      if (router.currentRoute.value === START_LOCATION) requestAnimationFrame(() => arm(own))
      else arm(own)
    },
    end() {
      spans.drop()
      clearTimeout(timer)
      timer = undefined
      waiting.value = false
    },
  })
  const shown = readonly(waiting)
  perRouter.set(router, shown)
  return shown
}
