// Choice labels in the order of the Mongolian alphabet, leaving out the letters that never start a
// choice on paper (Ё, Й, Щ, Ъ, Ь, Ы); past the last letter the choices are numbered.
const LETTERS = 'АБВГДЕЖЗИКЛМНОӨПРСТУҮФХЦЧШЭЮЯ'

/** The label shown before the answer choice at this 0-based position. */
export function indexToLetter(index: number): string {
  if (!Number.isInteger(index) || index < 0) return ''
  return index < LETTERS.length ? LETTERS[index] : String(index + 1)
}
