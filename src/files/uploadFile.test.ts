/*
 * Uploads small files through uploadFile to a fake server and checks the request it builds and the
 * result it gives back. The token travels in the query, read from a cookie, so the cookie is
 * cleared before and after every test; a leftover one would break the row that expects "false".
 * Answers are judged on transport, code and data together, and a caller receives either the stored
 * file's description or false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { installFakeServer, type FakeServer } from '../testing/fakeServer.ts'
import { settings } from '../shell/settings.ts'
import { uploadFile, uploadQuery, type UploadResult } from './uploadFile.ts'

let server: FakeServer

const stored: UploadResult = {
  uploadedAttachmentId: 88123,
  uploadedName: 'зураг.png',
  uploadedExt: 'PNG',
  uploadedUrl: '/res/files/88123.png',
}

/**
 * Makes a new file of four bytes, the size the multipart test expects to find in the sent part.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'миний зураг.png', { type: 'image/png' })

beforeEach(() => {
  Cookies.remove('token', { path: '/' })
  server = installFakeServer()
  server.reply(() => ({ data: { code: 200, data: stored } }))
})
afterEach(() => {
  server.restore()
  Cookies.remove('token', { path: '/' })
})

describe('the upload request', () => {
  it.each([
    ['a plain token', 'abc.DEF-123', 'abc.DEF-123'],
    ['a token with query characters, encoded', 'a+b/c=&mode=1#x', 'a%2Bb%2Fc%3D%26mode%3D1%23x'],
    ['no token, as the text "false"', undefined, 'false'],
  ])('goes to the fixed address with %s', async (_case, token, sent) => {
    if (token !== undefined) Cookies.set('token', token, { path: '/' })
    await uploadFile(picture())
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0].method).toBe('POST')
    // Unencoded, the second token would break the address apart: its "&mode=1" would read as
    // another mode member, and everything from "#" on would be cut off as a fragment.
    expect(server.requests[0].url).toBe(
      settings.serverBaseUrl + 'core/uploader?folderId=-999&boxId=0&objectTypeId=6&objectId=0&mode=0&token=' + sent,
    )
    // The token never adds a member to the fixed query.
    const query = new URL(server.requests[0].url, 'http://x').searchParams
    expect([...query.keys()]).toEqual(['folderId', 'boxId', 'objectTypeId', 'objectId', 'mode', 'token'])
    // Parsing decodes the value again, so the original token has to come back exactly.
    expect(query.get('token')).toBe(token ?? 'false')
  })

  it('exports the fixed query', () => {
    expect(uploadQuery).toBe('folderId=-999&boxId=0&objectTypeId=6&objectId=0&mode=0')
  })

  it('is a plain multipart request: no bearer, no page path, no own content type, no time-out', async () => {
    Cookies.set('token', 'tok-1', { path: '/' })
    await uploadFile(picture())
    const { headers, timeout, body } = server.requests[0]
    // Header names are case-insensitive, so they are lowered before comparing. A content type set
    // by hand would lack the multipart boundary, which is generated when the form is sent.
    const names = Object.keys(headers).map((name) => name.toLowerCase())
    expect(names).not.toContain('authorization')
    expect(names).not.toContain('x-url-path')
    expect(names).not.toContain('content-type')
    expect(timeout).toBe(0)
    expect(body).toBeInstanceOf(FormData)
    const form = body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('миний зураг.png')
    expect(part.size).toBe(4)
  })

  // The second row's file already has a name of its own, which shows that the name argument wins
  // over it.
  it.each([
    ['a blob with a given name', new Blob(['x']), 'crop.jpg', 'crop.jpg'],
    ['a file renamed by the caller', picture(), 'avatar.png', 'avatar.png'],
  ])('sends %s under that name', async (_case, file, name, expected) => {
    await uploadFile(file, name)
    expect(((server.requests[0].body as FormData).get('file') as File).name).toBe(expected)
  })
})

describe('the answer', () => {
  // Some failing rows carry a complete stored file on purpose: with code 400 or HTTP status 500
  // the result is still false, so the presence of data alone is not enough. The code may be a
  // number or text, and a JSON text body is parsed first.
  it.each([
    ['code 200', { data: { code: 200, data: stored } }, stored],
    ['code "200"', { data: { code: '200', data: stored } }, stored],
    ['JSON text with code 200', { data: JSON.stringify({ code: 200, data: stored }) }, stored],
    ['another code', { data: { code: 400, msg: 'Файл хэт том', data: stored } }, false],
    ['code 200 without data', { data: { code: 200 } }, false],
    ['a body that is not JSON', { data: '<html>Bad gateway</html>' }, false],
    ['an HTTP error', { status: 500, data: { code: 200, data: stored } }, false],
    ['a dropped connection', { fail: 'network' as const }, false],
  ])('%s completes with %o', async (_case, reply, expected) => {
    server.reply(() => reply)
    expect(await uploadFile(picture())).toEqual(expected)
  })
})
