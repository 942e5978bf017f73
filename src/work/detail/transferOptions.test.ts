/*
 * Feeds column lists to buildTransferOptions and checks the options it returns: the list and flags
 * carried over, the skip step chosen from the columns, and the starting values when the answer
 * holds nothing. The skip rows check skipAfterColumn alone, so their flags can be left out.
 */
import { describe, expect, it } from 'vitest'
import { buildTransferOptions } from './transferOptions.ts'
import type { ColumnRecord } from '../workflowTypes.ts'

/**
 * Arguments left out become members holding undefined; an undefined skipAfterColumnId counts as 0,
 * which means no target.
 */
const col = (id: number, title: string, direction?: number, skipAfterColumnId?: number): ColumnRecord => ({ id, title, direction, skipAfterColumnId })

describe('transfer options from the column list', () => {
  it('copies the list in order and the two flags', () => {
    // The ids run 3, then 1, so a result sorted by id would not match.
    const columns = [col(3, 'Батлах'), col(1, 'Бүртгэх')]
    expect(buildTransferOptions({ columns, canFinish: true, canReturn: false })).toEqual({
      taskColumns: columns,
      canFinishTask: true,
      canReturnTask: false,
      skipAfterColumn: { id: 0, name: '' },
    })
  })

  // In the backward row step 1 has target 2 but direction -1, so the search goes on to step 2 and
  // its target 3, giving the name 'В'.
  it.each<{ name: string; columns: ColumnRecord[]; skip: { id: number; name: string } }>([
    { name: 'no step names a target', columns: [col(1, 'А', 1, 0), col(2, 'Б', 1)], skip: { id: 0, name: '' } },
    { name: 'a forward step names a target', columns: [col(1, 'А', 1, 3), col(2, 'Б'), col(3, 'Хяналт')], skip: { id: 3, name: 'Хяналт' } },
    { name: 'the first forward step in list order decides', columns: [col(1, 'А', 1, 2), col(2, 'Б', 1, 3), col(3, 'В')], skip: { id: 2, name: 'Б' } },
    { name: 'a backward step with a target is passed over', columns: [col(1, 'А', -1, 2), col(2, 'Б', 1, 3), col(3, 'В')], skip: { id: 3, name: 'В' } },
    { name: 'a target no step carries keeps its id and an empty name', columns: [col(1, 'А', 1, 7), col(2, 'Б')], skip: { id: 7, name: '' } },
  ])('skip step: $name', ({ columns, skip }) => {
    expect(buildTransferOptions({ columns }).skipAfterColumn).toEqual(skip)
  })

  it('an answer without columns gives the initial options', () => {
    expect(buildTransferOptions({})).toEqual({ taskColumns: [], canFinishTask: false, canReturnTask: false, skipAfterColumn: { id: 0, name: '' } })
  })
})
