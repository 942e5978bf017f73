// The platform's upload entry point (core/uploader: plain JSON, token in the query) and the
// resource server's addresses of the stored files.
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fileUrl, MAX_FILE_BYTES, servedAs, type StoredFile } from './data/files.ts'
import { NOT_SIGNED_IN } from './handlers/types.ts'
import { applyFault, flatQuery, type ServerState } from './protocol.ts'
import { logEntryOf } from './requestLog.ts'

export const UPLOADER_API = 'core/uploader'

export const UPLOAD_MESSAGES = {
  noFile: 'Илгээх файл олдсонгүй.',
  empty: 'Файл хоосон байна.',
  oneFile: 'Нэг удаад нэг файл илгээнэ үү.',
  badForm: 'Файл илгээх хүсэлт буруу байна.',
  tooLarge: `Файлын хэмжээ ${MAX_FILE_BYTES / (1024 * 1024)} МБ-аас хэтрэхгүй байх ёстой.`,
  full: 'Файл хадгалах зай дууссан байна.',
} as const

export interface UploadResult {
  uploadedAttachmentId: number
  uploadedName: string
  uploadedExt: string
  uploadedUrl: string
}

export interface UploadAnswer {
  code: number
  msg: string
  data?: UploadResult
}

const refused = (code: number, msg: string): UploadAnswer => ({ code, msg })

interface Received {
  name: string
  mime: string
  bytes: Buffer
}

/** The part named "file", or the answer that refuses the form. */
async function readFilePart(request: FastifyRequest): Promise<Received | UploadAnswer> {
  if (!request.isMultipart()) return refused(400, UPLOAD_MESSAGES.noFile)
  let received: Received | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') return refused(400, UPLOAD_MESSAGES.noFile)
      // A part typed as binary without a file name still counts as a file.
      received = { name: part.filename ?? '', mime: part.mimetype ?? '', bytes: await part.toBuffer() }
    }
  } catch (error) {
    switch ((error as { code?: unknown }).code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return refused(413, UPLOAD_MESSAGES.tooLarge)
      case 'FST_FILES_LIMIT':
        return refused(400, UPLOAD_MESSAGES.oneFile)
      default:
        return refused(400, UPLOAD_MESSAGES.badForm)
    }
  }
  if (!received) return refused(400, UPLOAD_MESSAGES.noFile)
  if (received.bytes.length === 0) return refused(400, UPLOAD_MESSAGES.empty)
  return received
}

async function receiveUpload(state: ServerState, request: FastifyRequest, token: string): Promise<UploadAnswer> {
  const session = state.sessions.lookup(token)
  // Only a signed-in user stores files; a visitor token opens public pages and nothing more.
  if (session?.kind !== 'user') return refused(401, NOT_SIGNED_IN.msg ?? '')
  const received = await readFilePart(request)
  if ('code' in received) return received
  const file = state.db.files.add({
    name: received.name,
    claimedMime: received.mime,
    bytes: received.bytes,
    owner: session.userId,
    groupId: session.groupId,
  })
  if (!file) return refused(507, UPLOAD_MESSAGES.full)
  const entry = logEntryOf(request)
  if (entry) entry.data = { file: { id: file.id, name: file.name, size: file.size, mime: file.mime } }
  return {
    code: 200,
    msg: '',
    data: { uploadedAttachmentId: file.id, uploadedName: file.name, uploadedExt: file.ext, uploadedUrl: fileUrl(file) },
  }
}

/** RFC 6266 disposition: an ASCII stand-in for old readers, the real (Cyrillic) name encoded. */
export function contentDisposition(inline: boolean, name: string): string {
  const ascii = name.replace(/[^A-Za-z0-9._-]/g, '_')
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encoded}`
}

const FILE_PATH = /^\/res\/media\/file\/(\d{1,9})\/([^/]+)$/

function fileAt(state: ServerState, url: string): StoredFile | undefined {
  const match = url.split('?')[0].match(FILE_PATH)
  if (!match) return undefined
  let name: string
  try {
    name = decodeURIComponent(match[2])
  } catch {
    return undefined
  }
  const file = state.db.files.get(Number(match[1]))
  return file?.name === name ? file : undefined
}

function sendFile(reply: FastifyReply, file: StoredFile, query: Record<string, string>): FastifyReply {
  const { type, inline } = servedAs(file)
  reply
    .type(type)
    .header('Content-Disposition', contentDisposition(inline, file.name))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=86400')
  // Even a file opened on its own never runs anything in the resource server's origin; the PDF
  // viewer alone refuses to work in a sandbox.
  if (type !== 'application/pdf') reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox")
  // A drawn picture comes at the size asked for; any other file is sent as stored, query or not.
  const sized = file.resized && (query.w !== undefined || query.h !== undefined)
  return reply.send(sized && file.resized ? file.resized(query) : file.bytes)
}

export async function registerUploads(app: FastifyInstance, state: ServerState): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_FILE_BYTES, files: 1, parts: 20, fields: 19, fieldSize: 64 * 1024 },
    })
    // Any other body reaches the handler too, so the refusal is the platform's JSON, not a 415.
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined))

    scope.post('/core/uploader', async (request, reply) => {
      const entry = logEntryOf(request)
      const token = flatQuery(request.query).token ?? ''
      if (entry) {
        entry.api = UPLOADER_API
        entry.hasToken = token !== '' && token !== 'false'
      }
      if (await applyFault(state.faults, UPLOADER_API, request, reply, 'plain')) return reply
      const answer = await receiveUpload(state, request, token)
      if (entry) entry.code = answer.code
      return reply.send(answer)
    })
  })

  app.get('/res/media/file/*', async (request, reply) => {
    const file = fileAt(state, request.url)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return sendFile(reply, file, flatQuery(request.query))
  })
}
