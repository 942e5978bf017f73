/*
 * Answers the same question OK twice and counts how often a watcher of `yesOrNo` sees true.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { watch, nextTick } from 'vue'
import { useStore } from './stores/index.ts'
import { openPrompt } from './prompt.ts'

describe('openPrompt', () => {
  it('two questions answered OK in a row both act', async () => {
    const store = useStore(createPinia())
    let acted = 0
    watch(
      () => store.app.dialog.yesOrNo,
      (yes) => {
        if (yes) acted++
      },
    )
    for (let i = 0; i < 2; i++) {
      openPrompt(store, { title: 'Асуулт', content: 'Нэгдэх үү?', txtOk: 'Тийм' })
      // Watchers run in batches: without this tick the reset to false and the next true would
      // merge into no change, and the second answer would go uncounted.
      await nextTick()
      expect(store.app.dialog).toMatchObject({ show: true, showOkBtn: true, yesOrNo: false, txtOk: 'Тийм' })
      store.app.handleDialog({ obj: { ...store.app.dialog, yesOrNo: true, show: false } })
      await nextTick()
    }
    expect(acted).toBe(2)
  })
})
