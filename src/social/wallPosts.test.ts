/*
 * Checks how a wall post becomes what a card draws, in three independent parts: file slots, text
 * and video. The slot tests build a post, run generateWallFile on it, then hand the result to
 * wallPictures and wallAttachments, which rely on the order, count and marks it left there. The
 * text tests compare the final markup of the whole chain from line breaks through links to
 * sanitising, so a change in any step can show up here. That chain and one test use `document`, so
 * a DOM environment is required.
 */
import { describe, expect, it } from 'vitest'
import type { AttachmentRecord, TaskRecord } from '../work/taskTypes.ts'
import { generateWallFile, getYoutubeId, wallAttachments, wallPictures, wallText, youtubeRender } from './wallPosts.ts'

/**
 * The link carries both the id and the extension with its case untouched, so an expected picture
 * address shows which record it came from and that only the type check ignores case.
 */
const file = (id: number, e: string): AttachmentRecord => ({ id, n: `файл ${id}.${e}`, s: 1000 + id, e, l: `/res/media/file/${id}/f.${e}` })

type Slots = [AttachmentRecord | null | 'missing', AttachmentRecord | null | 'missing', AttachmentRecord | null | 'missing']

/** A post with its three slots: a record, null (slot empty), or 'missing' (id set, record not sent). */
function post([first, second, third]: Slots): TaskRecord {
  // Null is tested first because reading `id` from it would throw. The 77 only has to be a set id:
  // 'missing' must get past the id check and be dropped for its absent record, while null already
  // stops at the id.
  const slot = (value: Slots[number]) => (value === null ? null : value === 'missing' ? 77 : value.id)
  const record = (value: Slots[number]) => (value === null || value === 'missing' ? undefined : value)
  return {
    id: 1,
    objectTypeId: 29,
    task: 'Нийтлэл',
    defaultAttachmentId: slot(first),
    attachment: record(first),
    secondAttachmentId: slot(second),
    secondAttachment: record(second),
    thirdAttachmentId: slot(third),
    thirdAttachment: record(third),
  }
}

describe('post preparation', () => {
  // `ords` holds -1 for a picture and 9 for another file, in sorted order; each `pictures` entry
  // is id, address and columns. In the first row the slots get 9, -1, -1, so the stable sort gives
  // ids 2, 3, 1, the count is 2, and the layout for two pictures puts both at 6 columns with the
  // 200 by 120 crop.
  it.each<{ name: string; slots: Slots; order: number[]; ords: number[]; count: number; pictures: Array<[number, string, number]>; files: number[] }>([
    {
      name: 'PDF first, then "PNG" and "jpg": pictures first in slot order',
      slots: [file(1, 'pdf'), file(2, 'PNG'), file(3, 'jpg')],
      order: [2, 3, 1],
      ords: [-1, -1, 9],
      count: 2,
      pictures: [
        [2, '/res/media/file/2/f.PNG?w=200&h=120&mode=crop', 6],
        [3, '/res/media/file/3/f.jpg?w=200&h=120&mode=crop', 6],
      ],
      files: [1],
    },
    { name: 'no slots', slots: [null, null, null], order: [], ords: [], count: 0, pictures: [], files: [] },
    {
      name: 'one picture and two files: the picture whole at 700',
      slots: [file(1, 'docx'), file(2, 'pdf'), file(3, 'jpeg')],
      order: [3, 1, 2],
      ords: [-1, 9, 9],
      count: 1,
      pictures: [[3, '/res/media/file/3/f.jpeg?w=700', 12]],
      files: [1, 2],
    },
    {
      name: 'three pictures: one across, two below',
      slots: [file(1, 'png'), file(2, 'gif'), file(3, 'JPG')],
      order: [1, 2, 3],
      ords: [-1, -1, -1],
      count: 3,
      pictures: [
        [1, '/res/media/file/1/f.png?w=480&h=210&mode=crop', 12],
        [2, '/res/media/file/2/f.gif?w=280&h=160&mode=crop', 6],
        [3, '/res/media/file/3/f.JPG?w=280&h=160&mode=crop', 6],
      ],
      files: [],
    },
    {
      name: 'a slot id without its record adds nothing',
      slots: ['missing', file(2, 'pdf'), 'missing'],
      order: [2],
      ords: [9],
      count: 0,
      pictures: [],
      files: [2],
    },
    {
      name: 'only the third slot',
      slots: [null, null, file(3, 'png')],
      order: [3],
      ords: [-1],
      count: 1,
      pictures: [[3, '/res/media/file/3/f.png?w=700', 12]],
      files: [],
    },
  ])('$name', ({ slots, order, ords, count, pictures, files }) => {
    const prepared = generateWallFile(post(slots))
    expect(prepared.defaultFiles.map((f) => f.id)).toEqual(order)
    expect(prepared.defaultFiles.map((f) => f.ord)).toEqual(ords)
    // The mark and the sort key must agree: wallPictures cuts by count from the sorted front,
    // while wallAttachments filters by the mark. If they differed, a file could appear in both
    // blocks or in neither.
    expect(prepared.defaultFiles.map((f) => f.img)).toEqual(ords.map((o) => o === -1))
    expect(prepared.defaultFilesImgCount).toBe(count)
    expect(wallPictures(prepared).map((p) => [p.file.id, p.src, p.cols])).toEqual(pictures)
    expect(wallAttachments(prepared).map((f) => f.id)).toEqual(files)
  })

  it('extends the post\'s own records in place, and a file without an extension is a file', () => {
    const pdf = file(1, 'pdf')
    // The cast is needed because the record lacks members its type requires. With `e` undefined,
    // isImage returns false at its type check, before any lower-casing.
    const bare = { id: 2, n: 'README', s: 5 } as unknown as AttachmentRecord
    const source = post([pdf, bare, null])
    const prepared = generateWallFile(source)
    // Identity, not equality: the post and its records gain members through Object.assign, so
    // callers holding the original objects see the prepared values too.
    expect(prepared).toBe(source)
    expect(prepared.defaultFiles[0]).toBe(pdf)
    expect(prepared.defaultFiles.map((f) => [f.id, f.img])).toEqual([
      [1, false],
      [2, false],
    ])
  })
})

