// A deep copy for the plain data the app copies (diagnostic suites, category trees): records, lists,
// dates and scalars. lodash's cloneDeep handles every built-in type and weighs ~6 kB gzip in the
// first load; structuredClone is missing on the older iOS web views the app still supports.

export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key])
    return copy as T
  }
  return value
}
