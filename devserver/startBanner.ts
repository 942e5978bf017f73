// What the stand-in prints at start: where the app is, what the served tenant shows first, the demo
// sign-ins that work on this build (a build serves one tenant, and its key signs in to no other),
// and how to serve another tenant instead.
import { childOrganisations, tenantSeeds } from './data/tenants.ts'
import { demoHome, demoUsers, type DemoUser } from './data/users.ts'

export interface BannerInput {
  /** Where the server listens, without the trailing "/". */
  address: string
  activeGroup: number
  tenantKeys: ReadonlyMap<number, string>
  testMode: boolean
  /** dist/ holds a built client. */
  clientBuilt: boolean
}

const tenantName = (id: number): string => tenantSeeds.find((t) => t.id === id)?.name ?? ''

/** The demo users who sign in on a tenant's build: its own, and those of groups it serves. */
const usersOf = (groupId: number): Array<[string, DemoUser]> =>
  (Object.entries(demoUsers) as Array<[string, DemoUser]>).filter(([, u]) => (u.signsInWith ?? u.groupId) === groupId)

export type FirstScreen = 'public' | 'organisations' | 'login'

/** What the app shows before anyone has signed in, for a tenant the stand-in holds. */
export function firstScreen(groupId: number): FirstScreen {
  if (tenantSeeds.find((t) => t.id === groupId)?.hasHomePage) return 'public'
  if (childOrganisations.some((o) => o.tenantId === groupId)) return 'organisations'
  return 'login'
}

const SHOWS: Readonly<Record<FirstScreen, { short: string; long: string }>> = {
  public: { short: 'public page', long: 'its public page first; sign in from there' },
  organisations: { short: 'login, organisation choice', long: 'the login screen, which asks for an organisation (any listed one works)' },
  login: { short: 'login', long: 'the login screen' },
}

function table(head: string[], rows: string[][]): string[] {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)]
}

export function startBanner({ address, activeGroup, tenantKeys, testMode, clientBuilt }: BannerInput): string {
  const out = [`Stand-in platform at ${address}/${testMode ? '  (test mode: /__test/ controls on)' : ''}`]
  if (!clientBuilt) out.push('No built client in dist/: run "npm run build" to serve it here.')

  const known = tenantSeeds.some((t) => t.id === activeGroup)
  const users = usersOf(activeGroup)
  out.push('')
  if (!known) {
    out.push(`Tenant ${activeGroup} (VITE_ACTIVE_GROUP): the stand-in holds no data for it, so nobody can sign in.`)
  } else {
    out.push(`Tenant ${activeGroup} ${tenantName(activeGroup)}: the app shows ${SHOWS[firstScreen(activeGroup)].long}.`)
    if (!tenantKeys.get(activeGroup)) out.push(`VITE_TENANT_KEYS has no key for ${activeGroup}: sign-in and the public page will fail.`)
    if (users.length === 0) {
      out.push('It has no demo users.')
    } else {
      out.push('', 'Demo sign-ins:')
      out.push(...table(['role', 'user', 'password', 'home', 'access'], users.map(([role, u]) => [role, u.userName, u.password, demoHome(u), u.access.join(',')])))
    }
  }

  const others = tenantSeeds.filter((t) => t.id !== activeGroup && usersOf(t.id).length > 0)
  if (others.length > 0) {
    const example = (others.find((t) => t.hasHomePage) ?? others[0]).id
    out.push('', `Other tenants have demo users of their own; serve one instead with VITE_ACTIVE_GROUP=<tenant> npm start (e.g. VITE_ACTIVE_GROUP=${example} npm start):`)
    out.push(...table(['tenant', 'name', 'shows first'], others.map((t) => [String(t.id), t.name, SHOWS[firstScreen(t.id)].short])).map((l) => `  ${l}`))
  }
  return out.join('\n')
}
