// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registrySeed, REGISTER_SIZE, REGISTRY_GROUP } from '../data/registrySeed.ts'
import { demoUsers } from '../data/users.ts'
import { buildServer } from '../server.ts'
import { call, signIn, visitorToken } from '../testing.ts'
import { REGISTRY_MESSAGES } from './registry.ts'

/**
 * Exercises the registry's lists and detail reads through one server instance, and checks the
 * seeded rows directly by calling the seed function with a fixed date. The server is built once
 * and closed at the end. The tests only read, so nothing is reset between them. A token comes
 * first, then list rows supply the ids that the successful detail reads ask for.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())

/**
 * The default asks for page 0 at 1000 rows, the largest page the handler gives out, so a register
 * of up to 1000 entries arrives in one answer.
 */
const list = (api: string, token: string, data: unknown = { page: 0, size: 1000 }) => call(app, api, { token, method: 'POST', data })

describe('the registers', () => {
  it.each(['Sarkol/MedicineList', 'Sarkol/CompanyList'])('%s gives all 812 entries and the server time, to users and visitors', async (api) => {
    // The visitor token is made for the registry's own group, and the handlers compare only the
    // session's group, so both sessions must get the same full list.
    for (const token of [await signIn(app, demoUsers.registry), await visitorToken(app, REGISTRY_GROUP)]) {
      const { code, data } = await list(api, token)
      expect(code).toBe(200)
      expect(data.list).toHaveLength(REGISTER_SIZE)
      expect(data.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
  })

  it('pages by the body and refuses other tenants', async () => {
    const token = await signIn(app, demoUsers.registry)
    const { data } = await list('Sarkol/MedicineList', token, { page: 1, size: 500 })
    // Page 1 at 500 rows starts at row 500, so what comes back is the register minus its first
    // 500.
    expect(data.list).toHaveLength(REGISTER_SIZE - 500)
    expect(await list('Sarkol/CompanyList', await signIn(app, demoUsers.office))).toEqual({ code: 202, msg: REGISTRY_MESSAGES.otherTenant })
  })
})

describe('the seeded data', () => {
  // Months count from 0, so this is 27 February 2027. The expected expiry dates below are tied to
  // this day: one already past, the day itself, three months ahead to the day, and one day short
  // of that.
  const today = new Date(2027, 1, 27, 10, 30)
  const { medicines, holders } = registrySeed(today)
  const dates = medicines.map((m) => m.row.expireDate)

  it('holds every expiry case and entries with missing members', () => {
    expect(dates).toEqual(expect.arrayContaining(['2027-02-15 00:00:00', '2027-02-27 00:00:00', '2027-05-27 00:00:00', '2027-05-26 00:00:00', null, undefined]))
    expect(medicines.some((m) => !m.row.inn)).toBe(true)
    expect(medicines.some((m) => !m.row.saleName)).toBe(true)
    expect(holders.some((h) => !h.row.name)).toBe(true)
    expect(holders.some((h) => !h.row.phone)).toBe(true)
  })

  it('gives each medicine all twenty detail members, and materials with and without a file', () => {
    expect(Object.keys(medicines[0].medicine)).toHaveLength(21)
    const materials = medicines.flatMap((m) => m.materials)
    expect(materials.some((m) => m.fileId === 0)).toBe(true)
    expect(materials.some((m) => m.fileId > 0)).toBe(true)
    expect(medicines.some((m) => m.materials.length === 0)).toBe(true)
  })
})

describe('details', () => {
  it("reads a medicine's record and a holder's record by the row's id", async () => {
    const token = await signIn(app, demoUsers.registry)
    const medicine = (await list('Sarkol/MedicineList', token)).data.list[0]
    const detail = await call(app, 'Sarkol/MedicineDetail', { token, method: 'GET', query: { id: String(medicine.id) } })
    // Only the named members are compared, so the detail may carry more than the list row does.
    expect(detail.data.medicine).toMatchObject({ saleName: medicine.saleName, num: medicine.num, эмчилгээний_тун: expect.any(String) })
    expect(Array.isArray(detail.data.materials)).toBe(true)

    const holder = (await list('Sarkol/CompanyList', token)).data.list[0]
    const record = await call(app, 'task/taskInheritedDetail', { token, method: 'GET', query: { id: String(holder.id) } })
    // The platform record holds the row's values under other names: name becomes task, expireDate
    // becomes dueDate and type becomes locType1Name.
    expect(record.data.task).toMatchObject({ id: holder.id, task: holder.name, dueDate: holder.expireDate, locType1Name: holder.type })
  })

  it('refuses an unknown id with a notice', async () => {
    const token = await signIn(app, demoUsers.registry)
    expect(await call(app, 'Sarkol/MedicineDetail', { token, method: 'GET', query: { id: '12' } })).toEqual({ code: 202, msg: REGISTRY_MESSAGES.medicineNotFound })
    expect(await call(app, 'task/taskInheritedDetail', { token, method: 'GET', query: { id: 'x' } })).toEqual({ code: 202, msg: REGISTRY_MESSAGES.holderNotFound })
  })
})
