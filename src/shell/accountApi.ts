/*
 * Binds server operations to typed wrappers that complete with the decrypted answer, or with false
 * on failure. The type arguments describe the expected data and check nothing at run time.
 */
import { defineWrapper } from './apiWrapper.ts'
import type { GroupDefaults, UserInfo } from './storeTypes.ts'

export interface ServerTime {
  now: string
}

export interface GroupRecord {
  id: number
  name: string
  [member: string]: unknown
}

export interface OrganisationKey {
  id: number
  name: string
  key: string
}

export const getUserInfo = defineWrapper<UserInfo>('User/get_info', 'get')
/**
 * Whatever the caller passes is dropped, the store included, so a refused time request stays
 * silent.
 */
export const getServerTime = defineWrapper<ServerTime>('servertime', 'get', { sendsNothing: true, withoutStore: true })
export const getDefaultProjects = defineWrapper<GroupDefaults>('Config/GetDefaultProjects', 'get', { sendsNothing: true })
export const getJwt = defineWrapper<unknown, unknown, { key: string }>('jwt', 'post')
export const getGroups = defineWrapper<{ groups: GroupRecord[]; group: GroupRecord }>('Group/getGroups', 'get')
export const getActiveKeys = defineWrapper<{ list: OrganisationKey[] }>('activeKeys', 'get')
