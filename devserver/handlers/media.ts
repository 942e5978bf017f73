// The file dialog's four reads of a stored file (uploaded or seeded) and the settings the online
// document viewer opens it with.
import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../data/db.ts'
import { fileUrl, type StoredFile } from '../data/files.ts'
import { fileFamily } from '../resources.ts'
import type { Session } from '../sessions.ts'
import { ok, refuse, type HandlerContext, type InnerResult, type OperationTable } from './types.ts'

export const MEDIA_MESSAGES = {
  notFound: 'Файл олдсонгүй.',
} as const

/** Where the viewer reports back; the client appends "&access_token=…". */
export const VIEWER_CALLBACK_PATH = '/res/viewer/callback'

/** Record members through which a public record names a file. */
const FILE_MEMBERS = ['defaultAttachmentId', 'secondAttachmentId', 'thirdAttachmentId', 'fileId'] as const

function namedByPublicRecord(db: Db, groupId: number, fileId: number): boolean {
  return db.records.select((r) => r.groupId === groupId && r.isPublic && FILE_MEMBERS.some((m) => r[m] === fileId)).length > 0
}

/**
 * The file a session may open: one of its own tenant's. A visitor opens only what a public record
 * of his tenant names. Anything else is answered as if it did not exist.
 */
export function openableFile(db: Db, session: Session | null, rawId: string | undefined): StoredFile | undefined {
  if (!session || rawId === undefined || !/^\d{1,9}$/.test(rawId.trim())) return undefined
  const file = db.files.get(Number(rawId))
  if (!file || file.groupId !== session.groupId) return undefined
  if (session.kind === 'visitor' && !namedByPublicRecord(db, session.groupId, file.id)) return undefined
  return file
}

const VIEWER_TYPES = { word: 'word', sheet: 'cell', slide: 'slide', pdf: 'pdf' } as const

/** The viewer's document type; files it has no kind for open as text documents. */
export function viewerDocumentType(ext: string): 'word' | 'cell' | 'slide' | 'pdf' {
  const family = fileFamily(ext)
  return family in VIEWER_TYPES ? VIEWER_TYPES[family as keyof typeof VIEWER_TYPES] : 'word'
}

// The viewer's keys say nothing about the file: the key changes with the file's content, the
// vkey is signed with a secret of this process.
const VKEY_SECRET = randomBytes(32)

function documentKey(file: StoredFile): string {
  const digest = createHash('sha256').update(`${file.id}|${file.created}|${file.size}|${file.name}`).digest('base64url')
  return `${file.id}_${digest.slice(0, 16)}`
}

function documentVkey(key: string): string {
  return createHmac('sha256', VKEY_SECRET).update(key).digest('base64url').slice(0, 32)
}

function withFile(answer: (file: StoredFile) => Record<string, unknown>) {
  return ({ query, session, db }: HandlerContext): InnerResult => {
    const file = openableFile(db, session, query.id)
    return file ? ok({ file: answer(file) }) : refuse(202, MEDIA_MESSAGES.notFound)
  }
}

export const mediaOperations: OperationTable = {
  'Media/FilePreData': {
    method: 'get',
    handle: withFile((file) => ({ id: file.id, extension: file.ext })),
  },

  'Media/FilePreviewDetail': {
    method: 'get',
    handle: withFile((file) => ({
      id: file.id,
      name: file.name,
      extension: file.ext,
      size: file.size,
      mime: file.mime,
      createdDate: file.created,
      link: fileUrl(file),
    })),
  },

  'Media/FileInheritedDetail': {
    method: 'get',
    handle: withFile((file) => ({ id: file.id, title: file.name, link: fileUrl(file), ext: file.ext, size: file.size })),
  },

  'Media/EditorFileInfo': {
    method: 'get',
    handle: withFile((file) => {
      const key = documentKey(file)
      return {
        fileName: file.name,
        extension: file.ext.toLowerCase(),
        callbackUrl: `${VIEWER_CALLBACK_PATH}?fileId=${file.id}`,
        url: fileUrl(file),
        key,
        vkey: documentVkey(key),
        documentType: viewerDocumentType(file.ext),
      }
    }),
  },
}
