/** Median wall time of one call in milliseconds, after a warm-up. */
export function medianMs(fn: () => unknown, runs: number, warmup = Math.min(5, runs)): number {
  // These calls are left out of the figures, so first-call costs such as compilation weigh less on
  // them.
  for (let i = 0; i < warmup; i++) fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  // Halves rounding down: 5 times give index 2, while 4 give the mean of indexes 1 and 2.
  const mid = times.length >> 1
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2
}

/**
 * Each row needs at least as many cells as the header, or measuring the widths throws.
 */
export function printTable(header: string[], rows: Array<Array<string | number>>): void {
  const cells = [header, ...rows.map((r) => r.map(String))]
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(header))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of cells.slice(1)) console.log(line(r))
}
