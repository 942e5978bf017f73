/*
 * What the web-view shell provides. Its bridge script sets `window.deviceShell` at run time;
 * browser tests install a fake of the same shape before the app starts. Every member is optional
 * and is read at each use, never cached.
 *
 * Shape a fake must have (callbacks in this order, each called at most once):
 *
 *   window.deviceShell = {
 *     fingerprint: {
 *       isAvailable(success: () => void, error: (e?: unknown) => void): void
 *       show(options: { description, title, clientId, disableBackup }, success: () => void,
 *            error: (e: { message?: string } | string) => void): void   // cancel and failure → error
 *     },
 *     secureStorage: {                     // each may return the value itself or a promise of it
 *       get(key: string): string | null | undefined | Promise<string | null | undefined>
 *       set(key: string, value: string): void | Promise<void>
 *       remove(key: string): void | Promise<void>
 *     },
 *     alert(message: string): void,
 *     statusBar: { setBackgroundColor(hex: string): void; show(): void },
 *     splashScreen: { hide(): void },
 *     network: { connectionType(): string },   // 'wifi', 'cellular', 'none', 'unknown', ...
 *   }
 */

export interface FingerprintPromptOptions {
  description: string
  title: string
  clientId: string
  /** True: no fall-back to the device's own PIN or password. */
  disableBackup: boolean
}

export type FingerprintError = { message?: string } | string

export interface FingerprintPlugin {
  isAvailable(success: () => void, error: (e?: unknown) => void): void
  show(options: FingerprintPromptOptions, success: () => void, error: (e: FingerprintError) => void): void
}

type MaybePromise<T> = T | Promise<T>

export interface SecureStoragePlugin {
  get(key: string): MaybePromise<string | null | undefined>
  set(key: string, value: string): MaybePromise<void>
  remove(key: string): MaybePromise<void>
}

export interface StatusBarPlugin {
  setBackgroundColor(hex: string): void
  show(): void
}

export interface SplashScreenPlugin {
  hide(): void
}

export interface NetworkPlugin {
  connectionType(): string
}

export interface DeviceShell {
  fingerprint?: FingerprintPlugin
  secureStorage?: SecureStoragePlugin
  alert?: (message: string) => void
  statusBar?: StatusBarPlugin
  splashScreen?: SplashScreenPlugin
  network?: NetworkPlugin
}

declare global {
  interface Window {
    deviceShell?: DeviceShell
  }
}

/** The shell's plug-ins as they are now; an empty record in a plain browser. */
export function deviceShell(): DeviceShell {
  if (typeof window === 'undefined') return {}
  const shell = window.deviceShell
  return shell && typeof shell === 'object' ? shell : {}
}
