// Tenant logos and login backgrounds bundled with the app, by file name.
const logos = import.meta.glob('../assets/img/logo/*', { eager: true, import: 'default', query: '?url' }) as Record<string, string>
const backgrounds = import.meta.glob('../assets/img/bg/*', { eager: true, import: 'default', query: '?url' }) as Record<string, string>

function isAddress(name: string): boolean {
  return /^(https?:)?\/\//i.test(name) || name.startsWith('/')
}

function lookup(table: Record<string, string>, folder: string, name: string | undefined): string {
  if (!name) return ''
  if (isAddress(name)) return name
  return table[`../assets/img/${folder}/${name}`] ?? ''
}

/** The logo's address: a bundled file, or the full address one row holds instead. */
export function tenantLogoUrl(logo: string): string {
  return lookup(logos, 'logo', logo)
}

/** The background's address, or the empty text when the row has none. */
export function tenantBackgroundUrl(bg: string | undefined): string {
  return lookup(backgrounds, 'bg', bg)
}
