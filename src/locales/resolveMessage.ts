import type { LocaleMessageValue, PathValue, VueMessageType } from 'vue-i18n'
import { isRecord } from '@/services/helpers/record'

/** A catalogue: groups are records, messages are leaves (prepared at build time, or plain text). */
export type Catalogue = Record<string, LocaleMessageValue<VueMessageType>>

/** A message prepared at build time as its syntax tree: a root of kind 0 with a body (names mangled in production). */
function isPreparedTree(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.type === 0 || value.t === 0) &&
    (Object.hasOwn(value, 'body') || Object.hasOwn(value, 'b'))
  )
}

export function isMessage(value: unknown): boolean {
  return typeof value === 'function' || typeof value === 'string' || isPreparedTree(value)
}

function own(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined
}

/**
 * Finds a key's message in one catalogue: first as a path through the groups ("." separates the
 * levels, and a group's key may hold blanks), then as one whole top-level key, since some keys hold a
 * full stop. A path that ends at a group, or runs into a message before its end, finds nothing.
 * Only own members count, so a key such as "constructor" is no message.
 */
export function resolveCatalogueMessage(catalogue: unknown, key: string): PathValue {
  if (!isRecord(catalogue)) return null
  let node: unknown = catalogue
  for (const name of key.split('.')) {
    node = isRecord(node) && !isPreparedTree(node) ? own(node, name) : undefined
    if (node === undefined) break
  }
  if (isMessage(node)) return node as PathValue
  const whole = own(catalogue, key)
  return isMessage(whole) ? (whole as PathValue) : null
}
