/*
 * Pins how handlers come and go on the one shared bus; each test removes what it added, or its
 * handlers would still be called in later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from './eventBus'

describe('eventBus', () => {
  it('$emit calls every handler registered at that moment, and $off removes one', () => {
    const first = vi.fn()
    const second = vi.fn()
    eventBus.$on('back', first)
    eventBus.$on('back', second)
    eventBus.$emit('back')
    eventBus.$off('back', first)
    eventBus.$emit('back')
    eventBus.$off('back', second)
    eventBus.$emit('back')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('$emit of "back" with no handler does nothing', () => {
    expect(() => eventBus.$emit('back')).not.toThrow()
  })

  it('a handler added while emitting is not called for that emit', () => {
    const late = vi.fn()
    const adder = vi.fn(() => eventBus.$on('back', late))
    eventBus.$on('back', adder)
    eventBus.$emit('back')
    // An emit runs over the handlers registered when it began, so `late` would be called from the
    // next emit on.
    expect(late).not.toHaveBeenCalled()
    eventBus.$off('back', adder)
    eventBus.$off('back', late)
  })
})
