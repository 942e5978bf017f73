// The online document viewer on the resource server: its script interface, which the start page
// loads, and the callback address the viewer reports to (given out by Media/EditorFileInfo).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openableFile, VIEWER_CALLBACK_PATH } from './handlers/media.ts'
import { flatQuery, type ServerState } from './protocol.ts'

export const VIEWER_SCRIPT_PATH = '/res/viewer/docs-api.js'

const scriptFile = join(dirname(fileURLToPath(import.meta.url)), 'static', 'docs-api.js')

/** A slow resource server, on demand: requests for the script wait until the hold ends or is lifted. */
class ScriptHold {
  private release?: () => void
  private timer?: ReturnType<typeof setTimeout>
  private pending: Promise<void> = Promise.resolve()

  /** Holds for this long from now; a hold under way keeps its waiting requests and gets the new end. */
  holdFor(ms: number): void {
    if (!this.release) this.pending = new Promise<void>((resolve) => (this.release = resolve))
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.lift(), ms)
  }

  lift(): void {
    clearTimeout(this.timer)
    this.release?.()
    this.release = undefined
  }

  passed(): Promise<void> {
    return this.pending
  }
}

const holds = new WeakMap<FastifyInstance, ScriptHold>()

export async function registerViewer(app: FastifyInstance, state: ServerState): Promise<void> {
  const script = readFileSync(scriptFile, 'utf8')
  const hold = new ScriptHold()
  holds.set(app, hold)
  // Closing never waits for a held request.
  app.addHook('preClose', async () => hold.lift())
  app.get(VIEWER_SCRIPT_PATH, async (_request, reply) => {
    await hold.passed()
    return reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script)
  })

  const callback = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = flatQuery(request.query)
    reply.header('Cache-Control', 'no-store')
    const session = state.sessions.lookup(query.access_token)
    if (session?.kind !== 'user') return reply.code(403).send({ error: 1, message: 'access_token is not a live sign-in' })
    if (!openableFile(state.db, session, query.fileId)) return reply.code(404).send({ error: 1, message: 'no such file' })
    return reply.send({ error: 0 })
  }
  await app.register(async (scope) => {
    // The viewer posts its status reports as JSON; anything else is read as nothing, not refused.
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined))
    scope.get(VIEWER_CALLBACK_PATH, callback)
    scope.post(VIEWER_CALLBACK_PATH, callback)
  })
}

/** Longest hold a test may ask for. */
const MAX_HOLD_MS = 60000

/**
 * Test mode only: POST /__test/viewer-hold {"ms": n} holds every request for the viewer script until
 * n milliseconds from now (a hold under way is given the new end); DELETE lifts it, answering them.
 */
export function registerViewerTestControls(app: FastifyInstance): void {
  const hold = holds.get(app)
  if (!hold) throw new Error('registerViewer first')
  app.post('/__test/viewer-hold', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | undefined)?.ms
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0 || ms > MAX_HOLD_MS) {
      return reply.code(400).send({ error: `ms: a number of milliseconds, above 0 and at most ${MAX_HOLD_MS}` })
    }
    hold.holdFor(ms)
    return { ok: true }
  })
  app.delete('/__test/viewer-hold', async () => {
    hold.lift()
    return { ok: true }
  })
}
