import type { FastifyInstance, FastifyRequest } from 'fastify'

// What the stand-in received, for the browser tests to check. Secrets never enter it: passwords
// and tokens are masked wherever they travel (query, envelope data), and only the presence of a
// sign-in token is noted.

export interface LogEntry {
  seq: number
  time: string
  httpMethod: string
  path: string
  /** The page the client was on (X-URL-PATH). */
  page?: string
  /** Operation name from the envelope, or the entry point ("Core/LoginApi") for the others. */
  api?: string
  /** Method word from the envelope, exactly as sent. */
  method?: unknown
  query: Record<string, unknown>
  data?: unknown
  hasToken: boolean
  unknownApi?: boolean
  /** Kind of test fault applied to this request. */
  fault?: string
  /** Method word the operation is registered with, when the client sent another. */
  expectedMethod?: string
  /** Code of the answer: the inner one for Core/RequestApi. */
  code?: unknown
}

export const MASK = '***'
const SECRET_NAME = /^(password|pass|pwd|passwd|newpassword|oldpassword|token|access_token|secret)$/i
const LIMIT = 5000

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    out[name] = SECRET_NAME.test(name) ? MASK : maskSecrets(member)
  }
  return out
}

/** The address with secret query members masked, for any log line. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const params = new URLSearchParams(url.slice(at + 1))
  for (const name of [...params.keys()]) {
    if (SECRET_NAME.test(name)) params.set(name, MASK)
  }
  return `${url.slice(0, at)}?${params.toString()}`
}

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry }
    this.entries.push(full)
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
    return full
  }

  list(): readonly LogEntry[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}

// ---------------------------------------------------------------- the hook that fills the log

const entries = new WeakMap<FastifyRequest, LogEntry>()

/** The log entry of a request, for the entry points to add what they learn (fault, code, ...). */
export function logEntryOf(request: FastifyRequest): LogEntry | undefined {
  return entries.get(request)
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  return header.startsWith('Bearer ') ? header.slice(7).trim() : ''
}

/** The platform's entry points (Core/RequestApi, Core/LoginApi, core/uploader, ...); pages and pictures are not noted. */
export function isPlatformPath(path: string): boolean {
  return path.toLowerCase().startsWith('/core/')
}

/** Notes every request to the platform; `log` is read per request as reset may swap it. */
export function registerRequestLog(app: FastifyInstance, log: () => RequestLog): void {
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0]
    if (!isPlatformPath(path)) return
    const page = request.headers['x-url-path']
    const entry: Omit<LogEntry, 'seq' | 'time'> = {
      httpMethod: request.method,
      path,
      query: maskSecrets(request.query ?? {}) as Record<string, unknown>,
      hasToken: bearerToken(request) !== '',
    }
    if (typeof page === 'string') entry.page = page
    const body = request.body
    if (path === '/Core/RequestApi' && body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const envelope = body as Record<string, unknown>
      if (typeof envelope.api === 'string') entry.api = envelope.api
      entry.method = envelope.method
      if ('data' in envelope) entry.data = maskSecrets(envelope.data)
      if (typeof envelope.token === 'string' && envelope.token !== '') entry.hasToken = true
    }
    entries.set(request, log().add(entry))
  })
}
