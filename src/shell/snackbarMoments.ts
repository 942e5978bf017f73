// A moment runs from one action of the user (a tap, a key, the back key) to the next. A snackbar
// belongs to the moment it was raised in. A change of route takes down the snackbars of earlier
// moments; one raised by the very action that moved on (a screen that says "saved", then leaves)
// or while the navigation was under way is the new screen's own and stays.
import type { Router } from 'vue-router'
import { followNavigations } from './navigationSpan.ts'
import type { Store } from './stores/index.ts'

let moment = 0
let listening = false

export function currentMoment(): number {
  return moment
}

function nextMoment(): void {
  moment += 1
}

function followUserActions(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  for (const type of ['pointerdown', 'keydown', 'popstate']) window.addEventListener(type, nextMoment, { capture: true, passive: true })
}

/** Each navigation that lands takes down a snackbar of a moment before the one it started in. */
export function endSnackbarMoments(router: Router, store: Store): () => void {
  followUserActions()
  let startedIn = 0
  return followNavigations(router, {
    start() {
      startedIn = moment
    },
    end(landed) {
      if (landed) store.app.takeDownSnackbar(startedIn)
    },
  })
}
