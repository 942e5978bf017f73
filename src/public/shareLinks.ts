// Each public post can be shared through the social network's share-button page, shown in a small
// frame. The link to share is written into `href` as it is: the share page reads `content` as
// part of that link and takes `layout`, `size`, `width` and `height` as its own keys.
import { publicSettings, type PublicSettings } from './publicSettings.ts'

export type PublicEdition = 'university' | 'association' | 'registry'

export function sharedLink(edition: PublicEdition, id: number, config: PublicSettings = publicSettings): string {
  if (edition === 'university') return `${config.universitySiteUrl}/main/383792?content=${id}`
  if (edition === 'association') return `${config.associationSiteUrl}c/576093?content=${id}`
  return `${config.registrySiteUrl}c/0?content=${id}`
}

export function shareFrameSrc(link: string, config: PublicSettings = publicSettings): string {
  const page = config.shareButtonUrl
  return `${page}${page.includes('?') ? '&' : '?'}href=${link}&layout=button&size=small&width=96&height=20`
}
