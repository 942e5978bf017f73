import { deviceShell, type FingerprintError, type FingerprintPromptOptions } from './deviceShell.ts'

const unavailable = { message: 'fingerprint reader not available' }

/**
 * One outcome per call: a plug-in that reports twice, or both ways, must not run a sign-in twice.
 * Returns the two guarded callbacks.
 */
function oneOutcome<S extends unknown[], E extends unknown[]>(
  success: (...args: S) => void,
  error: (...args: E) => void,
): [(...args: S) => void, (...args: E) => void] {
  let settled = false
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (settled) return
      settled = true
      fn(...args)
    }
  return [guard(success), guard(error)]
}

// Callers expect the outcome later, as from a real plug-in, never while they are still calling.
function later(fn: () => void): void {
  setTimeout(fn, 0)
}

function asFingerprintError(e: unknown): FingerprintError {
  if (typeof e === 'string') return e
  if (e instanceof Error) return { message: e.message }
  if (e && typeof e === 'object') return e as { message?: string }
  return {}
}

export const fingerprintReader = {
  /** Without a shell plug-in the reader reports itself unavailable. */
  isAvailable(success: () => void, error: (e?: unknown) => void): void {
    const [ok, fail] = oneOutcome(success, error)
    const plugin = deviceShell().fingerprint
    if (!plugin) return later(() => fail(unavailable))
    try {
      plugin.isAvailable(() => ok(), (e?: unknown) => fail(e))
    } catch (e) {
      later(() => fail(e))
    }
  },

  /** Shows the scan prompt; a cancelled or failed scan, and a missing plug-in, report an error. */
  show(options: FingerprintPromptOptions, success: () => void, error: (e: FingerprintError) => void): void {
    const [ok, fail] = oneOutcome(success, error)
    const plugin = deviceShell().fingerprint
    if (!plugin) return later(() => fail(unavailable))
    try {
      plugin.show({ ...options }, () => ok(), (e: unknown) => fail(asFingerprintError(e)))
    } catch (e) {
      later(() => fail(asFingerprintError(e)))
    }
  },
}
