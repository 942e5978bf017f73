// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SESSION_LIFETIME_MS, SessionStore } from './sessions.ts'

describe('SessionStore', () => {
  it('keeps a token for one day, then forgets it', () => {
    let now = 1_000_000
    const store = new SessionStore(() => now)
    const user = store.issueUser('1001', 9175, 9175)
    const visitor = store.issueVisitor(9132)
    // The store reads the time through the closure, so moving `now` ages both sessions without
    // waiting. One millisecond before expiry they are still live.
    now += SESSION_LIFETIME_MS - 1
    expect(store.lookup(user.token)).toMatchObject({ kind: 'user', userId: '1001' })
    expect(store.lookup(visitor.token)).toMatchObject({ kind: 'visitor', groupId: 9132 })
    // Now exactly equal to `expiresAt`, which already counts as expired.
    now += 1
    expect(store.lookup(user.token)).toBeNull()
    expect(store.lookup(visitor.token)).toBeNull()
  })

  // The first two stop at the missing-token guard; the third has the shape of an issued token but
  // isn't in the new store's map.
  it.each([[undefined], [''], ['0123456789abcdef0123456789abcdef']])('knows no session for %j', (token) => {
    expect(new SessionStore().lookup(token)).toBeNull()
  })
})
