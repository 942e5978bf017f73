// Build settings of the public pages: where shared links point, the share-button page, and the
// registry edition's pictures and banner texts. Defaults live in .env and point at the stand-in.
import { settings } from '../shell/settings.ts'

export interface PublicSettings {
  /** The social network's share-button page; the link to share goes into its query key `href`. */
  shareButtonUrl: string
  /** The university's public web site, without a closing "/" (shared links add "/main/383792"). */
  universitySiteUrl: string
  /** The association's public web site; ends in "/". */
  associationSiteUrl: string
  /** The registry's public web site; ends in "/". */
  registrySiteUrl: string
  /** The registry edition's picture folder on the resource server; ends in "/". */
  registryPictureFolder: string
  /** The authority's name on the registry banner, one entry per line. */
  registryAuthorityLines: string[]
  /** The registry's full title on its banner. */
  registryTitle: string
}

type Env = Record<string, unknown>

const withSlash = (url: string): string => (url.endsWith('/') ? url : url + '/')
const withoutSlash = (url: string): string => url.replace(/\/+$/, '')
const isAddress = (url: string): boolean => /^(https?:)?\/\//i.test(url) || url.startsWith('/')

export function readPublicSettings(env: Env, resourceBaseUrl: string): PublicSettings {
  const text = (name: string): string => (typeof env[name] === 'string' ? (env[name] as string).trim() : '')
  const folder = withSlash(text('VITE_REGISTRY_PICTURE_FOLDER') || 'media/sarkol/')
  return {
    shareButtonUrl: text('VITE_SHARE_BUTTON_URL') || '/share/button.html',
    universitySiteUrl: withoutSlash(text('VITE_UNIVERSITY_SITE_URL') || 'http://www.ulvaro.edu.mn'),
    associationSiteUrl: withSlash(text('VITE_ASSOCIATION_SITE_URL') || 'http://www.delfora.mn/'),
    registrySiteUrl: withSlash(text('VITE_REGISTRY_SITE_URL') || 'http://www.sarkol.mn/'),
    // A bare folder name lives on the resource server.
    registryPictureFolder: isAddress(folder) ? folder : resourceBaseUrl + folder,
    registryAuthorityLines: (text('VITE_REGISTRY_AUTHORITY_NAME') || 'Мал эмнэлгийн|ерөнхий газар')
      .split('|')
      .map((line) => line.trim())
      .filter(Boolean),
    registryTitle: text('VITE_REGISTRY_TITLE') || 'Мал эмнэлгийн эм, биобэлдмэлийн улсын бүртгэл',
  }
}

export const publicSettings: PublicSettings = readPublicSettings(import.meta.env ?? {}, settings.resourceBaseUrl)

/** A picture of the registry edition's folder on the resource server. */
export function registryPicture(name: string): string {
  return publicSettings.registryPictureFolder + name
}
