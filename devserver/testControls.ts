// Controls for the browser tests, mounted under /__test/ only in test mode.
import type { FastifyInstance } from 'fastify'
import { parseFault, type Fault } from './faults.ts'
import type { ServerState } from './protocol.ts'
import { registerViewerTestControls } from './viewer.ts'
import { registerHomeTestControls } from './handlers/home.ts'

export function registerTestControls(app: FastifyInstance, state: ServerState, reset: () => void): void {
  app.get('/__test/requests', async () => state.log.list())
  app.delete('/__test/requests', async () => {
    state.log.clear()
    return { ok: true }
  })

  app.get('/__test/faults', async () => state.faults.list())
  // One fault or a list of them; nothing is queued unless all are valid.
  app.post('/__test/faults', async (request, reply) => {
    const input = Array.isArray(request.body) ? request.body : [request.body]
    const parsed: Fault[] = []
    for (const item of input) {
      const fault = parseFault(item)
      if (typeof fault === 'string') return reply.code(400).send({ error: fault })
      parsed.push(fault)
    }
    for (const fault of parsed) state.faults.add(fault)
    return { ok: true, queued: state.faults.list().length }
  })
  app.delete('/__test/faults', async () => {
    state.faults.clear()
    return { ok: true }
  })

  // Stands in for an editor on the platform: a record's description, markup and all.
  app.post('/__test/task-desc', async (request, reply) => {
    const body = (request.body ?? {}) as { id?: unknown; taskDesc?: unknown }
    if (typeof body.id !== 'number' || typeof body.taskDesc !== 'string') return reply.code(400).send({ error: 'id (number) and taskDesc (text) expected' })
    const record = state.db.records.update(body.id, { taskDesc: body.taskDesc })
    if (!record) return reply.code(404).send({ error: `no record ${body.id}` })
    return { ok: true }
  })

  app.post('/__test/reset', async () => {
    reset()
    return { ok: true }
  })
  app.post('/__test/expire-sessions', async () => ({ ok: true, expired: state.sessions.expireAll() }))
  registerViewerTestControls(app)
  registerHomeTestControls(app, state)
}
