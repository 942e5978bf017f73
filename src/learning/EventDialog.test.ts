/*
 * Checks which fee the event dialog shows before, without and after a loaded detail, and that its
 * text classes belong to the control kit. A fake server answers the detail request or refuses it,
 * as the `refuse` flag says when the request arrives. The flag must therefore be set before the
 * dialog is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h } from 'vue'
import { useStore } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import { textClassesIn, unknownToKit } from '../testing/typeScale.ts'
import EventDialog from './EventDialog.vue'

const detail = { id: 3, objectTypeId: 114, dueStartDate: '2027-02-01 09:00:00', dueDate: '2027-02-02 18:00:00', d3: '', d4: '', budget: 50000, taskDesc: '<p>Тайлбар</p>' }

let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
let refuse: boolean

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Counts requests by the `api` name in the body, so unrelated calls do not disturb the expected
 * number.
 */
const details = () => server.requests.filter((r) => (r.body as { api?: string }).api === 'Task/TaskInheritedDetail')

function serve(request: SeenRequest): FakeReply {
  // Other calls get a successful but empty answer, so a refusal concerns the detail alone.
  if ((request.body as { api?: string }).api !== 'Task/TaskInheritedDetail') return answer({ code: 200, data: null })
  return refuse ? { status: 500, data: '' } : answer({ code: 200, data: { task: detail } })
}

async function open(id: number) {
  const Root = defineComponent({ render: () => h(VApp, () => h(EventDialog, { id, show: true, obj: { id, isJoined: false } })) })
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  await settle()
}

beforeEach(() => {
  refuse = false
  pinia = createPinia()
  // Creates the store in this test's own pinia before the mount, and the dialog is then given the
  // same instance.
  useStore(pinia)
  server = installFakeServer({ quiet: QUIET })
  server.reply(serve)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('EventDialog: the fee', () => {
  // The columns are the id, whether the server refuses, the number of detail requests and the fee
  // text. Id 0 must send no request, and a refused detail is not asked for again. Without a detail
  // the fee is empty, with no lone currency sign; a budget of 50000 reads 50000₮.
  it.each([
    ['before any answer (no id)', 0, false, 0, ''],
    ['after a refused first detail', 3, true, 1, ''],
    ['after a detail', 3, false, 1, '50000₮'],
  ])('%s', async (_name, id, refused, asked, fee) => {
    refuse = refused
    await open(id)
    expect(details()).toHaveLength(asked)
    expect($('event-dialog-fee')?.textContent).toBe(fee)
  })

  it('draws only text classes the control kit defines', async () => {
    await open(3)
    const drawn = textClassesIn([$('event-dialog')])
    // Proves that classes were collected at all; an empty list would pass the next check without
    // testing anything.
    expect(drawn).toContain('text-center')
    expect(unknownToKit(drawn)).toEqual([])
  })
})
