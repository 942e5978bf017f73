/*
 * Runs the mail compose overlay inside the whole mounted shell, with a memory router, a fresh
 * Pinia store and a fake server in place of the network. A test opens the overlay through the
 * store action, then acts on it through DOM clicks, input events and events emitted on child
 * components. The results are read from three places: the drawn fields, the store, and the
 * requests the fake server has recorded. Each helper that acts also waits for the server to go
 * quiet, so an assertion after it sees the settled state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, createRouter } from 'vue-router'
import Main from '../shell/Main.vue'
import { resetBackKey } from '../shell/backKey.ts'
import { useStore, type Store } from '../shell/stores/index.ts'
import { initialLocalCompose, type LocalComposeInput } from '../shell/storeTypes.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import type { UploadResult } from '../files/uploadFile.ts'
import type { ShareUser } from '../work/workflowTypes.ts'

const NO_RECIPIENT = 'Илгээх хэрэглэгч сонгоно уу.'
const REFUSED = 'Захидал илгээгдсэн боловч хүлээн авагчдыг бүртгэж чадсангүй.'
const NEW_MAIL = 7001

/**
 * The string key differs from the numeric id on purpose of the fixture's shape: person(41, …) has
 * key 'u41', while the recorded recipients are expected as [41, 42], so sending keys in place of
 * ids would show up.
 */
const person = (id: number, n: string): ShareUser => ({ id, key: `u${id}`, n, l: n, gId: 1, gNm: 'Төв оффис' }) as ShareUser
const sender = person(41, 'Батболд Ганзориг')
const colleague = person(42, 'Сарангэрэл Должин')

let server: FakeServer
let store: Store
let wrapper: VueWrapper | undefined
/**
 * Replies by api name that take the place of the defaults in `serve`. Each entry is a function, so
 * every request gets a newly built reply; a test has to set it before the request goes out.
 */
let overrides: Map<string, () => FakeReply>
/** Whether the overlay was still shown when the recipients were recorded. */
let shownAtRecording: boolean[]

type Envelope = { api: string; data?: Record<string, unknown> }
const apiOf = (request: SeenRequest) => (request.body as Envelope).api
/**
 * Gives the payloads in the order the requests were made. An entry is undefined when the request
 * carried no data.
 */
const sent = (api: string) => server.requests.filter((r) => apiOf(r) === api).map((r) => (r.body as Envelope).data)
const settle = () => whenQuiet(server, { pauseMs: 5 })

/**
 * Picks the reply by the api name in the request body, with an override winning over everything
 * else. An overridden 'LocalMailInUser/PostShareData' therefore adds nothing to shownAtRecording.
 */
function serve(request: SeenRequest): FakeReply {
  const api = apiOf(request)
  const override = overrides.get(api)
  if (override) return override()
  if (api === 'LocalMail/compose') return answer({ code: 200, msg: '', data: { mailid: NEW_MAIL } })
  if (api === 'LocalMailInUser/PostShareData') {
    // Read while the reply is being made, before the sender can have seen it. A true here means
    // the overlay is hidden only after the recipients were recorded.
    shownAtRecording.push(store.app.localCompose.isShow)
    return answer({ code: 200, msg: '', data: null })
  }
  return answer({ code: 200, msg: '', data: null })
}

/**
 * Searches the whole document, not the wrapper, so content that Vuetify teleports out of the
 * mounted root is found too.
 */
const el = <T extends HTMLElement = HTMLElement>(test: string) => document.querySelector<T>(`[data-test="${test}"]`)
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const picker = () => wrapper!.findComponent({ name: 'TaskShareDialog' })
const uploader = () => wrapper!.findComponent({ name: 'simpleUploader' })
/**
 * Text, not a number: an empty recipient list is expected as '0', and a missing badge gives
 * undefined.
 */
const badge = () => el('mail-compose-recipients-badge')?.querySelector('.v-badge__badge')?.textContent?.trim()
const subject = () => el('mail-compose-subject')!.querySelector('input')!
const body = () => el('mail-compose-body')!.querySelector('textarea')!
const attachments = () => all('mail-compose-attachment').map((row) => row.textContent?.trim())
/**
 * Needs both the drawn element and the store flag, so an expected false is already met when one of
 * the two is gone.
 */
const shown = () => el('mail-compose') !== null && store.app.localCompose.isShow

/**
 * The record is spread after isShow, so a field left out of it is also left out of the action's
 * argument. The tests rely on the action filling in such fields.
 */
async function open(record: LocalComposeInput) {
  await store.app.handleLocalMailCompose({ isShow: true, ...record })
  await settle()
}

/**
 * Emits the dialog's result directly, without going through its own controls. `ids` and `full`
 * keep the same order, which is the order expected later in the request.
 */
async function choose(...users: ShareUser[]) {
  picker().vm.$emit('on-mention', { ids: users.map((user) => user.id), full: users })
  await settle()
}

