/*
 * Checks the registry's names, that repeated lookups share one component, and that unknown names
 * are rejected.
 */
import { describe, expect, it } from 'vitest'
import { previewEntryNames, resolvePreview } from './previewRegistry.ts'

describe('preview registry', () => {
  it('holds exactly the six entries', () => {
    expect([...previewEntryNames].sort()).toEqual(['default', 'document', 'embed', 'image', 'loader', 'video'])
  })

  it.each([
    ['default', 'detail'],
    ['document', 'detail'],
    ['embed', 'editorComponent'],
    ['image', 'detail'],
    ['loader', 'filepreview'],
    ['video', 'detail'],
  ])('%s loads a component named %s and hands the same one out afterwards', async (name, componentName) => {
    const first = await resolvePreview(name)
    expect((first as { name?: string }).name).toBe(componentName)
    expect(await resolvePreview(name)).toBe(first)
  })

  // These four components all carry the name "detail", so they are told apart by identity: a Set
  // of four distinct objects keeps size 4.
  it('the picture, video and download entries are different components', async () => {
    const kinds = await Promise.all(['image', 'video', 'default', 'document'].map((name) => resolvePreview(name)))
    expect(new Set(kinds).size).toBe(4)
  })

  // Names such as "toString" exist on every plain object through its prototype; the own-property
  // check is what keeps them from counting as entries. "Image" fails because names are matched by
  // exact case.
  it.each([['pdf'], ['Image'], [''], ['toString'], ['constructor'], ['__proto__'], [null], [undefined]])('%j is not held: the lookup fails', async (name) => {
    await expect(resolvePreview(name)).rejects.toThrow()
  })
})
