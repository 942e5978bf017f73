// Time to append and render one page of records on the list screen, on an empty list and on one
// already holding 500. Run by `npm run bench`; it reports figures and asserts nothing.
import { afterAll, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routes } from '../src/shell/routes.ts'
import { useStore } from '../src/shell/stores/index.ts'
import { answer, installFakeServer } from '../src/testing/fakeServer.ts'
import type { TaskRecord } from '../src/work/taskTypes.ts'
import { printTable } from './median.ts'

/**
 * The column set the fake server returns for taskCore/GetMobListFields; its names match members
 * that records() fills in.
 */
const FIELDS = [
  { field: 'task', title: 'Гарчиг', flag: 1 },
  { field: 'taskDesc', title: 'Тайлбар', flag: 2 },
  { field: 'dueDate', title: 'Хугацаа', flag: 3 },
]

/**
 * Ids run from `from` without gaps, and the dates follow from the id, so repeated runs get
 * identical data. Days stay within 1 to 28 and so exist in any month: id 30 gives day 03 and month
 * 07.
 */
function records(from: number, count: number): TaskRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = from + i
    const day = String(1 + (id % 28)).padStart(2, '0')
    return {
      id,
      objectTypeId: 157,
      task: `Ирсэн бичиг №${id}`,
      taskDesc: '<p>Хүсэлт хүргүүлэх тухай албан бичиг.</p>',
      createdDate: `2026-${String(1 + (id % 12)).padStart(2, '0')}-${day} 09:15:00`,
      dueDate: `2026-12-${day} 18:00:00`,
      user: { userId: 1001, fullName: 'Батбаяр Дорж', position: 'Мэргэжилтэн', avator: '' },
      im: { seen: id % 3 === 0, pinIs: false },
    }
  })
}

/** Mounts the incoming-letters list whose first answer holds `held` records, then times the next page. */
async function timeNextPage(held: number, page: number): Promise<{ first: number; next: number }> {
  const server = installFakeServer()
  // Counts the records handed out so far. It tells the first list call from later ones and keeps
  // ids unique across pages, so `held` must be above zero for the second call to get `page`
  // records.
  let served = 0
  server.reply((request) => {
    const { api } = request.body as { api: string }
    if (api === 'taskCore/GetMobListFields') return answer({ code: 200, data: { fields: FIELDS } })
    if (api === 'taskCore/GetCoreList') {
      // With held 100 and page 5, the first call returns ids 1 to 100 and the second 101 to 105.
      const size = served === 0 ? held : page
      const tasks = records(served + 1, size)
      served += size
      return answer({ code: 200, data: { tasks, allTaskCount: 100000 } })
    }
    return answer({ code: 200, data: {} })
  })
  // Store, router and fake server are made anew for each run, so no records carry over from the
  // one before.
  const pinia = createPinia()
  const store = useStore(pinia)
  store.user.setUserId('1001')
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(() => true)
  const root = defineComponent({ render: () => h(VApp, () => h(RouterView)) })
  // The first figure covers the navigation, the mount and the settling of the first answer, but
  // not the setup above.
  const started = performance.now()
  await router.push({ name: 'inDocList' })
  const wrapper = mount(root, { global: { plugins: [pinia, createVuetify(), router] }, attachTo: document.body })
  await flushPromises()
  // The second flush gives work queued during the first another turn before the clock is read.
  await flushPromises()
  const first = performance.now() - started

  // Looked up before the clock starts, so that searching the page does not count towards the
  // click.
  const button = wrapper.find('[data-test=next-page]')
  const t0 = performance.now()
  await button.trigger('click')
  await flushPromises()
  await flushPromises()
  const next = performance.now() - t0
  // Counted after the time is taken. The sum proves that the new page was added to the old cards
  // and did not replace them: 105 for 100 held and 5 more.
  const cards = wrapper.findAll('[data-test=task-card]').length
  if (cards !== held + page) throw new Error(`expected ${held + page} cards, found ${cards}`)
  wrapper.unmount()
  server.restore()
  return { first, next }
}

/**
 * Filled by the test and printed by afterAll once all sizes are done.
 */
const rows: Array<Array<string | number>> = []

// Three sizes with seven runs each make 21 mounts under the one time limit. The runs are awaited
// in turn because they share document.body.
it('appending a page as the list grows', async () => {
  // Picks the middle element directly, which is exact for an odd count: index 3 of 7.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
  for (const held of [5, 100, 500]) {
    const runs: Array<{ first: number; next: number }> = []
    for (let i = 0; i < 7; i++) runs.push(await timeNextPage(held, 5))
    rows.push([held, median(runs.map((r) => r.first)).toFixed(1), median(runs.map((r) => r.next)).toFixed(1)])
  }
}, 120000)

afterAll(() => {
  console.log('\n## Work-item list: rendering pages (jsdom, median of 7)\n')
  printTable(['records held', 'first page shown, ms', 'next 5 appended, ms'], rows)
})
