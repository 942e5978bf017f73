/*
 * Mounts the lists dialog under a small parent component and plays it against a fake server,
 * checking both the requests it sends and what it renders. A test changes the shared `host` record
 * to open the dialog, taps elements found by their `data-test` mark, and waits after each step
 * until the server is quiet. Whether `store.user.userId` is set decides where a detail comes from:
 * without it the row already loaded, with it a further request. Server, store and page are rebuilt
 * for each test; held answers make replies arrive late.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h, reactive } from 'vue'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeReply, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import ListsDialog from './ListsDialog.vue'

/**
 * Sent with each list as the server's time: medicine 701 ran out 36 days before it, 702 has 50
 * days left and 703 nearly two years.
 */
const NOW = '2027-02-10 12:00:00'
const medicines = [
  { id: 701, saleName: 'Ивомек 1%', inn: 'Ivermectin', companyName: 'Ветмед ХХК', expireDate: '2027-01-05 00:00:00', type: 'Эм', angilal: 'Паразитын эсрэг', num: 'MN-1', bodis: 'Ивермектин', factory: 'Biovet JSC', country: 'Болгар' },
  { id: 702, saleName: 'Окситет 20%', inn: 'Oxytetracycline', companyName: 'Агро-Вет ХХК', expireDate: '2027-04-01 00:00:00', type: 'Эм', angilal: 'Антибиотик', num: 'MN-2', bodis: 'Окситетрациклин', factory: 'Topkim', country: 'Турк' },
  { id: 703, saleName: 'Альбен 10%', inn: 'Albendazole', companyName: 'Шим Фарм ХХК', expireDate: '2029-01-01 00:00:00', type: 'Эм', angilal: 'Паразитын эсрэг', num: 'MN-3', bodis: 'Альбендазол', factory: 'Ceva', country: 'Франц' },
]
const holders = [
  { id: 901, name: 'Малчин Вет ХХК', type: 'Эмийн сан', phone: '99112233', email: 'info@malchin.mn', city: 'Дархан', expireDate: '2028-03-01 00:00:00' },
  { id: 902, name: 'Хангай Агро ХХК', type: 'Импорт', phone: '88112233', email: 'info@khangai.mn', city: 'Ховд', expireDate: '2027-03-01 00:00:00' },
]
/**
 * The id goes into the name, so the title shows whose answer is on screen: 702 gives "Эм 702",
 * while its row says "Окситет 20%".
 */
const medicineRecord = (id: number) => ({
  saleName: `Эм ${id}`,
  type: 'Эм',
  angilal: 'Антибиотик',
  companyName: 'Ветмед ХХК',
  factory: 'Biovet JSC',
  country: 'Болгар',
  num: 'MN-1',
  expireDate: '2027-01-05 00:00:00',
  inn: 'Ivermectin',
  bodis: 'Ивермектин',
  эмчилгээний_тун: '1 мл / 50 кг',
})

let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined
/**
 * Read when a detail request is answered, so a test may fill it any time before the tap.
 */
let materials: unknown[]

type Envelope = { api: string; method: string; data?: unknown }
const envelope = (request: SeenRequest) => request.body as Envelope
/**
 * The base only serves to parse relative addresses; a missing id becomes 0, which `sent` turns
 * into undefined.
 */
const idOf = (request: SeenRequest) => Number(new URL(request.url, 'http://x').searchParams.get('id'))
const sent = () => server.requests.map((r) => ({ api: envelope(r).api, method: envelope(r).method, data: envelope(r).data, id: idOf(r) || undefined }))

function serve(request: SeenRequest): FakeReply {
  const { api } = envelope(request)
  if (api === 'Sarkol/MedicineList') return answer({ code: 200, data: { list: medicines, now: NOW } })
  if (api === 'Sarkol/CompanyList') return answer({ code: 200, data: { list: holders, now: NOW } })
  if (api === 'Sarkol/MedicineDetail') return answer({ code: 200, data: { medicine: medicineRecord(idOf(request)), materials } })
  if (api === 'task/taskInheritedDetail') {
    const id = idOf(request)
    return answer({ code: 200, data: { task: { id, task: `Эзэмшигч ${id}`, dueDate: '2028-03-01 00:00:00', locType1Name: 'Эмийн сан', locTypeName: 'Дархан хот', mobile: '99112233', langCode: 'info@malchin.mn' }, columns: [] } })
  }
  return answer({ code: 200, data: {} })
}

const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)

/**
 * Reactive, so a change here renders the parent again with new props; `hides` counts the dialog's
 * requests to be closed.
 */
const host = reactive({ mode: 0, show: false, hides: 0 })

async function mountDialog(mode = 0, show = false) {
  Object.assign(host, { mode, show, hides: 0 })
  const Root = defineComponent({
    render: () =>
      h(VApp, () =>
        h(ListsDialog, {
          mode: host.mode,
          show: host.show,
          'onOn-hide': () => {
            // The parent owns the props, so it answers the event by resetting them; that is what
            // closes the dialog.
            host.hides += 1
            Object.assign(host, { mode: 0, show: false })
          },
        }),
      ),
  })
  // Attached to the body because the helpers below search `document`, not the wrapper.
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  await settle()
}

