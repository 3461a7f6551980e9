// Small checks for records that come from outside (the back end, the native side, local storage).

export type AnyRecord = Record<string, unknown>

/** A plain record: not a list, not a date, not null. */
export function isRecord(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object') return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** A text that came from outside, or "" for anything that is not one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The value in the shape of its default: a member that is missing or of another kind than the default's
 * takes the default; records are checked member by member, and members the default does not know are
 * kept as they came. Lists are taken whole when they are lists.
 */
export function conform<T>(fallback: T, value: unknown): T {
  if (Array.isArray(fallback)) return (Array.isArray(value) ? value : fallback) as T
  if (isRecord(fallback)) {
    if (!isRecord(value)) return fallback
    const result: AnyRecord = { ...value }
    for (const [key, inner] of Object.entries(fallback)) result[key] = conform(inner, value[key])
    return result as T
  }
  if (fallback === null || fallback === undefined) return (value ?? fallback) as T
  return (typeof value === typeof fallback ? value : fallback) as T
}