describe('post text', () => {
  // Expected strings are serialised markup, so the inserted `<br/>` reads back as `<br>`, and a
  // quote is escaped in an attribute but not in text. urlify sets only href and target; the rel
  // attribute is added by the sanitiser, which is why the link already present in the input gains
  // rel but no target.
  it.each<[string, string, string]>([
    ['a line feed becomes a break between blanks', 'Нэг\nХоёр', 'Нэг <br> Хоёр'],
    [
      'an address at a line end stops before the break',
      'Үзнэ үү https://jub.mn/medee\nдараа',
      'Үзнэ үү <a href="https://jub.mn/medee" target="_blank" rel="noopener noreferrer">https://jub.mn/medee</a> <br> дараа',
    ],
    [
      'only whitespace ends an address: a trailing comma stays in it',
      'http://jub.mn/a, бас',
      '<a href="http://jub.mn/a," target="_blank" rel="noopener noreferrer">http://jub.mn/a,</a> бас',
    ],
    ['bold stays', 'Маш <b>чухал</b>', 'Маш <b>чухал</b>'],
    ['a script goes', 'Сайн<script>window.hit=1</script> уу', 'Сайн уу'],
    ['an event attribute goes', '<img src="x.png" onerror="window.hit=1">', '<img src="x.png">'],
    ['a script address goes', '<a href="javascript:window.hit=1">дар</a>', '<a>дар</a>'],
    [
      'a quote cannot end the link address',
      'https://jub.mn/"onmouseover="window.hit=1" x',
      '<a href="https://jub.mn/&quot;onmouseover=&quot;window.hit=1&quot;" target="_blank" rel="noopener noreferrer">https://jub.mn/"onmouseover="window.hit=1"</a> x',
    ],
    [
      'an address inside a link stays its text',
      '<a href="https://jub.mn">https://jub.mn</a>',
      '<a href="https://jub.mn" rel="noopener noreferrer">https://jub.mn</a>',
    ],
    ['frames go from a post text', 'a<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>', 'a'],
  ])('%s', (_name, text, html) => {
    expect(wallText(text)).toBe(html)
  })

  it('the quote-breaking address carries no handler', () => {
    const box = document.createElement('div')
    // Parsing the result again tests the attributes the browser really sees, not just the spelling
    // of the string. Names are sorted so that attribute order does not matter.
    box.innerHTML = wallText('https://jub.mn/"onmouseover="window.hit=1"')
    const link = box.querySelector('a')!
    expect(link.getAttributeNames().sort()).toEqual(['href', 'rel', 'target'])
  })
})

describe('video block', () => {
  // The captured part stops at "#", "&" or "?" and must be exactly 11 characters long, so 10 and
  // 12 both give ''. In the row with two markers the greedy start of the pattern runs on to
  // "embed/", so the id after it wins over the eleven letters "a".
  it.each<[string, string, string]>([
    ['a short link with a time', 'https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['"watch?v=" with more fields', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1&index=2', 'dQw4w9WgXcQ'],
    ['"embed/"', 'https://www.youtube.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc', ''],
    ['an id of 12 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ', ''],
    ['the last marker counts', 'https://youtu.be/aaaaaaaaaaa/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['"&v=" after other fields', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['no link', '', ''],
  ])('%s', (_name, link, id) => {
    expect(getYoutubeId(link)).toBe(id)
  })

  // The check for "iframe" comes before the id search. The first embed row holds a valid video id,
  // yet must give 'embed' with its paragraph kept, not 'player'.
  it.each<[string, unknown, ReturnType<typeof youtubeRender>]>([
    ['a link: the https player, the id encoded', 'https://youtu.be/dQw4w9WgXcQ', { kind: 'player', src: 'https://www.youtube.com/embed/dQw4w9WgXcQ' }],
    [
      'a ready embed: its https frame kept, sandboxed',
      '<p>Бичлэг</p><iframe src="https://www.youtube.com/embed/M7lc1UVf-VE" allowfullscreen=""></iframe>',
      {
        kind: 'embed',
        html: '<p>Бичлэг</p><iframe src="https://www.youtube.com/embed/M7lc1UVf-VE" allowfullscreen="" sandbox="allow-scripts allow-same-origin allow-presentation"></iframe>',
      },
    ],
    ['a ready embed: an http frame dropped', '<p>Бичлэг</p><iframe src="http://video.jub.mn/1"></iframe>', { kind: 'embed', html: '<p>Бичлэг</p>' }],
    ['a ready embed: a script goes', '<iframe src="https://x.mn/"></iframe><script>window.hit=1</script>', { kind: 'embed', html: '<iframe src="https://x.mn/" sandbox="allow-scripts allow-same-origin allow-presentation"></iframe>' }],
    ['no id', 'https://jub.mn/video', { kind: 'none' }],
    ['no text', undefined, { kind: 'none' }],
  ])('%s', (_name, taskDesc, block) => {
    expect(youtubeRender(taskDesc)).toEqual(block)
  })
})
