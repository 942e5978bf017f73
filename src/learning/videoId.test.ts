/*
 * Feeds each address to the id parser and to both address builders, so all three are held to the
 * same verdict on what counts as an id.
 */
import { describe, expect, it } from 'vitest'
import { videoIdOf, videoPlayerUrl, videoStills } from './videoId.ts'

describe('video id of a video record', () => {
  // In the further-field row the split at "=" yields "abc123&t" as second part, and its "&" fails
  // the id pattern.
  it.each<[string, unknown, string]>([
    ['a watch address', 'https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['letters, digits, "-" and "_"', 'v=a-B_9', 'a-B_9'],
    ['up to the second "="', 'x?v=abc123=rest', 'abc123'],
    ['a further field joins the id and fails', 'https://www.youtube.com/watch?v=abc123&t=42', ''],
    ['no "="', 'https://youtu.be/abc123', ''],
    ['nothing after "="', 'watch?v=', ''],
    ['a path out', 'watch?v=../../evil', ''],
    ['markup', 'watch?v=abc"><script>', ''],
    ['blanks', 'watch?v= abc', ''],
    ['not a text', 42, ''],
  ])('%s', (_name, address, id) => {
    expect(videoIdOf(address)).toBe(id)
    expect(videoPlayerUrl(address)).toBe(id ? `https://www.youtube.com/embed/${id}` : '')
    expect(videoStills(address)).toEqual(id ? [0, 1, 2, 3].map((k) => `https://img.youtube.com/vi/${id}/${k}.jpg`) : [])
  })
})
