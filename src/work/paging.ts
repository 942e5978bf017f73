// The list screens' next-page rule.

export interface PagingState {
  /** The whole list's size, as the last page's answer gave it. */
  allTaskCount: unknown
  /** Records held. */
  held: number
  /** Page size asked for. */
  size: number
  /** Records the last page brought; absent before the first page. */
  lastPage?: number
}

/**
 * How many records the next page would bring: the page size while a full page remains, else the
 * remainder; 0 means no further page. Only a total greater than what is held offers one, so a
 * total that lags behind the records held never shows a negative count; and a page that came back
 * short has reached the list's end, whatever the total says, so the button never stays for ever.
 */
export function nextPageCount({ allTaskCount, held, size, lastPage }: PagingState): number {
  const total = typeof allTaskCount === 'number' ? allTaskCount : Number(allTaskCount)
  if (!Number.isFinite(total) || size <= 0 || total <= held) return 0
  if (lastPage !== undefined && lastPage < size) return 0
  return Math.min(size, total - held)
}
