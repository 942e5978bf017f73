// What the two letter cards share: which main files open as documents, and the address of the
// resized picture.
import { formatDateTime, type DateInput } from '../../shell/dates.ts'

/** Compared exactly: "PDF" is no document extension. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf']

export function isDocumentExt(ext: unknown): ext is string {
  return typeof ext === 'string' && DOCUMENT_EXTENSIONS.includes(ext)
}


/** Size the resource server crops the main file's picture to, twice the card's width for sharp screens. */
export const PICTURE_SIZE = { w: 480, h: 360 }

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * The main file's picture, resized by the resource server; the empty text when there is none or
 * the address names a scheme other than http(s).
 */
export function pictureUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  // As a browser reads it: controls and spaces trimmed at the ends, tabs and line breaks dropped
  // anywhere, so "java\tscript:" is seen as "javascript:".
  const address = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
  if (address === '') return ''
  const scheme = SCHEME.exec(address)?.[1].toLowerCase()
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return ''
  const hash = address.indexOf('#')
  const base = hash >= 0 ? address.slice(0, hash) : address
  return base + (base.includes('?') ? '&' : '?') + `w=${PICTURE_SIZE.w}&h=${PICTURE_SIZE.h}&mode=crop`
}

/** "MM.DD" of a letter date; a dash when there is none. */
export function monthDay(value: DateInput): string {
  return formatDateTime(value, 'MM.DD') || '—'
}
