import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import { rootDir } from './config.ts'
import { createDb } from './data/db.ts'
import { FaultQueue } from './faults.ts'
import { operations } from './handlers/index.ts'
import { registerProtocol, type ServerState } from './protocol.ts'
import { maskUrl, registerRequestLog, RequestLog } from './requestLog.ts'
import { registerResources } from './resources.ts'
import { registerShareButton } from './shareButton.ts'
import { SessionStore } from './sessions.ts'
import { registerTestControls } from './testControls.ts'
import { registerUploads } from './uploads.ts'
import { registerViewer } from './viewer.ts'

export interface BuildOptions {
  /** Mounts the /__test/ controls. */
  testMode?: boolean
  /** The built client; default <root>/dist. Served at "/" only when the folder exists. */
  staticDir?: string
  logger?: boolean
  /** Told the name of every operation the stand-in does not know. */
  onUnknownOperation?: (api: string) => void
}

export const defaultStaticDir = join(rootDir, 'dist')

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Sign-in addresses carry the password in the query: log lines get a masked copy.
    logger: opts.logger
      ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }) } }
      : false,
  })

  // The client posts Core/LoginApi without a body, and some callers send the JSON type anyway.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8')
    if (body.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(body))
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined)
    }
  })

  // Fastify's own 404 logs and echoes the raw address, query and all.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `${request.method} ${maskUrl(request.url)} not found` })
  })

  const state: ServerState = {
    db: createDb(),
    sessions: new SessionStore(),
    log: new RequestLog(),
    faults: new FaultQueue(),
  }

  registerRequestLog(app, () => state.log)
  registerProtocol(app, state, { operations, onUnknownOperation: opts.onUnknownOperation })
  registerResources(app)
  registerShareButton(app)
  await registerUploads(app, state)
  await registerViewer(app, state)
  if (opts.testMode) {
    registerTestControls(app, state, () => {
      state.db = createDb()
      state.sessions = new SessionStore()
      state.log.clear()
      state.faults.clear()
    })
  }

  const staticDir = opts.staticDir ?? defaultStaticDir
  if (existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, filePath) {
        // The start page names the hashed bundles, so it must never be stale; the bundles never change.
        if (basename(filePath) === 'index.html') reply.header('Cache-Control', 'no-store')
        else if (filePath.startsWith(join(staticDir, 'assets'))) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else reply.header('Cache-Control', 'no-cache')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run "npm run build", then restart the stand-in.'),
    )
  }

  await app.ready()
  return app
}
