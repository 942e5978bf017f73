// The filters of the public pages' list requests, shared by the list operations that serve them.
import type { WorkRecord } from '../data/db.ts'
import { numberOf, recordOf } from './types.ts'

/** A filter value that asks for something: a number other than 0. */
function wanted(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = numberOf(value, 0)
  return n === 0 ? undefined : n
}

/**
 * Does a public post match a list request's model? The category may come as `locTypeId` or
 * `locTypeId1`; 0 asks for any classifier; `i1` null (or absent) for any post, else that value.
 */
export function matchesPostModel(record: WorkRecord, modelValue: unknown): boolean {
  const model = recordOf(modelValue)
  for (const field of ['locTypeId', 'locTypeId1', 'locTypeId3', 'locTypeId4', 'locTypeId5']) {
    const value = wanted(model[field])
    if (value !== undefined && numberOf(record[field], 0) !== value) return false
  }
  if (model.i1 !== null && model.i1 !== undefined && numberOf(record.i1, 0) !== numberOf(model.i1, 0)) return false
  return true
}
