/*
 * Runs the transport against a fake server and checks both directions: the request as it leaves,
 * and what the caller gets for each kind of answer. The token cookie is the input most cases vary,
 * since the transport reads it for the body and for the Authorization header. Callers rely on one
 * rule tested throughout: a refusal or a failure completes with false and does not reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { installFakeServer, type FakeServer } from '../testing/fakeServer.ts'
import { loginApi, requestApi } from './transport.ts'
import { settings } from './settings.ts'

let server: FakeServer

beforeEach(() => {
  server = installFakeServer()
  // Cookies outlive a single test, so one left behind would change the token of the next. The path
  // has to match the one used when setting it.
  Cookies.remove('token', { path: '/' })
  // The X-URL-PATH header is taken from the location's pathname, which leaves out the "#/home"
  // part.
  window.history.replaceState(null, '', '/app/start.html#/home')
})
afterEach(() => server.restore())

describe('requestApi envelope', () => {
  it('sends api, method, token and data in that order, as POST to the one entry point', async () => {
    Cookies.set('token', 'tok-1', { path: '/' })
    await requestApi({ api: 'taskCore/GetCoreList', method: 'post', data: { ot: 157, size: 5, skip: 0 } })
    const [sent] = server.requests
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(settings.serverBaseUrl + 'Core/RequestApi')
    // toEqual ignores the order of members, so the order is checked on the key list by itself.
    expect(Object.keys(sent.body as object)).toEqual(['api', 'method', 'token', 'data'])
    expect(sent.body).toEqual({ api: 'taskCore/GetCoreList', method: 'post', token: 'tok-1', data: { ot: 157, size: 5, skip: 0 } })
  })

  it('leaves data out of the JSON when the operation has no body', async () => {
    await requestApi({ api: 'User/get_info', method: 'get' })
    // Comparing the raw text shows that the data member is absent, and that the token is the JSON
    // value false and not a text.
    expect(server.requests[0].rawBody).toBe('{"api":"User/get_info","method":"get","token":false}')
  })

  it.each([
    ['no cookie', undefined],
    ['an empty cookie', ''],
  ])('carries token false with %s', async (_case, cookie) => {
    // Undefined means that no cookie is written at all, which differs from writing an empty one;
    // getToken turns both into false.
    if (cookie !== undefined) Cookies.set('token', cookie, { path: '/' })
    await requestApi({ api: 'User/get_info', method: 'get' })
    expect((server.requests[0].body as { token: unknown }).token).toBe(false)
  })

  it('puts params in the URL query, encoded, leaving out members without a value', async () => {
    // The id 0 and the flag false are falsy but real values and must be sent; only undefined and
    // null are dropped.
    await requestApi({
      api: 'Task/GetInherited',
      method: 'get',
      params: { id: 0, objectTypeId: 28, name: 'Ирсэн бичиг & бусад', none: undefined, nil: null, flag: false },
    })
    const url = new URL(server.requests[0].url, 'http://x')
    expect([...url.searchParams.entries()]).toEqual([
      ['id', '0'],
      ['objectTypeId', '28'],
      ['name', 'Ирсэн бичиг & бусад'],
      ['flag', 'false'],
    ])
    // searchParams decodes what it reads, so the encoding is checked on the raw address: %D0%98 is
    // the letter "И" in UTF-8.
    expect(server.requests[0].url).toContain('name=%D0%98')
  })

  it('sets the three headers, with "Bearer " and the cookie text', async () => {
    Cookies.set('token', 'abc', { path: '/' })
    await requestApi({ api: 'User/get_info', method: 'get' })
    const { headers } = server.requests[0]
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(headers['X-URL-PATH']).toBe('/app/start.html')
    expect(headers.Authorization).toBe('Bearer abc')
  })

  it('sends "Bearer " with nothing after it when the cookie holds the empty text', async () => {
    Cookies.set('token', '', { path: '/' })
    await requestApi({ api: 'User/get_info', method: 'get' })
    // HTTP drops trailing white space from header values, so "Bearer " arrives as "Bearer".
    expect(server.requests[0].headers.Authorization.trimEnd()).toBe('Bearer')
  })

  // The cookie changes between two calls. A client or header kept from the first call would send
  // "first" twice.
  it('reads the token when each request leaves', async () => {
    Cookies.set('token', 'first', { path: '/' })
    await requestApi({ api: 'servertime', method: 'get' })
    Cookies.set('token', 'second', { path: '/' })
    await requestApi({ api: 'servertime', method: 'get' })
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first', 'Bearer second'])
    expect(server.requests.map((r) => (r.body as { token: string }).token)).toEqual(['first', 'second'])
  })

  it('sets the request time-out from the build settings', async () => {
    await requestApi({ api: 'servertime', method: 'get' })
    expect(server.requests[0].timeout).toBe(settings.requestTimeoutMs)
  })
})

describe('outer answer', () => {
  // Acceptance depends on the code member alone, as the number 200 or the text "200". The array
  // [200] is an object but has no code, and null is turned away before its code is read.
  it.each([
    ['code 200', { code: 200, data: 'x' }, { code: 200, data: 'x' }],
    ['code "200" as text', { code: '200', data: 'x' }, { code: '200', data: 'x' }],
    ['code 500', { code: 500, data: 'x' }, false],
    ['code 401', { code: 401 }, false],
    ['no code', { data: 'x' }, false],
    ['a body that is not JSON', 'Internal error <html>', false],
    ['a JSON array', '[200]', false],
    ['JSON null', 'null', false],
  ])('%s', async (_case, body, expected) => {
    server.reply(() => ({ data: body }))
    expect(await requestApi({ api: 'servertime', method: 'get' })).toEqual(expected)
  })

  it.each([
    ['no connection', { fail: 'network' as const }],
    ['the time-out', { fail: 'timeout' as const }],
    ['an HTTP error status', { status: 502, data: { code: 200, data: 'x' } }],
  ])('completes with false on %s', async (_case, reply) => {
    // The 502 case carries a body with code 200, yet axios rejects the status first, so the body
    // does not count.
    server.reply(() => reply)
    await expect(requestApi({ api: 'servertime', method: 'get' })).resolves.toBe(false)
    await expect(loginApi({ user: 'a', password: 'b', key: 'k' })).resolves.toBe(false)
  })
})

describe('loginApi', () => {
  it('sends user, password and key only in the query, with no body, and returns the plain reply', async () => {
    server.reply(() => ({ data: { code: 200, token: 'new-token' } }))
    const reply = await loginApi({ user: 'bold', password: 'p@ss word', key: 'KEY_1234567890123456789' })
    const [sent] = server.requests
    // In the query axios writes a space as "+" and "@" as %40, so "p@ss word" becomes
    // "p%40ss+word".
    expect(sent.url).toBe(settings.serverBaseUrl + 'Core/LoginApi?user=bold&password=p%40ss+word&key=KEY_1234567890123456789')
    // The transport passes an empty text when there is no data, which keeps the Content-Type
    // header checked below on a request without a body.
    expect(sent.rawBody).toBe('')
    expect(sent.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(reply).toEqual({ code: 200, token: 'new-token' })
  })

  it('completes with false when the sign-in is refused', async () => {
    // The HTTP exchange succeeds here; the code 400 inside the body makes it a refusal, and the
    // message does not reach the caller.
    server.reply(() => ({ data: { code: 400, msg: 'Нууц үг буруу' } }))
    expect(await loginApi({ user: 'a', password: 'b', key: 'k' })).toBe(false)
  })
})
