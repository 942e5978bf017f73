/*
 * Exercises the share dialog's list rules as plain functions, with small hand-built lists of
 * people and no screen or server. `person` builds the entries, `raw` serves as the common list,
 * and `ids` cuts results down to ids so that an expectation shows membership and order together.
 * The rules return new arrays, so `raw` is shared between tests without a reset. The last group
 * feeds whole inputs to `planSave` and compares the whole plan, covering what would be sent as
 * well as what would be reported.
 */
import { describe, expect, it } from 'vitest'
import type { ShareUser } from '../workflowTypes.ts'
import { byDepartment, byId, filterUsers, isDrawGroup, moveWhere, planSave, sortByDpOrd, type SaveInput } from './shareLists.ts'

/** Two organisations; the server's list is not in department order (Санхүү comes back at the end). */
function person(id: number, gId: number, dpId: number, dpOrd: number, over: Partial<ShareUser> = {}): ShareUser {
  // `over` is spread last, so it wins even when it holds an explicit undefined; the cases without
  // a `dpOrd` rely on that. The key is derived from the id (4 gives 'k4'), which lets a plan show
  // whether keys or ids were taken.
  return { id, key: `k${id}`, l: `Хүн ${id}`, ps: 'Мэргэжилтэн', gId, gNm: gId === 1 ? 'Төв' : 'Салбар', dpId, dp: `Хэлтэс ${dpId}`, dpOrd, ...over }
}
/**
 * The departments run 10, 10, 20, 30, 10, 30. Expectations below depend on these positions, so
 * adding or moving an entry changes several of them.
 */
const raw: ShareUser[] = [
  person(1, 1, 10, 1),
  person(2, 1, 10, 1),
  person(3, 1, 20, 2),
  person(4, 2, 30, 1),
  person(5, 1, 10, 1),
  person(6, 2, 30, 1),
]
const ids = (list: ShareUser[]) => list.map((user) => user.id)

describe('available list (filterUsers)', () => {
  it.each<{ name: string; groupId: number | null; selected: ShareUser[]; expected: number[] }>([
    { name: 'no filter, nothing chosen: everything in the server’s order', groupId: null, selected: [], expected: [1, 2, 3, 4, 5, 6] },
    { name: 'filtered to one organisation', groupId: 2, selected: [], expected: [4, 6] },
    { name: 'chosen entries stay out', groupId: null, selected: [raw[1], raw[4]], expected: [1, 3, 4, 6] },
    { name: 'chosen entries of another organisation change nothing', groupId: 2, selected: [raw[0]], expected: [4, 6] },
    // A host's own entry the server lacks drops nothing.
    { name: 'a chosen entry unknown to the server', groupId: null, selected: [person(99, 1, 10, 1)], expected: [1, 2, 3, 4, 5, 6] },
  ])('$name', ({ groupId, selected, expected }) => {
    // For an unknown chosen entry the search gives -1. Without the index check in `filterUsers`,
    // `splice(-1, 1)` would drop the last person, here 6, and both the unknown and the
    // other-organisation cases would fail.
    expect(ids(filterUsers(raw, groupId, selected))).toEqual(expected)
  })

  // One person can stand in two organisations under the same id. Matching looks at the id alone,
  // so choosing the second entry would also remove the one that comes first in the list.
  it('each chosen entry drops only the first entry with its id', () => {
    const twice = [person(1, 1, 10, 1), person(1, 2, 30, 1), person(2, 1, 10, 1)]
    expect(filterUsers(twice, null, [twice[0]]).map((u) => `${u.id}/${u.gId}`)).toEqual(['1/2', '2/1'])
  })

  // `same` falls back to comparing the text of both values, so '3' finds 3. With strict equality
  // alone, person 3 would be offered again although already chosen.
  it('ids from a host compare by value, as text or as number', () => {
    expect(ids(filterUsers(raw, null, [{ id: '3' as unknown as number, key: 'k3' }]))).toEqual([1, 2, 4, 5, 6])
  })
})

