// A stand-in for the network under unit tests: axios instances inherit this adapter from the defaults.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { encryptAnswer, type CipherOptions } from '../../devserver/answerCipher.ts'

export interface SeenRequest {
  /** Full address as axios would send it, query included. */
  url: string
  method: string
  headers: Record<string, string>
  /** The body text exactly as sent. */
  rawBody: string | undefined
  body: unknown
  timeout: number | undefined
}

export type FakeReply =
  | { status?: number; data: unknown }
  | { fail: 'network' | 'timeout' }

export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>

export interface QuietOptions {
  /** Rounds in a row without a new request before the app counts as quiet (default 3; 0 waits not at all). */
  rounds?: number
  /** Pause of each round, in milliseconds (default 10). */
  pauseMs?: number
}

export interface FakeServerOptions {
  /** Names a request for `hold`/`release`; by default the envelope's `api`, else the URL path. */
  keyOf?: (request: SeenRequest) => string
  /** How `release` waits for the app to be quiet afterwards. */
  quiet?: QuietOptions
}

export interface FakeServer {
  requests: SeenRequest[]
  reply(handler: FakeHandler): void
  /** From now on, replies to requests with this key wait (the handler runs only when released). */
  hold(key: string): void
  /** How many replies with this key are waiting. */
  waiting(key: string): number
  /** Ends the hold on this key, lets every waiting reply for it go, then waits until the app is quiet. */
  release(key: string): Promise<void>
  restore(): void
}

/** The envelope's `api`, or the URL path for a request without one. */
export function defaultKeyOf(request: SeenRequest): string {
  const api = (request.body as { api?: unknown } | null | undefined)?.api
  return typeof api === 'string' ? api : new URL(request.url, 'http://x').pathname
}

/** Waits until no new request has arrived for `rounds` rounds of flushing, a tick and a short pause. */
export async function whenQuiet(server: Pick<FakeServer, 'requests'>, options: QuietOptions = {}): Promise<void> {
  const { rounds = 3, pauseMs = 10 } = options
  let seen = -1
  let quiet = 0
  while (quiet < rounds) {
    await flushPromises()
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, pauseMs))
    if (server.requests.length === seen) quiet += 1
    else [seen, quiet] = [server.requests.length, 0]
  }
}

export function installFakeServer(options: FakeServerOptions = {}): FakeServer {
  const { keyOf = defaultKeyOf, quiet } = options
  const original = axios.defaults.adapter
  let handler: FakeHandler = () => ({ data: { code: 200, data: encryptAnswer({ code: 200, msg: '', data: null }) } })
  const requests: SeenRequest[] = []
  const holding = new Set<string>()
  const held = new Map<string, Array<() => void>>()

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const rawBody = typeof config.data === 'string' ? config.data : undefined
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value)
    }
    const seen: SeenRequest = {
      url: axios.getUri(config),
      method: (config.method ?? '').toUpperCase(),
      headers,
      rawBody,
      body: rawBody === undefined ? config.data : safeParse(rawBody),
      timeout: config.timeout,
    }
    requests.push(seen)
    if (holding.size > 0) {
      const key = keyOf(seen)
      if (holding.has(key)) await new Promise<void>((resolve) => held.set(key, [...(held.get(key) ?? []), resolve]))
    }
    const reply = await handler(seen)
    if ('fail' in reply) {
      const code = reply.fail === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK
      throw new AxiosError(reply.fail === 'timeout' ? 'timeout exceeded' : 'Network Error', code, config)
    }
    const status = reply.status ?? 200
    const response = { data: reply.data, status, statusText: String(status), headers: {}, config, request: {} }
    if (status >= 400) throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    // What the browser would hand axios: text, parsed as JSON when it is JSON.
    if (typeof reply.data === 'string') response.data = safeParse(reply.data) ?? reply.data
    return response
  }
  axios.defaults.adapter = adapter

  const server: FakeServer = {
    requests,
    reply(next) {
      handler = next
    },
    hold(key) {
      holding.add(key)
    },
    waiting(key) {
      return held.get(key)?.length ?? 0
    },
    async release(key) {
      holding.delete(key)
      const waiting = held.get(key) ?? []
      held.delete(key)
      waiting.forEach((go) => go())
      await whenQuiet(server, quiet)
    },
    restore() {
      axios.defaults.adapter = original
    },
  }
  return server
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The outer answer of the entry point, wrapping an encrypted inner result. */
export function answer(inner: unknown, opts?: CipherOptions): { data: unknown } {
  return { data: { code: 200, data: encryptAnswer(inner, opts) } }
}
