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

export async function registerViewer(app: FastifyInstance, state: ServerState): Promise<void> {
  const script = readFileSync(scriptFile, 'utf8')
  app.get(VIEWER_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(script),
  )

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
