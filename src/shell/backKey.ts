// The phone's back key is history back. Every open dialog holds one history entry of its own (the
// same address, marked with its depth), so that back closes the topmost dialog instead of leaving
// the screen underneath; closing a dialog by its own button takes its entry away again.
import { onScopeDispose, watch } from 'vue'
import type { Router } from 'vue-router'

const MARK = 'dialogDepth'
/** A step back that never lands (no such entry) must not hold the next navigation for long. */
const SETTLE_LIMIT_MS = 500

interface Layer {
  /** Depth of its history entry; 0 until the entry is there. */
  depth: number
  close: () => void
}

const layers: Layer[] = []
/** Depth of the history entry the page is on, as this module last saw it. */
let currentDepth = 0
/** History steps back that this module asked for itself; their pops are nobody else's. */
let ownBacks = 0
/** Work that must wait until those steps have landed: history steps run later, in order. */
let afterOwnBacks: Array<() => void> = []
let listening = false

function depthOf(state: unknown): number {
  const depth = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined
  return typeof depth === 'number' && depth > 0 ? depth : 0
}

function whenSettled(work: () => void): void {
  if (ownBacks === 0) work()
  else afterOwnBacks.push(work)
}

function settled(): void {
  ownBacks = 0
  const queued = afterOwnBacks
  afterOwnBacks = []
  queued.forEach((work) => work())
}

function onPopState(event: PopStateEvent): void {
  const from = currentDepth
  const to = depthOf(event.state)
  if (ownBacks > 0) {
    currentDepth = to
    event.stopImmediatePropagation()
    if (--ownBacks === 0) settled()
    return
  }
  // Only a step off one of the dialogs' own entries is ours; the router takes everything else.
  if (to >= from) {
    currentDepth = to
    return
  }
  event.stopImmediatePropagation()
  currentDepth = to
  let closed = false
  while (layers.length > 0 && layers[layers.length - 1].depth > to) {
    const layer = layers.pop() as Layer
    layer.depth = 0
    layer.close()
    closed = true
  }
  // The entry of a dialog that is no longer there: step over it, so that no press goes dead.
  if (!closed) history.back()
}

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  // Listeners on the window run in the order they were added: this one must come before the
  // router's, so that it can keep a dialog's pop from it.
  window.addEventListener('popstate', onPopState, { capture: true })
}

// At load, before the router's history is created.
listen()

function open(layer: Layer): void {
  listen()
  layers.push(layer)
  // A dialog that opens as another closes gets its entry once the other's is gone.
  whenSettled(() => {
    if (!layers.includes(layer)) return
    layer.depth = depthOf(history.state) + 1
    history.pushState({ ...(history.state as object | null), [MARK]: layer.depth }, '')
    currentDepth = layer.depth
  })
}

/** Closed by the dialog itself (its button, its host): its history entry goes as well. */
function release(layer: Layer): void {
  const at = layers.indexOf(layer)
  if (at < 0) return
  layers.splice(at, 1)
  const depth = layer.depth
  layer.depth = 0
  if (depth > 0 && at === layers.length && depthOf(history.state) === depth) {
    ownBacks += 1
    history.back()
  }
}

/**
 * While `isOpen` holds, the back key calls `close`, which must close the dialog the way its close
 * button does. Call it in a dialog's setup.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const layer: Layer = { depth: 0, close }
  watch(
    isOpen,
    (shown) => {
      const held = layers.includes(layer)
      if (shown && !held) open(layer)
      else if (!shown && held) release(layer)
    },
    { immediate: true },
  )
  // A dialog that goes with its screen leaves no entry to come back to.
  onScopeDispose(() => release(layer))
}

/**
 * The router moves between entries of its own: the depth follows the entry it lands on, and a
 * navigation waits until a closed dialog's entry is gone, or it would land under it.
 */
export function followRouter(router: Router): void {
  router.beforeEach(
    () =>
      new Promise<void>((resolve) => {
        const limit = setTimeout(() => {
          afterOwnBacks = afterOwnBacks.filter((work) => work !== done)
          resolve()
        }, SETTLE_LIMIT_MS)
        const done = () => {
          clearTimeout(limit)
          resolve()
        }
        whenSettled(done)
      }),
  )
  router.afterEach(() => {
    currentDepth = depthOf(history.state)
  })
}

/** Test support: forgets every layer. */
export function resetBackKey(): void {
  layers.length = 0
  currentDepth = depthOf(history.state)
  ownBacks = 0
  afterOwnBacks = []
}
