// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MAX_FILE_BYTES, safeFileName } from './data/files.ts'
import { demoUsers } from './data/users.ts'
import { avatarPicture } from './resources.ts'
import { buildServer } from './server.ts'
import { multipartBody, signIn, uploadUrl, visitorToken, type FormPart } from './testing.ts'
import { UPLOAD_MESSAGES } from './uploads.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Besides emptying the store, a reset starts the upload ids over. Tests below rely on that when
  // they expect the first upload at 50001.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const picture = avatarPicture('upload-test', 48)

/**
 * The token travels in the query, not in a header. Undefined parts send a request with neither
 * body nor content type, which differs from a form with no parts.
 */
async function upload(token: string, parts: readonly FormPart[] | undefined) {
  const body = parts ? multipartBody(parts) : { payload: undefined, headers: {} }
  return app.inject({ method: 'POST', url: uploadUrl(token), payload: body.payload, headers: body.headers })
}
/**
 * Gives a list with the single part "file", the field name the uploader looks for; lists can be
 * spread together to send several files.
 */
const aFile = (filename: string, body: Buffer | string = picture, type = 'application/octet-stream'): FormPart[] => [
  { name: 'file', filename, type, body },
]
const requestLog = async (): Promise<any[]> => (await app.inject({ method: 'GET', url: '/__test/requests' })).json()

