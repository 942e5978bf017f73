/*
 * Builds the menu once from the real route table and checks the resulting tree, then which groups
 * and children visibleGroups keeps and in what order. Names are written out in full, so adding,
 * renaming or moving a top-level route means updating the lists here. The small list helpers from
 * permissions.ts are checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { buildMenu, visibleGroups, type MenuItem } from './menu.ts'
import { routes } from './routes.ts'
import { forEachItem, hasCommonItem } from './permissions.ts'

const menu = buildMenu(routes, [])
/**
 * A name that is not in the menu gives undefined despite the "!", and the test then fails on
 * reading a property of it.
 */
const byName = (name: string) => menu.find((item) => item.name === name)!

function everyItem(items: MenuItem[], visit: (item: MenuItem) => void) {
  for (const item of items) {
    visit(item)
    if (item.children) everyItem(item.children, visit)
  }
}

describe('buildMenu over the route table', () => {
  it('holds all eleven top-level routes, hidden ones too, in table order', () => {
    expect(menu.map((item) => item.name)).toEqual([
      '_home', 'login', 'learningHome', 'learningCourse', 'learningLesson', 'project', 'archive', 'social', 'ulvaro', 'delfora', 'sarkol',
    ])
  })

  it.each([
    ['_home', ['home']],
    ['project', ['tasks', 'phome', 'plan', 'assignList', 'conferenceList']],
    ['archive', ['inDocList', 'outDocList', 'dotDocTusul', 'urgDocList', 'dotDocList', 'gmdlDocList']],
    ['social', ['socialWall', 'socialMail', 'socialConference']],
  ])('%s has its children', (group, children) => {
    expect(byName(group).children?.map((c) => c.name)).toEqual(children)
  })

  it('gives a route without an icon the empty text, and leaves have no children member', () => {
    expect(byName('login').icon).toBe('')
    expect(byName('project').icon).toBe('mdi-attach')
    everyItem(menu, (item) => {
      // toEqual treats a member set to undefined like a missing one, so the "in" operator is
      // needed to tell them apart.
      if (!item.children) expect('children' in item, item.name).toBe(false)
    })
    // Object.keys lists names in the order they were added, so this fixes the order of the members
    // as well as their presence.
    expect(Object.keys(byName('archive'))).toEqual(['icon', 'name', 'meta', 'children'])
    expect(Object.keys(byName('archive').children![0])).toEqual(['icon', 'name', 'meta'])
  })

  it('keeps the meta record itself', () => {
    const route = routes.find((r) => r.name === 'archive')!
    // toBe asks for the same object, not an equal copy.
    expect(byName('archive').meta).toBe(route.meta)
  })

  it('skips a route without meta, with its children', () => {
    // y has a meta of its own but goes with its parent x, which has none; z shows that an empty
    // meta is enough to stay.
    const tree = buildMenu([{ path: '/x', name: 'x', children: [{ path: 'y', name: 'y', meta: { title: 'Y' }, component: {} }] }, { path: '/z', name: 'z', meta: {}, component: {} }])
    expect(tree.map((i) => i.name)).toEqual(['z'])
  })
})

describe('visibleGroups', () => {
  it('orders groups by order, drops hidden groups and hidden children', () => {
    const groups = visibleGroups(menu)
    // "tasks" is among the children of "project" in the built menu but is left out here, while
    // "_home" and "social" are missing as whole groups although they have children.
    expect(groups.map((g) => [g.name, g.children.map((c) => c.name)])).toEqual([
      ['project', ['phome', 'plan', 'assignList', 'conferenceList']],
      ['archive', ['inDocList', 'outDocList', 'dotDocTusul', 'urgDocList', 'dotDocList', 'gmdlDocList']],
    ])
  })

  it('is stable for equal orders and puts groups without order last', () => {
    const item = (name: string, order?: number): MenuItem => ({ icon: '', name, meta: { order } })
    // c and d share order 100 and keep their given sequence, b follows with 200, and a, without an
    // order, comes last although it was given first.
    expect(visibleGroups([item('a'), item('b', 200), item('c', 100), item('d', 100)]).map((g) => g.name)).toEqual(['c', 'd', 'b', 'a'])
  })
})

describe('list helpers', () => {
  it.each([
    [['a', 'b'], ['b'], true],
    [['a'], ['c'], false],
    [[], ['a'], false],
    [['a'], [], false],
    [null, ['a'], false],
  ])('hasCommonItem(%j, %j) is %s', (a, b, expected) => {
    expect(hasCommonItem(a as string[] | null, b)).toBe(expected)
  })

  it('forEachItem visits in order', () => {
    const seen: string[] = []
    forEachItem(['x', 'y', 'z'], (v, i) => seen.push(`${i}${v}`))
    expect(seen).toEqual(['0x', '1y', '2z'])
  })
})
