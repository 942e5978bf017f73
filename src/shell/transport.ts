import type { AxiosRequestConfig, AxiosStatic } from 'axios'
import type { LoginReply, MethodWord, QueryParams, RequestEnvelope, ResponseEnvelope } from './apiTypes.ts'
import { settings } from './settings.ts'
import { getToken, tokenCookieText } from './tokenCookie.ts'

export interface TransportRequest {
  /** Address relative to the server base. */
  url: string
  params?: QueryParams
  data?: unknown
}

function isAccepted(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 200 || code === '200'
}

export const ApiTransport = {
  /**
   * Sends one POST and completes with the accepted outer answer, or false for a refused one
   * and for any failure of the transport itself (no connection, HTTP error, time-out).
   */
  async request<T = unknown>(description: TransportRequest): Promise<T | false> {
    // The HTTP client comes with the first call, so the start page draws without it; a client that
    // cannot be loaded fails the call as the network would.
    let axios: AxiosStatic
    try {
      axios = (await import('axios')).default
    } catch {
      return false
    }
    // A fresh client per call: nothing but the fixed settings is shared between calls.
    const client = axios.create({
      baseURL: settings.serverBaseUrl,
      timeout: settings.requestTimeoutMs,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'X-URL-PATH': window.location.pathname,
      },
    })
    client.interceptors.request.use((config) => {
      if (!config.url?.includes('/users')) {
        config.headers.set('Authorization', 'Bearer ' + tokenCookieText())
      }
      return config
    })
    client.interceptors.response.use((response) => {
      response.data = isAccepted(response.data) ? response.data : false
      return response
    })
    const config: AxiosRequestConfig = {
      method: 'post',
      url: description.url,
      // axios leaves out query members without a value.
      params: description.params,
      // The transport writes the JSON itself: a request without a body sends an empty one and
      // still carries its Content-Type header.
      data: description.data === undefined ? '' : JSON.stringify(description.data),
      transformRequest: [(data: unknown) => data],
    }
    try {
      const response = await client.request(config)
      return response.data as T | false
    } catch {
      return false
    }
  },
}

/** Sends one named operation through the single entry point. */
export function requestApi(args: {
  api: string
  method: MethodWord
  data?: unknown
  params?: QueryParams
}): Promise<ResponseEnvelope | false> {
  const envelope: RequestEnvelope = { api: args.api, method: args.method, token: getToken() }
  if (args.data !== undefined) envelope.data = args.data
  return ApiTransport.request<ResponseEnvelope>({ url: 'Core/RequestApi', params: args.params, data: envelope })
}

/** Signs in; user, password and key travel only in the query, and the plain answer is never decrypted. */
export function loginApi(args: { user: string; password: string; key: string }): Promise<LoginReply | false> {
  return ApiTransport.request<LoginReply>({
    url: 'Core/LoginApi',
    params: { user: args.user, password: args.password, key: args.key },
  })
}
