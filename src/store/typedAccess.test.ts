// The type checker runs over this file too: every `@ts-expect-error` below must stay an error, so a
// misspelt name or a wrong payload keeps failing the type check.
import { describe, expect, it, vi } from 'vitest'
import { buildTestStore } from '@/testing/testStore'
import { commit, dispatch, getters } from './index'

export function refusedByTheTypeChecker(): string {
  // @ts-expect-error a misspelt action
  void dispatch('updateLoadingStatuss', true)
  // @ts-expect-error a payload of the wrong type
  void dispatch('updateLoadingStatus', 'true')
  // @ts-expect-error a missing payload
  void dispatch('updatePageRoute')
  // @ts-expect-error a misspelt mutation
  commit('setIsLoadin', true)
  // @ts-expect-error a getter that does not exist
  void getters.isLoadingg
  // @ts-expect-error a getter's value has its own type
  const text: string = getters.isLoading
  return text
}

describe('typed access to the store of the run', () => {
  it('reaches the store that was made last through dispatch, commit and getters', async () => {
    await buildTestStore()
    const store = await buildTestStore()

    await dispatch('updateLoadingStatus', true)
    commit('setPageRoute', '/main/content/mivato-1')
    const loading: boolean = getters.isLoading
    // Nothing booked: the cancel resolves true without asking the back end.
    const cancelled: boolean = await dispatch('cancelReservation')

    expect(loading).toBe(true)
    expect(cancelled).toBe(true)
    expect(store.getters.initialPageRoute).toBe('/main/content/mivato-1')
    expect('isLoading' in getters).toBe(true)
  })

  it('changes nothing for a name no module defines, and still gives a promise', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await buildTestStore()
    const before = JSON.stringify(store.state)
    const untyped = dispatch as unknown as (type: string, payload?: unknown) => Promise<unknown>
    await expect(untyped('updateLoadingStatuss', true)).resolves.toBeUndefined()
    ;(commit as unknown as (type: string, payload?: unknown) => void)('setIsLoadin', true)
    expect(JSON.stringify(store.state)).toBe(before)
  })
})
