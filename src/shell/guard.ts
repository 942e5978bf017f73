import type { NavigationGuardReturn, RouteLocationNormalized } from 'vue-router'
import { getToken } from './tokenCookie.ts'
import type { TenantRow } from './tenants.ts'
import type { Store } from './stores/index.ts'

export interface GuardDeps {
  store: Store
  /** The active tenant row, looked up at each navigation. */
  tenant: () => TenantRow
}

/** Ends a sign-in the guard cannot keep: the token is emptied and, as at log-out, the user id too. */
async function endSignIn(store: Store): Promise<NavigationGuardReturn> {
  await store.user.handleLogOut()
  return { name: 'login' }
}

function isEmptyUserId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0'
}

/** Decides every navigation: refreshes a sign-in, keeps visitors on their page, or sends to login. */
export function createGuard({ store, tenant }: GuardDeps) {
  return async function guard(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<NavigationGuardReturn> {
    const token = getToken()
    const host = tenant()

    if (token && to.meta.login) {
      try {
        const info = await store.user.handleUserInfo({ store })
        if (info === false || isEmptyUserId(info.data?.user_id)) return endSignIn(store)
        const defaults = await store.app.handleGroupDefaultProjects({ store })
        if (defaults === false) return endSignIn(store)
        return true
      } catch {
        return endSignIn(store)
      }
    }

    if (token) {
      if (host.hasHomePage && store.user.userId === '') {
        if (to.name === host.defaultHome) return true
        if (to.name === 'login' && from.name !== undefined && from.name !== null) return true
        return { name: host.defaultHome }
      }
      return true
    }

    if (host.hasHomePage) {
      const visitor = await store.user.handleJWT({ key: host.key })
      if (visitor !== false) return to.name === host.defaultHome ? true : { name: host.defaultHome }
      return to.name === 'login' ? true : { name: 'login' }
    }
    console.log('!host.hasHomePage')
    return to.name === 'login' ? true : { name: 'login' }
  }
}
