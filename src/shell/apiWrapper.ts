import type { ApiResult, MethodWord, QueryParams, Wrapper, WrapperArgs } from './apiTypes.ts'
import { dispatchResponse, loadAnswerCipher } from './responseDispatcher.ts'
import { requestApi } from './transport.ts'

/** Sends one operation and completes with its decrypted result or false; never fails. */
export async function runOperation<T>(api: string, method: MethodWord, args: WrapperArgs = {}): Promise<ApiResult<T> | false> {
  // The cipher loads while the request is on its way; an answer quicker than it waits for it.
  const cipher = loadAnswerCipher()
  const outer = await requestApi({ api, method, data: args.data, params: args.params })
  if (outer === false) return false
  await cipher.catch(() => undefined)
  const result = dispatchResponse(outer, args.store)
  return result === false || result === '' ? false : (result as ApiResult<T>)
}

export interface WrapperOptions {
  /** The operation takes no query and no body, whatever the caller passes. */
  sendsNothing?: boolean
  /** The operation never opens a notice: the store is not handed to the dispatcher. */
  withoutStore?: boolean
}

/** One wrapper per server operation, all cut to the same pattern. */
export function defineWrapper<T = unknown, D = unknown, P extends QueryParams = QueryParams>(
  api: string,
  method: MethodWord,
  options: WrapperOptions = {},
): Wrapper<T, D, P> {
  return (args: WrapperArgs<D, P> = {}) =>
    runOperation<T>(api, method, {
      data: options.sendsNothing ? undefined : args.data,
      params: options.sendsNothing ? undefined : args.params,
      store: options.withoutStore ? undefined : args.store,
    })
}

/** The generic caller for operations that have no wrapper of their own. */
export function callApi<T = unknown>(
  args: WrapperArgs & { api: { url: string; method: MethodWord } },
): Promise<ApiResult<T> | false> {
  return runOperation<T>(args.api.url, args.api.method, args)
}
