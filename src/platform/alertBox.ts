import { deviceShell } from './deviceShell.ts'

/** The shell's native alert when it has one, else the web view's own. */
export function alertBox(message: string): void {
  const shellAlert = deviceShell().alert
  if (typeof shellAlert === 'function') {
    shellAlert(message)
    return
  }
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message)
}
