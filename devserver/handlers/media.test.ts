// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OT } from '../data/objectTypes.ts'
import { seedAttachment, seedFileId, seedFiles } from '../data/seedFiles.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, multipartBody, signIn, uploadUrl, visitorToken } from '../testing.ts'
import { MEDIA_MESSAGES } from './media.ts'

/**
 * Checks the four media reads and the viewer callback against one test server. Files come from two
 * sources: seeded ones, of which each tenant used here has its own copies, and uploads made during
 * a test. The same id is usually sent through all four reads, so that they agree on who may open a
 * file. The callback tests take their address from EditorFileInfo, as a client would.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
// Uploads, saved records and expired sessions are state of the shared server, so each test begins
// from a reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * The access tests loop over this list; a new media read belongs here to get the same tenant,
 * visitor and refusal checks.
 */
const OPERATIONS = ['Media/FilePreData', 'Media/FilePreviewDetail', 'Media/FileInheritedDetail', 'Media/EditorFileInfo'] as const
/**
 * The id is passed as text, so malformed ones reach the server unchanged. A token of false makes
 * the call without a sign-in.
 */
const media = (api: string, token: string | false, id: string | number) => call(app, api, { token, query: { id: String(id) } })
const NOT_FOUND = { code: 202, msg: MEDIA_MESSAGES.notFound }

/**
 * The part is declared as a plain byte stream whatever the file is, so the type gives no hint and
 * the extension has to come from the file name.
 */
async function upload(token: string, filename: string, body: Buffer | string) {
  const form = multipartBody([{ name: 'file', filename, type: 'application/octet-stream', body }])
  const res = await app.inject({ method: 'POST', url: uploadUrl(token), payload: form.payload, headers: form.headers })
  return res.json().data as { uploadedAttachmentId: number; uploadedUrl: string }
}

describe('the media reads of a seeded file', () => {
  const { pdf, document } = seedFiles
  // The name is percent-encoded, as the server writes it into its links; a raw name with spaces or
  // Cyrillic letters would not match.
  const link = `/res/media/file/${pdf.id}/${encodeURIComponent(pdf.name)}`

  it('answer each with the file record the client reads', async () => {
    const token = await signIn(app, demoUsers.office)
    // The first read gives only the id and the extension; the whole answer is compared, so extra
    // fields would fail.
    expect(await media('Media/FilePreData', token, pdf.id)).toEqual({ code: 200, msg: '', data: { file: { id: pdf.id, extension: 'pdf' } } })
    expect((await media('Media/FilePreviewDetail', token, pdf.id)).data.file).toEqual({
      id: pdf.id,
      name: pdf.name,
      extension: 'pdf',
      size: seedAttachment('pdf').s,
      mime: 'application/pdf',
      createdDate: pdf.created,
      link,
    })
    // This read names the same things differently: title for name and ext for extension. The
    // client depends on both spellings.
    expect((await media('Media/FileInheritedDetail', token, pdf.id)).data.file).toEqual({
      id: pdf.id,
      title: pdf.name,
      link,
      ext: 'pdf',
      size: seedAttachment('pdf').s,
    })
    // Follows the link without a token to show that it leads to the file and is served as a PDF.
    const served = await app.inject({ method: 'GET', url: link })
    expect(served.headers['content-type']).toBe('application/pdf')
  })

  it('gives the viewer settings: the file address, a callback with a query, a key per content', async () => {
    const token = await signIn(app, demoUsers.office)
    const file = (await media('Media/EditorFileInfo', token, document.id)).data.file
    // The two keys are matched by shape only, as their text is not fixed here: a number, an
    // underscore and 16 characters for key, 32 characters for vkey.
    expect(file).toEqual({
      fileName: document.name,
      extension: 'docx',
      callbackUrl: `/res/viewer/callback?fileId=${document.id}`,
      url: `/res/media/file/${document.id}/${encodeURIComponent(document.name)}`,
      key: expect.stringMatching(/^40004_[\w-]{16}$/),
      vkey: expect.stringMatching(/^[\w-]{32}$/),
      documentType: 'word',
    })
    // The same file keeps its keys; another file has others.
    expect((await media('Media/EditorFileInfo', token, document.id)).data.file.key).toBe(file.key)
    // If two files shared a key, a viewer that caches by key could show one in place of the other.
    expect((await media('Media/EditorFileInfo', token, pdf.id)).data.file.key).not.toBe(file.key)
  })

  // The archive has no viewer type of its own and falls back to "word", as the upload without an
  // extension does further down.
  it.each([
    ['document', 'word'],
    ['spreadsheet', 'cell'],
    ['pdf', 'pdf'],
    ['archive', 'word'],
  ] as const)('opens the %s in the viewer as "%s"', async (kind, documentType) => {
    const token = await signIn(app, demoUsers.office)
    expect((await media('Media/EditorFileInfo', token, seedFiles[kind].id)).data.file.documentType).toBe(documentType)
  })

  it("answers another tenant's user with his own tenant's copy only", async () => {
    const token = await signIn(app, demoUsers.university)
    // A foreign file answers exactly like an unknown id, so the reply does not tell that it
    // exists.
    for (const api of OPERATIONS) expect(await media(api, token, pdf.id)).toEqual(NOT_FOUND)
    // The seeded id depends on the tenant: the same kind of file has another id in group 9132, and
    // that one opens.
    const own = await media('Media/FileInheritedDetail', token, seedFileId('pdf', 9132))
    expect(own.data.file).toMatchObject({ id: seedFileId('pdf', 9132), title: pdf.name, ext: 'pdf' })
    expect((await app.inject({ method: 'GET', url: own.data.file.link })).statusCode).toBe(200)
  })
})

