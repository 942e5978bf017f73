// Deadline texts of the transfer dialog. Every date goes through the one server-date parser, so a
// deadline and the server's "now" are compared on the same clock.
import { dayjs, parseServerDate, type DateInput } from '../../shell/dates.ts'

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/

/** The year-month-day head of a server date text; '' when there is none or it is no date. */
export function dateOnly(value: unknown): string {
  if (typeof value !== 'string' || !DAY_TEXT.test(value)) return ''
  const head = value.slice(0, 10)
  return dayjs(head, 'YYYY-MM-DD', true).isValid() ? head : ''
}

function minutesBetween(colDate: DateInput, nowDate: DateInput): { minutes: number; overdue: boolean } | undefined {
  const deadline = parseServerDate(colDate)
  const now = parseServerDate(nowDate)
  if (!deadline || !now) return undefined
  const diff = deadline.valueOf() - now.valueOf()
  return { minutes: Math.floor(Math.abs(diff) / 60000), overdue: diff < 0 }
}

/**
 * Time left up to the deadline (a date alone means its local midnight), or the time since it,
 * marked as overdue. '' when either date is missing.
 */
export function remainingTime(colDate: DateInput, nowDate: DateInput): string {
  const span = minutesBetween(colDate, nowDate)
  if (!span) return ''
  const m = span.minutes
  let text: string
  if (m <= 60) text = `${m}мин`
  else if (m <= 1440) text = `${Math.floor(m / 60)}цаг ${m % 60}мин`
  else text = `${Math.floor(m / 1440)}өдөр ${Math.floor(m / 60) % 24}цаг `
  return span.overdue ? `${text.trimEnd()} хэтэрсэн` : text
}

export function isOverdue(colDate: DateInput, nowDate: DateInput): boolean {
  return minutesBetween(colDate, nowDate)?.overdue ?? false
}

/**
 * The due date to save: the text as read when the date shown was not changed (time of day and
 * all), else the new date with the time of day that was read.
 * undefined = leave the record's own value.
 */
export function dueDateToSave(original: unknown, shown: string): string | undefined {
  const read = typeof original === 'string' ? original : undefined
  if (shown === dateOnly(read)) return read
  if (!shown) return read
  return read && DAY_TEXT.test(read) ? shown + read.slice(10) : shown
}

/** A picker value for a date text (local midnight); null when there is no date. */
export function toPickerValue(text: string): Date | null {
  return parseServerDate(text)?.toDate() ?? null
}

/** The ten-character date text of a picker value; '' when it is no date. */
export function fromPickerValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(value as Date)
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : ''
}
