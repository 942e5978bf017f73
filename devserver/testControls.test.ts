// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { workIds } from './data/workSeed.ts'
import { demoUsers } from './data/users.ts'
import { buildServer } from './server.ts'
import { call, signIn } from './testing.ts'

const noDist = '/nonexistent-client-build'
let app: FastifyInstance
beforeAll(async () => {
  // One server serves all the tests below except the last; test mode is what mounts the /__test/
  // routes they use.
  app = await buildServer({ testMode: true, staticDir: noDist })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The server is shared, so a description written by one test would otherwise still be there in
  // the next.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * The payload is unknown so that the refusal cases can send malformed bodies past the type
 * checker.
 */
const setDesc = (payload: unknown) => app.inject({ method: 'POST', url: '/__test/task-desc', payload: payload as object })
const descOf = async (id: number) => {
  // Signs in afresh for each read, so no token has to outlive a reset made between two reads.
  const token = await signIn(app, demoUsers.office)
  return (await call(app, 'Task/TaskInheritedDetail', { token, query: { id: String(id), sourceFlag: '1' } })).data.task.taskDesc
}

describe('the description control', () => {
  const id = workIds.assignmentWithoutStep
  const markup = '<div style="position:fixed;inset:0">бүтэн дэлгэц</div>'

  it('gives a record the description as sent, until the next reset', async () => {
    expect((await setDesc({ id, taskDesc: markup })).statusCode).toBe(200)
    expect(await descOf(id)).toBe(markup)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await descOf(id)).not.toBe(markup)
  })

  // A wrong type or a missing text is refused with 400 before the records are touched; a
  // well-formed id without a record gets as far as the update and gives 404.
  it.each([
    ['no such record', { id: 1, taskDesc: markup }, 404],
    ['an id that is no number', { id: String(id), taskDesc: markup }, 400],
    ['no description', { id }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await setDesc(payload)).statusCode).toBe(status)
  })

  it('exists only in test mode', async () => {
    const plain = await buildServer({ staticDir: noDist })
    try {
      // The body is valid and names an existing record, so this 404 comes from the absent route
      // and not from the handler's own "no record" answer.
      expect((await plain.inject({ method: 'POST', url: '/__test/task-desc', payload: { id, taskDesc: markup } })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
