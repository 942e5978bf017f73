/*
 * Keeps the user's id, access codes, profile and token in one Pinia store, filled from server
 * replies. A login or JWT reply passes through setToken, which changes the state and the cookie
 * together; the profile and id come from a separate request. A refused reply yields false and
 * leaves this store's state as it was.
 */
import { defineStore } from 'pinia'
import type { UserAccessCode } from '../access.ts'
import type { ApiResult, LoginReply } from '../apiTypes.ts'
import { getJwt, getUserInfo } from '../accountApi.ts'
import { loginApi } from '../transport.ts'
import { getToken, setTokenCookie } from '../tokenCookie.ts'
import type { UserInfo } from '../storeTypes.ts'
import type { Store } from './index.ts'
import { useAppStore } from './appStore.ts'

export interface UserState {
  userId: string
  access: UserAccessCode[]
  userInfo: Partial<UserInfo> & { avator: string }
  token: string | false
}

/**
 * The empty text is rejected too, because it is the value that stands for no sign-in.
 */
function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token !== ''
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userId: '',
    access: [],
    userInfo: { avator: '' },
    token: getToken(),
  }),
  actions: {
    // Both writes are needed: the transport reads the cookie for each request, while the state
    // reads it only when the store is created.
    setToken(token: string) {
      this.token = token
      setTokenCookie(token)
    },
    setUserId(id: string | number) {
      // Without the check a missing id would become the text "undefined" or "null"; 0 is kept as
      // "0".
      this.userId = id === undefined || id === null ? '' : String(id)
    },
    setUserInfo(info: UserInfo) {
      // Readers can rely on an array here, even when the reply has no access list.
      this.access = Array.isArray(info.access) ? info.access : []
      this.userInfo = info
    },
    setAvator(url: string) {
      this.userInfo.avator = url
    },
    handleAvator({ url }: { url: string }): boolean {
      this.setAvator(url)
      return true
    },
    /** A reply without a usable token is a refusal: no cookie is ever written with it. */
    async handleLogin({ user, password, key }: { user: string; password: string; key: string }): Promise<LoginReply | false> {
      // A new attempt: the message of an earlier one no longer holds.
      useAppStore().takeDownSnackbar()
      const reply = await loginApi({ user, password, key })
      if (reply === false || !isUsableToken(reply.token)) return false
      this.setToken(reply.token)
      return reply
    },
    async handleUserInfo({ store }: { store?: Store }): Promise<ApiResult<UserInfo> | false> {
      const result = await getUserInfo({ store })
      const info = result === false ? undefined : result.data
      if (!info || typeof info !== 'object') return false
      this.setUserInfo(info)
      this.setUserId(info.user_id)
      return result as ApiResult<UserInfo>
    },
    async handleJWT({ key, store }: { key: string; store?: Store }): Promise<ApiResult | false> {
      const result = await getJwt({ params: { key }, store })
      if (result === false || !isUsableToken(result.token)) return false
      this.setToken(result.token)
      return result
    },
    async handleLogOut(): Promise<void> {
      useAppStore().takeDownSnackbar()
      // The cookie stays with an empty value, which getToken reads as false.
      this.setToken('')
      this.setUserId('')
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
