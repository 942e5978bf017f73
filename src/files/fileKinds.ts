// Which preview shows a stored file, decided by its extension alone.

/** The preview kinds an extension can lead to; each names an entry of the preview registry. */
export type PreviewKind = 'default' | 'document' | 'image' | 'video'

// Raster pictures only: the resource server resizes them to the width asked for. An SVG is not
// resized, so it is offered for download instead.
const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']
// The player is handed MP4 only; other containers would show a player that plays nothing.
const VIDEOS = ['mp4']
// What the online document viewer opens.
const DOCUMENTS = ['doc', 'docx', 'odt', 'rtf', 'txt', 'xls', 'xlsx', 'ods', 'csv', 'ppt', 'pptx', 'odp', 'pdf']

const KINDS = new Map<string, PreviewKind>([
  ...PICTURES.map((ext) => [ext, 'image'] as const),
  ...VIDEOS.map((ext) => [ext, 'video'] as const),
  ...DOCUMENTS.map((ext) => [ext, 'document'] as const),
])

/**
 * The preview kind of a file extension ("PNG", ".pdf" and "pdf" alike). Any other extension is
 * offered for download (`default`); no extension at all gives the empty text: no preview.
 */
export function extensionToPreviewKind(ext: unknown): PreviewKind | '' {
  if (typeof ext !== 'string') return ''
  const name = ext.trim().replace(/^\./, '').toLowerCase()
  if (name === '') return ''
  return KINDS.get(name) ?? 'default'
}
