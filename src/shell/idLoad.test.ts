/*
 * Mounts a throwaway component around useIdLoad and checks which answers it applies and when it
 * reports loading. The fetch passed in records each id and leaves its promise open, so a test
 * decides when, and in what order, the answers arrive. A test changes the id with show, settles a
 * fetch with answer, then compares asked, applied and loading.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useIdLoad, type IdLoad, type IdLoadOptions } from './idLoad.ts'

/** A dialog showing the record of `id`; each fetch waits until the test answers it. */
function dialog(startId: number, options?: IdLoadOptions) {
  const id = ref(startId)
  const asked: number[] = []
  // Resolvers by id: a second fetch for the same id would replace the first one's resolver, so
  // each test asks for an id at most once.
  const answers = new Map<number, (text: string) => void>()
  const applied: string[] = []
  let loads!: IdLoad
  const wrapper = mount(
    defineComponent({
      setup() {
        loads = useIdLoad(
          () => id.value,
          (key) => {
            asked.push(key)
            return new Promise<string>((resolve) => answers.set(key, resolve))
          },
          (text) => applied.push(text),
          options,
        )
        return () => h('div')
      },
    }),
  )
  const answer = async (key: number) => {
    // The id must have been asked for, or there is no resolver to call; the flush lets load run on
    // past its await before the test looks.
    answers.get(key)!(`бичлэг ${key}`)
    await flushPromises()
  }
  const show = async (key: number) => {
    id.value = key
    // Watchers run in Vue's next flush, so the new load has started, or the old one been dropped,
    // only after this tick.
    await nextTick()
  }
  return { wrapper, asked, applied, answer, show, loading: () => loads.loading.value }
}

describe('a dialog that loads the record of its id', () => {
  it.each<{ name: string; options?: IdLoadOptions; asked: number[] }>([
    { name: 'loads for the id it is created with', asked: [3] },
    { name: 'or, when asked, only once the id changes', options: { immediate: false }, asked: [] },
  ])('$name', ({ options, asked }) => {
    const shown = dialog(3, options)
    expect(shown.asked).toEqual(asked)
    expect(shown.loading()).toBe(asked.length > 0)
  })

  it('applies only the answer for the id shown last, whatever order the answers arrive in', async () => {
    const shown = dialog(1)
    await shown.show(2)
    await shown.answer(2)
    expect([shown.applied, shown.loading()]).toEqual([['бичлэг 2'], false])
    await shown.answer(1)
    expect(shown.applied).toEqual(['бичлэг 2'])
  })

  it('a late answer leaves the loading of the later id as it is', async () => {
    const shown = dialog(1)
    await shown.show(2)
    await shown.answer(1)
    // The ticket of id 1 is stale once id 2 is asked for, so load returns before touching loading,
    // which still belongs to id 2.
    expect([shown.applied, shown.loading()]).toEqual([[], true])
  })

  it.each<{ name: string; act: (shown: ReturnType<typeof dialog>) => unknown }>([
    { name: 'the id cleared to 0', act: (shown) => shown.show(0) },
    { name: 'unmounting', act: (shown) => shown.wrapper.unmount() },
  ])('$name drops the load under way and ends the loading', async ({ act }) => {
    const shown = dialog(1)
    await act(shown)
    expect(shown.loading()).toBe(false)
    await shown.answer(1)
    // asked stays [1] because an id of 0 goes to drop and never reaches fetch.
    expect([shown.asked, shown.applied, shown.loading()]).toEqual([[1], [], false])
  })
})
