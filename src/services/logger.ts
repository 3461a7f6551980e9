// The app's one logger. Everything that writes to the web view's console goes through here, so that
// secrets that must never be shown (the push token, the advertising id, passwords) are masked even when
// a whole record is logged by mistake.
import { isRecord } from '@/services/helpers/record'

const MASK = '[redacted]'
/** Field names whose values are never written out, whatever record carries them. */
const SECRET_FIELD = /token|advertis|^adid$|^idfa$|password|passwd|secret/i
const MAX_DEPTH = 6

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (Array.isArray(value)) {
    seen.add(value)
    return value.map((item) => maskValue(item, depth + 1, seen))
  }
  if (!isRecord(value)) return value
  seen.add(value)
  const masked: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    masked[key] = SECRET_FIELD.test(key) ? MASK : maskValue(field, depth + 1, seen)
  }
  return masked
}

/** A copy of a logged value with the fields that may hold secrets masked; other values pass as they are. */
export function redact(value: unknown): unknown {
  return maskValue(value, 0, new WeakSet())
}

function write(sink: (...args: unknown[]) => void, args: unknown[]): void {
  try {
    sink(...args.map(redact))
  } catch {
    // A console that cannot print must never break the caller.
  }
}

/** Ordinary diagnostic line; also the handler of fire-and-forget promises: `.catch(log)`. */
export function log(...args: unknown[]): void {
  write(console.log, args)
}

export function warn(...args: unknown[]): void {
  write(console.warn, args)
}

export function error(...args: unknown[]): void {
  write(console.error, args)
}

export const logger = Object.freeze({ log, warn, error })

const listenersOf = new WeakMap<Window, () => void>()

/**
 * Logs every error and rejected promise that no caller handled. Returns a function that removes the
 * listeners again; installing twice on the same window keeps one pair of listeners.
 */
export function installGlobalErrorLogging(target: Window = window): () => void {
  const installed = listenersOf.get(target)
  if (installed) return installed

  const onError = (event: ErrorEvent) => {
    error('Uncaught error:', event.error ?? event.message)
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    error('Unhandled rejection:', event.reason)
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  const uninstall = () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
    listenersOf.delete(target)
  }
  listenersOf.set(target, uninstall)
  return uninstall
}
