// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { rootDir } from './config.ts'
import { tenantSeeds } from './data/tenants.ts'
import { demoUserList, type DemoUser } from './data/users.ts'
import { startBanner, type BannerInput } from './startBanner.ts'

/** The tenant whose build a demo user signs in on. */
const servedBy = (u: DemoUser): number => u.signsInWith ?? u.groupId
/**
 * startBanner only tests whether the active tenant's key is truthy, so made-up keys do. Every
 * seeded tenant gets one, which keeps the missing-key line out unless a case passes its own map.
 */
const keys = new Map(tenantSeeds.map((t) => [t.id, `key-of-${t.id}`]))
/**
 * The overrides are spread last, so a case names just the fields it changes.
 */
const banner = (input: Partial<BannerInput>) =>
  startBanner({ address: 'http://127.0.0.1:8080', activeGroup: 9175, tenantKeys: keys, testMode: false, clientBuilt: true, ...input })

/** The demo sign-in rows of the banner: the lines between "Demo sign-ins:" and the next blank line. */
function signInRows(text: string): string[] {
  // The slice skips three lines: the heading, the column heads and the dashed rule. Without a
  // later blank line the rows run to the end of the text, hence undefined in place of -1.
  const lines = text.split('\n')
  const start = lines.indexOf('Demo sign-ins:')
  if (start < 0) return []
  const end = lines.indexOf('', start)
  return lines.slice(start + 3, end < 0 ? undefined : end)
}

describe('the start banner', () => {
  // These four tenants reach all three results of firstScreen: login, public and organisations.
  it.each([
    [9175, 'the login screen.'],
    [9132, 'its public page first; sign in from there.'],
    [9233, 'its public page first; sign in from there.'],
    [98, 'the login screen, which asks for an organisation (any listed one works).'],
  ])('lists only the demo users of tenant %i and tells what it shows first', (group, shows) => {
    const text = banner({ activeGroup: group })
    expect(text).toContain(`the app shows ${shows}`)
    const rows = signInRows(text)
    const own = demoUserList.filter((u) => servedBy(u) === group)
    expect(rows).toHaveLength(own.length)
    // The spaces on both sides demand a whole table cell, so a user name that merely begins
    // another one does not count. It works because neither column is the first or last of the row.
    for (const u of own) expect(rows.some((r) => r.includes(` ${u.userName} `) && r.includes(` ${u.password} `))).toBe(true)
    // Searches the whole banner, not just the rows. A demo user of another tenant who shares a
    // password with this one would therefore fail here.
    for (const u of demoUserList.filter((u) => servedBy(u) !== group)) expect(text).not.toContain(u.password)
  })

  it('tells how to serve each other tenant that has demo users', () => {
    const text = banner({})
    expect(text).toContain('VITE_ACTIVE_GROUP=<tenant> npm start')
    // startBanner picks as its example the first other tenant with a home page, so the order of
    // the seeds decides this number.
    expect(text).toMatch(/VITE_ACTIVE_GROUP=9132 npm start/)
    const others = [...new Set(demoUserList.map(servedBy))].filter((g) => g !== 9175)
    for (const g of others) expect(text).toMatch(new RegExp(`^  ${g} `, 'm'))
    // 9175 is the tenant being served and 100 has no demo users; neither belongs in the table of
    // others.
    expect(text).not.toMatch(/^ {2}(9175|100) /m)
  })

  it.each<[string, Partial<BannerInput>, string]>([
    ['a tenant the stand-in does not hold', { activeGroup: 9163 }, 'Tenant 9163 (VITE_ACTIVE_GROUP): the stand-in holds no data for it, so nobody can sign in.'],
    ['a tenant without demo users', { activeGroup: 100 }, 'It has no demo users.'],
    ['a tenant without a key', { tenantKeys: new Map() }, 'VITE_TENANT_KEYS has no key for 9175: sign-in and the public page will fail.'],
    ['no built client', { clientBuilt: false }, 'No built client in dist/: run "npm run build" to serve it here.'],
    ['test mode', { testMode: true }, 'Stand-in platform at http://127.0.0.1:8080/  (test mode: /__test/ controls on)'],
  ])('says so for %s', (_case, input, line) => {
    // Comparing against the split lines demands the whole line, not a part of it.
    expect(banner(input).split('\n')).toContain(line)
  })

  it('lists no demo user for a tenant it does not hold', () => {
    // For an unknown tenant the "Demo sign-ins:" heading is never written, so the helper returns
    // its empty list.
    expect(signInRows(banner({ activeGroup: 9163 }))).toEqual([])
  })

  it("keeps the README's demo sign-ins in step with the seeded users", () => {
    const readme = readFileSync(join(rootDir, 'README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('## Demo sign-ins'), readme.indexOf('\n## ', readme.indexOf('## Demo sign-ins') + 1))
    // The tenant cell is optional in the pattern, so a README row may leave out the group number.
    for (const u of demoUserList) expect(section).toMatch(new RegExp(`\\| (${u.groupId} \\| )?\`${u.userName}\` \\| \`${u.password}\` \\|`))
  })
})
