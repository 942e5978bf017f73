import '@fontsource/roboto/100.css'
import '@fontsource/roboto/300.css'
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
import '@fontsource/roboto/700.css'
import '@fontsource/roboto/900.css'
// The core sheet only (reset, base, the order of the cascade layers): see kitStyles.ts.
import 'vuetify/styles/core'
import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi'
import mn from './locale/vuetifyMn.ts'

export interface ControlKitOptions {
  /** The icon font's style sheet loads once this settles (at once without it): it is large, and the first screen need not wait for it. */
  iconsAfter?: Promise<unknown>
}

export function createControlKit({ iconsAfter = Promise.resolve() }: ControlKitOptions = {}) {
  void iconsAfter
    .catch(() => undefined)
    .then(() => import('@mdi/font/css/materialdesignicons.css'))
    .catch(() => undefined)
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: { defaultTheme: 'light' },
    locale: { locale: 'mn', fallback: 'mn', messages: { mn } },
  })
}
