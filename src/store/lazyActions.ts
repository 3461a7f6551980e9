// Action bodies that only later screens dispatch live in files of their own, loaded on the first
// dispatch of any of their names. The store registers every name from the start, so that Vuex never
// meets an unknown action, and the typed access sees the real bodies' types.
//
// Invariants:
// - A file is loaded at most once at a time; a failed load is forgotten, so that the next dispatch
//   tries again (that dispatch, and every one waiting on the failed load, rejects with its error).
// - Dispatches made while the file loads run in the order they were made, once it is there.
// - Once loaded, a dispatch runs its body at once, exactly as a body registered directly would.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ActionBody = (this: unknown, context: any, payload?: any) => unknown
type ActionBodies = Record<string, ActionBody>

const loaders: (() => Promise<unknown>)[] = []

/**
 * The stand-ins of the actions that `load` brings, one per name in `names` (which must list exactly
 * the loaded file's actions: the type check refuses a missing or a stray name).
 */
export function lazyActions<Bodies extends ActionBodies>(
  load: () => Promise<{ actions: Bodies }>,
  names: Record<keyof Bodies, true>,
): Bodies {
  let loaded: Bodies | undefined
  let loading: Promise<Bodies> | undefined
  const ensure = (): Promise<Bodies> => {
    loading ??= load().then(
      (file) => (loaded = file.actions),
      (failure: unknown) => {
        loading = undefined
        throw failure
      },
    )
    return loading
  }
  loaders.push(ensure)

  const stubs: ActionBodies = {}
  for (const name of Object.keys(names)) {
    stubs[name] = function (this: unknown, context, payload) {
      if (loaded) return loaded[name].call(this, context, payload)
      return ensure().then((bodies) => bodies[name].call(this, context, payload))
    }
  }
  return stubs as Bodies
}

/**
 * Loads every file of deferred actions now, e.g. while the splash is held anyway, so that the first
 * screens do not wait for them. Settles when all have loaded or failed; a failure is retried on use.
 */
export function preloadLazyActions(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined)
}
