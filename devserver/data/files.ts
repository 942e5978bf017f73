// Files the uploader stored, kept in memory with the rest of the data (a reset forgets them).
// Later operations open a file by id through Db.files.get(id) and link to it with fileUrl().
import { formatDateTime } from '../time.ts'

export interface StoredFile {
  id: number
  /** Safe display name: no folders, no control characters. */
  name: string
  /** Extension as written in the name, without the dot ("" when there is none). */
  ext: string
  size: number
  /** Content type decided by the server from the extension, never taken blindly from the sender. */
  mime: string
  bytes: Buffer
  /** User id of the uploader and his tenant group. */
  owner: string
  groupId: number
  created: string
  /** Drawn pictures only: the picture at the size a resource query asks for ("w", "h", "mode"). */
  resized?: (query: Readonly<Record<string, string>>) => Buffer
}

export interface NewFile {
  name: string
  /** Content type the sender claimed; used only when the extension says nothing. */
  claimedMime?: string
  bytes: Buffer
  owner: string
  groupId: number
}

const MIME_BY_EXT: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  json: 'application/json',
  xml: 'application/xml',
  html: 'text/html',
  htm: 'text/html',
  xhtml: 'application/xhtml+xml',
  js: 'text/javascript',
}
const KNOWN_MIMES = new Set(Object.values(MIME_BY_EXT))

/** Raster pictures a page may show as an avatar or preview. */
const PICTURE_MIMES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

/** Types a browser only displays; anything else is offered as a download. */
const INLINE_MIMES = new Set([...PICTURE_MIMES, 'image/tiff', 'application/pdf', 'text/plain', 'video/mp4', 'video/webm', 'video/quicktime', 'audio/mpeg', 'audio/mp4', 'audio/wav'])

/** Types that would run script in the resource server's origin if served as themselves. */
const ACTIVE_MIMES = new Set(['text/html', 'application/xhtml+xml', 'image/svg+xml', 'application/xml', 'text/xml', 'text/javascript'])

export const MAX_NAME_LENGTH = 120

/** The sender's file name reduced to a harmless one: last path segment, printable, bounded. */
export function safeFileName(raw: string): string {
  const base = raw.split(/[/\\]/).pop() ?? ''
  let name = base.replace(/[\u0000-\u001f\u007f"<>|*?:]/g, '').replace(/\s+/g, ' ').trim()
  if (/^\.*$/.test(name)) name = 'file'
  if (name.length > MAX_NAME_LENGTH) {
    const ext = extensionOf(name)
    const keep = ext && ext.length < 16 ? `.${ext}` : ''
    name = name.slice(0, MAX_NAME_LENGTH - keep.length) + keep
  }
  return name
}

export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at > 0 ? name.slice(at + 1) : ''
}

export function mimeOf(name: string, claimed = ''): string {
  const byExt = MIME_BY_EXT[extensionOf(name).toLowerCase()]
  if (byExt) return byExt
  const type = claimed.split(';')[0].trim().toLowerCase()
  return KNOWN_MIMES.has(type) ? type : 'application/octet-stream'
}

export const isPicture = (file: StoredFile): boolean => PICTURE_MIMES.has(file.mime)

/** How the resource server sends a file: active content only ever as plain text to download. */
export function servedAs(file: StoredFile): { type: string; inline: boolean } {
  if (ACTIVE_MIMES.has(file.mime)) return { type: 'text/plain; charset=utf-8', inline: false }
  return { type: file.mime, inline: INLINE_MIMES.has(file.mime) }
}

/** Address of a stored file on the resource server; a page shows it as it is. */
export function fileUrl(file: Pick<StoredFile, 'id' | 'name'>): string {
  return `/res/media/file/${file.id}/${encodeURIComponent(file.name)}`
}

export const MAX_FILE_BYTES = 20 * 1024 * 1024
const MAX_TOTAL_BYTES = 512 * 1024 * 1024

export class FileStore {
  private readonly rows = new Map<number, StoredFile>()
  private nextId = 50001
  private total = 0

  constructor(private readonly maxTotalBytes = MAX_TOTAL_BYTES) {}

  /** Stores a copy; undefined when the store has no room left for it. */
  add(input: NewFile): StoredFile | undefined {
    if (this.total + input.bytes.length > this.maxTotalBytes) return undefined
    const name = safeFileName(input.name)
    const file: StoredFile = {
      id: this.nextId++,
      name,
      ext: extensionOf(name),
      size: input.bytes.length,
      mime: mimeOf(name, input.claimedMime),
      bytes: Buffer.from(input.bytes),
      owner: input.owner,
      groupId: input.groupId,
      created: formatDateTime(),
    }
    this.rows.set(file.id, file)
    this.total += file.size
    return file
  }

  /** Puts a seeded file in under its own id; seeds live below the ids uploads get. */
  seed(file: StoredFile): void {
    if (this.rows.has(file.id)) throw new Error(`file ${file.id} exists`)
    if (file.id >= this.nextId) throw new Error(`seeded file id ${file.id} is in the range of uploads`)
    this.rows.set(file.id, file)
    this.total += file.size
  }

  get(id: number): StoredFile | undefined {
    return this.rows.get(id)
  }

  get size(): number {
    return this.rows.size
  }
}
