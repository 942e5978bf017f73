/*
 * Checks the plain functions behind the public pages with literal inputs: the list requests, the
 * ordering of answers, share links, picture addresses and the article markup. Nothing is mounted
 * or awaited; each case calls a function and compares what it returns. The article cases need a
 * DOM, because the body is parsed once to make the frame and again here to look into the result.
 */
import { describe, expect, it } from 'vitest'
import type { TaskRecord } from '../work/taskTypes.ts'
import { articleHtml } from './articleBody.ts'
import { backgroundOf, resized } from './postPictures.ts'
import { readPublicSettings } from './publicSettings.ts'
import { shareFrameSrc, sharedLink } from './shareLinks.ts'
import { aboutSplit, categoryPages, menuRequest, programmeTitle, tabRequest, tabRows, toggledCategory, type NewsTab, type UniversityMenu } from './universityLists.ts'

/**
 * The defaults come before the spread, so a case can override them; `ord` and `viewCount` are
 * absent unless the case gives them.
 */
const post = (id: number, more: Partial<TaskRecord> = {}): TaskRecord => ({ id, objectTypeId: 357, ...more })
/**
 * Arrays are compared position by position, so a list of ids checks the selection and the order at
 * once.
 */
const ids = (tasks: TaskRecord[]) => tasks.map((t) => t.id)
const filters = { locCur: 35607, schoolCur: 0, dateCur: 0, typeCur: 0 }

describe('university list requests', () => {
  // Each request is wrapped in a function so that it is built inside its own case; one that throws
  // fails that row alone and not the collection of the suite.
  it.each<[string, () => ReturnType<typeof menuRequest>, number, boolean | undefined, number]>([
    ['menu 0, carousel', () => menuRequest(0, filters), 5, undefined, 35650],
    ['menu 1, about', () => menuRequest(1, filters), 21, true, 35640],
    ['menu 2, programmes', () => menuRequest(2, filters), 100, undefined, 35607],
    ['menu 3, creative works', () => menuRequest(3, filters), 21, true, 35614],
    ['menu 4, research', () => menuRequest(4, filters), 21, true, 35575],
    ['tab 0, онцлох', () => tabRequest(0), 5, undefined, 35572],
    ['tab 1, шинэ', () => tabRequest(1), 20, undefined, 35572],
    ['tab 2, их үзсэн', () => tabRequest(2), 20, undefined, 35572],
  ])('%s', (_name, build, size, topPublic, category) => {
    const body = build()
    // `toMatchObject` lets additional members pass, which is why the top-level `isPublic` needs
    // the two checks that follow.
    expect(body).toMatchObject({ ot: 357, size, skip: 0, model: { isPublic: true, locTypeId1: category } })
    expect(body.isPublic).toBe(topPublic)
    // Reading a missing member and one set to undefined gives the same result; only `in` shows
    // that the key itself is left out.
    expect('isPublic' in body).toBe(topPublic !== undefined)
  })

  it.each<[NewsTab, string]>([
    [0, '"i1":1'],
    [1, '"i1":null'],
    [2, '"i1":1'],
  ])('tab %i sends %s and asks for news', (tab, i1) => {
    // The serialised text is checked because JSON drops an undefined member but writes null: tab 1
    // has to send `"i1":null`, not omit the key.
    const json = JSON.stringify(tabRequest(tab))
    expect(json).toContain(i1)
    expect(tabRequest(tab).filterByNews).toBe(true)
  })

  it('the programmes send the category and all three classifiers together', () => {
    // `toEqual` allows no further members with a value. The unset date classifier must still go
    // out as `locTypeId4: 0` beside 501 and 703.
    expect(menuRequest(2, { locCur: 384046, schoolCur: 501, dateCur: 0, typeCur: 703 }).model).toEqual({
      isPublic: true,
      locTypeId1: 384046,
      locTypeId3: 501,
      locTypeId4: 0,
      locTypeId5: 703,
    })
  })

  it('no other menu reaches the server with programme filters', () => {
    // Comparing the keys, not the values, also catches a classifier sent as 0. A request without a
    // model would give an empty list and fail.
    for (const menu of [0, 1, 3, 4] as UniversityMenu[]) expect(Object.keys(menuRequest(menu, filters).model ?? {})).toEqual(['isPublic', 'locTypeId1'])
  })
})

