/*
 * Runs a real router on a faked clock and reads the line's ref at chosen moments. In the shared
 * router a guard holds each navigation, except one to /login, in a promise and stores its settling
 * function in `answer`; a test pushes, moves the clock, settles the guard and looks again.
 * `answer` belongs to the latest guard run, so it is called only after `reachGuard` or `wait` has
 * let the push get that far. The last two tests build their own router, because a very first
 * navigation arms its timer from a drawn frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type NavigationGuardReturn, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { NAVIGATION_PROGRESS_DELAY_MS, navigationProgress } from './navigationProgress.ts'

const screen = defineComponent({ render: () => null })

/** The guard's answer for the navigation under way, given when the test says so. */
let answer: (result: NavigationGuardReturn | Error) => void
let router: Router

/** Lets the router run up to the guard that waits (its steps are promise steps). */
async function reachGuard() {
  // Twenty turns are an allowance, not an exact count. They use up none of the delay, as promise
  // steps do not move the faked clock.
  for (let step = 0; step < 20; step++) await Promise.resolve()
}

beforeEach(async () => {
  vi.useFakeTimers()
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/a', '/b', '/login'].map((path) => ({ path, component: screen })),
  })
  // Guards run in the order they are added: after the waiting one, the span would start only once
  // the wait was over.
  navigationProgress(router)
  // Like the app's guard: a signed-in route waits for its calls.
  router.beforeEach(
    (to) =>
      to.path === '/login' ||
      new Promise<NavigationGuardReturn>((resolve, reject) => {
        answer = (result) => (result instanceof Error ? reject(result) : resolve(result))
      }),
  )
  router.onError(() => {})
  // Landing on '/' here takes the router off START_LOCATION, so that the tests' own pushes arm the
  // timer at once and not at a frame.
  const first = router.push('/')
  await reachGuard()
  answer(true)
  await first
})
afterEach(() => {
  vi.useRealTimers()
})

const line = () => navigationProgress(router).value

async function wait(ms: number) {
  // The timer is set in the router's promise steps, so these run before the clock moves; otherwise
  // the time would pass with no timer to count it.
  await reachGuard()
  await vi.advanceTimersByTimeAsync(ms)
}

/** A router before its first navigation, with the page's frames held until `frame()` draws the next. */
function freshRouterHoldingFrames() {
  const fresh = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: screen }] })
  let next: FrameRequestCallback | undefined
  const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    next = callback
    return 1
  })
  return { fresh, raf, frame: () => next!(0) }
}

describe('the navigation progress line', () => {
  it('shows nothing for a navigation quicker than the delay', async () => {
    const done = router.push('/a')
    // 250 ms pass before the answer and 300 after it: a timer left running would have fired at 300
    // and be seen here.
    await wait(NAVIGATION_PROGRESS_DELAY_MS - 50)
    answer(true)
    await done.catch(() => undefined)
    await wait(NAVIGATION_PROGRESS_DELAY_MS)
    expect(line()).toBe(false)
  })

  it.each<{ ends: string; end: () => Promise<unknown> }>([
    { ends: 'done', end: async () => answer(true) },
    { ends: 'redirected', end: async () => answer('/login') },
    { ends: 'aborted', end: async () => answer(false) },
    { ends: 'failed', end: async () => answer(new Error('guard broke')) },
    {
      ends: 'cancelled by a navigation that then lands',
      end: async () => {
        // The push to /b runs the guard again and overwrites `answer`, so the function that
        // settles /a is kept first.
        const earlier = answer
        const later = router.push('/b')
        await wait(0)
        // The router now ends /a as cancelled, but `running` already holds /b, so `finish` ignores
        // it.
        earlier(true)
        await wait(0)
        // The earlier one is over, the later one still waits: the line stays.
        expect(line()).toBe(true)
        answer(true)
        await later
      },
    },
  ])('shows after the delay while the guard waits, and goes when the navigation is $ends', async ({ end }) => {
    const started = router.push('/a').catch(() => undefined)
    await wait(NAVIGATION_PROGRESS_DELAY_MS - 1)
    expect(line()).toBe(false)
    await wait(1)
    expect(line()).toBe(true)
    await end()
    await started
    await wait(0)
    expect(line()).toBe(false)
  })

  it('on the first navigation counts the delay from the first drawn frame', async () => {
    const { fresh, frame, raf } = freshRouterHoldingFrames()
    const shown = navigationProgress(fresh)
    let release!: () => void
    fresh.beforeEach(() => new Promise<void>((resolve) => (release = () => resolve())))
    const first = fresh.push('/')
    await reachGuard()
    // 600 ms without a frame set no timer; after `frame()` the full 300 ms still have to pass.
    await vi.advanceTimersByTimeAsync(NAVIGATION_PROGRESS_DELAY_MS * 2)
    expect(shown.value).toBe(false)
    frame()
    await vi.advanceTimersByTimeAsync(NAVIGATION_PROGRESS_DELAY_MS)
    expect(shown.value).toBe(true)
    release()
    await first
    expect(shown.value).toBe(false)
    raf.mockRestore()
  })

  it('a first navigation over before the first frame leaves no line behind', async () => {
    const { fresh, frame, raf } = freshRouterHoldingFrames()
    const shown = navigationProgress(fresh)
    await fresh.push('/')
    // The span has ended, so `arm` must set no timer: nothing would turn the ref false again.
    frame()
    await vi.advanceTimersByTimeAsync(NAVIGATION_PROGRESS_DELAY_MS * 2)
    expect(shown.value).toBe(false)
    raf.mockRestore()
  })
})
