/*
 * Checks what the registry dialog derives from plain rows: expiry states, search, footer, list
 * lines and detail fields. Rows normally pass through `prepareRows` first, which adds the state
 * and turns the date into display text; the later groups build such prepared rows by hand. The
 * reference time is passed in each time, so no result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import {
  detailFieldsFor,
  detailFromRow,
  detailLines,
  expiryState,
  expiryText,
  filterRows,
  listedMaterials,
  prepareRows,
  registryFooter,
  rowLines,
  type RegistryRow,
} from './registryLists.ts'

describe('expiry state against the answer\'s now', () => {
  const now = '2027-02-10 12:00:00'
  // Both comparisons are strict. An end equal to now is not yet "danger", and 10 May 12:00 less
  // three months is exactly now, so it is still "success", while 9 May gives 9 February and
  // "warning". 31 May 2027 goes back to 28 February 00:00, which is before noon that day but after
  // noon on the 27th.
  it.each([
    ['a second before now', '2027-02-10 11:59:59', now, 'danger'],
    ['equal to now', now, now, 'warning'],
    ['exactly three calendar months after now', '2027-05-10 12:00:00', now, 'success'],
    ['a day less than three months after now', '2027-05-09 12:00:00', now, 'warning'],
    ['31 May, now at the end of February', '2027-05-31 00:00:00', '2027-02-28 12:00:00', 'warning'],
    ['31 May, now the day before the end of February', '2027-05-31 00:00:00', '2027-02-27 12:00:00', 'success'],
    ['31 May in a leap year, now 29 February', '2028-05-31 00:00:00', '2028-02-29 00:00:01', 'warning'],
    ['missing', null, now, 'success'],
    ['not a date', 'тодорхойгүй', now, 'success'],
  ] as const)('%s', (_case, expireDate, reference, state) => {
    expect(expiryState(expireDate, reference)).toBe(state)
  })

  it('prepares rows in order with the state and the display date, keeping the other members', () => {
    // The state has to come from the server's date before the display text replaces it. The null
    // entry is dropped, both the space and the "T" date forms are read, and the entry without a
    // date gets an empty text and "success".
    const rows = prepareRows(
      [
        { id: 1, saleName: 'А', expireDate: '2027-01-01 00:00:00' },
        null,
        { id: 2, saleName: 'Б', expireDate: '2028-06-30T00:00:00' },
        { id: 3 },
      ],
      now,
    )
    expect(rows).toEqual([
      { id: 1, saleName: 'А', expireDate: '2027.01.01', state: 'danger' },
      { id: 2, saleName: 'Б', expireDate: '2028.06.30', state: 'success' },
      { id: 3, expireDate: '', state: 'success' },
    ])
    // A missing list gives an empty array, so callers can go on to filter and count without a
    // check.
    expect(prepareRows(undefined, now)).toEqual([])
    expect(expiryText('тодорхойгүй')).toBe('тодорхойгүй')
  })
})

/**
 * The members are spread last, so a case can replace the empty `expireDate` with a display date.
 */
const row = (id: number, members: Record<string, unknown>): RegistryRow => ({ id, expireDate: '', state: 'success', ...members })

describe('filter', () => {
  // Medicine 1 has "Вет" and "Өв" only in its company name, which is not searched. The null and
  // missing names must count as empty text and not break the search.
  const medicines = [
    row(1, { saleName: 'Ивомек 1%', inn: 'Ivermectin', companyName: 'Өвөр Вет ХХК' }),
    row(2, { saleName: 'Өвсний тос', inn: 'Oleum' }),
    row(3, { saleName: null, inn: 'Closantel' }),
    row(4, { inn: undefined }),
  ]
  // "Дархан" is the city of holder 11 but part of the name of holder 12, so the last case tells
  // the two members apart. Holder 13 has no name and can match only an empty filter.
  const holders = [
    row(11, { name: 'Малчин Вет ХХК', type: 'Эмийн сан', city: 'Дархан' }),
    row(12, { name: 'Дархан Агро ХХК', type: 'Импорт', city: 'Эрдэнэт' }),
    row(13, { type: 'Эмийн сан' }),
  ]
  const ids = (rows: RegistryRow[]) => rows.map((r) => r.id)

  it.each([
    ['a word only in inn keeps the medicine', medicines, 1, 'closan', [3]],
    ['the company is not searched', medicines, 1, 'вет', []],
    ['"ӨВ" finds "өв", in order', medicines, 1, 'ӨВ', [2]],
    ['an empty filter keeps every entry', medicines, 1, '', [1, 2, 3, 4]],
    ['a word only in type drops the holder', holders, 2, 'эмийн', []],
    ['a word only in city drops the holder', holders, 2, 'эрдэнэт', []],
    ['the name matches across case', holders, 2, 'ДАРХАН', [12]],
  ] as const)('%s', (_case, items, mode, filter, expected) => {
    expect(ids(filterRows(items, filter, mode))).toEqual(expected)
  })
})

