/*
 * Drives `lazyActions` with a fake file whose load settles only when the test says so, which makes
 * the time before, during and after a load observable. Stubs are registered in a small Vuex store,
 * and its list of calls shows which bodies ran and in what order. A last test dispatches a
 * deferred action through the app's real store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { lazyActions, preloadLazyActions } from './lazyActions'

interface Log {
  calls: string[]
}

/** A file of two action bodies whose loading the test finishes (or fails) by hand. */
function deferredFile() {
  const bodies = {
    // Returns the length after the push, so each result tells the place in which its dispatch ran.
    async append({ state }: { state: Log }, item: string): Promise<number> {
      state.calls.push(item)
      return state.calls.length
    },
    async fail(): Promise<never> {
      throw new Error('refused')
    },
  }
  // Both are assigned when `load` runs, so a dispatch or a preload has to come before either is
  // called. A repeated load replaces them, and they then settle the newest promise.
  let finish!: () => void
  let refuse!: (failure: Error) => void
  const load = vi.fn(
    () =>
      new Promise<{ actions: typeof bodies }>((resolve, reject) => {
        finish = () => resolve({ actions: bodies })
        refuse = reject
      }),
  )
  const actions = lazyActions(load, { append: true, fail: true })
  const store = createStore<Log>({ state: () => ({ calls: [] }), actions })
  // The wrappers look up the current function at call time; handing out `finish` itself would pass
  // on undefined, as nothing has loaded yet.
  return { store, load, finish: () => finish(), refuse: (failure: Error) => refuse(failure) }
}

describe('lazyActions', () => {
  it('runs dispatches made while the file loads once it is there, in order, with their results', async () => {
    const { store, load, finish } = deferredFile()
    const first = store.dispatch('append', 'a')
    const second = store.dispatch('append', 'b')
    expect(store.state.calls).toEqual([])
    finish()
    expect(await Promise.all([first, second])).toEqual([1, 2])
    expect(store.state.calls).toEqual(['a', 'b'])
    // The second dispatch joined the pending load instead of starting another.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('runs a body at once after the load, as a body registered directly would', async () => {
    const { store, finish } = deferredFile()
    const loading = store.dispatch('append', 'a')
    finish()
    await loading
    const again = store.dispatch('append', 'b')
    // Nothing awaited yet: the body has already run.
    expect(store.state.calls).toEqual(['a', 'b'])
    expect(await again).toBe(2)
    // This rejection comes from the body itself, not from the load, and passes through the stub
    // unchanged.
    await expect(store.dispatch('fail')).rejects.toThrow('refused')
  })

  it('rejects the waiting dispatches when the load fails, and loads again on the next one', async () => {
    const { store, load, finish, refuse } = deferredFile()
    const waiting = store.dispatch('append', 'a')
    refuse(new Error('offline'))
    await expect(waiting).rejects.toThrow('offline')
    expect(store.state.calls).toEqual([])

    const retry = store.dispatch('append', 'b')
    // The failed load was forgotten, so the retry calls `load` anew, and `finish` now belongs to
    // that second promise.
    expect(load).toHaveBeenCalledTimes(2)
    finish()
    expect(await retry).toBe(1)
    // The rejected dispatch of 'a' is not replayed by the later successful load.
    expect(store.state.calls).toEqual(['b'])
  })

  it('preloads every file, so that the first dispatch runs at once', async () => {
    const { store, load, finish } = deferredFile()
    // Loaders sit in one list for the whole module, so this also covers the files of the earlier
    // tests. Those must have finished loading, or the preload would never settle.
    const preloading = preloadLazyActions()
    finish()
    await preloading
    expect(load).toHaveBeenCalledTimes(1)
    // Not awaited, because the next line checks that the body ran within the dispatch call.
    void store.dispatch('append', 'x')
    expect(store.state.calls).toEqual(['x'])
  })
})

describe('the store', () => {
  it('dispatches a deferred action of a module like any other', async () => {
    // Importing here, not at the top, means that loaders registered by the store's modules join
    // the shared list only after the preload test has run.
    const { buildTestStore } = await import('@/testing/testStore')
    const test = await buildTestStore()
    // One deferred name of the diagnosis file: the sequence of a symptom's manual tests.
    await test.dispatch('resetManualDiagnostics')
    expect(test.getters.manualDiagnosticList).toEqual([])
    expect(test.getters.manualDiagnosticResults).toEqual({})
    // The whole store and every deferred file are transformed on first import: slow on a busy machine.
  }, 30_000)
})