/**
 * Stands for a finished upload without moving a file. The extension is the part after the last
 * dot: 'хүснэгт.xlsx' gives 'xlsx'.
 */
async function upload(id: number, name: string) {
  const result: UploadResult = { uploadedAttachmentId: id, uploadedName: name, uploadedExt: name.split('.').pop()!, uploadedUrl: `/res/${id}` }
  uploader().vm.$emit('on-success', result)
  await settle()
}

/**
 * With times above 1 the clicks follow each other with no await between them, so the second one
 * lands before the first has had time to finish its asynchronous work.
 */
async function tap(test: string, times = 1) {
  for (let n = 0; n < times; n++) el(test)!.click()
  await settle()
}

/**
 * Setting `value` from code fires no event, and Vue's text bindings listen for 'input', so without
 * the dispatch the model would keep its old text.
 */
async function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

// Loads these modules once up front, so a later dynamic import of them resolves from the module
// cache instead of adding load time inside a test.
beforeAll(async () => {
  await Promise.all([import('./LocalMailCompose.vue'), import('../files/SimpleUploader.vue'), import('../work/share/TaskShareDialog.vue')])
})

// The order matters: the fake server must be in place before mounting, so that requests made at
// start-up reach it, and the same Pinia instance goes to useStore and to mount, so that tests and
// components share one store.
beforeEach(async () => {
  resetBackKey()
  const pinia = createPinia()
  store = useStore(pinia)
  overrides = new Map()
  shownAtRecording = []
  server = installFakeServer()
  server.reply(serve)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
  wrapper = mount(Main, { attachTo: document.body, global: { plugins: [pinia, createVuetify(), router] } })
  await settle()
})
// Unmounts while the fake server is still installed, so requests made during teardown do not reach
// the real network. Clearing the body removes nodes left outside the wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  document.body.innerHTML = ''
})

describe('opening the compose overlay', () => {
  const markup = '<p>Сайн байна уу, <b>хавсралтыг</b> үзнэ үү.</p>'
  it.each([
    ['a new mail', {}, { badge: '0', subject: '', body: '', files: [] as string[] }],
    ['a reply', { title: 'Хариу: Тайлан', userIds: [sender] }, { badge: '1', subject: 'Хариу: Тайлан', body: '', files: [] }],
    ['a reply to a reply', { title: 'Хариу: Хариу: Тайлан', userIds: [sender] }, { badge: '1', subject: 'Хариу: Хариу: Тайлан', body: '', files: [] }],
    [
      'a forward',
      {
        title: 'Дамжуулав: Тайлан',
        body: markup,
        attachIds: [11, 12],
        attachIdsForward: [
          { id: 11, nm: 'гэрээ.pdf' },
          { id: 12, nm: 'зураг.JPG' },
        ],
      },
      { badge: '0', subject: 'Дамжуулав: Тайлан', body: markup, files: ['гэрээ.pdf', 'зураг.JPG'] },
    ],
  ])('%s', async (_, record, expected) => {
    await open(record)
    expect(shown()).toBe(true)
    expect(badge()).toBe(expected.badge)
    expect(subject().value).toBe(expected.subject)
    // Markup stays text in the field: nothing of it is drawn.
    expect(body().value).toBe(expected.body)
    expect(el('mail-compose')!.querySelector('b')).toBeNull()
    expect(attachments()).toEqual(expected.files)
    // The rows without recipients, the new mail and the forward, go on to try sending. The message
    // must appear with no request made and the overlay still open.
    if (expected.badge === '0') {
      await tap('mail-compose-send')
      expect(store.app.snackBar).toMatchObject({ txt: NO_RECIPIENT, show: true })
      expect(sent('LocalMail/compose')).toHaveLength(0)
      expect(shown()).toBe(true)
    }
  })

  it('shows nothing of a compose closed earlier', async () => {
    await open({ title: 'Хариу: Тайлан', userIds: [sender] })
    await typeInto(body(), 'Ноорог')
    await tap('mail-compose-close')
    expect(shown()).toBe(false)
    await open({})
    expect([badge(), subject().value, body().value]).toEqual(['0', '', ''])
  })
})

