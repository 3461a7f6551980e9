/**
 * The values of a frozen enumeration record, in member order, as a frozen list.
 *
 * Member names are never integer-like, so `Object.values` follows the order of declaration,
 * which is the order the product fixes and the order screens list the members in.
 */
export function valuesOf<const T extends Readonly<Record<string, string>>>(record: T): readonly T[keyof T][] {
  return Object.freeze(Object.values(record) as T[keyof T][])
}
