/*
 * Checks that the registry home and the shared store stay in step around one dialog. The dialog is
 * opened either by tapping a tile or by setting the store's mode, as the side menu does, and
 * closing it must bring the mode back to 0. A fake server records which register was asked for,
 * and the tests read the dialog's state from the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { defineComponent, h } from 'vue'
import { useStore, type Store } from '../shell/stores/index.ts'
import { answer, installFakeServer, whenQuiet, type FakeServer, type SeenRequest } from '../testing/fakeServer.ts'
import RegistryHome from './RegistryHome.vue'

let server: FakeServer
let store: Store
let pinia: Pinia
let wrapper: VueWrapper | undefined

const apiOf = (request: SeenRequest) => (request.body as { api: string }).api
const apis = () => server.requests.map(apiOf)
const QUIET = { pauseMs: 5 }
const settle = () => whenQuiet(server, QUIET)

async function mountHome() {
  const Root = defineComponent({ render: () => h(VApp, () => h(RegistryHome)) })
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), pinia] } })
  await settle()
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Both checks are needed. For a missing element the optional call yields `undefined`, which also
 * differs from `null`, so the second check alone would report an absent dialog as open. The first
 * alone would count a closed dialog whose content is still in the document.
 */
const dialogOpen = () => $('lists-dialog') !== null && $('lists-dialog')?.closest('.v-overlay--active') !== null

async function tap(element: Element | null | undefined) {
  expect(element, 'nothing to tap').toBeTruthy()
  ;(element as HTMLElement).click()
  await settle()
}

beforeAll(async () => {
  // The lazily loaded dialog, here before the screen asks for it.
  await import('./ListsDialog.vue')
})

beforeEach(() => {
  pinia = createPinia()
  // Lets store lookups made outside a component find this test's pinia.
  setActivePinia(pinia)
  store = useStore(pinia)
  server = installFakeServer({ quiet: QUIET })
  // One reply serves both registers, so the tests tell them apart by the api requested and not by
  // the rows.
  server.reply(() => answer({ code: 200, data: { list: [{ id: 1, saleName: 'Ивомек 1%', name: 'Малчин Вет ХХК', expireDate: '2030-01-01 00:00:00' }], now: '2027-02-10 12:00:00' } }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.restore()
  vi.restoreAllMocks()
})

describe('RegistryHome', () => {
  it('opens the register of the tapped tile, and closing resets the store too', async () => {
    await mountHome()
    expect($$('registry-tile-caption').map((c) => c.textContent?.trim())).toEqual(['Бүртгэлтэй эм, бэлдмэлүүд', 'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд'])
    expect($$('registry-tile').map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['/res/media/sarkol/icon1.jpg', '/res/media/sarkol/icon2.jpg'])
    // Drawing the tiles costs no request; a register is loaded once its tile is tapped.
    expect(apis()).toEqual([])
    await tap($$('registry-tile')[1])
    expect(apis()).toEqual(['Sarkol/CompanyList'])
    expect(dialogOpen()).toBe(true)
    await tap($('lists-close'))
    expect(dialogOpen()).toBe(false)
    expect(store.sarkol.mode).toBe(0)
  })

  it('follows the side menu: medicines, close, medicines again loads twice', async () => {
    await mountHome()
    store.sarkol.handleMode({ mode: 1 })
    await settle()
    expect(apis()).toEqual(['Sarkol/MedicineList'])
    await tap($('lists-close'))
    expect(store.sarkol.mode).toBe(0)
    // Sets the same mode as before. Vue reports no change when 1 replaces 1, so this opens the
    // dialog again because closing had put the mode back to 0.
    store.sarkol.handleMode({ mode: 1 })
    await settle()
    expect(apis()).toEqual(['Sarkol/MedicineList', 'Sarkol/MedicineList'])
    expect(dialogOpen()).toBe(true)
  })

  it('acts on a side-menu choice made before it was created, and leaves the store at 0 when it goes', async () => {
    // The mode is already 2 at the mount and does not change afterwards, so the screen has to read
    // it on creation; waiting for a change would miss it.
    store.sarkol.handleMode({ mode: 2 })
    await mountHome()
    expect(apis()).toEqual(['Sarkol/CompanyList'])
    expect(dialogOpen()).toBe(true)
    wrapper?.unmount()
    wrapper = undefined
    expect(store.sarkol.mode).toBe(0)
  })
})
