import { cookieStore } from '../platform/cookieStore.ts'
import { cookieLifetimeDays } from './tenants.ts'

export const tokenKey = 'token'

/** The sign-in token, or false when there is none (no cookie, or the empty text). */
export function getToken(): string | false {
  const value = cookieStore.get(tokenKey)
  return value ? value : false
}

/** The cookie's raw text for the bearer header: empty when there is no cookie. */
export function tokenCookieText(): string {
  return cookieStore.get(tokenKey) ?? ''
}

/** Writes the token cookie; every write starts its lifetime again. The empty text means no sign-in. */
export function setTokenCookie(value: string): void {
  cookieStore.set(tokenKey, value, { expiresDays: cookieLifetimeDays() })
}

export function removeTokenCookie(): void {
  cookieStore.remove(tokenKey)
}
