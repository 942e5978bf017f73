// Server data decides which address a button opens: only web addresses may leave the app.

// Stands in for the page when reading relative addresses; its host is never contacted.
const RELATIVE_BASE = 'https://relative.invalid/'

/**
 * True for http and https addresses and for addresses relative to the page; false for every
 * other scheme (javascript:, data:, file:, intent:, ...), for empty text and for non-text.
 * The address is read the way the browser reads it (surrounding blanks and embedded tabs or
 * line breaks ignored), so a disguised scheme is caught as well.
 */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url, RELATIVE_BASE)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** Opens a safe address unchanged in a new window, without a handle back to this page. */
export function openLink(url: unknown): boolean {
  if (!isSafeLink(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}
