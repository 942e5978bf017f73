/*
 * Mounts the post dialog against a fake server and checks what it asks for, what it saves and
 * which events it hands to its host. The reply to a request is chosen by the operation name in its
 * body, and a test can put its own reply in overrides. Tests act through small helpers that click,
 * type or emit events from the child components, then wait for the server to go quiet before
 * anything is checked. Server, store and overrides are made anew before each test, so the requests
 * counted in a test are its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import type { UploadResult } from '../files/uploadFile.ts'
import type { MentionResult } from '../work/workflowTypes.ts'
import PostCreatorDialog from './PostCreatorDialog.vue'

/**
 * The same id stands in BLANK and in the store's project list, but the request for the blank
 * record goes out before BLANK arrives, so there it can only come from the list.
 */
const WALL_PROJECT = 28017
/** The blank post as the server prepares it; members the dialog never writes must come back as sent. */
const BLANK = {
  id: 0,
  objectTypeId: 28,
  projectId: WALL_PROJECT,
  task: '',
  taskEn: '',
  isPublic: false,
  parentId: 0,
  b: [],
  defaultAttachmentId: null,
  secondAttachmentId: null,
  thirdAttachmentId: null,
  createdDate: '2027-01-01 10:00:00',
}
/**
 * Differs from the message the server sends in the test that refuses the people, so a match shows
 * that the dialog used its own text and did not pass the server's on.
 */
const SHARE_REFUSED = 'Нийтлэл үүссэн боловч хуваалцах хүмүүсийг хадгалж чадсангүй.'

let server: FakeServer
let pinia: Pinia
let store: Store
let wrapper: VueWrapper | undefined
/** Replies a test wants instead of the usual ones, by operation. */
let overrides: Map<string, () => FakeReply>

/**
 * Replies and counts go by api in the request body, not by the address.
 */
type Envelope = { api: string; data?: Record<string, unknown> }
const apiOf = (request: SeenRequest) => (request.body as Envelope).api
const sent = (api: string) => server.requests.filter((r) => apiOf(r) === api)
/**
 * In the order sent, so index 1 is the second post made within one test.
 */
const savedModels = () => sent('Task/PostInherited').map((r) => (r.body as Envelope).data?.model as Record<string, unknown>)
/**
 * The base address only lets URL parse a relative one. Query values come out as strings, so
 * expectations say '28' and not 28.
 */
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)

/**
 * An override wins over the usual replies and is called anew for each request, so it stays in
 * force until the test deletes it. Among the usual replies, result 1 with taskId 9001 stands for a
 * stored post, and 9001 must turn up later in the request that stores the people.
 */
function serve(request: SeenRequest): FakeReply {
  const api = apiOf(request)
  const override = overrides.get(api)
  if (override) return override()
  // The spread hands out a new object each time, so writing a member of the received record cannot
  // change BLANK, which the expectations are built from.
  if (api === 'Task/GetInherited') return answer({ code: 200, msg: '', data: { task: { ...BLANK } } })
  if (api === 'Task/PostInherited') return answer({ code: 200, msg: '', result: 1, taskId: 9001 })
  return answer({ code: 200, msg: '', data: null })
}

const settle = () => whenQuiet(server, { pauseMs: 5 })

/**
 * Attached to the body because el searches the document. Passing show as false lets a test see
 * what is requested before the dialog opens.
 */
