/*
 * Builds the server's settings once, when the module is first imported, so later changes to the
 * files or the environment need a restart. Values merge from the env files and the process
 * environment, and `config` then gives them types and defaults.
 */
import { readFileSync, existsSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..')

// The stand-in reads the same build settings as the client, so keys and cipher settings always match.
function readSettings(): Record<string, string> {
  const merged: Record<string, string> = {}
  // Order matters: a name set in both files takes its value from .env.local.
  for (const name of ['.env', '.env.local']) {
    const file = join(rootDir, name)
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')))
  }
  // Applied last, so the process environment wins over both files, but only for names starting
  // with VITE_.
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith('VITE_') && v !== undefined) merged[k] = v
  }
  return merged
}

const settings = readSettings()

export type AnswerHash = 'SHA-1' | 'SHA-256'

export interface ServerConfig {
  port: number
  host: string
  answerHash: AnswerHash
  answerSalt: string
  answerIvHex: string
  /** tenant group id -> application key */
  tenantKeys: Map<number, string>
  activeGroup: number
}

/**
 * Reads "12:abc, 7:def" as two entries. Pairs lacking an id or key are skipped, a repeated id
 * keeps its last key, and empty text gives an empty map.
 */
function parseTenantKeys(text: string): Map<number, string> {
  const keys = new Map<number, string>()
  for (const pair of text.split(',')) {
    const [id, key] = pair.split(':').map((s) => s.trim())
    if (id && key) keys.set(Number(id), key)
  }
  return keys
}

/**
 * Defaults replace absent settings, not blank ones. PORT comes from the process environment alone.
 */
export const config: ServerConfig = {
  port: Number(process.env.PORT ?? 8080),
  host: '127.0.0.1',
  answerHash: settings.VITE_ANSWER_KEY_HASH === 'SHA-256' ? 'SHA-256' : 'SHA-1',
  answerSalt: settings.VITE_ANSWER_SALT ?? 'k7p3w8qzrt5bV#4',
  answerIvHex: settings.VITE_ANSWER_IV ?? '5d17b93f0a2c6e845d17b93f0a2c6e84',
  tenantKeys: parseTenantKeys(settings.VITE_TENANT_KEYS ?? ''),
  activeGroup: Number(settings.VITE_ACTIVE_GROUP ?? 9175),
}
