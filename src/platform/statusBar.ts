import { deviceShell } from './deviceShell.ts'

/** The device's status bar; does nothing without the shell. */
export const statusBar = {
  setBackgroundColor(hex: string): void {
    deviceShell().statusBar?.setBackgroundColor(hex)
  },
  show(): void {
    deviceShell().statusBar?.show()
  },
}
