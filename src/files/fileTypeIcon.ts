import { settings } from '../shell/settings.ts'

/** The type icon on the resource server; the extension stays one path segment, whatever it holds. */
export function fileTypeIconUrl(ext: unknown): string {
  const segment = typeof ext === 'string' ? ext : ext === undefined || ext === null ? '' : String(ext)
  return settings.resourceBaseUrl + 'media/mime/' + encodeURIComponent(segment) + '.png'
}
