// @vitest-environment node
// A group with no build of its own (9168): its learners sign in on the default build with its key.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CATALOGUE } from '../data/learnCatalogueSeed.ts'
import { tenantSeeds } from '../data/tenants.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { startBanner } from '../startBanner.ts'
import { call, keyOf, login, signIn, tenantKey } from '../testing.ts'
import { LOGIN_MESSAGES } from './account.ts'

/**
 * Follows one learner from sign-in through his courses, events and profile to the start banner.
 * The point throughout is that two group numbers meet in him: the key he signs in with belongs to
 * 9175, while his session and data must carry 9168. The server is shared and reset before each
 * test; the key lookup and the banner are checked directly, without a request.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const { instituteLearner: nomin } = demoUsers

describe('a learner of a group without a build', () => {
  it('has no tenant row and signs in with the key of the default build', () => {
    // With no row there is no key of his own, so keyOf has to fall back on another tenant's.
    expect(tenantSeeds.some((t) => t.id === nomin.groupId)).toBe(false)
    expect(keyOf(nomin)).toBe(tenantKey(9175))
  })

  it.each([
    ['the key of the build that serves him', () => tenantKey(9175), 200, undefined],
    ['the key of another tenant', () => tenantKey(9132), 400, LOGIN_MESSAGES.organisation],
    ['a child organisation key of another tenant', () => 'Dq4Rk7_mXb2TnL9wZc5HsA', 400, LOGIN_MESSAGES.organisation],
  ])('with %s: %i', async (_case, key, code, msg) => {
    // The key is passed as a function and called here, because the table rows are built when tests
    // are collected, before beforeAll has run.
    const reply = await login(app, nomin.userName, nomin.password, key())
    expect(reply.code).toBe(code)
    // A successful login carries no message, hence undefined in the first row.
    expect(reply.msg).toBe(msg)
  })

  it('is described with his own group, and the group defaults answer for it', async () => {
    const token = await signIn(app, nomin)
    const info = await call(app, 'User/get_info', { token })
    // Both ids are 9168 although the key was that of 9175: the session takes the user's group, not
    // the key's.
    expect(info.data).toMatchObject({ user_id: nomin.id, groupId: 9168, orgId: 9168, access: ['learningstudent'], locType4Code: 'learning' })
    const defaults = await call(app, 'Config/GetDefaultProjects', { token })
    // Having no projects is an ordinary answer with empty lists, not a refusal.
    expect(defaults).toMatchObject({ code: 200, data: { objects: [], projects: [] } })
    // The default tenant's own users stay in it.
    const other = await call(app, 'User/get_info', { token: await signIn(app, demoUsers.learner) })
    expect(other.data).toMatchObject({ groupId: 9175, orgId: 9175 })
  })

  it('sees his group\u2019s courses, future events and his own profile', async () => {
    const token = await signIn(app, nomin)
    const current = await call(app, 'learn/GetCourseList', { token, query: { mode: '0' } })
    // An exact match, so a course of another group slipping into the list fails the test.
    expect(current.data.map((c: { id: number }) => c.id)).toEqual([CATALOGUE.eventsCurrent])
    const open = await call(app, 'learn/GetCourseList', { token, query: { mode: '1' } })
    expect(open.data.map((c: { id: number }) => c.id)).toEqual([CATALOGUE.eventsOpen])
    const events = await call(app, 'learn/GetFutureEventList', { token })
    // Filtered to joined events first; the others in the list do not matter here.
    expect(events.data.tasks.filter((e: { isJoined: boolean }) => e.isJoined).map((e: { id: number }) => e.id)).toEqual([61081])
    const profile = await call(app, 'task/info', { token, query: { id: String(nomin.profileId) } })
    expect(profile.data.task).toMatchObject({ id: nomin.profileId, user: { loginName: nomin.userName } })
  })

  it('is listed by the start banner of the default build only', () => {
    // Made-up keys for the tenants that have a row, so 9168 gets no entry in this map.
    const keys = new Map(tenantSeeds.map((t) => [t.id, `key-of-${t.id}`]))
    const banner = (activeGroup: number) => startBanner({ address: 'http://127.0.0.1:8080', activeGroup, tenantKeys: keys, testMode: false, clientBuilt: true })
    // The spaces around the name make it match as a separate word, not as part of a longer one.
    expect(banner(9175)).toContain(` ${nomin.userName} `)
    // The m flag lets ^ match at every line start, so this looks for a line headed by the group
    // number.
    expect(banner(9175)).not.toMatch(/^ {2}9168 /m)
    expect(banner(9168)).not.toContain(nomin.password)
  })
})
