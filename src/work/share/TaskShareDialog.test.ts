/*
 * Drives the mounted share dialog by clicks and prop changes against a fake server, and checks the
 * calls it sends, the lists it draws and what it reports to its host. The serve function answers
 * by api name from the people array; the refused, broken and holding sets, filled by a test, turn
 * an answer into a refusal, a network failure or a wait. Results are read from the whole document,
 * through helpers that return ids in drawn order. All this state is rebuilt before each test, and
 * a test has to settle after an action before it reads anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { nextTick } from 'vue'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../../testing/fakeServer.ts'
import { useStore } from '../../shell/stores/index.ts'
import type { MentionResult, ShareUser } from '../workflowTypes.ts'
import TaskShareDialog from './TaskShareDialog.vue'
import type { ShareValue } from './shareLists.ts'

// ---- a small platform: two organisations; Санхүү (dpOrd 1) and Хууль (dpOrd 1) interleave ----

function person(id: number, gId: number, dpId: number, dpOrd: number, chsn = false): ShareUser {
  // Department id and order are separate arguments, so that two departments can share an order, as
  // 10 and 30 do; an id outside the table still gets a name.
  const dp = { 10: 'Санхүү', 20: 'Хүний нөөц', 30: 'Хууль', 40: 'Борлуулалт' }[dpId] ?? `Хэлтэс ${dpId}`
  // Key and id differ (k5 and 5), which lets the saving tests tell which of the two was reported.
  return { id, key: `k${id}`, n: `Нэр ${id}`, l: `Хүн ${id}`, ps: `Албан тушаал ${id}`, av: `/res/u/${id}.png`, gId, gNm: gId === 1 ? 'Төв' : 'Дархан', dpId, dp, dpOrd, chsn }
}

/**
 * Read when an answer is built, not when the dialog opens: reassigning it changes every later
 * answer, also one that is being held.
 */
let people: ShareUser[]
let server: FakeServer
let pinia: Pinia
let wrapper: VueWrapper | undefined
/** Calls answered with a refusal (inner code 500), by api name. */
let refused: Set<string>
/**
 * Api names whose calls fail in transport, with no answer at all.
 */
let broken: Set<string>
/**
 * Api names whose answers wait until the test releases them. Removing a name lets later calls
 * through but does not release those already waiting.
 */
let holding: Set<string>
/**
 * One release function per waiting call, in order of arrival, so `held.shift()!()` answers the
 * oldest.
 */
let held: Array<() => void>

const apiOf = (request: SeenRequest) => String((request.body as { api: string }).api)
/**
 * Taken from the request's body, in the spelling the dialog used: the expectations below hold
 * 'get' and 'post' for loading but 'POST' for saving.
 */
const methodOf = (request: SeenRequest) => String((request.body as { method: string }).method)
const bodyOf = (request: SeenRequest) => (request.body as { data?: unknown }).data
/**
 * The base only makes a relative address parseable. Query values come back as text, hence id '70'
 * here beside taskId 70 in a body.
 */
const queryOf = (request: SeenRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)
/** Every call as the platform saw it. */
const calls = () => server.requests.map((r) => ({ api: apiOf(r), method: methodOf(r), query: queryOf(r), body: bodyOf(r) }))
const apis = () => server.requests.map(apiOf)

function serve(request: SeenRequest): FakeReply {
  const api = apiOf(request)
  // Checked before refused, so a name in both sets fails in transport. Both sets are read for each
  // call, so a name added between two openings affects only the later one.
  if (broken.has(api)) return { fail: 'network' }
  if (refused.has(api)) return answer({ code: 500, msg: '' })
  // An api not named here is refused, so an unexpected call never passes for a success.
  switch (api) {
    case 'task/PreShare':
    case 'TaskInUser/PostShareData':
    case 'LocalMailInUser/PostShareData':
      return answer({ code: 200, data: null })
    case 'TaskInUser/GetShareData':
    case 'LocalMailInUser/GetShareData':
      return answer({ code: 200, data: { groupUsers: people } })
    case 'Group/getGroups':
      return answer({ code: 200, data: { groups: [{ id: 1, name: 'Төв' }, { id: 2, name: 'Дархан' }], group: { id: 1, name: 'Төв' } } })
    default:
      return answer({ code: 500 })
  }
}

/**
 * Has to return even while an answer is held, since tests await it first and release the answer
 * afterwards.
 */
