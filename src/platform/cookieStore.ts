import Cookies from 'js-cookie'

export interface CookieWriteOptions {
  /** Lifetime in days. */
  expiresDays: number
}

// Cookies of this app are first-party only: path "/", SameSite Strict, Secure under HTTPS.
function baseAttributes(): Cookies.CookieAttributes {
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  return { path: '/', sameSite: 'Strict', secure }
}

export const cookieStore = {
  get(name: string): string | undefined {
    return Cookies.get(name)
  },
  set(name: string, value: string, options: CookieWriteOptions): void {
    Cookies.set(name, value, { ...baseAttributes(), expires: options.expiresDays })
  },
  remove(name: string): void {
    Cookies.remove(name, baseAttributes())
  },
}
