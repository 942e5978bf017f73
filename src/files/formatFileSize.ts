// File sizes as short text for people: binary steps, Mongolian unit letters.

const UNITS = ['Б', 'КБ', 'МБ', 'ГБ', 'ТБ']
const PLAIN_NUMBER = /^\d+(\.\d+)?$/

function toBytes(size: unknown): number | undefined {
  if (typeof size === 'number') return Number.isFinite(size) && size >= 0 ? size : undefined
  if (typeof size === 'string') {
    const text = size.trim()
    return PLAIN_NUMBER.test(text) ? Number(text) : undefined
  }
  return undefined
}

/**
 * A size in bytes, as a number or as text of digits, as "532 Б", "1.4 КБ", "12 МБ": one decimal
 * below 10 (left out when it is 0), whole numbers above. A missing, negative or unreadable size
 * gives the empty text.
 */
export function formatFileSize(size: unknown): string {
  const bytes = toBytes(size)
  if (bytes === undefined) return ''
  let value = bytes
  let unit = 0
  for (;;) {
    const rounded = unit === 0 ? Math.round(value) : value < 10 ? Math.round(value * 10) / 10 : Math.round(value)
    // 1023.7 КБ would read "1024 КБ": that is the next unit already.
    if (rounded >= 1024 && unit < UNITS.length - 1) {
      value /= 1024
      unit += 1
      continue
    }
    return `${rounded} ${UNITS[unit]}`
  }
}