describe('the media reads of an uploaded file', () => {
  // The rows cover an upper-case extension, a Cyrillic name and a name without a dot, whose
  // extension is the empty text.
  it.each([
    ['Отчёт.DOCX', 'DOCX', 'word'],
    ['Төлөвлөгөө.pptx', 'pptx', 'slide'],
    ['scan', '', 'word'],
  ])('open %s with the extension as written', async (name, ext, documentType) => {
    const token = await signIn(app, demoUsers.office)
    // The content is the same for all three names, so the differing extensions and viewer types
    // can only come from the name.
    const uploaded = await upload(token, name, 'PK\x03\x04 not really an office file')
    const id = uploaded.uploadedAttachmentId
    expect((await media('Media/FilePreData', token, id)).data.file).toEqual({ id, extension: ext })
    expect((await media('Media/FilePreviewDetail', token, id)).data.file).toMatchObject({ id, name, extension: ext, link: uploaded.uploadedUrl })
    expect((await media('Media/FileInheritedDetail', token, id)).data.file).toMatchObject({ id, title: name, link: uploaded.uploadedUrl, ext })
    // The viewer settings alone use the lower-case form: "DOCX" in the three reads above becomes
    // "docx" here, and the type "word" is still found.
    expect((await media('Media/EditorFileInfo', token, id)).data.file).toMatchObject({
      fileName: name,
      extension: ext.toLowerCase(),
      url: uploaded.uploadedUrl,
      callbackUrl: `/res/viewer/callback?fileId=${id}`,
      documentType,
    })
  })

  it('opens for a colleague of the same tenant and for no other tenant', async () => {
    // The uploader's token is used for the upload alone; the reads below are made by two other
    // users, so it is the tenant that decides and not the ownership.
    const { uploadedAttachmentId: id } = await upload(await signIn(app, demoUsers.office), 'Тайлан.pdf', '%PDF-1.4\n')
    const colleague = await signIn(app, demoUsers.teacher)
    const stranger = await signIn(app, demoUsers.maker)
    for (const api of OPERATIONS) {
      expect((await media(api, colleague, id)).code).toBe(200)
      expect(await media(api, stranger, id)).toEqual(NOT_FOUND)
    }
  })
})

