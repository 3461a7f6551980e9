/*
 * Checks that deepCopy gives an equal value whose nested parts are new objects, and that scalars
 * pass straight through. The original is frozen at several levels, to show that the copy does not
 * inherit that.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy } from './deepCopy'

describe('deepCopy', () => {
  it('copies nested records, lists and dates without sharing anything', () => {
    const original = Object.freeze({
      name: 'suite',
      stages: Object.freeze([
        Object.freeze({ tests: Object.freeze([{ name: 'rooted', timeoutInSeconds: 15 }]) }),
      ]),
      at: new Date('2026-12-30T00:00:00Z'),
      empty: null,
    })
    const copy = deepCopy(original)
    expect(copy).toEqual(original)
    expect(copy).not.toBe(original)
    expect(copy.stages[0].tests).not.toBe(original.stages[0].tests)
    // A Date has no own enumerable keys, so without its own branch it would be copied as an empty
    // record.
    expect(copy.at).not.toBe(original.at)
    expect(copy.at.getTime()).toBe(original.at.getTime())
    // The copy is free to change although the original was frozen.
    ;(copy.stages[0].tests as unknown as Array<{ name: string }>)[0].name = 'changed'
    // The write above would show up here if the innermost record were shared.
    expect(original.stages[0].tests[0].name).toBe('rooted')
  })

  it.each([[1], ['text'], [true], [null], [undefined]])('gives %s back as it is', (value) => {
    expect(deepCopy(value)).toBe(value)
  })
})
