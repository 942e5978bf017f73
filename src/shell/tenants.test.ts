/*
 * Checks the compiled tenant table, the choice of the active row, the lookup of pictures and the
 * parsing of build settings. Most cases read the shared tenantConfig; those that need another
 * active group build or copy a config, so the shared one is not changed. The real build
 * environment supplies the keys and base addresses, so a faulty settings file fails here as well.
 */
import { describe, expect, it } from 'vitest'
import { activeTenantOf, buildTenantConfig, cookieLifetimeDays, tenantConfig } from './tenants.ts'
import { parseTenantKeys, readSettings } from './settings.ts'
import { tenantBackgroundUrl, tenantLogoUrl } from './tenantPictures.ts'

/**
 * Compared by position, so moving a row in the table fails the test as surely as losing one.
 */
const ORDER = [98, 9163, 1104, 9132, 6126, 9166, 9175, 100, 9231, 9157, 9233]

describe('tenant table', () => {
  it('holds the eleven rows in order, with distinct ids and a 22-character key on each', () => {
    expect(tenantConfig.mobApps.map((r) => r.id)).toEqual(ORDER)
    // A Set drops duplicates, so size 11 proves the keys distinct. A row whose id has no key gets
    // the empty text, which the pattern below rejects.
    expect(new Set(tenantConfig.mobApps.map((r) => r.key)).size).toBe(11)
    for (const row of tenantConfig.mobApps) expect(row.key).toMatch(/^[A-Za-z0-9_]{22}$/)
    expect(tenantConfig.mobApps.filter((r) => r.active).map((r) => r.id)).toEqual([98])
  })

  it('the active row is the one of the build setting', () => {
    expect(activeTenantOf(tenantConfig)?.id).toBe(Number(import.meta.env.VITE_ACTIVE_GROUP))
  })

  it.each([
    [9175, { hasHomePage: false, defaultHome: 'home', logo: 'jub.png', bg: 'jub.png' }],
    [9233, { hasHomePage: true, defaultHome: 'sarkol', logo: 'jub.png', bg: 'jub.jpg' }],
    [9132, { hasHomePage: true, defaultHome: 'ulvaro', logo: 'ulvaro.png', bg: 'tessam.jpg' }],
    [9157, { hasHomePage: true, defaultHome: 'delfora', logo: 'delfora.png', bg: 'delfora.jpg' }],
  ])('VITE_ACTIVE_GROUP=%s switches every reader to that row', (group, expected) => {
    // Only the group is replaced; keys and base addresses still come from the build environment.
    const s = readSettings({ ...import.meta.env, VITE_ACTIVE_GROUP: String(group) })
    const config = buildTenantConfig(s.activeGroup, s.tenantKeys, s.serverBaseUrl)
    const row = activeTenantOf(config)
    // Rows without a home page leave the member out, so undefined is turned into false before
    // comparing, as for 9175.
    expect({ ...row, hasHomePage: row?.hasHomePage ?? false }).toMatchObject({ id: group, ...expected, key: s.tenantKeys.get(group) })
  })

  it('only row 98 offers organisation children, and it offers them empty', () => {
    expect(tenantConfig.mobApps.filter((r) => r.children !== undefined).map((r) => [r.id, r.children])).toEqual([[98, []]])
  })

  it('an active group without a row finds none', () => {
    expect(activeTenantOf({ ...tenantConfig, mobAppActiveGroup: 1 })).toBeUndefined()
  })

  // 0 fails the "greater than zero" check and undefined becomes NaN, so both fall back to 1, while
  // 3 passes through.
  it.each([
    [1, 1],
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('cookieExpires %s means %s day(s)', (value, days) => {
    expect(cookieLifetimeDays({ cookieExpires: value as number })).toBe(days)
  })
})

describe('tenant pictures', () => {
  it('every bundled row name resolves to a bundled picture', () => {
    for (const row of tenantConfig.mobApps) {
      // The lookup answers a name that is not bundled with the empty text; the second argument
      // names the file in the failure message.
      expect(tenantLogoUrl(row.logo), row.logo).not.toBe('')
      if (row.bg) expect(tenantBackgroundUrl(row.bg), row.bg).not.toBe('')
    }
  })

  it('the telecom logo is an address on the resource server', () => {
    const telecom = tenantConfig.mobApps.find((r) => r.id === 9163)!
    // A full address skips the table of bundled files and comes back unchanged.
    expect(tenantLogoUrl(telecom.logo)).toBe(readSettings(import.meta.env).resourceBaseUrl + 'media/logo/pellanor.png')
    expect(tenantBackgroundUrl(telecom.bg)).toBe('')
  })
})

describe('build settings', () => {
  it('fills defaults and ends both bases in "/"', () => {
    // One base lacks the final slash and the other has it, so the slash must be added once and not
    // doubled.
    const s = readSettings({ VITE_SERVER_BASE_URL: 'https://api.example.mn', VITE_RESOURCE_BASE_URL: 'https://res.example.mn/' })
    expect(s).toMatchObject({
      serverBaseUrl: 'https://api.example.mn/',
      resourceBaseUrl: 'https://res.example.mn/',
      activeGroup: 9175,
      answerKeyHash: 'SHA-1',
      answerSalt: 'k7p3w8qzrt5bV#4',
      answerIvHex: '5d17b93f0a2c6e845d17b93f0a2c6e84',
      requestTimeoutMs: 20000,
    })
    expect(readSettings({ VITE_ANSWER_KEY_HASH: 'SHA-256' }).answerKeyHash).toBe('SHA-256')
  })

  it('reads tenant keys as id:key pairs, skipping broken ones', () => {
    // "broken" has no colon, "x" is not a number and "7:" has an empty key; the spaces around 100
    // and bbb are trimmed.
    expect([...parseTenantKeys('98:aaa, 100 : bbb,broken,x:ccc,7:')]).toEqual([
      [98, 'aaa'],
      [100, 'bbb'],
    ])
  })

  it('the salt survives the "#" in the settings file', () => {
    // An unquoted "#" starts a comment in an env file and would cut the value short.
    expect(readSettings(import.meta.env).answerSalt).toBe('k7p3w8qzrt5bV#4')
  })
})
