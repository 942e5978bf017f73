// The platform's two entry points: Core/RequestApi (named operations, encrypted answers) and
// Core/LoginApi (plain answer), with the test-fault hook every entry point goes through.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { encryptAnswer } from './answerCipher.ts'
import type { Db } from './data/db.ts'
import { brokenPayload, type Fault, type FaultQueue } from './faults.ts'
import { signIn } from './handlers/account.ts'
import { NOT_SIGNED_IN, refuse, type InnerResult, type Operation } from './handlers/types.ts'
import { bearerToken, logEntryOf, type RequestLog } from './requestLog.ts'
import type { SessionStore } from './sessions.ts'

/** Everything a request may read or change; reset swaps the members. */
export interface ServerState {
  db: Db
  sessions: SessionStore
  log: RequestLog
  faults: FaultQueue
}

export interface ProtocolOptions {
  operations: ReadonlyMap<string, Operation>
  onUnknownOperation?: (api: string) => void
}

/**
 * `method` and `data` stay unknown because they come straight from the request body. `token` is
 * false when the client sent none, an empty one or something other than text.
 */
export interface Envelope {
  api: string
  method: unknown
  token: string | false
  data?: unknown
}

export const LOGIN_API = 'Core/LoginApi'

/**
 * Only `api` is required: null, an array, a non-object or an empty name gives undefined. The other
 * members are passed on unchecked.
 */
export function readEnvelope(body: unknown): Envelope | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined
  const raw = body as Record<string, unknown>
  if (typeof raw.api !== 'string' || raw.api === '') return undefined
  return {
    api: raw.api,
    method: raw.method,
    token: typeof raw.token === 'string' && raw.token !== '' ? raw.token : false,
    data: raw.data,
  }
}

/** Query members as single texts: a repeated member counts with its first value. */
export function flatQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (query === null || typeof query !== 'object') return out
  for (const [name, value] of Object.entries(query)) {
    // `?a=1&a=2` arrives as ['1', '2'] and becomes '1'; an empty array gives undefined, and the
    // name is then left out.
    const first = Array.isArray(value) ? value[0] : value
    if (first !== undefined && first !== null) out[name] = String(first)
  }
  return out
}

export type AnswerEncoding = 'encrypted' | 'plain'

/**
 * The outer code is 200 even for a refusal; the real code, such as 404, travels inside the
 * encrypted part.
 */
export function sendEncrypted(reply: FastifyReply, inner: InnerResult): FastifyReply {
  return reply.send({ code: 200, data: encryptAnswer(inner) })
}

/**
 * Takes and applies the first queued fault for the named request. True when the fault answered
 * (or dropped) the request; false when the request goes on normally (no fault, or a delay).
 * The operation itself never runs for a fault that answers.
 */
export async function applyFault(
  faults: FaultQueue,
  name: string,
  request: FastifyRequest,
  reply: FastifyReply,
  encoding: AnswerEncoding,
): Promise<boolean> {
  const fault = faults.take(name, flatQuery(request.query))
  if (!fault) return false
  const entry = logEntryOf(request)
  // Noted before the answer goes out, so a dropped request shows its fault too, for example
  // "payload:cipher" or plain "drop".
  if (entry) entry.fault = fault.payload ? `${fault.kind}:${fault.payload}` : fault.kind
  answerWithFault(fault, reply, encoding)
  // Nothing has been sent for a delay, so after the wait the caller carries on to the operation.
  if (fault.kind === 'delay') {
    await sleep(fault.ms ?? 0)
    return false
  }
  // The reply is already sent or its connection cut, so the caller must not send again.
  return true
}

function answerWithFault(fault: Fault, reply: FastifyReply, encoding: AnswerEncoding): void {
  const message = fault.msg === undefined ? {} : { msg: fault.msg }
  switch (fault.kind) {
    case 'inner': {
      const inner = { code: fault.code, msg: fault.msg ?? '' } as InnerResult
      if (encoding === 'encrypted') sendEncrypted(reply, inner)
      else reply.send(inner)
      return
    }
    case 'outer':
      reply.send({ code: fault.code, ...message })
      return
    case 'payload':
      // The encrypted side gets a well-formed outer answer with unusable data. The plain side gets
      // JSON cut off inside a string, so parsing it fails.
      if (encoding === 'encrypted') reply.send({ code: 200, data: brokenPayload(fault.payload ?? 'cipher') })
      else reply.type('application/json; charset=utf-8').send('{"code":200,"token":"')
      return
    case 'http':
      reply.code(fault.status ?? 500).type('text/html; charset=utf-8').send('<h1>Internal Server Error</h1>')
      return
    case 'drop':
      // Hijacking tells Fastify to leave the reply alone; destroying the socket then ends the
      // connection without any response.
      reply.hijack()
      reply.raw.destroy()
      return
    case 'delay':
      return
  }
}

/**
 * The handlers read `state.db`, `state.faults` and the rest on each request. Copying them into
 * variables here would keep the old members in use after a reset.
 */
export function registerProtocol(app: FastifyInstance, state: ServerState, options: ProtocolOptions): void {
  app.post('/Core/RequestApi', async (request, reply) => {
    const entry = logEntryOf(request)
    const envelope = readEnvelope(request.body)
    if (!envelope) {
      // Refused before the fault queue is asked, since without an operation name there is nothing
      // to look a fault up by.
      if (entry) entry.code = 400
      return sendEncrypted(reply, refuse(400, 'Хүсэлт буруу байна.'))
    }
    if (await applyFault(state.faults, envelope.api, request, reply, 'encrypted')) return reply

    const inner = await runOperation(state, options, envelope, request)
    if (entry) entry.code = inner.code
    return sendEncrypted(reply, inner)
  })

  app.post('/Core/LoginApi', async (request, reply) => {
    const entry = logEntryOf(request)
    // This entry point has no envelope to take a name from, so the log gets the constant that
    // faults are queued under too.
    if (entry) entry.api = LOGIN_API
    if (await applyFault(state.faults, LOGIN_API, request, reply, 'plain')) return reply

    const answer = await signIn(state.db, state.sessions, flatQuery(request.query))
    if (entry) entry.code = answer.code
    return reply.send(answer)
  })
}

async function runOperation(
  state: ServerState,
  options: ProtocolOptions,
  envelope: Envelope,
  request: FastifyRequest,
): Promise<InnerResult> {
  const entry = logEntryOf(request)
  const operation = options.operations.get(envelope.api)
  // Checked before the session, so an unknown name gets 404 even from a client that is not signed
  // in.
  if (!operation) {
    if (entry) entry.unknownApi = true
    options.onUnknownOperation?.(envelope.api)
    return refuse(404, `Үйлдэл олдсонгүй: ${envelope.api}`)
  }
  // A different method word is noted in the log but not refused; the operation still runs and
  // receives the word as sent.
  if (envelope.method !== operation.method && entry) entry.expectedMethod = operation.method

  // The envelope's token wins; the Authorization header counts only when the envelope has none.
  const session = state.sessions.lookup(envelope.token === false ? bearerToken(request) : envelope.token)
  if (!session && !operation.open) return NOT_SIGNED_IN
  try {
    // The `await` matters: returning the bare promise would let a rejected handler escape the
    // catch below.
    return await operation.handle({
      query: flatQuery(request.query),
      body: envelope.data,
      session,
      method: envelope.method,
      db: state.db,
      sessions: state.sessions,
    })
  } catch (error) {
    // A handler fault is the stand-in's own bug: say so loudly, answer like the platform would.
    console.error(`operation ${envelope.api} failed:`, error)
    return refuse(500, 'Серверт алдаа гарлаа.')
  }
}
