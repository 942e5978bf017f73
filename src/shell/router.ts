import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { followRouter } from './backKey.ts'
import { screenLibraries } from './screenLibraries.ts'
import { createGuard } from './guard.ts'
import { navigationProgress } from './navigationProgress.ts'
import { routes } from './routes.ts'
import { endSnackbarMoments } from './snackbarMoments.ts'
import { activeTenant } from './tenants.ts'
import type { Store } from './stores/index.ts'

export function createAppRouter(store: Store, history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes })
  // Both follow a navigation from its start, so they come before the guard, which waits.
  navigationProgress(router)
  endSnackbarMoments(router, store)
  router.beforeEach(createGuard({ store, tenant: activeTenant }))
  // Every screen but the login one may show dates and use the kit's helper classes: once the guard
  // has let it through, it waits for both (the login screen, the first of most starts, does not).
  router.beforeResolve((to) => (to.name === 'login' ? undefined : screenLibraries()))
  router.afterEach(() => {
    window.scrollTo(0, 0)
  })
  followRouter(router)
  return router
}
