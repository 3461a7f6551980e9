/*
 * Two parts pass through one module-level receiver: the part added before a receiver is set waits,
 * then goes first; this needs a module in which none was set yet.
 */
import { describe, expect, it } from 'vitest'
import { addMessages, receiveCatalogueParts, type CataloguePart } from './parts'

describe('catalogue parts', () => {
  it('hands a part to the lookup, and keeps one that comes before the lookup until it is there', () => {
    const early: CataloguePart = { 'early key': () => '早い' }
    const later: CataloguePart = { 'later key': () => '遅い' }
    addMessages(early)
    const taken: CataloguePart[] = []
    receiveCatalogueParts((part) => taken.push(part))
    expect(taken).toEqual([early])
    addMessages(later)
    expect(taken).toEqual([early, later])
  })
})
