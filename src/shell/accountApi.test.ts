/*
 * Checks the wrappers of accountApi, one of taskApi and the generic callApi against a fake server.
 * One group looks at what goes out: operation name, method word, query and body. The other looks
 * at what comes back: the decrypted answer or false, and whether a notice opens in the store. Each
 * test gets a fresh Pinia, store and server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, installFakeServer, type FakeServer } from '../testing/fakeServer.ts'
import { getActiveKeys, getDefaultProjects, getGroups, getJwt, getServerTime, getUserInfo } from './accountApi.ts'
import { callApi } from './apiWrapper.ts'
import { getCoreList } from '../work/taskApi.ts'
import { useStore, type Store } from './stores/index.ts'

let server: FakeServer
let store: Store

beforeEach(() => {
  // Must come before useStore, which is called without an argument and so takes the active Pinia.
  setActivePinia(createPinia())
  store = useStore()
  server = installFakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * The recorded address may be relative, which URL accepts only with a base; the base has no effect
 * on the query.
 */
const query = (i = 0) => new URL(server.requests[i].url, 'http://x').search

describe('wrapper contract', () => {
  it.each([
    ['getUserInfo', getUserInfo, 'User/get_info', 'get'],
    ['getServerTime', getServerTime, 'servertime', 'get'],
    ['getDefaultProjects', getDefaultProjects, 'Config/GetDefaultProjects', 'get'],
    ['getJwt', getJwt, 'jwt', 'post'],
    ['getGroups', getGroups, 'Group/getGroups', 'get'],
    ['getActiveKeys', getActiveKeys, 'activeKeys', 'get'],
    ['getCoreList', getCoreList, 'taskCore/GetCoreList', 'post'],
  ] as const)('%s sends %s with the method word %s', async (_name, wrapper, api, method) => {
    // The cast gives the differently typed wrappers one common signature, so that a single table
    // can call them all.
    await (wrapper as (args?: object) => Promise<unknown>)({ store })
    expect(server.requests[0].body).toMatchObject({ api, method })
  })

  it('passes the caller\u2019s params and data', async () => {
    await getJwt({ params: { key: 'K1' }, data: { a: 1 }, store })
    expect(query()).toBe('?key=K1')
    expect((server.requests[0].body as { data: unknown }).data).toEqual({ a: 1 })
  })

  it('getDefaultProjects sends no query and no body even when given them', async () => {
    await getDefaultProjects({ params: { x: 1 } as never, data: { y: 2 }, store })
    expect(query()).toBe('')
    // Comparing the raw text also pins the member order and shows that data is absent altogether,
    // not sent as null.
    expect(server.requests[0].rawBody).toBe('{"api":"Config/GetDefaultProjects","method":"get","token":false}')
  })

  it('callApi sends the caller\u2019s operation name and method word', async () => {
    await callApi({ api: { url: 'notification/getCount', method: 'get' }, params: { t: 1 }, store })
    expect(server.requests[0].body).toMatchObject({ api: 'notification/getCount', method: 'get' })
    expect(query()).toBe('?t=1')
  })
})

describe('wrapper results', () => {
  // Success hands over the whole inner answer with its code, not just data. The broken payload
  // "short" has 5 characters, fewer than the 22 of the pass phrase, so there is nothing to
  // decrypt.
  it.each([
    ['the result on success', () => answer({ code: 200, data: { now: '2026-12-28 12:00:00' } }), { code: 200, data: { now: '2026-12-28 12:00:00' } }],
    ['false on a refused outer answer', () => ({ data: { code: 500 } }), false],
    ['false on a refusal', () => answer({ code: 500 }), false],
    ['false on a broken payload', () => ({ data: { code: 200, data: 'short' } }), false],
    ['false on a transport failure', () => ({ fail: 'network' as const }), false],
  ])('completes with %s', async (_case, reply, expected) => {
    server.reply(reply)
    expect(await getUserInfo({ store })).toEqual(expected)
  })

  // The wrapper drops the store it is given, so code 202 still yields false but has no dialog to
  // open. The next test sends the same answer through getGroups, which passes the store on.
  it('getServerTime opens no notice even when a store is given', async () => {
    server.reply(() => answer({ code: 202, msg: 'Алдаа' }))
    expect(await getServerTime({ store })).toBe(false)
    expect(store.app.dialog.show).toBe(false)
  })

  it('a wrapper given the store opens the notice for a notice code', async () => {
    server.reply(() => answer({ code: 202, msg: 'Алдаа' }))
    expect(await getGroups({ store })).toBe(false)
    expect(store.app.dialog).toMatchObject({ show: true, content: 'Алдаа', title: 'Мэдэгдэл' })
  })
})
