/*
 * Mounts the video view with a single task record and checks which descriptions lead to a player
 * and with what address. The id is what stands between the first and the second "=", and a
 * description whose id fails the check draws no iframe at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YoutubeDetail from './YoutubeDetail.vue'

function player(taskDesc: unknown) {
  const wrapper = mount(YoutubeDetail, { props: { obj: { task: { id: 1, objectTypeId: 122, taskDesc }, columns: [] } } })
  const frame = wrapper.find('iframe')
  // A missing iframe becomes null, since reading attributes from an empty find result throws.
  return frame.exists() ? frame : null
}

describe('video view', () => {
  it.each<[string, unknown, string | null]>([
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id with "-" and "_"', 'https://youtu.be/?v=a-B_9', 'a-B_9'],
    ['text between the first and the second "="', 'v=abc123=rest', 'abc123'],
    ['a further parameter joins the id and fails the check', 'https://www.youtube.com/watch?v=abc123&t=42', null],
    ['no "=" at all', 'https://youtu.be/abc123', null],
    ['nothing after "="', 'https://www.youtube.com/watch?v=', null],
    ['an id that would leave the player path', 'watch?v=../../evil', null],
    ['an id carrying markup', 'watch?v=abc"><script>', null],
    ['an id carrying a query', 'watch?v=abc?autoplay', null],
    ['no description', undefined, null],
  ])('%s', (_name, taskDesc, id) => {
    const frame = player(taskDesc)
    // For "v=abc123&t=42" the piece between the "=" signs is "abc123&t", so null is expected. `??`
    // turns the undefined of an absent frame into the table's null, which toBe tells apart.
    expect(frame?.attributes('src') ?? null).toBe(id === null ? null : `https://www.youtube.com/embed/${id}`)
  })

  it('draws the player full width, 480 high, borderless, with autoplay, encrypted media and full screen', () => {
    const frame = player('https://www.youtube.com/watch?v=dQw4w9WgXcQ')!
    expect(frame.attributes()).toMatchObject({ width: '100%', height: '480', frameborder: '0' })
    expect(frame.attributes('allow')).toContain('autoplay')
    expect(frame.attributes('allow')).toContain('encrypted-media')
    expect(frame.attributes()).toHaveProperty('allowfullscreen')
  })
})
