// The control kit dropped its older type classes (text-h6, text-caption, ...): a class it does not
// define renders at body size without a word. Tests collect the `text-*` classes a screen draws and
// ask the kit's own stylesheet for each.
import { readFileSync } from 'node:fs'

let kitCss: string | undefined

function kit(): string {
  kitCss ??= readFileSync('node_modules/vuetify/dist/vuetify.css', 'utf8')
  return kitCss
}

/** The `text-*` classes of these elements and everything inside them. */
export function textClassesIn(roots: Iterable<Element | null | undefined>): Set<string> {
  const drawn = new Set<string>()
  for (const root of roots) {
    if (!root) continue
    for (const el of [root, ...root.querySelectorAll('*')]) el.classList.forEach((c) => c.startsWith('text-') && drawn.add(c))
  }
  return drawn
}

/**
 * Those of the classes that the control kit does not define: neither its stylesheet nor the theme's
 * colour classes, which it writes into the page at run time (so ask while the app is mounted).
 */
export function unknownToKit(classes: Iterable<string>): string[] {
  const css = kit() + (document.getElementById('vuetify-theme-stylesheet')?.textContent ?? '')
  return [...classes].filter((c) => !new RegExp(`\\.${c.replace(/[^\w-]/g, '\\$&')}(?![\\w-])`).test(css))
}
