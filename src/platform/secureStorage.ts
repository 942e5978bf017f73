import { deviceShell } from './deviceShell.ts'

// Credentials live only in the shell's secure storage. Without it nothing is kept: web storage and
// cookies are readable by any script of the page and must never hold them.
export const secureStorage = {
  async get(key: string): Promise<string | null> {
    const plugin = deviceShell().secureStorage
    if (!plugin) return null
    try {
      const value = await plugin.get(key)
      return typeof value === 'string' ? value : null
    } catch {
      // A missing entry is an error in some storages; either way there is nothing to read.
      return null
    }
  },

  async set(key: string, value: string): Promise<void> {
    const plugin = deviceShell().secureStorage
    if (!plugin) return
    try {
      await plugin.set(key, value)
    } catch {
      // Nothing stored: the next start simply finds no entry.
    }
  },

  async remove(key: string): Promise<void> {
    const plugin = deviceShell().secureStorage
    if (!plugin) return
    try {
      await plugin.remove(key)
    } catch {
      // Already absent.
    }
  },
}