describe('footer', () => {
  // The shown count depends on the filter text, not on the numbers: 14 of 812 appears as "— 14"
  // while searching, and an emptied filter hides it.
  it.each([
    ['searching', 812, 14, 'ивер', 1, { total: '812', shown: '— 14', separator: ' | ', title: 'Бүртгэлтэй эм, бэлдмэлүүд' }],
    ['the filter emptied', 812, 812, '', 1, { total: '812', shown: '', separator: ' | ', title: 'Бүртгэлтэй эм, бэлдмэлүүд' }],
    ['permit holders', 0, 0, '', 2, { total: '0', shown: '', separator: ' | ', title: 'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд' }],
  ] as const)('%s', (_case, loaded, shown, filter, mode, expected) => {
    expect(registryFooter(loaded, shown, filter, mode)).toEqual(expected)
  })
})

describe('detail from the row and its fields', () => {
  // Only the keys are compared, so rewording a label breaks nothing here, while moving a field
  // does.
  const keys = (mode: 0 | 1 | 2, signedIn: boolean) => detailFieldsFor(mode, signedIn).map(([key]) => key)

  it('orders the fields by case', () => {
    expect(keys(1, true).slice(0, 9)).toEqual(['type', 'angilal', 'companyName', 'factory', 'country', 'num', 'expireDate', 'inn', 'bodis'])
    // The first nine keys are checked by name and the remaining eleven only through the total of
    // 20.
    expect(keys(1, true)).toHaveLength(20)
    expect(keys(1, false)).toEqual(['expireDate', 'type', 'angilal', 'num', 'inn', 'bodis', 'factory', 'country'])
    expect(keys(2, false)).toEqual(['dueDate', 'locType1Name', 'locTypeName', 'mobile', 'langCode'])
    // Signing in changes the field list for medicines only; holders use the same fields either
    // way.
    expect(keys(2, true)).toEqual(keys(2, false))
  })

  it("maps a holder's row to the record's slots, with the display date", () => {
    const holder = row(5, { name: 'Хангай Вет ХХК', phone: '99112233', email: 'info@khangai.mn', city: 'Ховд', type: 'Эмийн сан', expireDate: '2027.03.01' })
    // The exact comparison shows that `id` and `state` are not carried into a holder's detail. The
    // date is copied as it stands, since the row already holds display text.
    expect(detailFromRow(holder, 2)).toEqual({
      task: 'Хангай Вет ХХК',
      mobile: '99112233',
      langCode: 'info@khangai.mn',
      locTypeName: 'Ховд',
      locType1Name: 'Эмийн сан',
      dueDate: '2027.03.01',
    })
    // A medicine's detail keeps the whole row and adds `task`, so only the members of interest are
    // matched.
    expect(detailFromRow(row(6, { saleName: 'Ивомек 1%', inn: 'Ivermectin' }), 1)).toMatchObject({ task: 'Ивомек 1%', inn: 'Ivermectin' })
  })

  it('shows a missing value as a dash and lists only materials with a file', () => {
    // The values follow the order of the holder fields: the date first, then a dash for each
    // absent member and for the null phone alike.
    expect(detailLines({ dueDate: '2027.03.01', mobile: null }, detailFieldsFor(2, false)).map((l) => l.value)).toEqual(['2027.03.01', '—', '—', '—', '—'])
    // File ids of 0 and -1 both mean no file, so only 40403 stays.
    expect(listedMaterials([{ fileId: 0, name: 'Гэрчилгээ' }, { fileId: 40403, name: 'Заавар' }, { fileId: -1, name: 'x' }])).toEqual([{ fileId: 40403, name: 'Заавар' }])
    expect(listedMaterials(undefined)).toEqual([])
  })
})

describe('the lines of a list row', () => {
  // An empty name gets the dash just as a null one does, while the other lines may stay empty. A
  // numeric phone is turned into text, and the phone label stays even without a number.
  it.each([
    ['a medicine', 1, { saleName: 'Ивомек 1%', inn: 'Ivermectin', companyName: 'Вет Фарм ХХК' }, { title: 'Ивомек 1%', first: 'Ivermectin', second: 'Вет Фарм ХХК' }],
    ['a medicine never named', 1, { saleName: null }, { title: '—', first: '', second: '' }],
    ['a holder', 2, { name: 'Хангай Вет ХХК', type: 'Эмийн сан', phone: 99112233 }, { title: 'Хангай Вет ХХК', first: 'Эмийн сан', second: 'Утас: 99112233' }],
    ['a holder never named, without a phone', 2, { name: '' }, { title: '—', first: '', second: 'Утас: ' }],
  ] as const)('%s', (_, mode, data, lines) => {
    // The cast is needed because the case data has no `id`, which the row type requires but
    // `rowLines` does not read.
    expect(rowLines(data as never, mode)).toEqual(lines)
  })
})
