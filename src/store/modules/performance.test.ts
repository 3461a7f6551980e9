/*
 * Drives finishRedirectMark against a newly built test store and checks both the stop requests its
 * port recorded and the flag left behind.
 */
import { describe, expect, it } from 'vitest'
import { buildTestStore } from '@/testing/testStore'
import { finishRedirectMark } from './performance'

const STOP = 'performance://stop/w_3_redirect'

describe('the redirect mark', () => {
  it('is stopped once, by the first tab that finishes loading', async () => {
    const store = await buildTestStore()
    await store.dispatch('updateShouldRecordRedirect', true)

    await finishRedirectMark(store) // the search tab
    await finishRedirectMark(store) // my page, afterwards

    // Two calls, one stop: the first clears the flag, so the second returns early.
    expect(store.port.starts(STOP)).toHaveLength(1)
    expect(store.getters.shouldRecordRedirect).toBe(false)
  })

  it('stops nothing when the start ended in the site tour and no mark was started', async () => {
    const store = await buildTestStore()
    await finishRedirectMark(store)
    // The flag starts out false, so the call resolves before reaching stopPerformanceMark.
    expect(store.port.starts('performance://*')).toEqual([])
    expect(store.getters.shouldRecordRedirect).toBe(false)
  })
})