const settle = () => whenQuiet(server)

type Props = { taskId?: number; projectId?: number; sharingModule?: number; show?: boolean; tempUsers?: ShareUser[] }

async function mountDialog(props: Props = {}) {
  // Attached to the body because the helpers search the document. The pinia is the test's own, so
  // snack reads the same store the dialog writes to. The false stub turns off the test library's
  // default replacement of Vue's transition.
  wrapper = mount(TaskShareDialog, { props: { taskId: 70, ...props }, attachTo: document.body, global: { plugins: [createVuetify(), pinia], stubs: { transition: false } } })
  await settle()
  return wrapper
}
async function open(props: Props = {}) {
  // Mounted hidden first, so that opening is a real change of `show` from false to true.
  if (!wrapper) await mountDialog({ ...props, show: false })
  // Props not named keep their values, so a second `open()` without arguments reopens the same
  // record and module.
  await wrapper!.setProps({ ...props, show: true })
  await settle()
}
async function close() {
  // The component stays mounted, so its lists survive until the next opening.
  await wrapper!.setProps({ show: false })
  await settle()
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
async function tap(selector: string) {
  const el = q(selector)
  // Fails loudly, as a tap on nothing would otherwise let a "nothing happens" test pass.
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  // Vue handles the click's changes first; only then does the wait for the server start.
  await nextTick()
  await settle()
}
/** A list as drawn: headers as "# organisation › department", rows by id. */
function drawn(list: 'share-available-list' | 'share-chosen-list'): string[] {
  // One combined selector returns matches in document order, which keeps each header in front of
  // its rows. A list that is not drawn reads as empty.
  const rows = q(`[data-test=${list}]`)?.querySelectorAll<HTMLElement>('[data-test=share-group], [data-test=share-chosen-group], [data-test=share-user], [data-test=share-chosen]') ?? []
  const header = (row: HTMLElement) => [...row.querySelectorAll('.share-group__title > span')].map((part) => part.textContent).join(' ')
  // Both kinds of header have a data-test name ending in 'group' and neither kind of row does, so
  // this tells them apart.
  return [...rows].map((row) => (row.dataset.test?.endsWith('group') ? `# ${header(row)}` : String(row.dataset.id)))
}
const chosenIds = () => qa('[data-test=share-chosen]').map((row) => Number(row.dataset.id))
const availableIds = () => qa('[data-test=share-user]').map((row) => Number(row.dataset.id))
/**
 * The first argument of each event, oldest first; an empty list when nothing was reported.
 */
const reports = () => (wrapper!.emitted('on-mention') ?? []).map(([result]) => result as MentionResult)
const snack = () => useStore(pinia).app.snackBar
/**
 * The save with an id and a list of its own is not reachable by the button, so tests call the
 * method on the component.
 */
const dialogVm = () => wrapper!.vm as unknown as { saveChanges(newId?: number | null, ids?: ShareValue[]): Promise<boolean> }

beforeEach(() => {
  pinia = createPinia()
  // Not sorted by department on purpose of the tests below: department 10 holds 1, 5 and 6, with
  // others between them. The server marks 2 and 5 as chosen, which leaves 1, 3, 4 and 6 to add.
  people = [
    person(1, 1, 10, 1),
    person(2, 1, 30, 1, true),
    person(3, 1, 20, 2),
    person(4, 2, 40, 1),
    person(5, 1, 10, 1, true),
    person(6, 1, 10, 1),
  ]
  refused = new Set()
  broken = new Set()
  holding = new Set()
  held = []
  server = installFakeServer()
  // For a held call serve runs at release, not at arrival, so the answer reflects people and the
  // sets as they are by then.
  server.reply((request) => (holding.has(apiOf(request)) ? new Promise((resolve) => held.push(() => resolve(serve(request)))) : serve(request)))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The helpers search the whole document, so anything left in the body would be found by the next
  // test.
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('share dialog: loading a work item’s people', () => {
  it('asks nothing until it is opened; each opening asks the probe, then the list, with the bodies given', async () => {
    await mountDialog({ taskId: 70, show: false })
    expect(calls()).toEqual([])
    await open()
    const expected = [
      { api: 'task/PreShare', method: 'get', query: { id: '70', projectId: '0' }, body: undefined },
      { api: 'TaskInUser/GetShareData', method: 'post', query: {}, body: { taskId: 70, executaFlag: 1, projectId: 0 } },
    ]
    expect(calls()).toEqual(expected)
    await close()
    await open()
    expect(calls()).toEqual([...expected, ...expected])
  })

  it('a record not yet created is probed with its project', async () => {
    await open({ taskId: 0, projectId: 12 })
    expect(calls().map((c) => [c.api, c.query, c.body])).toEqual([
      ['task/PreShare', { id: '0', projectId: '12' }, undefined],
      ['TaskInUser/GetShareData', {}, { taskId: 0, executaFlag: 1, projectId: 12 }],
    ])
  })

  it.each([
    ['refused', 'refuse'],
    ['lost in transport', 'break'],
  ])('probe %s: nothing else is asked and nothing is listed', async (_name, how) => {
    ;(how === 'refuse' ? refused : broken).add('task/PreShare')
    await open()
    // The probe goes first and gates the list: whether refused or lost, the second call is never
    // made.
    expect(apis()).toEqual(['task/PreShare'])
    expect(q('[data-test=share-empty]')).not.toBeNull()
    expect(q('[data-test=share-bar]')).toBeNull()
    await tap('[data-test=share-add-open]')
    expect(availableIds()).toEqual([])
  })

  it('a stored record: the server’s chosen people, grouped; the others to add, in the server’s order, with no organisation select', async () => {
    // Person 9 is passed by the host but appears nowhere below: for a stored record the choice
    // comes from the server's flags, here 2 and 5.
    await open({ tempUsers: [person(9, 1, 10, 1)] })
    expect(q('[data-test=share-chosen-heading]')?.textContent?.trim()).toBe('Сонгосон хэрэглэгчид (2)')
    expect(drawn('share-chosen-list')).toEqual(['# Төв Хууль', '2', '# Төв Санхүү', '5'])
    await tap('[data-test=share-add-open]')
    // A header is drawn whenever the department differs from the row before. The order 1, 3, 4, 6
    // has departments 10, 20, 40, 10, so Санхүү gets two headers.
    expect(drawn('share-available-list')).toEqual(['# Төв Санхүү', '1', '# Төв Хүний нөөц', '3', '# Дархан Борлуулалт', '4', '# Төв Санхүү', '6'])
    expect(q('[data-test=share-organisation]')).toBeNull()
  })

  it('a record not yet created: the host’s choice, also one the server lacks; the server’s flags are ignored', async () => {
    await open({ taskId: 0, tempUsers: [person(9, 1, 10, 1), person(3, 1, 20, 2)] })
    // Person 9 is not among the server's people and still counts as chosen, in the host's order.
    // Below, 2 and 5 are available despite their flags, and 3 is left out.
    expect(chosenIds()).toEqual([9, 3])
    await tap('[data-test=share-add-open]')
    expect(availableIds()).toEqual([1, 2, 4, 5, 6])
  })

  it('a list refused on a later opening keeps what the lists held', async () => {
    await open()
    refused.add('TaskInUser/GetShareData')
    await close()
    await open()
    expect(chosenIds()).toEqual([2, 5])
  })

  it('record id 0 and no choice: the empty-state picture and its three lines; a tap there opens the add list', async () => {
    await open({ taskId: 0 })
    const empty = q('[data-test=share-empty]')!
    expect(empty.querySelector('img')?.getAttribute('src')).toMatch(/media\/svg\/users\.svg$/)
    expect(empty.querySelector('img')?.getAttribute('width')).toBe('200')
    // The text is not trimmed, so the spaces at the line ends belong to the expectation.
    expect([...empty.querySelectorAll('.share-empty__text > div')].map((line) => line.textContent)).toEqual(['хоосон байна. ', 'Та энд дарж хэрэглэгч ', 'сонгох боломжтой'])
    expect(q('[data-test=share-empty-open]')?.classList.contains('text-uppercase')).toBe(true)
    expect(q('[data-test=share-bar]')).toBeNull()
    await tap('[data-test=share-empty-open]')
    expect(q('[data-test=share-add-dialog]')).not.toBeNull()
  })
})

describe('share dialog: answers for a record no longer shown', () => {
  it('the list of the earlier record arrives after the next record’s: it changes nothing', async () => {
    holding.add('TaskInUser/GetShareData')
    await open({ taskId: 70 })
    // Taken out of the queue now and called only after record 71 has loaded.
    const earlier = held.shift()!
    await close()
    holding.clear()
    people = [person(7, 1, 10, 1, true)]
    await open({ taskId: 71 })
    expect(chosenIds()).toEqual([7])
    // The late answer is built from this array, so a dialog that accepted it would show 1 and 2
    // instead of 7.
    people = [person(1, 1, 10, 1, true), person(2, 1, 10, 1, true)]
    earlier()
    await settle()
    expect(chosenIds()).toEqual([7])
  })

  it('a save answered after the dialog moved to another record reports nothing', async () => {
    await open({ taskId: 70 })
    holding.add('TaskInUser/PostShareData')
    // Not awaited: the promise stays open until the held answer is released below.
    const saving = dialogVm().saveChanges(0)
    await settle()
    // The record changes while the send is under way. The server then accepts it, yet the result
    // is false and the host hears nothing.
    await wrapper!.setProps({ taskId: 71 })
    held.shift()!()
    expect(await saving).toBe(false)
    expect(reports()).toEqual([])
  })
})

describe('share dialog: choosing and removing people', () => {
  it('a tap on a person adds every entry with that id; the chosen list is re-ordered by department order', async () => {
    await open()
    await tap('[data-test=share-add-open]')
    await tap('[data-test=share-user][data-id="3"]')
    // Person 3 would come last by appending or by sorting; the next tap, on 6, is the one that
    // tells the two apart.
    expect(chosenIds()).toEqual([2, 5, 3])
    await tap('[data-test=share-user][data-id="6"]')
    // dpOrd 1 before 2; Санхүү's new person follows its earlier one.
    expect(chosenIds()).toEqual([2, 5, 6, 3])
    expect(availableIds()).toEqual([1, 4])
    expect(snack()).toMatchObject({ show: true, txt: 'Сонгосон хэрэглэгчийн жагсаалтад нэмэгдлээ' })
  })

  it('a department header adds the whole department, also entries further down under another header', async () => {
    // With no flags set, all six people start out available.
    people = people.map((user) => ({ ...user, chsn: false }))
    await open()
    await tap('[data-test=share-add-open]')
    // Matches the first of two headers for department 10, the one above person 1; 5 and 6 stand
    // under the second and must come along.
    await tap('[data-test=share-group][data-dp="10"]')
    expect(chosenIds()).toEqual([1, 5, 6])
    expect(drawn('share-available-list')).toEqual(['# Төв Хууль', '2', '# Төв Хүний нөөц', '3', '# Дархан Борлуулалт', '4'])
  })

  it('removing: a person or a department goes back to the available list, re-ordered; the last one out shows the empty state', async () => {
    await open()
    await tap('[data-test=share-chosen][data-id="5"]')
    expect(snack()).toMatchObject({ show: true, txt: 'Сонгосон хэрэглэгчийн жагсаалтаас хасагдлаа' })
    await tap('[data-test=share-chosen-group][data-dp="30"]')
    expect(q('[data-test=share-chosen-list]')).toBeNull()
    expect(q('[data-test=share-empty]')).not.toBeNull()
    expect(q('[data-test=share-bar]')).toBeNull()
    await tap('[data-test=share-add-open]')
    // Stable by dpOrd: 1, 4, 6, 5, 2 (order 1) before 3 (order 2).
    expect(availableIds()).toEqual([1, 4, 6, 5, 2, 3])
  })

  it('a tap on an avatar does nothing', async () => {
    await open()
    // The avatar lies inside the row whose tap removes the person, so this checks that the click
    // does not act on the row.
    await tap('[data-test=share-chosen][data-id="5"] [data-test=share-avatar]')
    expect(chosenIds()).toEqual([2, 5])
    expect(snack().show).toBe(false)
  })

  it('closing keeps the lists; the next opening loads again and unsaved changes are gone', async () => {
    await open()
    await tap('[data-test=share-chosen][data-id="5"]')
    await tap('[data-test=share-dialog-close]')
    expect(wrapper!.emitted('on-hide')).toHaveLength(1)
    // The dialog leaves `show` to its host.
    expect((wrapper!.props() as Props).show).toBe(true)
    await close()
    // Read from the component's state, because a closed dialog need not have its lists drawn.
    const state = (wrapper!.vm as unknown as { userObj: { selected: ShareUser[]; users: ShareUser[] } }).userObj
    // The available people were 1, 3, 4, 6. Putting 5 back sorts them by dpOrd, which moves 3
    // (order 2) to the end and leaves 5 behind 6.
    expect([state.selected.map((u) => u.id), state.users.map((u) => u.id)]).toEqual([[2], [1, 4, 6, 5, 3]])
    await open()
    expect(chosenIds()).toEqual([2, 5])
  })
})

describe('share dialog: mail recipients (module 8)', () => {
  // Record id 0 makes the choice come from tempUsers, so the server's flags on 2 and 5 play no
  // part unless a test gives an id.
  const mail = { sharingModule: 8, taskId: 0, tempUsers: [] as ShareUser[] }
  // Looked up anew on each use, since the select is drawn only in certain states.
  const select = () => wrapper!.findComponent({ name: 'VSelect' })
  async function chooseOrganisation(id: number) {
    // Emits the event that v-model listens to, which spares opening the drop-down list.
    select().vm.$emit('update:modelValue', id)
    await settle()
  }

  it('asks the organisations, then the recipients with the mail id alone in the body', async () => {
    await open({ ...mail, taskId: 33 })
    expect(calls()).toEqual([
      { api: 'Group/getGroups', method: 'get', query: {}, body: undefined },
      { api: 'LocalMailInUser/GetShareData', method: 'post', query: {}, body: { mailId: 33 } },
    ])
  })

  it('opens on the user’s own organisation; another organisation rebuilds the list, the chosen staying out', async () => {
    await open({ ...mail, tempUsers: [person(6, 1, 10, 1)] })
    await tap('[data-test=share-add-open]')
    expect(q('[data-test=share-organisation]')?.textContent).toContain('Байгууллага')
    expect(select().props('modelValue')).toBe(1)
    expect(select().props('items')).toEqual([{ id: 1, name: 'Төв' }, { id: 2, name: 'Дархан' }])
    // Organisation 1 has 1, 2, 3, 5 and 6; the chosen 6 is left out, and 4 belongs to organisation
    // 2.
    expect(availableIds()).toEqual([1, 2, 3, 5])
    await chooseOrganisation(2)
    expect(availableIds()).toEqual([4])
  })

  it('a person removed while another organisation is selected stays listed until the organisation changes', async () => {
    await open({ ...mail, tempUsers: [person(6, 1, 10, 1)] })
    await tap('[data-test=share-add-open]')
    await chooseOrganisation(2)
    await tap('[data-test=share-add-back]')
    await tap('[data-test=share-chosen][data-id="6"]')
    await tap('[data-test=share-empty-open]')
    // Person 6 is of organisation 1, but removal puts a person back without applying the filter;
    // only a rebuild of the list does that.
    expect(availableIds()).toEqual([4, 6])
    // The same organisation is chosen again, so the rebuild follows from the select's event and
    // not from a changed value.
    await chooseOrganisation(2)
    expect(availableIds()).toEqual([4])
  })

  it('every opening starts on the own organisation again', async () => {
    await open(mail)
    await tap('[data-test=share-add-open]')
    await chooseOrganisation(2)
    await close()
    await open()
    expect(select().props('modelValue')).toBe(1)
    expect(availableIds()).toEqual([1, 2, 3, 5, 6])
  })

  it('recipients refused: the organisation list is replaced and the filter stays unset', async () => {
    refused.add('LocalMailInUser/GetShareData')
    await open(mail)
    expect(apis()).toEqual(['Group/getGroups', 'LocalMailInUser/GetShareData'])
    await tap('[data-test=share-add-open]')
    expect(q('[data-test=share-organisation]')).toBeNull()
    // The two organisations did arrive and are held; the select above is missing although the list
    // is filled.
    expect((wrapper!.vm as unknown as { groupObj: { groups: unknown[] } }).groupObj.groups).toHaveLength(2)
  })

  it('organisations refused: the recipients are not asked', async () => {
    refused.add('Group/getGroups')
    await open(mail)
    expect(apis()).toEqual(['Group/getGroups'])
  })
})

describe('share dialog: saving', () => {
  // `call` is either the button or the arguments for saveChanges; `reported` is null where the
  // host must hear nothing.
  it.each<{
    name: string
    props: Props
    call: [number | null | undefined, ShareValue[] | undefined] | 'button'
    refuse?: boolean
    sent: Array<{ api: string; method: string; query: Record<string, string>; body: unknown }>
    reported: ShareValue[] | null
  }>([
    { name: 'the button, a work item: reports the chosen keys, sends nothing', props: {}, call: 'button', sent: [], reported: ['k2', 'k5'] },
    { name: 'the button, mail recipients: reports the chosen ids', props: { sharingModule: 8, taskId: 0, tempUsers: [person(6, 1, 10, 1)] }, call: 'button', sent: [], reported: [6] },
    {
      name: 'a new work item: its sharing sent with the host’s list, then reported',
      props: {},
      call: [900, ['k1', 'k2']],
      sent: [{ api: 'TaskInUser/PostShareData', method: 'POST', query: {}, body: { taskId: 900, executaFlag: 1, sharedUsers: ['k1', 'k2'] } }],
      reported: ['k1', 'k2'],
    },
    {
      name: 'a new mail: its recipients sent, then reported',
      props: { sharingModule: 8, taskId: 0, tempUsers: [person(6, 1, 10, 1)] },
      call: [401, [6]],
      sent: [{ api: 'LocalMailInUser/PostShareData', method: 'POST', query: {}, body: { mailId: 401, sharedUserTaskIds: [6] } }],
      reported: [6],
    },
    {
      name: 'a new mail refused: nothing reported, the choice stays',
      props: { sharingModule: 8, taskId: 0, tempUsers: [person(6, 1, 10, 1)] },
      call: [401, [6]],
      refuse: true,
      sent: [{ api: 'LocalMailInUser/PostShareData', method: 'POST', query: {}, body: { mailId: 401, sharedUserTaskIds: [6] } }],
      reported: null,
    },
    { name: 'a new post with its project: nothing sent, the host’s list reported', props: { taskId: 0, projectId: 12, tempUsers: [person(1, 1, 10, 1)] }, call: [900, ['k1']], sent: [], reported: ['k1'] },
  ])('$name', async ({ props, call, refuse, sent, reported }) => {
    await open(props)
    if (refuse) refused.add('LocalMailInUser/PostShareData')
    // Taken before saving, to check afterwards that neither a success nor a refusal alters the
    // choice.
    const chosen = chosenIds()
    // Drops the calls made by opening, so that only those of the save are compared.
    server.requests.length = 0
    if (call === 'button') await tap('[data-test=share-save]')
    else {
      await dialogVm().saveChanges(...call)
      await settle()
    }
    expect(calls()).toEqual(sent)
    expect(reports()).toEqual(reported === null ? [] : [{ ids: reported, full: expect.any(Array) }])
    // `ids` repeats the list the host passed, while `full` holds the dialog's own choice. In the
    // row with ['k1', 'k2'] the full list is still persons 2 and 5.
    if (reported !== null) expect(reports()[0].full.map((user) => user.id)).toEqual(chosen)
    expect(chosenIds()).toEqual(chosen)
  })

  it('reports a send only once the server has answered', async () => {
    await open()
    holding.add('TaskInUser/PostShareData')
    // Awaiting here would hang, as the answer is released only further down.
    void dialogVm().saveChanges(900, ['k2'])
    await settle()
    expect(reports()).toEqual([])
    held.shift()!()
    await settle()
    expect(reports().map((r) => r.ids)).toEqual([['k2']])
  })

  it('one send at a time: the save button is disabled and a second call sends nothing while the first runs', async () => {
    await open()
    holding.add('TaskInUser/PostShareData')
    const first = dialogVm().saveChanges(900, ['k2'])
    // Called before the first call has had any answer, so the dialog must mark itself busy before
    // it waits for the server.
    const second = dialogVm().saveChanges(900, ['k2'])
    await settle()
    expect(apis().filter((api) => api === 'TaskInUser/PostShareData')).toHaveLength(1)
    expect(q('[data-test=share-save]')?.hasAttribute('disabled')).toBe(true)
    // Settles while the first send is still held: the second call is turned away, not queued.
    expect(await second).toBe(false)
    held.shift()!()
    expect(await first).toBe(true)
    await settle()
    expect(q('[data-test=share-save]')?.hasAttribute('disabled')).toBe(false)
  })

  it('"Болих" only asks the host to hide the dialog', async () => {
    await open()
    await tap('[data-test=share-cancel]')
    expect(wrapper!.emitted('on-hide')).toHaveLength(1)
    expect(reports()).toEqual([])
  })
})
