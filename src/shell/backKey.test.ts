import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { resetBackKey, useBackClose } from './backKey.ts'

/** What the router would see: pops that reach a plain listener after ours. */
let routerPops: number
const countPop = () => {
  routerPops += 1
}

/** History steps run after the current task; this waits for them and what they set off. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30))
  await nextTick()
}

async function back(): Promise<void> {
  history.back()
  await settle()
}

/** A dialog as a screen holds it: open flag, close as its button does, and its own scope. */
function dialog() {
  const open = ref(false)
  const closes = { count: 0 }
  const scope: EffectScope = effectScope()
  scope.run(() =>
    useBackClose(
      () => open.value,
      () => {
        closes.count += 1
        open.value = false
      },
    ),
  )
  return { open, closes, scope }
}

beforeEach(() => {
  // Two screens the router has been on; a back from the second reaches the router.
  history.pushState({ position: 1 }, '')
  history.pushState({ position: 2 }, '')
  resetBackKey()
  routerPops = 0
  window.addEventListener('popstate', countPop)
})
afterEach(() => {
  window.removeEventListener('popstate', countPop)
})

describe('the back key and dialogs', () => {
  it('closes the topmost dialog, one press at a time, then leaves the screen', async () => {
    const record = dialog()
    const file = dialog()
    record.open.value = true
    await nextTick()
    file.open.value = true
    await nextTick()

    await back()
    expect([file.open.value, record.open.value, routerPops]).toEqual([false, true, 0])
    await back()
    expect([file.closes.count, record.closes.count, record.open.value, routerPops]).toEqual([1, 1, false, 0])
    await back()
    expect(routerPops).toBe(1)
  })

  it('a dialog closed by its button takes its entry away, unseen by the router, and holds one again when reopened', async () => {
    const start = history.length
    const file = dialog()
    file.open.value = true
    await nextTick()
    expect(history.length).toBe(start + 1)

    file.open.value = false
    await nextTick()
    await settle()
    expect(history.state?.dialogDepth).toBeUndefined()
    expect([file.closes.count, routerPops]).toEqual([0, 0])

    // Opened again, it holds an entry again, which back takes.
    for (let round = 1; round <= 2; round++) {
      file.open.value = true
      await nextTick()
      expect(history.state?.dialogDepth).toBe(1)
      await back()
      expect([file.closes.count, file.open.value, routerPops]).toEqual([round, false, 0])
    }

    await back()
    expect(routerPops).toBe(1)
  })

  it('the entry of a dialog that went with its screen is stepped over', async () => {
    const record = dialog()
    record.open.value = true
    await nextTick()
    // The router moves on to another screen, and the record dialog goes with the old one.
    history.pushState({ position: 3 }, '')
    record.scope.stop()

    await back()
    expect(routerPops).toBe(1)
    // Back again lands on the gone dialog's entry: it is passed over for the screen before.
    await back()
    await settle()
    expect([record.closes.count, routerPops, history.state?.position]).toEqual([0, 2, 1])
  })

  it('a dialog that opens as another closes by its button gets the entry on top', async () => {
    const share = dialog()
    const notice = dialog()
    share.open.value = true
    await nextTick()
    share.open.value = false
    notice.open.value = true
    await nextTick()
    await settle()
    expect(history.state?.dialogDepth).toBe(1)

    await back()
    expect([notice.closes.count, notice.open.value, routerPops]).toEqual([1, false, 0])
  })
})