describe('department headers (isDrawGroup)', () => {
  it('a header at the first entry and at every change of department, also when departments interleave', () => {
    // Only index 1 has the same department as the entry before it. Department 10 therefore gets a
    // second header at index 4, after 20 and 30 have come between.
    expect(raw.map((_, at) => isDrawGroup(raw, at))).toEqual([true, false, true, true, true, true])
  })
})

describe('moving and re-ordering', () => {
  it('a department moves whole, wherever its entries stand', () => {
    // Department 10 stands at indexes 0, 1 and 4; the three entries are gathered in that order,
    // and `moved` reports how many went.
    const moved = moveWhere(raw, [], byDepartment(10))
    expect([ids(moved.from), ids(moved.to), moved.moved]).toEqual([[3, 4, 6], [1, 2, 5], 3])
  })

  // Unlike `filterUsers`, which drops one entry for each chosen one, a move takes both entries of
  // id 1. The existing target entry 4 stays in front.
  it('a person moves with every entry of the same id, to the end', () => {
    const list = [person(1, 1, 10, 1), person(2, 1, 10, 1), person(1, 2, 30, 1)]
    const moved = moveWhere(list, [raw[3]], byId(1))
    expect([ids(moved.from), ids(moved.to)]).toEqual([[2], [4, 1, 1]])
  })

  // The first case has departments 10 and 30 sharing order 1, so their people stay interleaved as
  // 1, 4, 2: the sort goes by `dpOrd`, not by department. In the last case 0 counts as a real
  // order and comes first, while a missing order is treated as infinity.
  it.each<{ name: string; list: ShareUser[]; expected: number[] }>([
    { name: 'ascending by dpOrd; equal orders keep their relative order', list: [person(3, 1, 20, 2), person(1, 1, 10, 1), person(4, 2, 30, 1), person(2, 1, 10, 1)], expected: [1, 4, 2, 3] },
    { name: 'new people follow their department’s earlier ones', list: [person(1, 1, 10, 1), person(3, 1, 20, 2), person(5, 1, 10, 1)], expected: [1, 5, 3] },
    { name: 'entries without an order go last, in their order', list: [person(7, 1, 10, 1, { dpOrd: undefined }), person(3, 1, 20, 2), person(8, 1, 10, 1, { dpOrd: undefined }), person(1, 1, 10, 0)], expected: [1, 3, 7, 8] },
  ])('$name', ({ list, expected }) => {
    const before = ids(list)
    expect(ids(sortByDpOrd(list))).toEqual(expected)
    // `Array.prototype.sort` works in place, so this holds only because `sortByDpOrd` sorts a
    // mapped copy.
    expect(ids(list)).toEqual(before)
  })
})