describe('refusals', () => {
  // "40001abc" and "-40001" are built around a number that a lenient parser would accept, so the
  // id must be read as a whole. The empty id and the gap at 49999 must not reach a file either.
  it.each([
    ['an unknown id', '999999'],
    ['an id between the seeded and the uploaded ones', '49999'],
    ['no id', ''],
    ['an id that is not a number', '40001abc'],
    ['a negative id', '-40001'],
  ])('answer %s with "not found"', async (_case, id) => {
    const token = await signIn(app, demoUsers.office)
    for (const api of OPERATIONS) expect(await media(api, token, id)).toEqual(NOT_FOUND)
  })

  it('need a sign-in', async () => {
    // Without a sign-in the answer is 401, not the 202 of a missing file, although this file
    // exists.
    for (const api of OPERATIONS) expect((await media(api, false, seedFiles.pdf.id)).code).toBe(401)
  })

  it('let a visitor open only what a public record of his tenant names', async () => {
    const user = demoUsers.university
    const named = seedFileId('pdf', user.groupId)
    // This file is of the same tenant but no record names it, so it shows that the tenant alone
    // does not open a file to a visitor.
    const unnamed = seedFileId('document', user.groupId)
    const token = await signIn(app, user)
    // Saved by the signed-in user before the visitor arrives. The record is public and names the
    // file as its default attachment, which is what opens it in the loop below.
    const saved = await call(app, 'Task/PostInherited', {
      method: 'post',
      token,
      data: { model: { id: 0, objectTypeId: OT.publicPage, task: 'Журам', isPublic: true, defaultAttachmentId: named } },
    })
    expect(saved.code).toBe(200)
    const visitor = await visitorToken(app, user.groupId)
    for (const api of OPERATIONS) {
      expect((await media(api, visitor, named)).code).toBe(200)
      expect(await media(api, visitor, unnamed)).toEqual(NOT_FOUND)
    }
  })
})

describe('the viewer callback', () => {
  // The parameters go in the query for both methods, and only POST carries a body. A test leaves
  // access_token out to send none.
  const callback = (method: 'GET' | 'POST', query: Record<string, string>) =>
    app.inject({ method, url: '/res/viewer/callback', query, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{"status":1}' : undefined })

  it.each(['GET', 'POST'] as const)('answers %s with error 0 for a live sign-in of the file\'s tenant', async (method) => {
    const token = await signIn(app, demoUsers.office)
    // The address already ends in a query with the fileId, so the token can be added with "&"; a
    // bare path would break the joined address.
    const { callbackUrl } = (await media('Media/EditorFileInfo', token, seedFiles.document.id)).data.file
    // The client appends the token to the address as given.
    const res = await app.inject({ method, url: `${callbackUrl}&access_token=${token}` })
    expect(res.statusCode).toBe(200)
    // The body is exactly error 0 for both methods; the refusals below carry error 1.
    expect(res.json()).toEqual({ error: 0 })
  })

  it('refuses a token that is no live sign-in, and a file of another tenant', async () => {
    const fileId = String(seedFiles.document.id)
    const token = await signIn(app, demoUsers.office)
    // The text "false" is what a client sends when it joins a missing token into the address, so
    // it has to be refused like any unknown token.
    expect((await callback('POST', { fileId, access_token: 'false' })).json()).toMatchObject({ error: 1 })
    expect((await callback('GET', { fileId })).statusCode).toBe(403)
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' })
    // The token was valid until the sessions were expired, so this 403 comes from the session's
    // end and not from a malformed token.
    expect((await callback('POST', { fileId, access_token: token })).statusCode).toBe(403)
    // Signed in after the expiry, so the session is live and the 404 can only come from the file
    // belonging to another tenant. A missing sign-in gives 403 instead.
    const stranger = await signIn(app, demoUsers.maker)
    const res = await callback('POST', { fileId, access_token: stranger })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ error: 1 })
  })
})
