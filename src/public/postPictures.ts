// Post pictures come from the resource server, always asked at the size they are drawn.
import { isSafeLink } from '../shell/safeLink.ts'

/** The address with a resize query; a query the address already has is kept and extended. */
export function resized(url: unknown, query: string): string {
  if (!isSafeLink(url)) return ''
  const params = query.replace(/^\?/, '')
  const at = url.indexOf('#')
  const [base, hash] = at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)]
  return base + (base.includes('?') ? '&' : '?') + params + hash
}

/**
 * A CSS background of a picture, or undefined when the post has none: the address goes in
 * quoted, with quotes and backslashes escaped, so it can never end the declaration.
 */
export function backgroundOf(url: unknown, query: string): Record<string, string> | undefined {
  return cssBackground(resized(url, query))
}

/** A background of an address as it is, on the same terms. */
export function cssBackground(address: unknown): Record<string, string> | undefined {
  if (!isSafeLink(address)) return undefined
  const quoted = address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return { backgroundImage: `url("${quoted}")` }
}
