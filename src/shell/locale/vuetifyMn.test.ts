/*
 * Compares the Mongolian texts with the kit's English ones: the same keys, and the same numbered
 * placeholders in each text.
 */
import { describe, expect, it } from 'vitest'
import { en } from 'vuetify/locale'
import mn from './vuetifyMn.ts'

/**
 * Dotted paths of the leaves only: { a: { b: 'x' } } gives "a.b".
 */
function keys(obj: object, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) => (v && typeof v === 'object' ? keys(v, prefix + k + '.') : [prefix + k]))
}

describe('Mongolian control-kit texts', () => {
  it('cover every text the kit has, and no more', () => {
    expect(keys(mn).sort()).toEqual(keys(en).sort())
  })

  it('keep the placeholders of each text', () => {
    const lookup = (o: object, path: string) => path.split('.').reduce<any>((v, k) => v[k], o)
    for (const key of keys(en)) {
      // Sorted because a translation may put {1} before {0}; a placeholder used twice must appear
      // twice in both.
      const holes = (text: string) => (text.match(/\{\d\}/g) ?? []).sort()
      expect(holes(lookup(mn, key)), key).toEqual(holes(lookup(en, key)))
    }
  })
})
