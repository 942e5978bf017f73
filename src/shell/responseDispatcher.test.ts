/*
 * Feeds encrypted answers to `dispatchResponse` and checks its traces: the return value, the
 * notice dialog, the console lines, the token cookie, the address and the user id. The inner code,
 * wrapped by `outer` in an envelope that itself says 200, decides which of them change. Further
 * tests damage the payload, where the result must be the empty text and not false, and compare
 * `decryptAnswer` with the dev server's encryptor under both key hashes. Store, cookie, address
 * and console spy are set anew before each test, since the dispatcher writes to all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Cookies from 'js-cookie'
import { createCipheriv, pbkdf2Sync } from 'node:crypto'
import { encryptAnswer, randomPassphrase } from '../../devserver/answerCipher.ts'
import { dispatchResponse, loginAddress } from './responseDispatcher.ts'
import { decryptAnswer } from './answerCipher.ts'
import { settings } from './settings.ts'
import { useStore, type Store } from './stores/index.ts'
import { initialDialog } from './storeTypes.ts'

let store: Store
let log: { mock: { calls: unknown[][] }; mockRestore(): void }

const outer = (inner: unknown) => ({ code: 200, data: encryptAnswer(inner) })

beforeEach(() => {
  setActivePinia(createPinia())
  store = useStore()
  Cookies.set('token', 'live-token', { path: '/' })
  // The path is not the root, so a 401 that lost it would show. The login address differs from
  // this one only in its hash, so going there loads no new page.
  window.history.replaceState(null, '', '/start/index.html#/home')
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

// A prompt left behind by another screen: the dispatcher must keep what it does not set.
function leavePrompt() {
  store.app.setDialog({
    ...initialDialog(),
    txtClose: 'Үгүй',
    txtOk: 'Тийм',
    fullScreen: true,
    persistent: true,
    itemObj: { id: 7 },
    itemList: { title: 'Хичээлүүд', list: [{ id: 1, title: 'Нэг' }] },
    yesOrNo: true,
  })
}

const NOTICE = {
  title: 'Мэдэгдэл',
  titleColorBg: 'error',
  titleColoTxt: 'white--text',
  contenctCls: 'mt-5',
  content: 'Хугацаа дууссан байна',
  show: true,
  showOkBtn: false,
}

describe('inner codes', () => {
  // Codes are compared strictly: the text '200' matches no branch and gives false without a notice
  // or a console line, just as 500 does. An undefined `data` means that the key is left out of the
  // record; code 200 still returns it.
  it.each([
    { code: 200, data: undefined, result: 'ApiResult', notice: false, lines: [], cookie: 'live-token', login: false },
    { code: '200', data: 1, result: false, notice: false, lines: [], cookie: 'live-token', login: false },
    { code: 201, data: 1, result: false, notice: true, lines: [], cookie: 'live-token', login: false },
    { code: 202, data: 1, result: false, notice: true, lines: [], cookie: 'live-token', login: false },
    { code: 203, data: 1, result: false, notice: true, lines: ['203'], cookie: 'live-token', login: false },
    { code: 204, data: 1, result: false, notice: false, lines: ['204'], cookie: 'live-token', login: false },
    { code: 401, data: 1, result: false, notice: false, lines: ['401'], cookie: undefined, login: true },
    { code: 503, data: 1, result: false, notice: true, lines: ['503'], cookie: 'live-token', login: false },
    { code: 500, data: 1, result: false, notice: false, lines: [], cookie: 'live-token', login: false },
  ])('code $code', ({ code, data, result, notice, lines, cookie, login }) => {
    leavePrompt()
    store.user.setUserId('1001')
    // Copied before the call, so that a write into the same dialog object could not change the
    // expected value too.
    const before = { ...store.app.dialog }
    const inner = { code, msg: 'Хугацаа дууссан байна', ...(data === undefined ? {} : { data }) }

    const got = dispatchResponse(outer(inner), store)

    if (result === 'ApiResult') expect(got).toEqual(inner)
    else expect(got).toBe(false)
    // Fields outside NOTICE must survive: after a 201 `txtOk` is still 'Тийм' and `yesOrNo` still
    // true, while `showOkBtn` is false.
    expect(store.app.dialog).toEqual(notice ? { ...before, ...NOTICE } : before)
    expect(log.mock.calls.map((call) => call[0])).toEqual(lines)
    expect(Cookies.get('token')).toBe(cookie)
    expect(window.location.hash).toBe(login ? '#/login' : '#/home')
    expect(window.location.pathname).toBe('/start/index.html')
    expect(store.user.userId).toBe(login ? '' : '1001')
  })

  // The table above compares just the first console argument; this one checks the second.
  it('writes the whole result with "203" and the message with "503"', () => {
    dispatchResponse(outer({ code: 203, msg: 'а' }), store)
    dispatchResponse(outer({ code: 503, msg: 'б' }), store)
    expect(log.mock.calls).toEqual([
      ['203', { code: 203, msg: 'а' }],
      ['503', 'б'],
    ])
  })

  // `showNotice` throws without a store and the catch turns that into the empty text, where the
  // same code with a store gives false.
  it('opens no dialog for a notice code without a store, and yields the empty text', () => {
    expect(dispatchResponse(outer({ code: 202, msg: 'x' }))).toBe('')
    expect(store.app.dialog.show).toBe(false)
    expect(log.mock.calls[0][0]).toBe('harluneDispatcher ecxeption')
  })

  it('the later of two notices wins', () => {
    dispatchResponse(outer({ code: 201, msg: 'эхний' }), store)
    dispatchResponse(outer({ code: 202, msg: 'дараагийн' }), store)
    expect(store.app.dialog.content).toBe('дараагийн')
  })
})

describe('damaged payloads', () => {
  const good = encryptAnswer({ code: 200, data: 'сайн' })
  // A payload is the 22-character pass phrase followed by the Base64 cipher text, so this slice
  // alone has nothing to decrypt.
  const phrase = good.slice(0, 22)
  // Cipher text made with another salt and joined to the phrase of `good`: the key derived on
  // opening is not the one it was written with.
  const wrongKeyCipher = encryptAnswer({ code: 200 }, { salt: 'another-salt-00' }).slice(22)

  // The damaged text decodes to 20 bytes, which is no whole number of 16-byte AES blocks.
  it.each([
    ['under 23 characters', good.slice(0, 22)],
    ['bad Base64', phrase + '!!!not*base64***'],
    ['damaged cipher text', phrase + Buffer.from('0123456789abcdef0123').toString('base64')],
    ['a wrong key', phrase + wrongKeyCipher],
    ['plain text that is not UTF-8', nonUtf8Payload()],
    ['plain text that is not JSON', encryptAnswer('{"code": 200,')],
    ['a payload that is not a text', 12345],
    ['no payload', undefined],
  ])('%s gives the empty text and the console line, never a throw', (_case, payload) => {
    expect(dispatchResponse({ code: 200, data: payload }, store)).toBe('')
    expect(log.mock.calls.map((call) => call[0])).toEqual(['harluneDispatcher ecxeption'])
    // An answer that cannot be opened must not sign the user out; that is left to code 401.
    expect(Cookies.get('token')).toBe('live-token')
  })
})

// Bytes that decrypt fine but are not UTF-8, encrypted with Node's own cipher.
function nonUtf8Payload(): string {
  const phrase = randomPassphrase()
  const key = pbkdf2Sync(phrase, settings.answerSalt, 1000, 16, 'sha1')
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(settings.answerIvHex, 'hex'))
  // Four bytes are padded to one 16-byte block, which `final()` hands out. The byte 0xff occurs
  // nowhere in valid UTF-8.
  const body = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x7b, 0x7d])), cipher.final()])
  return phrase + body.toString('base64')
}

describe('decryption against the stand-in platform encryptor', () => {
  // Letters and signs of several bytes each, a text running over more than 300 cipher blocks, and
  // an empty list.
  const cases = [
    { code: 200, msg: '', data: { fullName: 'Батбаяр Дорж', note: 'Ирсэн бичиг — «шийдвэр» ✓' } },
    { code: 200, data: 'x'.repeat(5000) },
    { code: 200, data: [] },
  ]
  it.each(['SHA-1', 'SHA-256'] as const)('opens answers under %s', (hash) => {
    for (const inner of cases) {
      const payload = encryptAnswer(inner, { hash })
      // The hash is replaced in a copy, so the shared settings stay as they are for the other
      // tests.
      const opened = decryptAnswer(payload, { ...settings, answerKeyHash: hash })
      expect(JSON.parse(opened)).toEqual(inner)
    }
  })

  it('fails under the other hash setting', () => {
    const payload = encryptAnswer({ code: 200 }, { hash: 'SHA-256' })
    // Parsing belongs inside the expectation: about one wrong key in 256 leaves padding that looks
    // valid, and then the garbage fails only as JSON.
    expect(() => JSON.parse(decryptAnswer(payload, { ...settings, answerKeyHash: 'SHA-1' }))).toThrow()
  })

  // Equal contents get different phrases, and both answers must open one after the other: a key
  // kept from the first would fail on the second.
  it('derives the key from each answer\u2019s own pass phrase', () => {
    const a = encryptAnswer({ code: 200, data: 1 })
    const b = encryptAnswer({ code: 200, data: 1 })
    expect(a.slice(0, 22)).not.toBe(b.slice(0, 22))
    expect(dispatchResponse({ code: 200, data: a }, store)).toEqual({ code: 200, data: 1 })
    expect(dispatchResponse({ code: 200, data: b }, store)).toEqual({ code: 200, data: 1 })
  })
})

describe('loginAddress', () => {
  // The folder and file name must stay in the address, as the app may be served below the root.
  it('is the start page with the login route, not the origin root', () => {
    expect(loginAddress({ origin: 'https://m.example.mn', pathname: '/mobile/index.html' })).toBe(
      'https://m.example.mn/mobile/index.html#/login',
    )
  })
})
