import type { App } from 'vue'
import type { DateInput } from './dates.ts'
import { loadOnce } from './loadOnce.ts'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Display helper for templates: a record date as text, by a dayjs pattern. */
    $date: (value: DateInput, pattern?: string) => string
  }
}

const dates = loadOnce(() => import('./dates.ts'))

/**
 * The date library with its Mongolian locale. The login screen shows no date, so it comes after
 * the first frame; the router waits for it before any other screen (see router.ts). A load that
 * failed is tried again at the next screen.
 */
export function loadDates(): Promise<void> {
  return dates.load()
}

export function installDates(app: App): void {
  app.config.globalProperties.$date = (value, pattern) => dates.module?.formatDateTime(value, pattern) ?? ''
}
