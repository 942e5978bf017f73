/*
 * Mounts a lazyChild under fake timers and checks which of four states shows as time passes:
 * nothing, the loading placeholder, the error placeholder or the child. loaderAfter makes a load
 * that settles after a set time, host mounts it, advance moves the clock, and shown reads the
 * state from the data-test marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { defineComponent, h, nextTick } from 'vue'
import { lazyChild } from './lazyChild.ts'

const Child = defineComponent({ render: () => h('p', { 'data-test': 'child' }, 'ready') })

function loaderAfter(ms: number, fail = false) {
  return () =>
    new Promise<typeof Child>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('load failed')) : resolve(Child)), ms))
}

async function advance(ms: number) {
  // The async form also lets promise callbacks run between timers, which a load needs to get from
  // its timer to the component; the tick after it lets Vue render.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

function host(loader: () => Promise<typeof Child>, options?: { delay?: number; timeout?: number }) {
  const Lazy = lazyChild(loader, options)
  return mount(defineComponent({ render: () => h(Lazy) }), { global: { plugins: [createVuetify()] } })
}

const shown = (wrapper: ReturnType<typeof host>) =>
  wrapper.find('[data-test=child]').exists()
    ? 'child'
    : wrapper.find('[data-test=async-loading-error]').exists()
      ? 'error'
      : wrapper.find('[data-test=async-loading]').exists()
        ? 'loading'
        : 'nothing'

beforeEach(() => {
  vi.useFakeTimers()
  // Vue reports a failed async component on the console even when an error component is there to
  // show, so both channels are silenced.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lazy child', () => {
  it.each([
    // load time, options, [time → what shows]
    { name: 'ready within the delay: no placeholder at all', load: 50, options: {}, steps: [[0, 'nothing'], [60, 'child'], [200, 'child']] },
    { name: 'slow: loading after 100 ms, then the child', load: 1000, options: {}, steps: [[99, 'nothing'], [2, 'loading'], [1000, 'child']] },
    { name: 'too slow: error after the time-out, for good', load: 6000, options: {}, steps: [[150, 'loading'], [4900, 'error'], [2000, 'error']] },
    { name: 'a longer time-out of 15000 ms', load: 9000, options: { timeout: 15000 }, steps: [[5100, 'loading'], [4000, 'child']] },
    { name: 'a delay of 300 ms', load: 1000, options: { delay: 300 }, steps: [[200, 'nothing'], [150, 'loading']] },
  ])('$name', async ({ load, options, steps }) => {
    const wrapper = host(loaderAfter(load), options)
    // Steps add up: 150, 4900 and 2000 look at 150, 5050 and 7050 ms. In that case the time-out
    // refuses the load at 5000, so the child that comes at 6000 changes nothing.
    for (const [ms, what] of steps as Array<[number, string]>) {
      await advance(ms)
      expect(shown(wrapper), `after +${ms} ms`).toBe(what)
    }
  })

  it('a load that fails shows the error placeholder', async () => {
    const wrapper = host(loaderAfter(200, true))
    await advance(300)
    expect(shown(wrapper)).toBe('error')
  })
})
