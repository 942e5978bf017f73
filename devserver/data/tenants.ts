// Tenant groups and organisations of the stand-in. Tenant keys are build settings (config.tenantKeys);
// the child organisations' keys are the stand-in's own.

export interface TenantSeed {
  id: number
  name: string
  /** The tenant has a public home page that visitors may open without signing in. */
  hasHomePage: boolean
}

export interface OrganisationSeed {
  id: number
  tenantId: number
  name: string
  /** 22 characters of letters, digits and "_". */
  key: string
}

/** The platform maker's group: the one tenant with child organisations. */
export const MAKER_GROUP = 98

export const tenantSeeds: readonly TenantSeed[] = [
  { id: 98, name: 'Кворвел Системс ХХК', hasHomePage: false },
  { id: 9175, name: 'Мал эмнэлгийн ерөнхий газар', hasHomePage: false },
  { id: 9132, name: 'Улваро их сургууль', hasHomePage: true },
  { id: 9157, name: 'Мэргэшсэн нягтлан бодогчдын холбоо', hasHomePage: true },
  { id: 9233, name: 'Саркол мал эмнэлгийн бүртгэлийн сан', hasHomePage: true },
  { id: 100, name: 'Ёл цахим сургалтын төв', hasHomePage: false },
]

export const childOrganisations: readonly OrganisationSeed[] = [
  { id: 9801, tenantId: MAKER_GROUP, name: 'Кворвел Системс — Дархан салбар', key: 'Dq4Rk7_mXb2TnL9wZc5HsA' },
  { id: 9802, tenantId: MAKER_GROUP, name: 'Кворвел Системс — Эрдэнэт салбар', key: 'eP8v_Jf3KyQ6rW1tNg0UoM' },
  { id: 9803, tenantId: MAKER_GROUP, name: 'Кворвел Дата Төв', key: 'Zs5Bh9cL_x2Vm7QaT4kE8d' },
]
