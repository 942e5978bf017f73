/*
 * Mounts Main with a Pinia store, Vuetify and an in-memory router, then calls two functions that
 * the component exposes on its instance. The test and the component are given the same pinia, so a
 * change made through either side shows in the other.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, createRouter } from 'vue-router'
import Main from './Main.vue'
import { useStore } from './stores/index.ts'

describe('Main', () => {
  it('closing the compose overlay keeps subject, body and forwarded files, and empties the lists', async () => {
    const pinia = createPinia()
    const store = useStore(pinia)
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
    const wrapper = mount(Main, { global: { plugins: [pinia, createVuetify(), router] } })
    await store.app.handleLocalMailCompose({
      isShow: true,
      title: 'Сэдэв',
      body: 'Текст',
      userIds: [{ id: 1 }],
      taskIds: [2],
      attachIds: [3],
      attachIdsForward: [{ id: 4, nm: 'a.pdf' }],
      isDraft: true,
      draftId: 7,
    })
    ;(wrapper.vm as unknown as { hideLocalMailCompose(): void }).hideLocalMailCompose()
    // Not only the texts and forwarded files stay: isDraft and draftId survive the closing too,
    // while userIds, taskIds and attachIds become empty lists.
    expect(store.app.localCompose).toEqual({
      isShow: false,
      title: 'Сэдэв',
      body: 'Текст',
      userIds: [],
      taskIds: [],
      attachIds: [],
      attachIdsForward: [{ id: 4, nm: 'a.pdf' }],
      isDraft: true,
      draftId: 7,
    })
    // Opening with isShow alone does not bring the kept subject back: the title goes from "Сэдэв"
    // to the empty text.
    await store.app.handleLocalMailCompose({ isShow: true })
    expect(store.app.localCompose.title).toBe('')
    await flushPromises()
  })

  it('hasPermission needs a user id', () => {
    const pinia = createPinia()
    const store = useStore(pinia)
    store.user.setUserInfo({ user_id: '1', access: ['archive'] } as never)
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
    const vm = mount(Main, { global: { plugins: [pinia, createVuetify(), router] } }).vm as unknown as { hasPermission(c: string[]): boolean }
    // The access list already holds "archive" here, yet user_id inside the user info does not
    // count; setUserId must have run.
    expect(vm.hasPermission(['archive'])).toBe(false)
    store.user.setUserId('1')
    expect(vm.hasPermission(['archive'])).toBe(true)
    expect(vm.hasPermission(['project'])).toBe(false)
  })
})
