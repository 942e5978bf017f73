import { settings } from './settings.ts'

export interface TenantChild {
  id: number
  name: string
  key: string
  ord: number
}

export interface TenantRow {
  id: number
  active?: boolean
  hasHomePage?: boolean
  /** File name under assets/img/logo/, or a full address. */
  logo: string
  /** File name under assets/img/bg/; absent or empty = no background. */
  bg?: string
  name: string
  /** The tenant's 22-character application key. */
  key: string
  coreUrl: string
  /** Route name of the tenant's home. */
  defaultHome: string
  /** Present (even empty) = the login screen asks the server for organisations. */
  children?: TenantChild[]
}

export interface TenantConfig {
  cookieExpires: number
  useFingerPrint: boolean
  mobAppActiveGroup: number
  mobApps: TenantRow[]
}

type RowWithoutKey = Omit<TenantRow, 'key' | 'coreUrl'>

const rows: RowWithoutKey[] = [
  { id: 98, active: true, logo: 'quorvel.png', bg: 'def.jpg', name: 'quorvel', defaultHome: 'home', children: [] },
  { id: 9163, logo: settings.resourceBaseUrl + 'media/logo/pellanor.png', name: 'Pellanor Corporation', defaultHome: 'home' },
  { id: 1104, logo: 'ruvak.png', bg: 'ruvak.jpg', name: 'ruvak', defaultHome: 'home' },
  { id: 9132, hasHomePage: true, logo: 'ulvaro.png', bg: 'tessam.jpg', name: 'tessam', defaultHome: 'ulvaro' },
  { id: 6126, logo: 'gromba.png', bg: 'gromba.png', name: 'kwy', defaultHome: 'home' },
  { id: 9166, logo: 'falder.png', bg: 'falder.jpg', name: 'falder', defaultHome: 'home' },
  { id: 9175, logo: 'jub.png', bg: 'jub.png', name: 'jub', defaultHome: 'home' },
  { id: 100, logo: 'yol.png', bg: 'yol.png', name: 'yol', defaultHome: 'home' },
  { id: 9231, logo: 'tranvik.png', bg: 'tranvik.png', name: 'tranvik', defaultHome: 'home' },
  { id: 9157, hasHomePage: true, logo: 'delfora.png', bg: 'delfora.jpg', name: 'tessam', defaultHome: 'delfora' },
  { id: 9233, hasHomePage: true, logo: 'jub.png', bg: 'jub.jpg', name: 'sarkol', defaultHome: 'sarkol' },
]

export function buildTenantConfig(
  activeGroup: number,
  keys: ReadonlyMap<number, string>,
  serverBaseUrl: string,
): TenantConfig {
  return {
    cookieExpires: 1,
    useFingerPrint: true,
    mobAppActiveGroup: activeGroup,
    mobApps: rows.map((row) => ({ ...row, key: keys.get(row.id) ?? '', coreUrl: serverBaseUrl })),
  }
}

/** The compiled tenant table; its rows are shared records, so a change to one is seen by every reader. */
export const tenantConfig: TenantConfig = buildTenantConfig(
  settings.activeGroup,
  settings.tenantKeys,
  settings.serverBaseUrl,
)

export function activeTenantOf(config: TenantConfig): TenantRow | undefined {
  return config.mobApps.find((row) => Number(row.id) === Number(config.mobAppActiveGroup))
}

/** The active tenant's row, looked up at the time of use. */
export function activeTenant(): TenantRow {
  const row = activeTenantOf(tenantConfig)
  if (!row) throw new Error(`no tenant row for group ${tenantConfig.mobAppActiveGroup}`)
  return row
}

/** Cookie lifetime in days; 0 or absent means one day. */
export function cookieLifetimeDays(config: Pick<TenantConfig, 'cookieExpires'> = tenantConfig): number {
  const days = Number(config.cookieExpires)
  return Number.isFinite(days) && days > 0 ? days : 1
}
