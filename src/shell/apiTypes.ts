import type { Store } from './stores/index.ts'

/** Method word of an operation, sent exactly as the operation writes it. */
export type MethodWord = 'get' | 'post' | 'GET' | 'POST'

/** URL query of an operation; members without a value are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** JSON body of every call of Core/RequestApi, members in this order. */
export interface RequestEnvelope {
  api: string
  method: MethodWord
  token: string | false
  data?: unknown
}

/** Outer answer of Core/RequestApi; `data` is the encrypted payload. */
export interface ResponseEnvelope {
  code: number | string
  data?: unknown
}

/** Plain answer of Core/LoginApi. */
export interface LoginReply {
  code: number | string
  token: string
  msg?: string
}

export const enum ResponseCode {
  Success = 200,
  Created = 201,
  Accepted = 202,
  NonAuthoritative = 203,
  NoContent = 204,
  Unauthorized = 401,
  Unavailable = 503,
}

/** The decrypted inner answer; some operations add members at its top level. */
export interface ApiResult<T = unknown> {
  code: number
  msg?: string
  data?: T
  token?: string
  list?: unknown
  result?: number
  taskId?: number
  [member: string]: unknown
}

/** The one record every API wrapper takes. */
export interface WrapperArgs<D = unknown, P extends QueryParams = QueryParams> {
  data?: D
  params?: P
  store?: Store
}

export type Wrapper<T = unknown, D = unknown, P extends QueryParams = QueryParams> = (
  args?: WrapperArgs<D, P>,
) => Promise<ApiResult<T> | false>
