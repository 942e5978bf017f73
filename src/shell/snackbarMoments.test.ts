/*
 * Drives a real router and a real app store through taps, raised messages and navigations, then
 * reads which snackbar is left. A tap is a pointerdown event on the window, which starts a new
 * moment; a guard can hold a navigation open so that something happens while it waits. The moment
 * counter belongs to its module and keeps counting from case to case, so only the order of steps
 * within a case matters. The last group checks that signing in and logging out clear the snackbar
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type NavigationGuardReturn, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { endSnackbarMoments } from './snackbarMoments.ts'
import { useStore, type Store } from './stores/index.ts'
import { answer, installFakeServer, type FakeServer } from '../testing/fakeServer.ts'

const screen = defineComponent({ render: () => null })

let store: Store
let router: Router
/** The guard's answer for the navigation under way; null: it lets every navigation through. */
let hold: ((result: NavigationGuardReturn) => void) | null
/**
 * While true, the guard keeps a navigation to any path but /login waiting for the case's answer.
 */
let holding: boolean

beforeEach(async () => {
  store = useStore(createPinia())
  router = createRouter({ history: createMemoryHistory(), routes: ['/', '/list', '/login'].map((path) => ({ path, component: screen })) })
  endSnackbarMoments(router, store)
  holding = false
  hold = null
  // The login path always passes, so a redirect to it lands without a second answer. With holding
  // still false, the opening navigation passes as well.
  router.beforeEach((to) => {
    if (to.path === '/login' || !holding) return true
    return new Promise<NavigationGuardReturn>((resolve) => (hold = resolve))
  })
  // Lands on a first route before the case begins, so that the case's own push is a real change of
  // route.
  await router.push('/')
})

const tap = () => window.dispatchEvent(new Event('pointerdown'))
const raise = (txt: string) => store.app.handleSnackbar({ obj: { ...store.app.snackBar, show: true, txt } })
const shown = () => (store.app.snackBar.show ? store.app.snackBar.txt : '')
/**
 * The router reaches its guards over several promise steps. Twenty turns let it get there, so that
 * hold is set before the case calls it.
 */
async function reachGuard() {
  for (let step = 0; step < 20; step++) await Promise.resolve()
}

describe('a change of route and the snackbar', () => {
  it.each<{ name: string; run: () => Promise<unknown>; left: string }>([
    {
      name: 'one left by the screen before, then a tap that moves on: taken down',
      // Raised in moment n, then the tap starts n+1 and the navigation begins there; n is earlier,
      // so the snackbar goes.
      run: async () => {
        raise('Амжилттай хадгаллаа')
        tap()
        await router.push('/list')
      },
      left: '',
    },
    {
      name: 'one raised by the very action that moves on: stays',
      // The same steps with the tap first: message and navigation both belong to n+1, so the
      // snackbar stays.
      run: async () => {
        tap()
        raise('Амжилттай хадгаллаа')
        await router.push('/list')
      },
      left: 'Амжилттай хадгаллаа',
    },
    {
      name: 'one raised while the navigation waits: stays',
      // The navigation starts in n+1, and the second tap moves on to n+2 while the guard waits.
      // The message belongs to n+2, which is not before n+1, so landing leaves it alone.
      run: async () => {
        holding = true
        tap()
        const moving = router.push('/list')
        await reachGuard()
        tap()
        raise('Алдаа гарлаа')
        hold!(true)
        await moving
      },
      left: 'Алдаа гарлаа',
    },
    {
      name: 'an earlier one, through a redirect: taken down',
      // The guard answers with another path. The navigation still ends in a landing, on /login,
      // and that takes down the message from before the tap.
      run: async () => {
        holding = true
        raise('Өмнөх')
        tap()
        const moving = router.push('/list')
        await reachGuard()
        hold!('/login')
        await moving
      },
      left: '',
    },
    {
      name: 'an earlier one, when the navigation is aborted: stays, the route has not changed',
      // Answering false aborts the navigation. Nothing lands, so even a message of an earlier
      // moment is kept.
      run: async () => {
        holding = true
        raise('Өмнөх')
        tap()
        const moving = router.push('/list')
        await reachGuard()
        hold!(false)
        await moving
      },
      left: 'Өмнөх',
    },
  ])('$name', async ({ run, left }) => {
    await run()
    expect(shown()).toBe(left)
  })
})

describe('a sign-in and a log-out take down the snackbar before them', () => {
  let server: FakeServer
  beforeEach(() => {
    server = installFakeServer()
    server.reply(() => answer({ code: 500 }))
  })
  afterEach(() => server.restore())

  it.each([
    ['a sign-in', () => store.user.handleLogin({ user: 'bat', password: 'x', key: 'k' })],
    ['a log-out', () => store.user.handleLogOut()],
  ])('%s', async (_case, act) => {
    raise('Амжилтгүй. Нэр нуууц үгээ шалгана уу')
    const acting = act()
    // Checked before the action is awaited: the snackbar has to go as the action starts, not once
    // the server has replied.
    expect(shown()).toBe('')
    await acting
  })
})