describe('core/uploader', () => {
  it('stores the file and serves it back byte for byte at the address it answers with', async () => {
    const token = await signIn(app, demoUsers.office)
    // The name mixes Cyrillic, a space and an upper-case extension, so it shows that name and
    // extension come back unchanged and that only the address is percent-encoded.
    const res = await upload(token, aFile('Миний зураг.PNG', picture, 'image/png'))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const answer = res.json()
    // The expected address is built from the id in the answer itself, so the test fixes their
    // relation and not a certain number.
    expect(answer).toEqual({
      code: 200,
      msg: '',
      data: {
        uploadedAttachmentId: expect.any(Number),
        uploadedName: 'Миний зураг.PNG',
        uploadedExt: 'PNG',
        uploadedUrl: `/res/media/file/${answer.data.uploadedAttachmentId}/${encodeURIComponent('Миний зураг.PNG')}`,
      },
    })

    // The size and crop parameters must not change the answer: the full original bytes are
    // expected below.
    const served = await app.inject({ method: 'GET', url: `${answer.data.uploadedUrl}?w=64&h=64&mode=crop` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // The plain filename is an ASCII fallback in which each of the 11 characters of "Миний зураг",
    // the space included, becomes an underscore. The real name follows in filename*,
    // percent-encoded as UTF-8.
    expect(served.headers['content-disposition']).toBe(
      `inline; filename="${'_'.repeat(11)}.PNG"; filename*=UTF-8''${encodeURIComponent('Миний зураг.PNG')}`,
    )
    // Compares raw bytes, since reading a binary body as text could hide or cause differences.
    expect(served.rawPayload.equals(picture)).toBe(true)
  })

  it('gives every upload an id of its own', async () => {
    const token = await signIn(app, demoUsers.office)
    const ids = []
    // Name and content are the same both times, so the id cannot be derived from either. The
    // uploads run one after the other.
    for (const name of ['a.txt', 'a.txt']) ids.push((await upload(token, aFile(name, 'сайн уу'))).json().data.uploadedAttachmentId)
    expect(ids[0]).not.toBe(ids[1])
  })

  // Type by extension, never by what the sender claims; script-capable types only as text to download.
  it.each([
    ['notes.txt', 'text/html', 'text/plain', 'inline'],
    ['report.pdf', 'application/pdf', 'application/pdf', 'inline'],
    ['page.html', 'text/html', 'text/plain; charset=utf-8', 'attachment'],
    ['logo.svg', 'image/svg+xml', 'text/plain; charset=utf-8', 'attachment'],
    ['feed.xml', 'application/xml', 'text/plain; charset=utf-8', 'attachment'],
    ['Тайлан.docx', 'application/octet-stream', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment'],
    ['noext', 'text/html', 'text/plain; charset=utf-8', 'attachment'],
    ['blob', 'application/x-whatever', 'application/octet-stream', 'attachment'],
  ])('serves %s sent as %s with the type %s, %s', async (name, claimed, type, disposition) => {
    const token = await signIn(app, demoUsers.office)
    // Every row sends the same script as content, whatever its name, so the expected types cannot
    // come from looking at the bytes.
    const url = (await upload(token, aFile(name, '<script>alert(1)</script>', claimed))).json().data.uploadedUrl
    const served = await app.inject({ method: 'GET', url })
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['content-disposition']).toMatch(new RegExp(`^${disposition};`))
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // The PDF row is exempt from the sandbox check; every other row must carry it, the inline text
    // file too.
    if (type !== 'application/pdf') expect(served.headers['content-security-policy']).toContain('sandbox')
  })

  // Only the part after the last slash or backslash is kept, and characters such as < > | ? are
  // dropped. When nothing usable is left, as with "..", the name becomes "file". Long names are
  // cut before the extension: 116 letters plus ".png" make 120 characters.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\bat\\Pictures\\zurag.jpg', 'zurag.jpg'],
    ['bad<name>|?.png', 'badname.png'],
    ['..', 'file'],
    [`${'я'.repeat(300)}.png`, `${'я'.repeat(116)}.png`],
  ])('keeps the sent name %s as %s, still served at its address', async (sent, kept) => {
    // Checks the function by itself first, then the whole way through an upload, so a failure
    // shows which of the two differs.
    expect(safeFileName(sent)).toBe(kept)
    const token = await signIn(app, demoUsers.office)
    const { data } = (await upload(token, aFile(sent))).json()
    expect(data.uploadedName).toBe(kept)
    expect((await app.inject({ method: 'GET', url: data.uploadedUrl })).statusCode).toBe(200)
  })

  it('has nothing at a wrong name, an unknown id or a reset store', async () => {
    const token = await signIn(app, demoUsers.office)
    const { data } = (await upload(token, aFile('a.png'))).json()
    // In turn: a real id with the wrong name, an id no upload has received, and an id that is no
    // number. The name is part of the address, so a right id alone is not enough.
    for (const url of [`/res/media/file/${data.uploadedAttachmentId}/b.png`, '/res/media/file/1/a.png', '/res/media/file/x/a.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: data.uploadedUrl })).statusCode).toBe(404)
  })

  // The table holds functions, not tokens, because it is built while the tests are being
  // collected, before beforeAll has made the server.
  const tokens: Array<[string, () => Promise<string>]> = [
    ['no token', async () => ''],
    ['the text "false"', async () => 'false'],
    ['an unknown token', async () => 'ffffffffffffffffffffffffffffffff'],
    ['an expired token', async () => {
      // This token was valid until all sessions were expired, which sets the case apart from the
      // unknown token above it.
      const token = await signIn(app, demoUsers.office)
      await app.inject({ method: 'POST', url: '/__test/expire-sessions' })
      return token
    }],
    ['a visitor token', () => visitorToken(app, 9132)],
  ]
  it.each(tokens)('refuses %s with code 401 over HTTP 200 and stores nothing', async (_case, tokenOf) => {
    const res = await upload(await tokenOf(), aFile('a.png'))
    // The uploader reports its refusals in the body's code while HTTP stays at 200, so both are
    // checked.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: expect.stringMatching(/\S/) })
    // After the reset the first stored file would get 50001, so a 404 there shows that the refused
    // upload took no place in the store.
    expect((await app.inject({ method: 'GET', url: '/res/media/file/50001/a.png' })).statusCode).toBe(404)
  })

  // A part without a filename counts as a text field even when it is called "file", and a file
  // under another field name counts as no file. An empty file and a second file have messages of
  // their own.
  it.each([
    ['no body', undefined, UPLOAD_MESSAGES.noFile],
    ['a text field named "file"', [{ name: 'file', body: 'not a file' }], UPLOAD_MESSAGES.noFile],
    ['a file under another name', [{ name: 'upload', filename: 'a.png', body: picture }], UPLOAD_MESSAGES.noFile],
    ['an empty file', aFile('empty.png', Buffer.alloc(0)), UPLOAD_MESSAGES.empty],
    ['two files', [...aFile('a.png'), ...aFile('b.png')], UPLOAD_MESSAGES.oneFile],
  ])('answers %s with code 400', async (_case, parts, msg) => {
    // Signs in properly each time, so the refusal can only be about the parts sent.
    const res = await upload(await signIn(app, demoUsers.office), parts)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg })
  })

  it('answers a body that is not a form with code 400, not an HTTP error', async () => {
    const token = await signIn(app, demoUsers.office)
    for (const [type, payload] of [['application/json', '{"file":1}'], ['text/plain', 'file']]) {
      const res = await app.inject({ method: 'POST', url: uploadUrl(token), headers: { 'content-type': type }, payload })
      // Status and body are compared as a pair, so a failure shows both at once.
      expect([res.statusCode, res.json()]).toEqual([200, { code: 400, msg: UPLOAD_MESSAGES.noFile }])
    }
  })

  it('takes a file of exactly the limit and refuses one byte more', async () => {
    const token = await signIn(app, demoUsers.office)
    // The limit itself is still allowed: MAX_FILE_BYTES passes and one byte more gives 413. The
    // filler value 7 has no bearing on the result.
    const full = await upload(token, aFile('big.bin', Buffer.alloc(MAX_FILE_BYTES, 7)))
    expect(full.json()).toMatchObject({ code: 200, data: { uploadedName: 'big.bin' } })
    const over = await upload(token, aFile('bigger.bin', Buffer.alloc(MAX_FILE_BYTES + 1, 7)))
    expect(over.statusCode).toBe(200)
    expect(over.json()).toEqual({ code: 413, msg: UPLOAD_MESSAGES.tooLarge })
    // The size is spelled out here, so a new limit that reaches the message needs this line
    // changed as well.
    expect(UPLOAD_MESSAGES.tooLarge).toContain('20 МБ')
  })

  it('notes the upload with the token masked', async () => {
    const token = await signIn(app, demoUsers.office)
    // Clears the log after signing in, so that the upload is the one entry left for the exact list
    // comparison below.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    const { data } = (await upload(token, aFile('a.png'))).json()
    const log = await requestLog()
    // The token shows as "***" in the query, and hasToken still records that one was sent. The
    // type is image/png although aFile claimed application/octet-stream, because it follows the
    // extension.
    expect(log).toEqual([
      expect.objectContaining({
        httpMethod: 'POST',
        path: '/core/uploader',
        api: 'core/uploader',
        query: { folderId: '-999', boxId: '0', objectTypeId: '6', objectId: '0', mode: '0', token: '***' },
        hasToken: true,
        code: 200,
        data: { file: { id: data.uploadedAttachmentId, name: 'a.png', size: picture.length, mime: 'image/png' } },
      }),
    ])
    // Searches the whole serialised log, so a token copied into some other field would be found
    // too.
    expect(JSON.stringify(log)).not.toContain(token)
  })

  // Each row gives the label the log uses, the fault to queue and a check of the faulted answer.
  // The label for a payload fault also carries its kind, as in "payload:json", and its body must
  // fail to parse.
  it.each([
    ['inner', { kind: 'inner', code: 503, msg: 'Засвартай' }, (res: any) => expect(res.json()).toEqual({ code: 503, msg: 'Засвартай' })],
    ['outer', { kind: 'outer', code: 500 }, (res: any) => expect(res.json()).toEqual({ code: 500 })],
    ['http', { kind: 'http', status: 502 }, (res: any) => expect(res.statusCode).toBe(502)],
    ['payload:json', { kind: 'payload', payload: 'json' }, (res: any) => expect(() => JSON.parse(res.body)).toThrow()],
  ])('lets a queued %s fault answer in place of the upload, once', async (logged, fault, check) => {
    const token = await signIn(app, demoUsers.office)
    // The fault is queued after signing in and is tied to the uploader by its api name, the same
    // name the request log uses.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { api: 'core/uploader', ...fault } })
    check(await upload(token, aFile('a.png')))
    // The newest entry is last in the log, so at(-1) is the faulted upload.
    expect((await requestLog()).at(-1)).toMatchObject({ api: 'core/uploader', fault: logged })
    // The same upload again must succeed, which shows that the fault was used up by the first
    // request.
    const next = (await upload(token, aFile('a.png'))).json()
    // the faulted request stored nothing: the next one gets the first id
    expect(next).toMatchObject({ code: 200, data: { uploadedUrl: '/res/media/file/50001/a.png' } })
  })
})
