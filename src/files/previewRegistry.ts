import { markRaw, type Component } from 'vue'

// Each preview's code arrives only when a file of its kind is first shown.
const entries = {
  default: () => import('./default/DownloadPreview.vue'),
  document: () => import('./document/DocumentPreview.vue'),
  embed: () => import('./embed/EditorComponent.vue'),
  image: () => import('./image/ImagePreview.vue'),
  loader: () => import('./loader/FilePreview.vue'),
  video: () => import('./video/VideoPreview.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>

/** The names the registry holds. */
export type PreviewEntryName = keyof typeof entries

export const previewEntryNames = Object.keys(entries) as PreviewEntryName[]

export function isPreviewEntryName(name: unknown): name is PreviewEntryName {
  return typeof name === 'string' && Object.hasOwn(entries, name)
}

const loaded = new Map<PreviewEntryName, Promise<Component>>()

/**
 * The component registered under `name`, loaded on first use; later lookups get the same
 * component. A name the registry does not hold makes the lookup fail. A failed load is
 * forgotten, so a later lookup tries again.
 */
export function resolvePreview(name: unknown): Promise<Component> {
  if (!isPreviewEntryName(name)) return Promise.reject(new Error(`no preview named ${String(name)}`))
  let pending = loaded.get(name)
  if (!pending) {
    pending = entries[name]().then((module) => markRaw(module.default))
    pending.catch(() => loaded.delete(name))
    loaded.set(name, pending)
  }
  return pending
}
