/*
 * Checks what the mail recipients' wrappers send and what they complete with, using a fake server
 * in place of the network. Every test starts with a fresh store and a successful `reply`, which a
 * test may replace between calls to play a refusal or a lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, installFakeServer, type FakeReply, type FakeServer } from '../testing/fakeServer.ts'
import { useStore } from '../shell/stores/index.ts'
import { getMailShareData, postMailShareData } from './shareApi.ts'

let server: FakeServer
let reply: FakeReply
beforeEach(() => {
  // Pinia must be active before a test calls `useStore`.
  setActivePinia(createPinia())
  reply = answer({ code: 200, data: { groupUsers: [] } })
  server = installFakeServer()
  // Passing a function rather than the value lets a later assignment to `reply` take effect.
  server.reply(() => reply)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

type AnyWrapper = (args: { data?: unknown; params?: unknown; store?: unknown }) => Promise<unknown>

/**
 * The method words differ in case on purpose of the comparison, which is exact.
 */
const MAIL: Array<[string, AnyWrapper, string, string, unknown]> = [
  ['getMailShareData', getMailShareData as AnyWrapper, 'LocalMailInUser/GetShareData', 'post', { mailId: 33 }],
  ['postMailShareData', postMailShareData as AnyWrapper, 'LocalMailInUser/PostShareData', 'POST', { mailId: 33, sharedUserTaskIds: [4, 1] }],
]

describe('mail recipients’ wrappers', () => {
  it.each(MAIL)('%s sends %s with "%s", the body unchanged and never a query', async (_name, wrapper, api, method, body) => {
    // `params` is passed only to show that the wrapper drops it.
    const result = await wrapper({ data: body, params: { mailId: 99 }, store: useStore() })
    expect(server.requests).toHaveLength(1)
    const [sent] = server.requests
    expect(sent.body).toMatchObject({ api, method, data: body })
    // The base address matters only when the recorded one is relative, which `URL` can't parse
    // alone.
    expect([...new URL(sent.url, 'http://x').searchParams]).toEqual([])
    expect(result).toEqual({ code: 200, data: { groupUsers: [] } })
  })

  it.each(MAIL)('%s completes with false on a refusal or a lost connection, and hands a notice to the store', async (_name, wrapper, _api, _method, body) => {
    const store = useStore()
    reply = answer({ code: 202, msg: 'Хандах эрхгүй' })
    expect(await wrapper({ data: body, store })).toBe(false)
    expect(store.app.dialog).toMatchObject({ show: true, content: 'Хандах эрхгүй' })
    reply = { fail: 'network' }
    expect(await wrapper({ data: body, store })).toBe(false)
  })
})
