/*
 * Checks the internal mail wrappers against one table that states, for each, the operation, the
 * method word and where its input travels. Every row is run twice: once with a good reply to check
 * the request that was sent, and once with a refusal and a lost connection to check the failure
 * result. A fake server records the requests, and a new pinia for each test keeps the notices in
 * the store apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, installFakeServer, type FakeReply, type FakeServer } from '../testing/fakeServer.ts'
import { useStore } from '../shell/stores/index.ts'
import * as mail from './mailApi.ts'

let server: FakeServer
let reply: FakeReply
beforeEach(() => {
  // Lets the tests call useStore without passing a pinia.
  setActivePinia(createPinia())
  reply = answer({ code: 200, data: { count: 3 } })
  server = installFakeServer()
  // Reads the variable at each request, so a test can change the reply between two calls.
  server.reply(() => reply)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * The wrappers take different argument types; this loose shape lets one table and one loop call
 * them all.
 */
type AnyWrapper = (args: { data?: unknown; params?: unknown; store?: unknown }) => Promise<unknown>

/**
 * The order of the members matters: the last test of the request expects them to be sent in
 * exactly this order.
 */
const COMPOSE: mail.ComposeModel = {
  sendFlag: 0,
  subject: 'Хурлын тов',
  body: '<p>Маргааш 10 цагт</p>',
  attachmentIds: [41, 42],
  taskIds: [],
  userTaskIds: [],
  dueDate: null,
  mailTypeId: 38093,
  replyMailId: null,
}

// Written from the operations' table: the method word in its exact case, and where the caller's
// input travels: the URL query, the envelope body, or nowhere at all.
const CONTRACT: Array<[string, string, string, 'query' | 'body' | 'nothing', Record<string, unknown>, AnyWrapper]> = [
  ['getLocalMailFolders', 'LocalMail/Folders', 'get', 'nothing', { id: 5 }, mail.getLocalMailFolders as AnyWrapper],
  ['getLocalMailList', 'LocalMail/List', 'post', 'body', { folderId: 5, skip: 10, size: 10 }, mail.getLocalMailList as AnyWrapper],
  ['postLocalMail', 'LocalMail/compose', 'post', 'body', { ...COMPOSE }, mail.postLocalMail as AnyWrapper],
  ['getLocalMailDetail', 'LocalMail/detail', 'get', 'query', { id: 77 }, mail.getLocalMailDetail as AnyWrapper],
  ['getLocalMailNotSeenCount', 'LocalMail/NotSeenCount', 'GET', 'nothing', { id: 5 }, mail.getLocalMailNotSeenCount as AnyWrapper],
  ['deleteLocalMail', 'LocalMail/delete', 'post', 'body', { ids: [77] }, mail.deleteLocalMail as AnyWrapper],
  ['getLocalMailDetailUsers', 'LocalMail/detailUsers', 'post', 'body', { id: 77 }, mail.getLocalMailDetailUsers as AnyWrapper],
]

describe('internal mail wrappers', () => {
  // A newly exported function fails here until it has a row in the table, which also brings it
  // under the two table-driven tests.
  it('cover every exported wrapper', () => {
    const exported = Object.entries(mail).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    expect(CONTRACT.map(([name]) => name).sort()).toEqual(exported.sort())
  })

  it.each(CONTRACT)('%s sends %s with "%s", its input: %s', async (_name, api, method, where, input, wrapper) => {
    // An operation that takes nothing is offered input both ways and must drop it.
    const result = await wrapper(where === 'query' ? { params: input, store: useStore() } : { data: input, params: where === 'nothing' ? input : undefined, store: useStore() })
    expect(server.requests).toHaveLength(1)
    const [sent] = server.requests
    const query = Object.fromEntries(new URL(sent.url, 'http://x').searchParams)
    expect(sent.body).toMatchObject({ api, method })
    if (where === 'query') {
      // The number 77 comes back as a string because it travelled in the address.
      expect(query).toEqual({ id: '77' })
      expect(sent.body).not.toHaveProperty('data')
    } else if (where === 'body') {
      expect(query).toEqual({})
      expect((sent.body as { data: unknown }).data).toEqual(input)
    } else {
      expect(query).toEqual({})
      expect(sent.body).not.toHaveProperty('data')
    }
    // The caller receives the whole reply, code included, and not just its data.
    expect(result).toEqual({ code: 200, data: { count: 3 } })
  })

  it('sends the compose model with its members in order', async () => {
    await mail.postLocalMail({ data: COMPOSE, store: useStore() })
    const sent = server.requests[0].body as { data: Record<string, unknown> }
    // Needed besides the table test, since toEqual and toMatchObject ignore the order of an
    // object's members.
    expect(Object.keys(sent.data)).toEqual(['sendFlag', 'subject', 'body', 'attachmentIds', 'taskIds', 'userTaskIds', 'dueDate', 'mailTypeId', 'replyMailId'])
  })

  it.each(CONTRACT)('%s completes with false on a refusal or a lost connection, and hands a notice to the store', async (_name, _api, _method, where, input, wrapper) => {
    const store = useStore()
    reply = answer({ code: 202, msg: 'Хандах эрхгүй' })
    const args = where === 'query' ? { params: input, store } : { data: input, store }
    // A refusal with code 202 and a lost connection both resolve to false instead of rejecting, so
    // a caller cannot tell them apart by the result. The server's message reaches the user through
    // the store's dialog.
    expect(await wrapper(args)).toBe(false)
    expect(store.app.dialog).toMatchObject({ show: true, content: 'Хандах эрхгүй' })
    reply = { fail: 'network' }
    expect(await wrapper(args)).toBe(false)
  })
})
