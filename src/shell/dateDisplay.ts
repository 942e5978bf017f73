import type { App } from 'vue'
import { formatDateTime, type DateInput } from './dates.ts'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Display helper for templates: a record date as text, by a dayjs pattern. */
    $date: (value: DateInput, pattern?: string) => string
  }
}

export function installDates(app: App): void {
  app.config.globalProperties.$date = formatDateTime
}
