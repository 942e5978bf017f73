import { deviceShell } from './deviceShell.ts'

/** Connection information: the shell's when it has it, else the browser's online flag. */
export const networkInfo = {
  /** 'wifi', 'cellular', 'none', …; 'unknown' without the shell. */
  connectionType(): string {
    const plugin = deviceShell().network
    try {
      const type = plugin?.connectionType()
      return typeof type === 'string' && type ? type : 'unknown'
    } catch {
      return 'unknown'
    }
  },

  isOnline(): boolean {
    const type = networkInfo.connectionType()
    if (type !== 'unknown') return type !== 'none'
    return typeof navigator === 'undefined' || navigator.onLine !== false
  },
}
