import { loadOnce } from './loadOnce.ts'

// The kit's helper classes (spacing, type, flex, palette colours) are nine tenths of its style
// sheet, and the login screen uses none of them: they come after the first frame. Their cascade
// layers are declared by the core sheet at start, so they rank the same whenever they arrive.
const sheets = loadOnce(() => Promise.all([import('vuetify/styles/utilities'), import('vuetify/styles/colors')]))

/** The kit's helper and colour classes; a load that failed is tried again at the next call. */
export function loadKitStyles(): Promise<void> {
  return sheets.load()
}

/**
 * A component loader that also waits for the helper classes, for the parts that can show over the
 * login screen (the overlay, a notice, the snackbar, the organisation picker) in its first moments.
 */
export function withKitStyles<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadKitStyles().catch(() => undefined)]).then(([module]) => module)
}
