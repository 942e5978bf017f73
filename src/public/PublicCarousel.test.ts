/*
 * Steps a mounted carousel through fake time and reads the slide on show, either from the value
 * handed to Vuetify's `VCarousel` or from the component's own `current`. Timers are faked before
 * the mount, so the component's wait runs on the clock that `pass` moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { nextTick } from 'vue'
import PublicCarousel from './PublicCarousel.vue'

const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, objectTypeId: 357, task: `Мэдээ ${i + 1}`, defaultAttachmentUrl: `/res/p${i + 1}.png` }))

let wrapper: VueWrapper | undefined
const index = () => (wrapper?.vm as unknown as { current: number } | undefined)?.current

async function start(count: number) {
  wrapper = mount(PublicCarousel, { props: { items: slides(count), pictureQuery: '?w=420' }, global: { plugins: [createVuetify()] } })
  await nextTick()
}
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // Vue renders in a later tick, so without this the child would still hold the old `modelValue`
  // when the test reads it.
  await nextTick()
}
const carouselModel = () => wrapper?.findComponent({ name: 'VCarousel' })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('PublicCarousel', () => {
  it('moves on every 6000 ms and runs on from the last slide to the first', async () => {
    await start(3)
    expect(carouselModel()?.props('modelValue')).toBe(0)
    await pass(5999)
    expect(carouselModel()?.props('modelValue')).toBe(0)
    await pass(1)
    expect(carouselModel()?.props('modelValue')).toBe(1)
    await pass(6000)
    expect(carouselModel()?.props('modelValue')).toBe(2)
    await pass(6000)
    expect(carouselModel()?.props('modelValue')).toBe(0)
  })

  it('a change of slide by hand starts the wait again', async () => {
    await start(3)
    await pass(4000)
    carouselModel()?.vm.$emit('update:modelValue', 2)
    await nextTick()
    // The first wait would have ended at 6000 ms, inside this pass. Slide 2 still showing at 8000
    // ms proves the wait began anew at 4000; it ends at 10000, where the last slide wraps to 0.
    await pass(4000)
    expect(carouselModel()?.props('modelValue')).toBe(2)
    await pass(2000)
    expect(carouselModel()?.props('modelValue')).toBe(0)
  })

  it('stops when it goes, and with one slide never moves', async () => {
    await start(3)
    const gone = wrapper?.vm as unknown as { current: number }
    wrapper?.unmount()
    wrapper = undefined
    await pass(20000)
    expect(gone.current).toBe(0)
    await start(1)
    await pass(20000)
    expect(index()).toBe(0)
  })

  it('new slides start from the first', async () => {
    await start(3)
    await pass(6000)
    // Index 1 is also valid among four slides, so the 0 below comes from a reset, not from a range
    // limit.
    await wrapper?.setProps({ items: slides(4) })
    expect(carouselModel()?.props('modelValue')).toBe(0)
    await pass(6000)
    expect(carouselModel()?.props('modelValue')).toBe(1)
  })
})
