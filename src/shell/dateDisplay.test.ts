import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createPinia } from 'pinia'

// Each case needs fresh modules: the library is loaded once per page.
async function freshModules() {
  vi.resetModules()
  return import('./dateDisplay.ts')
}

describe('the dates of templates', () => {
  it('the helper formats once the library has come, in the Mongolian locale', async () => {
    const { installDates, loadDates } = await freshModules()
    const app = createApp(defineComponent({ render: () => h('div') }))
    installDates(app)
    const $date = app.config.globalProperties.$date
    expect($date('2026-12-28 09:15:00')).toBe('')
    await loadDates()
    expect($date('2026-12-28 09:15:00')).toBe('2026-12-28 09:15')
    expect($date('2026-12-28 09:15:00', 'dddd, MMMM')).toBe('Даваа, Арван хоёрдугаар сар')
  })

  it('every screen but the login one waits for the library', async () => {
    vi.resetModules()
    let arrive: () => void = () => {}
    const loadDates = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)))
    vi.doMock('./dateDisplay.ts', () => ({ loadDates, installDates: () => {} }))
    // A guard that lets every navigation through, as it does a signed-in user's.
    vi.doMock('./guard.ts', () => ({ createGuard: () => () => true }))
    try {
      const { createAppRouter } = await import('./router.ts')
      const { useStore } = await import('./stores/index.ts')
      const router = createAppRouter(useStore(createPinia()), createMemoryHistory())
      await router.push('/login')
      expect(router.currentRoute.value.name).toBe('login')
      expect(loadDates).not.toHaveBeenCalled()

      let landed = false
      const going = router.push('/learningHome').then(() => (landed = true))
      // The screen's code comes first, then the last step before it shows waits for the library.
      await vi.waitFor(() => expect(loadDates).toHaveBeenCalled(), { timeout: 15000 })
      expect(landed).toBe(false)
      arrive()
      await going
      expect(landed).toBe(true)
    } finally {
      vi.doUnmock('./dateDisplay.ts')
      vi.doUnmock('./guard.ts')
    }
  })
})
