// A stand-in for the network under unit tests: axios instances inherit this adapter from the defaults.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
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

export interface FakeServer {
  requests: SeenRequest[]
  reply(handler: FakeHandler): void
  restore(): void
}

export function installFakeServer(): FakeServer {
  const original = axios.defaults.adapter
  let handler: FakeHandler = () => ({ data: { code: 200, data: encryptAnswer({ code: 200, msg: '', data: null }) } })
  const requests: SeenRequest[] = []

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

  return {
    requests,
    reply(next) {
      handler = next
    },
    restore() {
      axios.defaults.adapter = original
    },
  }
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
