// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encryptAnswer } from './answerCipher.ts'
import { childOrganisations } from './data/tenants.ts'
import { demoUsers } from './data/users.ts'
import { LOGIN_MESSAGES } from './handlers/account.ts'
import { operations } from './handlers/index.ts'
import { buildServer } from './server.ts'
import { call, decrypt, login, tenantKey, visitorToken } from './testing.ts'

/**
 * Drives the server in memory through Fastify's inject: sign-in, encrypted answers, session
 * checks, the request log and planned faults. One test-mode app is shared and reset before each
 * test, so sessions, faults and log entries do not carry over and each test signs in for itself;
 * the last group builds a second server without test mode. Tests of ordinary answers use login and
 * call, while those that need the raw reply or a control route use inject directly.
 */
const noDist = '/nonexistent-client-build'
let app: FastifyInstance

beforeAll(async () => {
  // A client folder that does not exist keeps the results the same whether or not the client was
  // built.
  app = await buildServer({ testMode: true, staticDir: noDist })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Reading the log adds nothing to it, as the test routes are not noted themselves.
 */
const requestLog = async (): Promise<any[]> => (await app.inject({ method: 'GET', url: '/__test/requests' })).json()
const addFault = (fault: unknown) => app.inject({ method: 'POST', url: '/__test/faults', payload: fault as object })

/**
 * Throws on a refused sign-in, so a broken setup shows up here and not as a 401 further on. The
 * key defaults to the user's own tenant; a child organisation's key has to be passed in.
 */
async function signIn(user: { userName: string; password: string; groupId: number }, key = tenantKey(user.groupId)): Promise<string> {
  const reply = await login(app, user.userName, user.password, key)
  if (reply.code !== 200 || !reply.token) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  return reply.token
}

// Later tests read answers through decrypt, so they mean something only while it reverses
// encryptAnswer. The Cyrillic text shows that characters beyond ASCII survive the round trip.
it('mirrors encryptAnswer in the test helper', () => {
  expect(JSON.parse(decrypt(encryptAnswer({ code: 200, msg: 'Сайн уу' })))).toEqual({ code: 200, msg: 'Сайн уу' })
})

describe('Core/LoginApi', () => {
  const { office, maker } = demoUsers
  const child = childOrganisations[1]
  // Wrong password, unknown user and empty password share one message, so the reply does not tell
  // which was wrong. Keys have two: one for an unknown key, one for a key whose organisation does
  // not fit the user.
  it.each([
    ['the own tenant key', office.userName, office.password, tenantKey(9175), 200, undefined],
    ['the maker tenant key', maker.userName, maker.password, tenantKey(98), 200, undefined],
    ['a child organisation key', maker.userName, maker.password, child.key, 200, undefined],
    ['a wrong password', office.userName, 'Ajil-9176', tenantKey(9175), 400, LOGIN_MESSAGES.credentials],
    ['an unknown user', 'nobody', office.password, tenantKey(9175), 400, LOGIN_MESSAGES.credentials],
    ['an empty password', office.userName, '', tenantKey(9175), 400, LOGIN_MESSAGES.credentials],
    ['an unknown key', office.userName, office.password, 'AAAAAAAAAAAAAAAAAAAAAA', 400, LOGIN_MESSAGES.key],
    ['another tenant key', office.userName, office.password, tenantKey(9132), 400, LOGIN_MESSAGES.organisation],
    ['a child key of another tenant', office.userName, office.password, child.key, 400, LOGIN_MESSAGES.organisation],
  ])('with %s answers %i', async (_case, user, password, key, code, msg) => {
    const reply = await login(app, user, password, key)
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.token).toMatch(/^[0-9a-f]{32}$/)
    else expect(reply).toEqual({ code, msg })
  })

  it('answers a bare request without a body or query with a refusal', async () => {
    // Fastify's own JSON parser refuses an empty body sent as application/json, so this shows that
    // the sign-in still gives its own refusal.
    const res = await app.inject({ method: 'POST', url: '/Core/LoginApi', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 400, msg: LOGIN_MESSAGES.credentials })
  })

  it('keeps the session in the child organisation while groupId stays the tenant', async () => {
    const token = await signIn(maker, child.key)
    const info = await call(app, 'User/get_info', { token })
    expect(info.data).toMatchObject({ user_id: maker.id, groupId: 98 })
    const groups = await call(app, 'Group/getGroups', { token })
    expect(groups.data.group).toEqual({ id: child.id, name: child.name })
    expect(groups.data.groups.map((g: { id: number }) => g.id)).toEqual([98, ...childOrganisations.map((o) => o.id)])
  })

  it('issues a new token per sign-in and never logs the password', async () => {
    const [a, b] = [await signIn(office), await signIn(office)]
    expect(a).not.toBe(b)
    const text = JSON.stringify(await requestLog())
    expect(text).not.toContain(office.password)
    expect(text).not.toContain(a)
    // The log runs oldest first and was emptied by the reset, so entry 0 is the first of the two
    // sign-ins. The user name stays readable while the password is masked.
    expect((await requestLog())[0]).toMatchObject({ api: 'Core/LoginApi', query: { user: office.userName, password: '***' }, code: 200 })
  })
})

describe('jwt', () => {
  it.each([9132, 9157, 9233])('gives a visitor token for the public tenant %i', async (groupId) => {
    const inner = await call(app, 'jwt', { method: 'post', query: { key: tenantKey(groupId) } })
    expect(inner).toMatchObject({ code: 200, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The visitor token gets through the session check like a user's, but the answer has an empty
    // user id and no access.
    const info = await call(app, 'User/get_info', { token: inner.token })
    expect(info.data).toMatchObject({ user_id: '', access: [], groupId, avator: '', fullName: '' })
  })

  it.each([
    ['a tenant without public pages', tenantKey(9175)],
    ['a child organisation', childOrganisations[0].key],
    ['an unknown key', 'xxxxxxxxxxxxxxxxxxxxxx'],
    ['no key', undefined],
  ])('refuses %s with 202', async (_case, key) => {
    const inner = await call(app, 'jwt', { method: 'post', query: key === undefined ? {} : { key } })
    expect(inner.code).toBe(202)
    expect(inner.msg).toBeTruthy()
    expect(inner.token).toBeUndefined()
  })
})

describe('sign-in checks', () => {
  it('describes the signed-in user', async () => {
    const token = await signIn(demoUsers.office)
    const info = await call(app, 'User/get_info', { token })
    expect(info).toMatchObject({ code: 200 })
    expect(info.data).toMatchObject({
      user_id: '1001',
      access: ['project', 'assign', 'conference', 'archive'],
      groupId: 9175,
      profileId: demoUsers.office.profileId,
      avator: '/res/media/avatar/u1001.png',
      fullName: demoUsers.office.fullName,
      mail: demoUsers.office.mail,
      locType4Code: 'member',
    })
    expect(info.data.tags.length).toBeGreaterThan(0)
  })

  it('takes the token from the bearer header when the envelope carries false', async () => {
    const token = await signIn(demoUsers.learner)
    // False in the envelope means no token there, so the header is the only place the session can
    // come from.
    const info = await call(app, 'User/get_info', { token: false, headers: { authorization: `Bearer ${token}` } })
    expect(info.data).toMatchObject({ user_id: '1002', access: ['learningstudent'], locType4Code: 'learning' })
  })

  it('answers 401 for unknown, expired and reset tokens', async () => {
    expect((await call(app, 'User/get_info', { token: 'ffffffffffffffffffffffffffffffff' })).code).toBe(401)

    const token = await signIn(demoUsers.office)
    const visitor = await visitorToken(app, 9132)
    // Exactly two sessions exist here, the user's and the visitor's; the made-up token above
    // created none. A session left over from another test would change the count, which the reset
    // before each test prevents.
    const expired = (await app.inject({ method: 'POST', url: '/__test/expire-sessions' })).json()
    expect(expired).toEqual({ ok: true, expired: 2 })
    expect((await call(app, 'User/get_info', { token })).code).toBe(401)
    expect((await call(app, 'servertime', { token: visitor })).code).toBe(401)

    const again = await signIn(demoUsers.office)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call(app, 'User/get_info', { token: again })).code).toBe(401)
  })

  // Built from the operations table, so an operation added later is covered without touching this
  // test, unless it is marked open. The data is empty, so a 401 also shows that a missing token
  // wins over missing parameters.
  const guarded = [...operations].filter(([, op]) => !op.open).map(([name, op]) => [name, op.method] as const)
  it.each(guarded)('%s needs a token', async (api, method) => {
    expect((await call(app, api, { method, data: {} })).code).toBe(401)
  })

  it('answers activeKeys without a token: the tenant and its child organisations, each with its own key', async () => {
    const inner = await call(app, 'activeKeys')
    const list = inner.data.list as Array<{ id: number; name: string; key: string }>
    expect(list.map((o) => o.id)).toEqual([98, ...childOrganisations.map((o) => o.id)])
    expect(list[0].key).toBe(tenantKey(98))
    for (const org of list) expect(org.key).toMatch(/^[A-Za-z0-9_]{22}$/)
    // A Set drops repeats, so equal sizes mean that no two organisations share a key.
    expect(new Set(list.map((o) => o.key)).size).toBe(list.length)
  })
})

describe('account and group operations', () => {
  it('gives the server time in the platform format', async () => {
    const inner = await call(app, 'servertime', { token: await visitorToken(app, 9157) })
    expect(inner.data.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A date-time with T and no zone is read as local time, so the server has to write local time
    // for this to hold. Five seconds leave room for a slow run.
    expect(Math.abs(Date.parse(inner.data.now.replace(' ', 'T')) - Date.now())).toBeLessThan(5000)
  })

  it('lists the group defaults for a user and nothing for a visitor', async () => {
    const user = await call(app, 'Config/GetDefaultProjects', { token: await signIn(demoUsers.office) })
    const { objects, projects } = user.data
    expect(objects).toContainEqual({ objectTypeId: 356, title: 'Нийтийн хуудас' })
    expect(objects.map((o: { objectTypeId: number }) => o.objectTypeId)).toEqual([1, 28, 122, 124, 157, 158, 159, 160, 333, 343, 356, 378])
    // one default project per object type, with ids of their own
    expect(projects.map((p: { objectTypeId: number }) => p.objectTypeId)).toEqual(objects.map((o: { objectTypeId: number }) => o.objectTypeId))
    expect(new Set(projects.map((p: { id: number }) => p.id)).size).toBe(projects.length)

    const other = await call(app, 'Config/GetDefaultProjects', { token: await signIn(demoUsers.registry) })
    expect(other.data.projects[0].id).not.toBe(projects[0].id)

    // A visitor is answered with empty lists instead of a refusal.
    const visitor = await call(app, 'Config/GetDefaultProjects', { token: await visitorToken(app, 9233) })
    expect(visitor.data).toEqual({ objects: [], projects: [] })
  })

  it('lists only the own tenant for a tenant without organisations', async () => {
    const inner = await call(app, 'Group/getGroups', { token: await signIn(demoUsers.university) })
    expect(inner.data).toEqual({ groups: [{ id: 9132, name: 'Улваро их сургууль' }], group: { id: 9132, name: 'Улваро их сургууль' } })
  })
})

describe('request log', () => {
  it('answers an unknown operation with 404 and notes its name', async () => {
    const inner = await call(app, 'Nothing/here', { method: 'POST', token: await signIn(demoUsers.office) })
    expect(inner.code).toBe(404)
    expect(inner.msg).toContain('Nothing/here')
    const entry = (await requestLog()).at(-1)
    expect(entry).toMatchObject({ api: 'Nothing/here', method: 'POST', unknownApi: true, code: 404, hasToken: true })
  })

  it('keeps method words and query as sent, masks secrets and notes a method the operation does not use', async () => {
    const token = await signIn(demoUsers.office)
    // Clears the entry left by the sign-in, so that the single call below is all the log holds.
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    await call(app, 'servertime', {
      method: 'GET',
      token,
      query: { ot: '356', password: 'hunter2' },
      data: { title: 'Тест', password: 'hunter2', nested: [{ token: 'abc' }] },
      headers: { 'x-url-path': '/home' },
    })
    const log = await requestLog()
    expect(log).toHaveLength(1)
    // GET is kept as sent beside the expected get, and the call still succeeds with 200, so the
    // difference is noted but not refused. Masking reaches into nested lists and applies to query
    // and data alike.
    expect(log[0]).toMatchObject({
      httpMethod: 'POST',
      path: '/Core/RequestApi',
      page: '/home',
      api: 'servertime',
      method: 'GET',
      expectedMethod: 'get',
      query: { ot: '356', password: '***' },
      data: { title: 'Тест', password: '***', nested: [{ token: '***' }] },
      hasToken: true,
      code: 200,
    })
    expect(JSON.stringify(log)).not.toContain(token)
    expect(JSON.stringify(log)).not.toContain('hunter2')
  })

  it('notes platform requests only, not pages, pictures or test controls', async () => {
    await app.inject({ method: 'GET', url: '/' })
    await app.inject({ method: 'GET', url: '/res/media/avatar/u1001.png' })
    await app.inject({ method: 'GET', url: '/__test/faults' })
    // This request is noted under its path alone, with the query cut off, so the password does not
    // end up in the path.
    await app.inject({ method: 'POST', url: '/core/uploader?password=x' })
    await call(app, 'activeKeys')
    expect((await requestLog()).map((r) => [r.path, r.api])).toEqual([
      ['/core/uploader', 'core/uploader'],
      ['/Core/RequestApi', 'activeKeys'],
    ])
  })

  it('notes that no token came when the envelope carries false and the bearer is empty', async () => {
    await call(app, 'activeKeys', { headers: { authorization: 'Bearer ' } })
    expect((await requestLog()).at(-1)).toMatchObject({ api: 'activeKeys', hasToken: false })
  })
})

describe('faults', () => {
  const broken = (data: string): unknown => JSON.parse(decrypt(data))

  // The first column is the name the log gives the fault: payload faults carry their variety, and
  // kind base64 is logged as payload:base64. The outer rows show that a code keeps its type, the
  // number 500 or the text 201. Each check gets the raw reply, since what is broken differs from
  // row to row.
  it.each([
    ['inner', { kind: 'inner', code: 203, msg: 'Түр хүлээнэ үү.' }, (res: any) => expect(broken(res.json().data)).toEqual({ code: 203, msg: 'Түр хүлээнэ үү.' })],
    ['outer', { kind: 'outer', code: 500 }, (res: any) => expect(res.json()).toEqual({ code: 500 })],
    ['outer', { kind: 'outer', code: '201', msg: 'x' }, (res: any) => expect(res.json()).toEqual({ code: '201', msg: 'x' })],
    ['payload:short', { kind: 'payload', payload: 'short' }, (res: any) => expect(res.json().data.length).toBeLessThanOrEqual(22)],
    ['payload:base64', { kind: 'base64' }, (res: any) => expect(res.json().data.slice(22)).toMatch(/[^A-Za-z0-9+/=]/)],
    ['payload:cipher', { kind: 'payload', payload: 'cipher' }, (res: any) => {
      // The part after the first 22 characters decodes to a length that is no multiple of 16, and
      // decrypt must throw on it.
      expect(Buffer.from(res.json().data.slice(22), 'base64').length % 16).not.toBe(0)
      expect(() => decrypt(res.json().data)).toThrow()
    }],
    ['payload:json', { kind: 'payload', payload: 'json' }, (res: any) => {
      // Decryption works here and only the parsing fails, as the encrypted text is HTML; asking
      // for SyntaxError rules out a failure in decrypt.
      expect(decrypt(res.json().data)).toContain('<html>')
      expect(() => broken(res.json().data)).toThrow(SyntaxError)
    }],
    ['http', { kind: 'http', status: 502 }, (res: any) => expect(res.statusCode).toBe(502)],
  ])('%s %j answers in place of the operation', async (logged, fault, check) => {
    // Naming the operation lets the sign-in that follows pass without using up the fault.
    expect((await addFault({ api: 'servertime', ...fault })).statusCode).toBe(200)
    const token = await signIn(demoUsers.office)
    const res = await app.inject({
      method: 'POST',
      url: '/Core/RequestApi',
      headers: { 'content-type': 'application/json' },
      payload: { api: 'servertime', method: 'get', token },
    })
    check(res)
    expect((await requestLog()).at(-1)).toMatchObject({ api: 'servertime', fault: logged })
    // used once: the next call is answered normally
    expect((await call(app, 'servertime', { token })).code).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    await addFault({ kind: 'drop' })
    // inject rejects when the connection ends without a reply. The fault names no operation, so
    // this request uses it up and the call after it succeeds.
    await expect(app.inject({ method: 'POST', url: '/Core/RequestApi', payload: { api: 'activeKeys', method: 'get', token: false } })).rejects.toThrow()
    expect((await call(app, 'activeKeys')).code).toBe(200)
  })

  it('delays, then answers normally', async () => {
    await addFault({ api: 'activeKeys', kind: 'delay', ms: 150 })
    const started = Date.now()
    expect((await call(app, 'activeKeys')).code).toBe(200)
    // Ten milliseconds below the asked 150 allow for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('applies to the named operation only, as many times as asked, in the order queued', async () => {
    const token = await signIn(demoUsers.office)
    // The sign-in is done before this, so it cannot use up the catch-all. Traced: servertime skips
    // the first fault, which names another operation, and takes the second; activeKeys then gets
    // 503 twice, and with both uses spent its third call is normal and the queue empty.
    await addFault([
      { api: 'activeKeys', kind: 'inner', code: 503, msg: 'Засвартай', times: 2 },
      { kind: 'inner', code: 201, msg: 'Дараагийнх' },
    ])
    expect((await call(app, 'servertime', { token })).code).toBe(201) // the catch-all is the first that fits
    expect((await call(app, 'activeKeys')).code).toBe(503)
    expect((await call(app, 'activeKeys')).code).toBe(503)
    expect((await call(app, 'activeKeys')).code).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual([])
  })

  it('reaches the sign-in with plain answers and leaves operations alone', async () => {
    await addFault({ api: 'Core/LoginApi', kind: 'inner', code: 503, msg: 'Засвартай' })
    // The waiting fault names the sign-in, so this call passes it by and leaves it for the login
    // below.
    expect((await call(app, 'activeKeys')).code).toBe(200)
    const { office } = demoUsers
    expect(await login(app, office.userName, office.password, tenantKey(9175))).toEqual({ code: 503, msg: 'Засвартай' })
    expect((await login(app, office.userName, office.password, tenantKey(9175))).code).toBe(200)

    await addFault({ api: 'Core/LoginApi', kind: 'payload', payload: 'json' })
    // Sign-in answers are not encrypted, so the broken payload is the body itself and JSON.parse
    // fails on it directly.
    const res = await app.inject({ method: 'POST', url: '/Core/LoginApi', query: { user: office.userName, password: office.password, key: tenantKey(9175) } })
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'inner' }],
    [{ kind: 'delay' }],
    [{ kind: 'payload', payload: 'zip' }],
    [{ kind: 'http', status: 200 }],
    [{ kind: 'inner', code: 500, times: 0 }],
    [[{ kind: 'drop' }, { kind: 'nope' }]],
  ])('refuses the malformed fault %j and queues nothing', async (fault) => {
    // A list is taken whole or not at all: in the last row the valid drop is not queued because
    // its neighbour is malformed.
    expect((await addFault(fault)).statusCode).toBe(400)
    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual([])
  })

  it('clears faults on DELETE and on reset', async () => {
    await addFault({ kind: 'inner', code: 503 })
    await app.inject({ method: 'DELETE', url: '/__test/faults' })
    expect((await call(app, 'activeKeys')).code).toBe(200)
    await addFault({ kind: 'inner', code: 503 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await call(app, 'activeKeys')).code).toBe(200)
    // The reset emptied the log too, leaving only the call made after it.
    expect(await requestLog()).toHaveLength(1)
  })
})

describe('normal mode', () => {
  let plain: FastifyInstance
  beforeAll(async () => {
    // The mode is chosen when a server is built, so the shared app cannot be switched over and a
    // second one is needed.
    plain = await buildServer({ staticDir: noDist })
  })
  afterAll(() => plain.close())

  it.each([
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/expire-sessions'],
  ] as const)('has no %s %s', async (method, url) => {
    // The shared app answers these same routes in the tests above, so a 404 here comes from the
    // missing mode and not from a wrong path.
    expect((await plain.inject({ method, url })).statusCode).toBe(404)
  })

  it('still answers the protocol', async () => {
    expect((await call(plain, 'activeKeys')).code).toBe(200)
  })
})
