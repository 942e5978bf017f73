/*
 * Shows that $date gives the empty text until loadDates has finished, and that the helper
 * installed before then formats afterwards without a second install.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'

// Each case needs fresh modules: the library is loaded once per page.
async function freshModules() {
  // The loaded library is held at module level, so without the reset an earlier load would spoil
  // the empty-text expectation.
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
})
