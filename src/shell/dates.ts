import dayjs, { type Dayjs } from 'dayjs'
import 'dayjs/locale/mn'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import relativeTime from 'dayjs/plugin/relativeTime'
import isBetween from 'dayjs/plugin/isBetween'
import localizedFormat from 'dayjs/plugin/localizedFormat'

dayjs.extend(customParseFormat)
dayjs.extend(relativeTime)
dayjs.extend(isBetween)
dayjs.extend(localizedFormat)
dayjs.locale('mn')

export { dayjs }

export type DateInput = string | number | Date | Dayjs | null | undefined

// The server writes local times without a zone ("2026-12-28 09:15:00", or with a "T"), at times
// with a fraction of a second.
const SERVER_FORMATS = [
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD',
]

/** The one parser of server dates, in local time; undefined when the value is no date. */
export function parseServerDate(value: DateInput): Dayjs | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (dayjs.isDayjs(value)) return value.isValid() ? value : undefined
  if (typeof value === 'string') {
    // Windows are compared to the millisecond: a fraction is kept, in the three digits the parser reads.
    const text = value.trim().replace(/\.(\d+)$/, (_, digits: string) => '.' + digits.slice(0, 3).padEnd(3, '0'))
    const strict = dayjs(text, SERVER_FORMATS, true)
    if (strict.isValid()) return strict
    // Anything else the server may send with a zone (ISO 8601) is read as such.
    const loose = dayjs(value)
    return loose.isValid() ? loose : undefined
  }
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed : undefined
}

/** A record date as display text; the empty text when there is none. */
export function formatDateTime(value: DateInput, pattern = 'YYYY-MM-DD HH:mm'): string {
  return parseServerDate(value)?.format(pattern) ?? ''
}

/** Does a point in time lie in a start-to-end window (both ends included)? */
export function isWithin(point: DateInput, start: DateInput, end: DateInput): boolean {
  const p = parseServerDate(point)
  const s = parseServerDate(start)
  const e = parseServerDate(end)
  if (!p || !s || !e) return false
  return p.isBetween(s, e, null, '[]')
}