describe('sending', () => {
  // Follows one forward from opening to reset. The attachment ids start as 11 and 12, gain 21 and
  // 22, and end as [12, 22], forwarded files before uploaded ones.
  it('sends the model in its order, then records the recipients, then hides and resets', async () => {
    await open({
      title: 'Дамжуулав: Тайлан',
      body: '<p>Тайлан</p>',
      attachIds: [11, 12],
      attachIdsForward: [
        { id: 11, nm: 'гэрээ.pdf' },
        { id: 12, nm: 'зураг.JPG' },
      ],
    })
    await upload(21, 'хүснэгт.xlsx')
    await upload(22, 'тэмдэглэл.docx')
    expect(attachments()).toEqual(['гэрээ.pdf', 'зураг.JPG', 'хүснэгт.xlsx', 'тэмдэглэл.docx'])
    // One forwarded and one uploaded file taken off again.
    all('mail-compose-attachment-remove')[2].click()
    // Index 2 (id 21) was clicked before index 0 (id 11). Going from back to front keeps both
    // positions right whether or not the list has been redrawn between the clicks.
    all('mail-compose-attachment-remove')[0].click()
    await settle()
    expect(attachments()).toEqual(['зураг.JPG', 'тэмдэглэл.docx'])
    // The counter reads 500 / 450, yet the text is not cut: the request below must carry all 500
    // characters.
    const long = 'Ж'.repeat(500)
    await typeInto(subject(), long)
    expect(el('mail-compose-subject')!.textContent).toContain('500 / 450')
    await choose(sender, colleague)
    expect(badge()).toBe('2')

    await tap('mail-compose-send')

    const [model] = sent('LocalMail/compose')
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(model!)).toEqual(['sendFlag', 'subject', 'body', 'attachmentIds', 'taskIds', 'userTaskIds', 'dueDate', 'mailTypeId', 'replyMailId'])
    expect(model).toEqual({
      sendFlag: 0,
      subject: long,
      body: '<p>Тайлан</p>',
      attachmentIds: [12, 22],
      taskIds: [],
      userTaskIds: [],
      dueDate: null,
      mailTypeId: 38093,
      replyMailId: null,
    })
    // Covers every request since mounting, so it also proves that nothing else was sent. The mail
    // comes first because its answer supplies the mailid used to record the recipients.
    expect(server.requests.map(apiOf)).toEqual(['LocalMail/compose', 'LocalMailInUser/PostShareData'])
    expect(sent('LocalMailInUser/PostShareData')).toEqual([{ mailId: NEW_MAIL, sharedUserTaskIds: [41, 42] }])
    expect(shownAtRecording).toEqual([true])
    expect(store.app.localCompose).toEqual(initialLocalCompose())
    expect(store.app.snackBar.show).toBe(false)

    await open({})
    expect([badge(), subject().value, body().value, attachments()]).toEqual(['0', '', '', []])
  })

  // The refusal is a code in the answer, not a failed request. Without a new mail id there is
  // nothing to record recipients against, and the text stays for another try.
  it('keeps everything when the mail is refused', async () => {
    overrides.set('LocalMail/compose', () => answer({ code: 500, msg: '' }))
    await open({ title: 'Хариу: Тайлан', userIds: [sender] })
    await tap('mail-compose-send')
    expect(sent('LocalMailInUser/PostShareData')).toHaveLength(0)
    expect(shown()).toBe(true)
    expect([badge(), subject().value]).toEqual(['1', 'Хариу: Тайлан'])
  })

  // At this point the mail itself has gone out, so the overlay closes in spite of the failure and
  // the message tells of the recipients alone.
  it('says so when the recipients are not recorded', async () => {
    overrides.set('LocalMailInUser/PostShareData', () => ({ fail: 'network' }))
    await open({ title: 'Хариу: Тайлан', userIds: [sender] })
    await tap('mail-compose-send')
    expect(sent('LocalMail/compose')).toHaveLength(1)
    expect(store.app.snackBar).toMatchObject({ txt: REFUSED, show: true })
    expect(shown()).toBe(false)
  })

  // Holds the first mail's recipient request, closes that compose and opens another before the
  // answer arrives. If the late answer still ran the hide and reset, it would wipe the second
  // compose.
  it('a hand-over that reports after a new compose opened leaves the new one as it is', async () => {
    server.hold('LocalMailInUser/PostShareData')
    await open({ title: 'Хариу: Тайлан', userIds: [sender] })
    await tap('mail-compose-send')
    expect(server.waiting('LocalMailInUser/PostShareData')).toBe(1)
    await tap('mail-compose-close')
    await open({ title: 'Хариу: Уулзалт', userIds: [colleague] })
    await server.release('LocalMailInUser/PostShareData')
    expect(store.app.localCompose).toMatchObject({ isShow: true, title: 'Хариу: Уулзалт', userIds: [colleague] })
    expect([shown(), badge(), subject().value]).toEqual([true, '1', 'Хариу: Уулзалт'])
  })

  // Two taps during an upload send nothing at once but leave one send waiting. It goes out without
  // another tap when busy turns false, and by then file 31 is attached, so the model carries [31].
  it('sends once however often "Илгээх" is tapped, and waits for a file still uploading', async () => {
    await open({ title: 'Хариу: Тайлан', userIds: [sender] })
    uploader().vm.$emit('update:busy', true)
    await tap('mail-compose-send', 2)
    expect(sent('LocalMail/compose')).toHaveLength(0)
    await upload(31, 'акт.pdf')
    uploader().vm.$emit('update:busy', false)
    await settle()
    expect(sent('LocalMail/compose').map((model) => model!.attachmentIds)).toEqual([[31]])
    expect(sent('LocalMailInUser/PostShareData')).toHaveLength(1)
  })
})