describe('saveChanges decisions (planSave)', () => {
  // Person 4 comes before person 1 so that a plan which sorted the choice would fail.
  const chosen: ShareUser[] = [person(4, 2, 30, 1), person(1, 1, 10, 1)]
  // Project 0 is what lets a plan send at all. Task 70 differs from the new id 900 used below, so
  // the body shows which record was targeted.
  const base: Omit<SaveInput, 'sharingModule'> = { projectId: 0, taskId: 70, chosen }

  // `planSave` checks for a project or an absent id first, and only then looks at the module. An
  // id of 0 passes that check, since only null and undefined count as absent, but it isn't above
  // 0, so the target falls back to 70 and the given list is ignored.
  it.each<{ name: string; input: SaveInput; plan: ReturnType<typeof planSave> }>([
    // The save button: no argument, nothing is sent.
    { name: 'module 2, no argument: reports the chosen keys', input: { ...base, sharingModule: 2 }, plan: { kind: 'report', ids: ['k4', 'k1'] } },
    { name: 'module 8, no argument: reports the chosen ids', input: { ...base, sharingModule: 8 }, plan: { kind: 'report', ids: [4, 1] } },
    { name: 'module 2, null id: reports without sending', input: { ...base, sharingModule: 2, newId: null, ids: ['x'] }, plan: { kind: 'report', ids: ['k4', 'k1'] } },
    // The new-post dialog: a project is set, so nothing is sent even for a new record.
    { name: 'module 2, project set, new id: reports the given list', input: { ...base, sharingModule: 2, projectId: 12, newId: 900, ids: ['k9'] }, plan: { kind: 'report', ids: ['k9'] } },
    { name: 'module 8, project set, new id: reports the chosen ids', input: { ...base, sharingModule: 8, projectId: 12, newId: 900, ids: [9] }, plan: { kind: 'report', ids: [4, 1] } },
    // A created record, no project: sent for the new record with the given list.
    {
      name: 'module 2, new id: sends the given list for the new record',
      input: { ...base, sharingModule: 2, newId: 900, ids: ['k9', 'k4'] },
      plan: { kind: 'send-task', body: { taskId: 900, executaFlag: 1, sharedUsers: ['k9', 'k4'] }, ids: ['k9', 'k4'] },
    },
    {
      name: 'module 8, new id: sends the given list for the new mail',
      input: { ...base, sharingModule: 8, newId: 900, ids: [4, 1] },
      plan: { kind: 'send-mail', body: { mailId: 900, sharedUserTaskIds: [4, 1] }, ids: [4, 1] },
    },
    {
      name: 'module 2, new id but no list: sends what the button would report',
      input: { ...base, sharingModule: 2, newId: 900 },
      plan: { kind: 'send-task', body: { taskId: 900, executaFlag: 1, sharedUsers: ['k4', 'k1'] }, ids: ['k4', 'k1'] },
    },
    {
      name: 'module 8, new id but no list: sends the chosen ids',
      input: { ...base, sharingModule: 8, newId: 900 },
      plan: { kind: 'send-mail', body: { mailId: 900, sharedUserTaskIds: [4, 1] }, ids: [4, 1] },
    },
    // An id that is present but not above 0: the dialog's own record, with the chosen keys.
    {
      name: 'module 2, id 0: sends the chosen keys for the shown record',
      input: { ...base, sharingModule: 2, newId: 0, ids: ['ignored'] },
      plan: { kind: 'send-task', body: { taskId: 70, executaFlag: 1, sharedUsers: ['k4', 'k1'] }, ids: ['k4', 'k1'] },
    },
    {
      name: 'module 8, id 0: sends the chosen keys for the shown mail',
      input: { ...base, sharingModule: 8, newId: 0 },
      plan: { kind: 'send-mail', body: { mailId: 70, sharedUserTaskIds: ['k4', 'k1'] }, ids: ['k4', 'k1'] },
    },
    { name: 'another module, no argument: reports the keys', input: { ...base, sharingModule: 5 }, plan: { kind: 'report', ids: ['k4', 'k1'] } },
    { name: 'another module, new id: nothing sent, nothing reported', input: { ...base, sharingModule: 5, newId: 900, ids: ['k9'] }, plan: { kind: 'nothing' } },
    { name: 'nothing chosen, new id: sends the empty list given', input: { ...base, chosen: [], sharingModule: 2, newId: 900, ids: [] }, plan: { kind: 'send-task', body: { taskId: 900, executaFlag: 1, sharedUsers: [] }, ids: [] } },
  ])('$name', ({ input, plan }) => {
    expect(planSave(input)).toEqual(plan)
  })

  // The plan must not hold the host's own array. `toMatchObject` still requires arrays of equal
  // length, so a 'k10' leaking into either list would fail here.
  it('hands out copies: a later change to the host’s list changes nothing sent', () => {
    const given: Array<number | string> = ['k9']
    const plan = planSave({ ...base, sharingModule: 2, newId: 900, ids: given })
    given.push('k10')
    expect(plan).toMatchObject({ ids: ['k9'], body: { sharedUsers: ['k9'] } })
  })
})
