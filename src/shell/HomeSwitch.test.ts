/*
 * Checks which home the switch component chooses from the user's id, group and access list, and
 * that the choice follows later changes of the store. Each case builds its own Pinia store and
 * in-memory router, so no user information passes from one to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, createRouter } from 'vue-router'
import HomeSwitch from './HomeSwitch.vue'
import { useStore } from './stores/index.ts'
import { routes } from './routes.ts'

// The homes hold pictures whose size the kit polls for: unmounted, they stop before the page goes.
enableAutoUnmount(afterEach)

describe('HomeSwitch', () => {
  // Group 9233 decides first, as number or text and even without a user id. For another group a
  // learning access counts when the id is not empty: 9175 with `learningstudent` gives
  // `HomeLearning` for id '1' but `officeHome` for ''.
  it.each([
    { userId: '1', groupId: 9233, access: ['learningstudent'], home: 'sarkolHome' },
    { userId: '1', groupId: '9233', access: [], home: 'sarkolHome' },
    { userId: '', groupId: 9233, access: [], home: 'sarkolHome' },
    { userId: '1', groupId: 9175, access: ['learningstudent'], home: 'HomeLearning' },
    { userId: '1', groupId: 9175, access: ['archive', 'learningteacher'], home: 'HomeLearning' },
    { userId: '', groupId: 9175, access: ['learningstudent'], home: 'officeHome' },
    { userId: '1', groupId: 9175, access: ['archive'], home: 'officeHome' },
    { userId: '1', groupId: undefined, access: [], home: 'officeHome' },
  ])('user $userId of group $groupId with $access gets $home', async ({ userId, groupId, access, home }) => {
    const pinia = createPinia()
    const store = useStore(pinia)
    store.user.setUserInfo({ user_id: userId, groupId, access } as never)
    store.user.setUserId(userId)
    const router = createRouter({ history: createMemoryHistory(), routes })
    const wrapper = mount(HomeSwitch, { global: { plugins: [pinia, createVuetify(), router] } })
    expect((wrapper.vm as unknown as { choice: string }).choice).toBe(home)
    expect(wrapper.attributes('data-home')).toBe(home)
    // Lets the work that the mounted home has started finish before the page is unmounted.
    await flushPromises()
  })

  it('re-decides when the user information changes', async () => {
    const pinia = createPinia()
    const store = useStore(pinia)
    const router = createRouter({ history: createMemoryHistory(), routes })
    const wrapper = mount(HomeSwitch, { global: { plugins: [pinia, createVuetify(), router] } })
    // With nothing in the store the office home is chosen, which gives the later change a
    // different value to move away from.
    expect(wrapper.attributes('data-home')).toBe('officeHome')
    store.user.setUserInfo({ user_id: '5', groupId: 9233, access: [] } as never)
    await flushPromises()
    expect(wrapper.attributes('data-home')).toBe('sarkolHome')
  })
})
