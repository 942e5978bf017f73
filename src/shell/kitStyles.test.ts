/*
 * Checks that a component wrapped by withKitStyles is handed over only after the style sheets
 * settle, whether they load or fail.
 */
import { describe, expect, it, vi } from 'vitest'

describe('components that wait for the kit helper classes', () => {
  it.each([
    ['come', () => ({})],
    ['fail to load', () => Promise.reject(new Error('сүлжээ тасарлаа'))],
  ])('come once the sheets %s, not before', async (_case, sheet) => {
    // kitStyles.ts keeps its sheets in one module-level loadOnce, so without a fresh module the
    // second case would find the first case's load already done.
    vi.resetModules()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.doMock('vuetify/styles/utilities', async () => {
      await held
      return sheet()
    })
    try {
      const { withKitStyles } = await import('./kitStyles.ts')
      const component = { name: 'Overlay' }
      let loaded: unknown
      const loading = withKitStyles(async () => component)().then((module) => (loaded = module))
      // A real wait, long enough for the component to come through early if the wrapper did not
      // hold it back.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(loaded).toBeUndefined()
      release()
      await loading
      expect(loaded).toBe(component)
    } finally {
      vi.doUnmock('vuetify/styles/utilities')
    }
  })
})
