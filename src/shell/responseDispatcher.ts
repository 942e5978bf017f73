import type { ApiResult, ResponseEnvelope } from './apiTypes.ts'
import { loadOnce } from './loadOnce.ts'
import { removeTokenCookie } from './tokenCookie.ts'
import type { Store } from './stores/index.ts'

const cipher = loadOnce(() => import('./answerCipher.ts'))

/** The answer cipher is large and the first screen needs none of it: it comes with the first call. */
export function loadAnswerCipher(): Promise<void> {
  return cipher.load()
}

/** Codes whose message the notice dialog shows. */
const NOTICE_CODES = new Set([201, 202, 203, 503])

function showNotice(store: Store | undefined, msg: unknown): void {
  if (!store) throw new Error('notice code without a store')
  store.app.setDialog({
    ...store.app.dialog,
    title: 'Мэдэгдэл',
    titleColorBg: 'error',
    titleColoTxt: 'white--text',
    contenctCls: 'mt-5',
    content: typeof msg === 'string' ? msg : msg == null ? '' : String(msg),
    show: true,
    showOkBtn: false,
  })
}

/** The start page's own address with the login route, wherever the page is served. */
export function loginAddress(loc: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return `${loc.origin}${loc.pathname}#/login`
}

/**
 * Opens one accepted answer and acts on its inner code. Returns the result on 200, false on any
 * other code, and the empty text when the payload cannot be opened. Never throws.
 */
export function dispatchResponse(answer: ResponseEnvelope, store?: Store): ApiResult | false | '' {
  try {
    const decryptAnswer = cipher.module?.decryptAnswer
    if (!decryptAnswer) throw new Error('the answer cipher has not been loaded')
    const result = JSON.parse(decryptAnswer(answer.data)) as ApiResult
    if (result === null || typeof result !== 'object') throw new TypeError('answer is not a record')
    const code = result.code
    if (code === 200) return result
    if (code === 401) {
      console.log('401')
      removeTokenCookie()
      // The sign-in is over: the shell must not go on showing the signed-out user.
      if (store) store.user.$patch({ token: false, userId: '' })
      window.location.href = loginAddress()
    } else if (code === 204) {
      console.log('204')
    } else if (typeof code === 'number' && NOTICE_CODES.has(code)) {
      if (code === 203) console.log('203', result)
      showNotice(store, result.msg)
      if (code === 503) console.log('503', result.msg)
    }
    return false
  } catch (error) {
    console.log('harluneDispatcher ecxeption', error)
    return ''
  }
}
