// The one store of the app: the root part, the 22 modules in registry order without name spaces, and
// the saved slice. Screens use `useAppStore()`; store actions and services use `dispatch`, `commit`
// and `getters` below, which reach the store that `createAppStore` made last.
import { createStore, useStore, type Module, type ModuleTree, type Store } from 'vuex'
import { config } from '@/config'
import * as root from './root'
import { notificationModule } from './modules/notification'
import { userModule } from './modules/user'
import { reservationModule } from './modules/reservation'
import { knowledgeModule } from './modules/knowledge'
import { deviceModule } from './modules/device'
import { callModule } from './modules/call'
import { provisionModule } from './modules/provision'
import { settingsModule } from './modules/settings'
import { diagnosticModule } from './modules/diagnostic'
import { appUpdateModule } from './modules/appUpdate'
import { localStateModule } from './modules/localState'
import { performanceModule } from './modules/performance'
import { errorModule } from './modules/error'
import { satisfactionModule } from './modules/satisfaction'
import { bookmarkModule } from './modules/bookmark'
import { introGuideModule } from './modules/introGuide'
import { speedTestModule } from './modules/speedTest'
import { tutorialModule } from './modules/tutorial'
import { greetingSnackbarModule } from './modules/greetingSnackbar'
import { backButtonModule } from './modules/backButton'
import { routerModule } from './modules/router'
import { masterProgramModule } from './modules/masterProgram'
import { persistencePlugin } from './persistence'
import type { AppGetters, ModuleName, RootState, TypedCommit, TypedDispatch } from './types'

export type * from './types'
export type { PersistedSlice } from './persistence'

interface ModuleRecord {
  state: () => object
  getters: object
  mutations: object
  actions: object
}

/**
 * Registration order. It is also the order in which the two handlers of a shared mutation name run
 * (`setInquiry` in reservation before call, `setIsPermissionDone` in provision before localState).
 */
export const moduleRegistry = [
  ['notification', notificationModule],
  ['user', userModule],
  ['reservation', reservationModule],
  ['knowledge', knowledgeModule],
  ['device', deviceModule],
  ['call', callModule],
  ['provision', provisionModule],
  ['settings', settingsModule],
  ['diagnostic', diagnosticModule],
  ['appUpdate', appUpdateModule],
  ['localState', localStateModule],
  ['performance', performanceModule],
  ['error', errorModule],
  ['satisfaction', satisfactionModule],
  ['bookmark', bookmarkModule],
  ['introGuide', introGuideModule],
  ['speedTest', speedTestModule],
  ['tutorial', tutorialModule],
  ['greetingSnackbar', greetingSnackbarModule],
  ['backButton', backButtonModule],
  ['router', routerModule],
  ['masterProgram', masterProgramModule],
] as const satisfies readonly (readonly [ModuleName, ModuleRecord])[]

export interface AppStoreOptions {
  /** Local-storage key of the saved slice; the build setting by default. */
  storageKey?: string
  storage?: Storage
}

let activeStore: Store<RootState> | undefined

/** Builds the store, restoring the saved slice at once. Call once per run (tests: once per test). */
export function createAppStore(options: AppStoreOptions = {}): Store<RootState> {
  const modules: ModuleTree<RootState> = {}
  for (const [name, module] of moduleRegistry) {
    // The modules type their actions' context more narrowly than Vuex does; the names are one space.
    modules[name] = { ...(module as unknown as Module<object, RootState>), namespaced: false }
  }
  const store = createStore<RootState>({
    state: root.state as unknown as () => RootState,
    getters: root.getters,
    mutations: root.mutations,
    actions: root.actions as unknown as Module<RootState, RootState>['actions'],
    modules,
    plugins: [persistencePlugin(options.storageKey ?? config.storageKey, options.storage)],
  })
  activeStore = store
  return store
}

/** The store of the run, for code outside components. */
export function getAppStore(): Store<RootState> {
  if (!activeStore) throw new Error('The store has not been created yet.')
  return activeStore
}

/** The typed face of a store: getters and payloads are checked by name. */
export interface AppStore {
  readonly state: RootState
  readonly getters: AppGetters
  dispatch: TypedDispatch
  commit: TypedCommit
}

export function typedStore(store: Store<RootState>): AppStore {
  return {
    get state() {
      return store.state
    },
    get getters() {
      return store.getters as AppGetters
    },
    // Vuex gives nothing for an unknown action; callers may always chain on the result.
    dispatch: ((type: string, ...payload: unknown[]) =>
      Promise.resolve(store.dispatch(type, payload[0]))) as unknown as TypedDispatch,
    commit: ((type: string, ...payload: unknown[]) =>
      store.commit(type, payload[0])) as unknown as TypedCommit,
  }
}

/** For components, inside `setup`: the store the app was given. Screens read getters and dispatch. */
export function useAppStore(): Pick<AppStore, 'state' | 'getters' | 'dispatch'> {
  return typedStore(useStore<RootState>() ?? getAppStore())
}

export const dispatch: TypedDispatch = ((type: string, ...payload: unknown[]) =>
  Promise.resolve(getAppStore().dispatch(type, payload[0]))) as unknown as TypedDispatch

export const commit: TypedCommit = ((type: string, ...payload: unknown[]) =>
  getAppStore().commit(type, payload[0])) as unknown as TypedCommit

/** Live getters of the run's store. */
export const getters: AppGetters = new Proxy({} as AppGetters, {
  get: (_target, name) => (typeof name === 'string' ? getAppStore().getters[name] : undefined),
  has: (_target, name) => typeof name === 'string' && name in getAppStore().getters,
})
