/*
 * Checks the mail display rules as plain functions, with no screen mounted. One shared recipient
 * list feeds the count, filter and heading tests; the filter returns new arrays, so the cases
 * cannot disturb each other. Attachment and folder cases are tables whose rows pair an input with
 * its exact result.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../shell/settings.ts'
import { filterRecipients, folderIcon, getthumb, isDrawGroup, isOwnFile, recipientCounts, type RecipientChoice } from './mailRules.ts'

const who = (id: number, firstName: string | undefined, isSeen: boolean, groupId: number) => ({ isSeen, user: { id, firstName, groupId } })

// Five recipients, two seen, of two organisations that alternate.
const raw = [who(1, 'болормаа', true, 10), who(2, 'Батболд', false, 20), who(3, undefined, false, 20), who(4, 'оюунболд', true, 10), who(5, 'сарнай', false, 20)]

describe('read-status filter', () => {
  it('counts the seen and not seen of the whole answer', () => {
    expect(recipientCounts(raw)).toEqual({ seen: 2, notSeen: 3 })
  })

  it.each<[string, RecipientChoice, string, number[]]>([
    ['all, whatever the search text', 1, 'болд', [1, 2, 3, 4, 5]],
    ['seen, ignoring the search text', 2, 'сар', [1, 4]],
    ['not seen', 3, '', [2, 3, 5]],
    ['a capital search inside a name', 4, 'БОЛД', [2, 4]],
    ['a search at the start of a capitalised name', 4, 'бат', [2]],
    ['an empty search keeps everyone, no first name included', 4, '', [1, 2, 3, 4, 5]],
    ['nobody found', 4, 'дорж', []],
  ])('%s', (_name, choice, name, ids) => {
    // Comparing ids in sequence also pins the order, which filtering must keep. In the second row
    // "сар" matches only recipient 5, who has not seen the mail, so the result [1, 4] proves the
    // text was ignored.
    expect(filterRecipients(raw, choice, name).map((entry) => entry.user.id)).toEqual(ids)
  })

  it('a heading at each change of organisation, so one organisation can head two groups', () => {
    // Group ids run 10, 20, 20, 10, 20; only index 2 repeats its predecessor.
    expect(raw.map((_entry, index) => isDrawGroup(raw, index))).toEqual([true, true, false, true, true])
    const seen = filterRecipients(raw, 2, '')
    expect(seen.map((_entry, index) => isDrawGroup(seen, index))).toEqual([true, false])
  })
})

describe('attachments', () => {
  // The extension goes in as written, so "JPG" misses the lower-case picture list and its icon
  // name keeps the capitals.
  const mime = (ext: string) => settings.resourceBaseUrl + 'media/mime/' + ext + '.png'
  it.each([
    ['jpg', 'https://files.example/a.jpg', 'https://files.example/a.jpg'],
    ['jpeg', 'https://files.example/a.jpeg', 'https://files.example/a.jpeg'],
    ['png', 'https://files.example/a.png', 'https://files.example/a.png'],
    ['JPG', 'https://files.example/a.JPG', mime('JPG')],
    ['pdf', 'https://files.example/a.pdf', mime('pdf')],
  ])('a %s file shows %s', (ext, link, thumb) => {
    expect(getthumb({ ext, link })).toBe(thumb)
  })

  it.each([
    ['own organisation', 10, 10, true],
    ['own organisation, id as text', '10', 10, true],
    ['another organisation', 20, 10, false],
    ['no organisation', undefined, 10, false],
  ])('%s', (_name, gId, groupId, own) => {
    // Both ids are compared as numbers, after a missing one is ruled out.
    expect(isOwnFile({ gId }, groupId)).toBe(own)
  })
})

describe('folder icons', () => {
  it.each([
    ['sent', 'mdi-send'],
    ['draft', 'mdi-file'],
    ['trash', 'mdi-delete'],
    ['inbox', 'mdi-inbox'],
    ['star', 'mdi-star'],
  ])('%s: %s', (code, icon) => {
    expect(folderIcon(code)).toBe(icon)
  })
})
