// A screen that loads for an id may get its answers late and out of order; only the load it
// started last may change what it shows.

/** Proof of one started load: the key it was started for and its place in the order. */
export interface LoadTicket<K> {
  readonly key: K
  readonly seq: number
}

export interface LatestOnly<K> {
  /** Starts a load for `key`; every ticket handed out before goes stale. */
  next(key: K): LoadTicket<K>
  /** Whether the answer of this load may still be applied. */
  isCurrent(ticket: LoadTicket<K>): boolean
  /** The screen no longer shows any key (a cleared id, unmounting): every ticket goes stale. */
  drop(): void
}

export function latestOnly<K = number>(): LatestOnly<K> {
  let seq = 0
  return {
    next(key) {
      seq += 1
      return { key, seq }
    },
    isCurrent(ticket) {
      return ticket.seq === seq
    },
    drop() {
      seq += 1
    },
  }
}
