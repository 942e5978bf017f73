import { deviceShell } from './deviceShell.ts'

/** The shell's start-up picture; does nothing without the shell. */
export const splashScreen = {
  hide(): void {
    deviceShell().splashScreen?.hide()
  },
}
