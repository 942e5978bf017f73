import type { App } from 'vue'
import type { DateInput } from './dates.ts'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Display helper for templates: a record date as text, by a dayjs pattern. */
    $date: (value: DateInput, pattern?: string) => string
  }
}

let format: ((value: DateInput, pattern?: string) => string) | undefined
let loading: Promise<void> | undefined

/**
 * The date library with its Mongolian locale. The login screen shows no date, so it comes after
 * the first frame; the router waits for it before any other screen (see router.ts).
 */
export function loadDates(): Promise<void> {
  loading ??= import('./dates.ts').then(
    (dates) => {
      format = dates.formatDateTime
    },
    (error: unknown) => {
      // A load that failed is tried again at the next screen.
      loading = undefined
      throw error
    },
  )
  return loading
}

export function installDates(app: App): void {
  app.config.globalProperties.$date = (value, pattern) => (format ? format(value, pattern) : '')
}