describe('university answers', () => {
  it('"их үзсэн" orders 7, 12, 7 views as 12 then the two 7s in the server order; the other tabs keep it', () => {
    // Posts 1 and 3 tie at 7 views, so an unstable order would show as 2, 3, 1. The same array
    // then goes to tabs 0 and 1, which would also reveal a sort done in place by tab 2.
    const tasks = [post(1, { viewCount: 7 }), post(2, { viewCount: 12 }), post(3, { viewCount: 7 })]
    expect(ids(tabRows(2, tasks))).toEqual([2, 1, 3])
    expect(ids(tabRows(0, tasks))).toEqual([1, 2, 3])
    expect(ids(tabRows(1, tasks))).toEqual([1, 2, 3])
  })

  it('the about menu: lowest ord heads, the next 19 in the grid, equal ord in the server order, the 21st not shown', () => {
    // Only id 21 has ord 0, so it moves from last place to the head. Ids 1 to 20 tie at 5; the
    // first 19 fill the grid and id 20, now the 21st in order, is left out.
    const tasks = Array.from({ length: 21 }, (_, i) => post(i + 1, { ord: i === 20 ? 0 : 5 }))
    const split = aboutSplit(tasks)
    expect(ids(split.top1)).toEqual([21])
    expect(ids(split.mid9)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    expect(split.mid9.map((t) => t.id)).not.toContain(20)
  })

  // A single post goes to the head and leaves the grid empty; with no posts both parts must still
  // be arrays, or `ids` would throw.
  it.each([
    [1, [1], []],
    [0, [], []],
  ])('the about menu with %i post(s)', (count, top, grid) => {
    const split = aboutSplit(Array.from({ length: count }, (_, i) => post(i + 1, { ord: 1 })))
    expect(ids(split.top1)).toEqual(top)
    expect(ids(split.mid9)).toEqual(grid)
  })

  it('a category tap toggles back to the default; another category moves on', () => {
    // The current category comes first and the tapped one second; 35607 is what a second tap on
    // the same category returns to.
    expect(toggledCategory(35607, 384046)).toBe(384046)
    expect(toggledCategory(384046, 384046)).toBe(35607)
    expect(toggledCategory(384046, 384047)).toBe(384047)
  })

  it('the title counts the programmes held', () => {
    // With no programmes the number and its suffix go, but the leading space stays.
    expect(programmeTitle(0)).toBe(' Сургалт')
    expect(programmeTitle(7)).toBe('7-н Сургалт')
    expect(programmeTitle(100)).toBe('100-н Сургалт')
  })

  it('the categories are the listed pages under the parent, by ord, equal ord in the store order', () => {
    // Page 2 falls out for its `i2` of 0 and page 4 for its parent, although it has the lowest
    // ord. Of the rest, page 3 leads with ord 1, and pages 1 and 5 tie at 3 and keep their order.
    const pages = [
      post(1, { i2: 1, parentId: 384045, ord: 3 }),
      post(2, { i2: 0, parentId: 384045, ord: 1 }),
      post(3, { i2: 1, parentId: 384045, ord: 1 }),
      post(4, { i2: 1, parentId: 999, ord: 0 }),
      post(5, { i2: 1, parentId: 384045, ord: 3 }),
    ]
    expect(ids(categoryPages(pages, 384045))).toEqual([3, 1, 5])
  })
})

describe('share links', () => {
  // The closing slashes differ on purpose of the check: the university address loses its slash,
  // the association address gains one and the registry address keeps its own.
  const config = readPublicSettings(
    {
      VITE_SHARE_BUTTON_URL: 'https://social.example/plugins/share_button.php',
      VITE_UNIVERSITY_SITE_URL: 'http://www.ulvaro.edu.mn/',
      VITE_ASSOCIATION_SITE_URL: 'http://www.delfora.mn',
      VITE_REGISTRY_SITE_URL: 'http://www.sarkol.mn/',
    },
    '/res/',
  )
  it.each([
    ['university', 'http://www.ulvaro.edu.mn/main/383792?content=4711'],
    ['association', 'http://www.delfora.mn/c/576093?content=4711'],
    ['registry', 'http://www.sarkol.mn/c/0?content=4711'],
  ] as const)('%s shares post 4711 unencoded inside href', (edition, link) => {
    expect(sharedLink(edition, 4711, config)).toBe(link)
    // The link is put into the expected address raw, so encoding its ":", "/" or "?" would fail
    // the case.
    expect(shareFrameSrc(sharedLink(edition, 4711, config), config)).toBe(
      `https://social.example/plugins/share_button.php?href=${link}&layout=button&size=small&width=96&height=20`,
    )
  })

  it('the registry picture folder lies below the resource server unless it is an address', () => {
    // The default folder `media/sarkol/` is appended to `/res/`. A full address is kept and only
    // gains the closing slash that `registryPicture` relies on when it appends a file name.
    expect(readPublicSettings({}, '/res/').registryPictureFolder).toBe('/res/media/sarkol/')
    expect(readPublicSettings({ VITE_REGISTRY_PICTURE_FOLDER: 'https://cdn.sarkol.mn/img' }, '/res/').registryPictureFolder).toBe('https://cdn.sarkol.mn/img/')
  })
})

describe('post pictures', () => {
  // An address that already has `?v=2` is extended with "&". The empty address has to be refused
  // as well, otherwise the query alone would come back as "?w=420".
  it.each([
    ['/res/media/file/1/a.png', '?w=420', '/res/media/file/1/a.png?w=420'],
    ['https://res.example/p.png?v=2', '?w=60&h=100&mode=crop', 'https://res.example/p.png?v=2&w=60&h=100&mode=crop'],
    ['', '?w=420', ''],
    [undefined, '?w=420', ''],
    ['javascript:alert(1)', '?w=420', ''],
  ])('%s with %s', (url, query, expected) => {
    expect(resized(url, query)).toBe(expected)
  })

  it('an address enters a style quoted, its quotes escaped; none without a safe address', () => {
    expect(backgroundOf('/res/a.png', '?w=420')).toEqual({ backgroundImage: 'url("/res/a.png?w=420")' })
    const hostile = backgroundOf('/res/a.png") , url("https://evil.example/x', '?w=1')?.backgroundImage ?? ''
    expect(hostile.startsWith('url("')).toBe(true)
    // The slice removes the five characters `url("` and the closing `")`, leaving only the
    // address. A raw quote in there would end the CSS string early; it is written as its hex code,
    // `\22 `, instead.
    expect(hostile.slice(5, -2)).not.toContain('"')
    expect(backgroundOf('data:image/png;base64,AAAA', '?w=1')).toBeUndefined()
  })
})

describe('article body', () => {
  const body =
    '<p>Оршил</p><embed src="https://tv.example.mn/embed/a" width="320" height="180" type="video/mp4">' +
    '<p>Дараах текст</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">' +
    '<embed src="https://tv.example.mn/embed/b">'

  it('keeps the first embed as a sandboxed https frame and the text after it; drops script, onerror and later embeds', () => {
    const html = articleHtml(body)
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const frames = [...doc.querySelectorAll('iframe')]
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe('https://tv.example.mn/embed/a')
    expect(frames[0].getAttribute('width')).toBe('320')
    expect(frames[0].getAttribute('height')).toBe('180')
    expect(frames[0].hasAttribute('sandbox')).toBe(true)
    // The text of the document body includes text inside a frame, so the next check alone would
    // not notice following text swallowed by the frame; the frame has to be empty too.
    expect(frames[0].textContent).toBe('')
    expect(doc.body.textContent).toContain('Дараах текст')
    // The "<" in the pattern matters: the kept frame's address contains "/embed/" and must not
    // count as an element.
    expect(html).not.toMatch(/<script|onerror|<embed/i)
  })

  it('a body without an embed is only sanitised; an http embed leaves no frame', () => {
    expect(articleHtml('<p><b>Мэдээ</b></p>')).toBe('<p><b>Мэдээ</b></p>')
    // The embed first becomes a frame, which the sanitiser then drops for its http address; the
    // paragraph after it has to survive.
    expect(articleHtml('<embed src="http://tv.example.mn/a"><p>Текст</p>')).toBe('<p>Текст</p>')
    expect(articleHtml(undefined)).toBe('')
  })
})
