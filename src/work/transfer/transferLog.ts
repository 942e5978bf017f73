import type { TransferLogEntry } from '../workflowTypes.ts'

export type LogEntryKind = 'transfer' | 'return'
/** Who received the move: one other person, the actor again, or several people. */
export type ReceiverKind = 'other' | 'self' | 'many'

/** The log as it is shown: oldest move first. A missing list is an empty log. */
export function orderedLog(logs: unknown): TransferLogEntry[] {
  if (!Array.isArray(logs)) return []
  return (logs as TransferLogEntry[]).slice().sort((a, b) => Number(a.id) - Number(b.id))
}

export function entryKind(entry: TransferLogEntry): LogEntryKind {
  return entry.flag === 0 ? 'return' : 'transfer'
}

export function receiverKind(entry: TransferLogEntry): ReceiverKind {
  const receiver = entry.transferUser
  if (receiver === null || receiver === undefined) return 'many'
  // Ids come as numbers or as texts, depending on the operation that wrote them.
  return String(receiver.userId) === String(entry.startUser?.userId) ? 'self' : 'other'
}
