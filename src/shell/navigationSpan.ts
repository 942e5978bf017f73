import type { RouteLocationNormalized, Router } from 'vue-router'

export interface NavigationSpan {
  /** A navigation begins while none is under way. */
  start(): void
  /** It is over: `landed` when the route changed, false when it was aborted, cancelled or failed. */
  end(landed: boolean): void
}

/**
 * Follows navigations from their first guard to their end, however they end. A redirect, or a
 * navigation that takes the place of the one under way, continues the same span. Register it
 * before the guards that wait, so that the span starts at the tap.
 */
export function followNavigations(router: Router, span: NavigationSpan): () => void {
  // The navigation whose end ends the span: the latest one to reach the guards.
  let running: RouteLocationNormalized | null = null
  const finish = (to: RouteLocationNormalized, landed: boolean) => {
    if (to !== running) return
    running = null
    span.end(landed)
  }
  const removers = [
    router.beforeEach((to) => {
      if (running === null) span.start()
      running = to
    }),
    router.afterEach((to, _from, failure) => finish(to, !failure)),
    router.onError((_error, to) => finish(to, false)),
  ]
  return () => removers.forEach((remove) => remove())
}
