/*
 * Checks when the date library and the kit styles are asked for, and that a screen waits for them
 * but does not depend on their success. Each case resets the module registry, replaces the loaders
 * with doMock and only then imports the code under test, an order that lets the imported modules
 * pick up the replacements.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createPinia } from 'pinia'

describe('the libraries that come after the first frame', () => {
  it.each(['dates', 'kit styles'] as const)('every screen but the login one waits for the %s', async (held) => {
    vi.resetModules()
    // Does nothing until the held loader is called; that call puts the promise's resolve function
    // here. Calling arrive earlier would release nothing, so the test first waits for the loader.
    let arrive: () => void = () => {}
    const holding = () => new Promise<void>((resolve) => (arrive = resolve))
    const loadDates = vi.fn(held === 'dates' ? holding : async () => {})
    const loadKitStyles = vi.fn(held === 'kit styles' ? holding : async () => {})
    // Unlike vi.mock, doMock is not hoisted, so it can use the loaders built for this case. It
    // affects only imports that come after it.
    vi.doMock('./dateDisplay.ts', () => ({ loadDates, installDates: () => {} }))
    vi.doMock('./kitStyles.ts', () => ({ loadKitStyles, withKitStyles: (load: () => unknown) => load }))
    // A guard that lets every navigation through, as it does a signed-in user's.
    vi.doMock('./guard.ts', () => ({ createGuard: () => () => true }))
    const waitedFor = held === 'dates' ? loadDates : loadKitStyles
    try {
      const { createAppRouter } = await import('./router.ts')
      const { useStore } = await import('./stores/index.ts')
      const router = createAppRouter(useStore(createPinia()), createMemoryHistory())
      await router.push('/login')
      expect(router.currentRoute.value.name).toBe('login')
      // Landing on the login screen must have started neither loader.
      expect([loadDates, loadKitStyles].map((load) => load.mock.calls.length)).toEqual([0, 0])

      let landed = false
      // Left without await on purpose: the push cannot settle while the loader is held, and
      // awaiting it here would block the test before arrive is called.
      const going = router.push('/learningHome').then(() => (landed = true))
      // The screen's code comes first, then the last step before it shows waits for the library.
      await vi.waitFor(() => expect(waitedFor).toHaveBeenCalled(), { timeout: 15000 })
      expect(landed).toBe(false)
      arrive()
      await going
      expect(landed).toBe(true)
      expect(router.currentRoute.value.name).toBe('learningHome')
    } finally {
      // Done in finally, so a failed expectation does not leave the replacements to the next test.
      vi.doUnmock('./dateDisplay.ts')
      vi.doUnmock('./kitStyles.ts')
      vi.doUnmock('./guard.ts')
    }
  })

  it('a library that fails to load holds no screen back', async () => {
    vi.resetModules()
    vi.doMock('./dateDisplay.ts', () => ({ loadDates: async () => {}, installDates: () => {} }))
    vi.doMock('./kitStyles.ts', () => ({ loadKitStyles: () => Promise.reject(new Error('сүлжээ тасарлаа')) }))
    try {
      const { screenLibraries } = await import('./screenLibraries.ts')
      // One loader succeeds and the other rejects, which makes Promise.all reject; the second
      // handler in screenLibraries turns that into undefined.
      await expect(screenLibraries()).resolves.toBeUndefined()
    } finally {
      vi.doUnmock('./dateDisplay.ts')
      vi.doUnmock('./kitStyles.ts')
    }
  })
})
