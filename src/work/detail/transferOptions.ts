import type { ColumnList, ColumnRecord, TransferOptions } from '../workflowTypes.ts'

export function initialTransferOptions(): TransferOptions {
  return { taskColumns: [], canFinishTask: false, canReturnTask: false, skipAfterColumn: { id: 0, name: '' } }
}

/** The options of the action bar and the transfer dialog, from the record's column list. */
export function buildTransferOptions(data: Partial<ColumnList> | null | undefined): TransferOptions {
  const options = initialTransferOptions()
  const columns: ColumnRecord[] = Array.isArray(data?.columns) ? data.columns : []
  options.taskColumns = columns
  options.canFinishTask = Boolean(data?.canFinish)
  options.canReturnTask = Boolean(data?.canReturn)
  // The first forward step that names a default target decides, in list order.
  const skipping = columns.find((column) => Number(column.skipAfterColumnId ?? 0) !== 0 && column.direction === 1)
  if (skipping) {
    const id = Number(skipping.skipAfterColumnId)
    options.skipAfterColumn = { id, name: columns.find((column) => column.id === id)?.title ?? '' }
  }
  return options
}
