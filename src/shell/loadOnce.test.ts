/*
 * Checks that loadOnce shares one load among its callers, exposes the module once it has arrived,
 * and starts afresh after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce.ts'

describe('a module loaded when first needed', () => {
  it('loads once for every caller, and is there once it has come', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }))
    const lazy = loadOnce(importer)
    expect(lazy.module).toBeUndefined()
    const [first, second] = [lazy.load(), lazy.load()]
    // The very same promise: the second call finds the first load under way and does not reach the
    // importer.
    expect(first).toBe(second)
    await first
    await lazy.load()
    expect([importer.mock.calls.length, lazy.module]).toEqual([1, { answer: 42 }])
  })

  it('a failed load is passed on, and the next call tries again', async () => {
    // Fails once, then succeeds, so a count of 2 calls at the end shows that the rejected promise
    // was not kept.
    const importer = vi.fn().mockRejectedValueOnce(new Error('сүлжээ тасарлаа')).mockResolvedValueOnce({ answer: 1 })
    const lazy = loadOnce<{ answer: number }>(importer)
    await expect(lazy.load()).rejects.toThrow('сүлжээ тасарлаа')
    expect(lazy.module).toBeUndefined()
    await lazy.load()
    expect([importer.mock.calls.length, lazy.module]).toEqual([2, { answer: 1 }])
  })
})
