import { loadDates } from './dateDisplay.ts'
import { loadKitStyles } from './kitStyles.ts'

/**
 * What every screen but the login one needs before it shows: the date library and the kit's helper
 * classes. Both come after the first frame; a load that failed is tried again at the next screen,
 * and the screen shows all the same.
 */
export function screenLibraries(): Promise<void> {
  return Promise.all([loadDates(), loadKitStyles()]).then(
    () => undefined,
    () => undefined,
  )
}