async function open(mode: 1 | 2) {
  Object.assign(host, { mode, show: true })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const rowIds = () => $$('lists-row').map((r) => Number(r.dataset.id))

async function tap(element: Element | null | undefined) {
  // Gives a readable failure where the click on null would only raise a TypeError.
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}
const row = (id: number) => document.querySelector(`[data-test="lists-row"][data-id="${id}"]`)
const fields = () => $$('lists-detail-field').map((f) => [f.dataset.key, text(f.querySelector('[data-test="lists-detail-value"]')), text(f.querySelector('[data-test="lists-detail-label"]'))])

// Loads the file dialog's module up front, so that loading it does not fall into the waiting time
// of the test that opens a file.
beforeAll(async () => {
  await import('../files/FileDetail.vue')
})

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  store = useStore(pinia)
  materials = []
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

describe('listsDialog: loading a list', () => {
  it('asks nothing while closed, then the register of the mode with the first page', async () => {
    await mountDialog()
    expect(server.requests).toHaveLength(0)
    await open(1)
    expect(sent()).toEqual([{ api: 'Sarkol/MedicineList', method: 'POST', data: { page: 0, size: 1000 }, id: undefined }])
    expect(rowIds()).toEqual([701, 702, 703])
    // 701 is past its date, 702 is close to it and 703 far from it; the two alerts equal the
    // number of rows that are not "success".
    expect($$('lists-row').map((r) => r.dataset.state)).toEqual(['danger', 'warning', 'success'])
    expect($$('lists-alert')).toHaveLength(2)
    expect(text($('lists-footer'))).toBe('3 | Бүртгэлтэй эм, бэлдмэлүүд')
  })

  it('acts on a mode above 0 given at creation', async () => {
    // No prop changes after this mount, so the list must be loaded on creation and not only on a
    // change.
    await mountDialog(2, true)
    expect(sent().map((r) => r.api)).toEqual(['Sarkol/CompanyList'])
    expect(rowIds()).toEqual([901, 902])
    expect(text(row(901))).toContain('Утас: 99112233')
  })

  it('filters as typed and counts in the footer; the search stays for the next opening', async () => {
    await mountDialog()
    await open(1)
    const input = $('lists-search')?.querySelector('input') as HTMLInputElement
    input.value = 'ОКСИ'
    // Setting `value` from code fires no event; the dialog learns of the text through this one.
    input.dispatchEvent(new Event('input'))
    await settle()
    // Upper-case "ОКСИ" finds "Окситет 20%", so letter case does not matter; the footer then gives
    // the total and the matches, 3 and 1.
    expect(rowIds()).toEqual([702])
    expect(text($('lists-footer'))).toBe('3 — 1 | Бүртгэлтэй эм, бэлдмэлүүд')
    await tap($('lists-close'))
    expect(host.hides).toBe(1)
    expect($('lists-row')).toBeNull()
    await open(1)
    expect(rowIds()).toEqual([702])
  })

  it('stays waiting with an empty list on a false answer', async () => {
    server.reply(() => answer({ code: 500, msg: 'алдаа' }))
    await mountDialog()
    await open(2)
    expect(text($('lists-title'))).toBe('Түр хүлээнэ үү...')
    expect(text($('lists-footer-total'))).toBe('0')
  })
})

describe('listsDialog: late answers', () => {
  it('drops a list answer after the dialog was reopened in the other mode', async () => {
    await mountDialog()
    // The medicine answer is kept back until `release`, by which time the holders are on screen.
    server.hold('Sarkol/MedicineList')
    await open(1)
    await tap($('lists-close'))
    await open(2)
    expect(rowIds()).toEqual([901, 902])
    await server.release('Sarkol/MedicineList')
    expect(rowIds()).toEqual([901, 902])
    expect(text($('lists-footer'))).toBe('2 | Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд')
  })

  it('shows the detail of row B when row A was tapped first and answers last', async () => {
    // With a user id the detail is fetched; a visitor's detail needs no request and so could not
    // arrive late.
    store.user.userId = '1003'
    await mountDialog()
    await open(2)
    // A promise's executor runs at once, so `answerA` already holds the real resolver when it is
    // called below.
    let answerA = () => {}
    const gateA = new Promise<void>((resolve) => (answerA = resolve))
    server.reply(async (request) => {
      // Only the request for 901 waits; 902 is answered first although it was asked second.
      if (envelope(request).api === 'task/taskInheritedDetail' && idOf(request) === 901) await gateA
      return serve(request)
    })
    await tap(row(901))
    expect($('lists-progress')).not.toBeNull()
    await tap(row(902))
    expect(text($('lists-detail-title'))).toBe('Эзэмшигч 902')
    answerA()
    await settle()
    // Row A's late answer changes nothing, and the progress mark must not stay behind either.
    expect(text($('lists-detail-title'))).toBe('Эзэмшигч 902')
    expect($('lists-progress')).toBeNull()
  })

  it('drops a detail answer that arrives after the dialog was closed', async () => {
    store.user.userId = '1003'
    await mountDialog()
    await open(1)
    server.hold('Sarkol/MedicineDetail')
    await tap(row(701))
    await tap($('lists-close'))
    await server.release('Sarkol/MedicineDetail')
    expect($('lists-detail')).toBeNull()
  })
})

describe('listsDialog: details', () => {
  it('a visitor sees a medicine from its row, in the visitor order, without a call', async () => {
    await mountDialog()
    await open(1)
    await tap(row(701))
    expect(sent().map((r) => r.api)).toEqual(['Sarkol/MedicineList'])
    expect(text($('lists-detail-title'))).toBe('Ивомек 1%')
    // The whole list is compared, so the absence of `companyName`, which the row does carry, is
    // checked too; the date is shortened from "2027-01-05 00:00:00".
    expect(fields()).toEqual([
      ['expireDate', '2027.01.05', 'Хүчинтэй огноо'],
      ['type', 'Эм', 'Төрөл'],
      ['angilal', 'Паразитын эсрэг', 'Ангилал'],
      ['num', 'MN-1', 'Дугаар'],
      ['inn', 'Ivermectin', 'Олон улсын нэршил'],
      ['bodis', 'Ивермектин', 'Гол үйлчлэгч бодисын нэр'],
      ['factory', 'Biovet JSC', 'Үйлдвэрлэгч компани'],
      ['country', 'Болгар', 'Үйлдвэрлэгч улс'],
    ])
    expect($('lists-materials')).toBeNull()
  })

  it('a visitor sees a holder with the display date; a user sees the date as the server sends it', async () => {
    await mountDialog()
    await open(2)
    await tap(row(901))
    expect(fields()[0]).toEqual(['dueDate', '2028.03.01', 'Хүчинтэй огноо'])
    // The visitor's record uses the keys of the server's task record, for example `dueDate` where
    // the row has `expireDate`.
    expect(fields().map((f) => f[0])).toEqual(['dueDate', 'locType1Name', 'locTypeName', 'mobile', 'langCode'])

    store.user.userId = '1003'
    await tap(row(902))
    expect(sent().at(-1)).toMatchObject({ api: 'task/taskInheritedDetail', method: 'GET', id: 902 })
    expect(text($('lists-detail-title'))).toBe('Эзэмшигч 902')
    expect(fields()[0]).toEqual(['dueDate', '2028-03-01 00:00:00', 'Хүчинтэй огноо'])
  })

  it('a user sees the full medicine with the materials that have a file, and opens one in the file dialog', async () => {
    store.user.userId = '1003'
    // A `fileId` of 0 means there is no file to open, so that entry is left out of the list.
    materials = [
      { fileId: 0, name: 'Гэрчилгээ (хуулбар ирээгүй)' },
      { fileId: 40403, name: 'Хэрэглэх заавар' },
    ]
    await mountDialog()
    await open(1)
    await tap(row(702))
    expect(sent().at(-1)).toMatchObject({ api: 'Sarkol/MedicineDetail', method: 'GET', id: 702 })
    expect(text($('lists-detail-title'))).toBe('Эм 702')
    const shown = fields()
    expect(shown.map((f) => f[0]).slice(0, 7)).toEqual(['type', 'angilal', 'companyName', 'factory', 'country', 'num', 'expireDate'])
    // The answer has only 11 keys, so at least nine of the 20 fields are shown without a value
    // from it.
    expect(shown).toHaveLength(20)
    expect(shown[6]).toEqual(['expireDate', '2027-01-05 00:00:00', 'Хүчинтэй огноо'])
    expect(shown.at(-1)).toEqual(['эмчилгээний_тун', '1 мл / 50 кг', 'Эмчилгээний тун'])
    expect($$('lists-material').map((m) => [m.dataset.file, text(m)])).toEqual([['40403', 'Хэрэглэх заавар']])
    expect(row(702)?.classList.contains('v-list-item--active')).toBe(true)

    await tap($('lists-material'))
    expect(sent().at(-1)?.api).toBe('Media/FilePreData')
    expect(sent().at(-1)?.id).toBe(40403)
  })

  it('a user sees no material list for a medicine without materials; a false answer opens nothing', async () => {
    store.user.userId = '1003'
    await mountDialog()
    await open(1)
    await tap(row(703))
    expect($('lists-detail')).not.toBeNull()
    // `materials` is empty here, and the whole section is missing rather than shown empty.
    expect($('lists-materials')).toBeNull()
    ;(wrapper?.findComponent(ListsDialog).vm as unknown as { detail: { modal: boolean } }).detail.modal = false
    await settle()
    server.reply((request) => (envelope(request).api === 'Sarkol/MedicineDetail' ? answer({ code: 404, msg: '' }) : serve(request)))
    await tap(row(701))
    // The earlier record stays in the page after closing, so the title alone proves nothing about
    // opening; the `modal` flag does.
    expect(text($('lists-detail-title'))).toBe('Эм 703')
    expect((wrapper?.findComponent(ListsDialog).vm as unknown as { detail: { modal: boolean } }).detail.modal).toBe(false)
  })
})