async function mountDialog(show = true) {
  wrapper = mount(PostCreatorDialog, { props: { show, id: 0 }, attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  await settle()
  return wrapper
}

/**
 * Searches the whole document instead of the wrapper, so it also finds content that is teleported
 * out of the component's own element.
 */
const el = <T extends HTMLElement = HTMLElement>(test: string) => document.querySelector<T>(`[data-test="${test}"]`)
/**
 * Looked up on each call and never kept, because the uploaders are replaced by new instances when
 * the draft is emptied.
 */
const uploaders = () => wrapper!.findAllComponents({ name: 'simpleUploader' })
const picker = () => wrapper!.findComponent({ name: 'TaskShareDialog' })
const badge = () => el('post-people-badge')?.querySelector('.v-badge__badge')?.textContent?.trim()

const stored = (id: number, ext: string): UploadResult => ({ uploadedAttachmentId: id, uploadedName: `файл.${ext}`, uploadedExt: ext, uploadedUrl: `/res/files/${id}` })

/**
 * Emits the uploader's success event instead of choosing a file, so no file is sent. Slots count
 * from 0: slot 0 fills defaultAttachmentId, 1 the second and 2 the third attachment.
 */
async function upload(slot: number, id: number, ext: string) {
  uploaders()[slot].vm.$emit('on-success', stored(id, ext))
  await settle()
}

/**
 * Plays the confirmed picker. Two ids give two full entries numbered 1 and 2 with the ids as their
 * keys; an empty list means confirmed with nobody.
 */
async function choose(ids: string[]) {
  const result: MentionResult = { ids, full: ids.map((key, n) => ({ id: n + 1, key, fullName: `Хэрэглэгч ${n + 1}` }) as never) }
  picker().vm.$emit('on-mention', result)
  await settle()
}

/**
 * The marked element is not the textarea itself, so the inner one is looked up. Setting value from
 * code fires no event, and without the dispatched input event the dialog would not learn of the
 * text.
 */
async function typeText(text: string) {
  const field = el<HTMLTextAreaElement>('post-text')!.querySelector('textarea')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Throws when the button is not there, so call it only after a blank record has arrived.
 */
async function post() {
  el('post-send')!.click()
  await settle()
}

// Loads both child modules before the first mount, so a dynamic import of them during a test finds
// them already loaded.
beforeAll(async () => {
  await Promise.all([import('../files/SimpleUploader.vue'), import('../work/share/TaskShareDialog.vue')])
})

beforeEach(() => {
  pinia = createPinia()
  store = useStore(pinia)
  // The wall project stands second, so it has to be found by object type 28; taking the first
  // entry would send 1001.
  store.app.groupDefaultProjects = [
    { id: 1001, title: 'Үндсэн ажлууд', objectTypeId: 1 },
    { id: WALL_PROJECT, title: 'Байгууллагын ханын мэдээ', objectTypeId: 28 },
  ]
  overrides = new Map()
  server = installFakeServer()
  server.reply(serve)
})
// The body is emptied because el searches the whole document and would otherwise find elements
// left by the test before.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  document.body.innerHTML = ''
})

describe('new post: the blank record', () => {
  it('asks for a blank post of the wall project at once, without the store, and shows "Нийтлэх" when it is there', async () => {
    await mountDialog(false)
    // One request, made while show is still false: the record is fetched on mounting and not on
    // opening.
    expect(sent('Task/GetInherited').map(queryOf)).toEqual([{ id: '0', objectTypeId: '28', projectId: String(WALL_PROJECT) }])
    await wrapper!.setProps({ show: true })
    await settle()
    expect(el('post-send')?.textContent?.trim()).toBe('Нийтлэх')
    expect(picker().props('projectId')).toBe(WALL_PROJECT)
  })

  it('asks no blank record without a wall project, and never shows "Нийтлэх"', async () => {
    store.app.groupDefaultProjects = [{ id: 1001, title: 'Үндсэн ажлууд', objectTypeId: 1 }]
    await mountDialog()
    expect(sent('Task/GetInherited')).toHaveLength(0)
    expect(el('post-send')).toBeNull()
  })

  it('asks a failed blank record again at the next opening', async () => {
    overrides.set('Task/GetInherited', () => answer({ code: 202, msg: 'Түр алдаа' }))
    await mountDialog()
    expect(el('post-send')).toBeNull()
    overrides.delete('Task/GetInherited')
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await settle()
    // One request failed at mounting and one succeeded at reopening; the override was removed in
    // between.
    expect(sent('Task/GetInherited')).toHaveLength(2)
    expect(el('post-send')).not.toBeNull()
  })

  it('after a post whose next blank failed, empties the draft when the blank comes at the next opening', async () => {
    await mountDialog()
    await typeText('Анхны мэдээ')
    await upload(0, 501, 'png')
    await choose(['k1'])
    // Set only after mounting, so the first blank record arrived normally and just the one
    // requested after the save fails.
    overrides.set('Task/GetInherited', () => ({ fail: 'network' }))
    await post()
    // Open without a post button, the text gone, the host not asked to close.
    expect(el('post-send')).toBeNull()
    expect(el<HTMLTextAreaElement>('post-text')!.querySelector('textarea')!.value).toBe('')
    expect(wrapper!.emitted('on-hide')).toBeUndefined()
    overrides.delete('Task/GetInherited')
    // A different uid after reopening proves that the uploader was created anew, so it cannot
    // still hold the first post's picture.
    const before = uploaders()[0].vm.$.uid
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await settle()
    expect(el('post-send')).not.toBeNull()
    expect(uploaders()[0].vm.$.uid).not.toBe(before)
    expect(badge()).toBe('0')
    // Opened by the user: the retry does not close it again.
    expect(wrapper!.emitted('on-hide')).toBeUndefined()
    await post()
    // Index 1 is the second save. Public and without attachment 501, it shows that the old draft
    // is gone from the model too, not just from the screen.
    expect(savedModels()[1]).toMatchObject({ isPublic: true, defaultAttachmentId: null, objectTypeId: 28 })
  })
})

describe('new post: what is saved', () => {
  // In these rows the last upload decides the type: none leaves 28, a picture gives 29 and a PDF
  // gives 30. So a picture then a PDF ends at 30, and the reverse order at 29. The extension
  // counts in either case, and a second file in slot 0 replaces id 701 with 704.
  it.each([
    ['text only', [], { objectTypeId: 28, defaultAttachmentId: null, secondAttachmentId: null, thirdAttachmentId: null }],
    ['a file in the third uploader only', [[2, 703, 'pdf']], { objectTypeId: 30, defaultAttachmentId: null, secondAttachmentId: null, thirdAttachmentId: 703 }],
    ['a picture, then a PDF', [[0, 701, 'png'], [1, 702, 'pdf']], { objectTypeId: 30, defaultAttachmentId: 701, secondAttachmentId: 702, thirdAttachmentId: null }],
    ['a PDF, then a picture', [[0, 701, 'pdf'], [1, 702, 'png']], { objectTypeId: 29, defaultAttachmentId: 701, secondAttachmentId: 702, thirdAttachmentId: null }],
    ['a picture written "JPG"', [[0, 701, 'JPG']], { objectTypeId: 29, defaultAttachmentId: 701, secondAttachmentId: null, thirdAttachmentId: null }],
    ['another file in the same uploader', [[0, 701, 'pdf'], [0, 704, 'jpeg']], { objectTypeId: 29, defaultAttachmentId: 704, secondAttachmentId: null, thirdAttachmentId: null }],
  ] as const)('%s', async (_case, uploads, expected) => {
    await mountDialog()
    await typeText('Өвөлжилтийн бэлтгэл\nхангагдлаа')
    // One at a time, because the order of the uploads is part of what the rows check.
    for (const [slot, id, ext] of uploads) await upload(slot, id, ext)
    await post()
    // Compares the whole model, so a member of BLANK that was dropped or altered fails as well.
    // The row's values are spread last to win over the nulls in BLANK.
    expect(savedModels()).toEqual([{ ...BLANK, task: 'Өвөлжилтийн бэлтгэл\nхангагдлаа', isPublic: true, ...expected }])
  })

  it('sends once for a double tap', async () => {
    server.hold('Task/PostInherited')
    await mountDialog()
    // Nothing is awaited between the two clicks, so the second comes before Vue has redrawn the
    // button as disabled. The held reply keeps the save pending while the button is checked.
    el('post-send')!.click()
    el('post-send')!.click()
    await settle()
    expect(el<HTMLButtonElement>('post-send')!.disabled).toBe(true)
    await server.release('Task/PostInherited')
    expect(savedModels()).toHaveLength(1)
  })

  it('waits for a file still uploading, then posts it', async () => {
    await mountDialog()
    uploaders()[1].vm.$emit('update:busy', true)
    await post()
    expect(savedModels()).toHaveLength(0)
    expect(el<HTMLButtonElement>('post-send')!.disabled).toBe(true)
    await upload(1, 802, 'pdf')
    // There is no second click: the earlier one is carried out when the uploader stops being busy.
    // Id 802 was reported before that, so the save already includes it.
    uploaders()[1].vm.$emit('update:busy', false)
    await settle()
    expect(savedModels()).toEqual([expect.objectContaining({ secondAttachmentId: 802, objectTypeId: 30 })])
  })

  it('keeps everything on a refused save', async () => {
    // The code is still 200; result 0 alone marks the save as refused.
    overrides.set('Task/PostInherited', () => answer({ code: 200, msg: '', result: 0 }))
    await mountDialog()
    await typeText('Хадгалагдаагүй')
    await choose(['k1'])
    await post()
    expect(sent('TaskInUser/PostShareData')).toHaveLength(0)
    expect(el('post-send')).not.toBeNull()
    expect(badge()).toBe('1')
    expect(wrapper!.emitted('on-post-created')).toBeUndefined()
  })
})

describe('new post: people', () => {
  it('stores two chosen people once for the new post, then starts the next post empty and public', async () => {
    await mountDialog()
    await choose(['u-1104', 'u-1105'])
    expect(badge()).toBe('2')
    await post()
    expect(savedModels()[0]).toMatchObject({ isPublic: false })
    const shares = sent('TaskInUser/PostShareData')
    // Both people travel in one request, under the id 9001 that the save returned.
    expect(shares.map((r) => [r.method, (r.body as Envelope).data])).toEqual([['POST', { taskId: 9001, executaFlag: 1, sharedUsers: ['u-1104', 'u-1105'] }]])
    // The save must come first because its reply supplies the taskId. Requests for blank records
    // are left out, since one is made at mounting and another after the post.
    expect(server.requests.map(apiOf).filter((api) => api !== 'Task/GetInherited')).toEqual(['Task/PostInherited', 'TaskInUser/PostShareData'])
    expect(wrapper!.emitted('on-post-created')).toHaveLength(1)
    expect(wrapper!.emitted('on-hide')).toHaveLength(1)
    expect(badge()).toBe('0')
    expect(picker().props('tempUsers')).toEqual([])
    await post()
    expect(savedModels()[1]).toMatchObject({ isPublic: true, task: '' })
    // Still one after the second post, so the people chosen for the first were not carried over.
    expect(sent('TaskInUser/PostShareData')).toHaveLength(1)
  })

  it('makes the post public again when the picker is confirmed with nobody, and then stores nobody', async () => {
    await mountDialog()
    await choose(['u-1104'])
    await choose([])
    expect(badge()).toBe('0')
    await post()
    expect(savedModels()[0]).toMatchObject({ isPublic: true })
    expect(sent('TaskInUser/PostShareData')).toHaveLength(0)
  })

  it('says so when the people are refused, and the post still counts as made', async () => {
    overrides.set('TaskInUser/PostShareData', () => answer({ code: 202, msg: 'Сонгосон хэрэглэгч олдсонгүй.' }))
    await mountDialog()
    await choose(['u-1104'])
    await post()
    expect(store.app.snackBar).toMatchObject({ show: true, txt: SHARE_REFUSED })
    expect(wrapper!.emitted('on-post-created')).toHaveLength(1)
  })
})

describe('new post: closing', () => {
  it('keeps the draft when closed by "Хаах" and opened again', async () => {
    await mountDialog()
    await typeText('Ноорог')
    await upload(0, 901, 'png')
    await choose(['u-1104'])
    el('post-close')!.click()
    expect(wrapper!.emitted('on-hide')).toHaveLength(1)
    // The dialog only emits on-hide; the test plays the host, which owns show and turns it off and
    // on.
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await settle()
    expect(el<HTMLTextAreaElement>('post-text')!.querySelector('textarea')!.value).toBe('Ноорог')
    expect(badge()).toBe('1')
    // The record from mounting is still in use. A successful reopening does not fetch another, and
    // the draft survives.
    expect(sent('Task/GetInherited')).toHaveLength(1)
    await post()
    expect(savedModels()[0]).toMatchObject({ task: 'Ноорог', defaultAttachmentId: 901, objectTypeId: 29, isPublic: false })
  })
})
