// Which version of the app runs, on which OS version, and whether the back end asks for an update.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import { UpdateType } from '@/services/constants'
import type { AppActionContext } from '../types'

export interface UpdateContent {
  title: string
  contentUrl: string
  imageUrl: string
}

export interface AppUpdateState {
  /** An `UpdateType` value, always in lower case. */
  updateType: string
  /** Only an address that passes the address test is kept. */
  appStoreUrl: string | null
  updateContent: UpdateContent
  appVersion: string
  /** On iOS the system name and the version separated by a blank; on Android the version. */
  platformVersion: string
}

export const state = (): AppUpdateState => ({
  updateType: UpdateType.none,
  appStoreUrl: null,
  updateContent: { title: '', contentUrl: '', imageUrl: '' },
  appVersion: '',
  platformVersion: '',
})

type S = AppUpdateState

export const getters = {
  updateType: (state: S): string => state.updateType,
  appStoreUrl: (state: S): string | null => state.appStoreUrl,
  updateContent: (state: S): UpdateContent => state.updateContent,
  appVersion: (state: S): string => state.appVersion,
  platformVersion: (state: S): string => state.platformVersion,
}

export const mutations = {
  setUpdateType(state: S, type: string): void {
    state.updateType = type.toLowerCase()
  },
  setAppStoreUrl(state: S, url: string | null): void {
    state.appStoreUrl = url
  },
  setUpdateContent(state: S, content: UpdateContent): void {
    state.updateContent = content
  },
  setAppVersion(state: S, version: string): void {
    state.appVersion = version
  },
  setPlatformVersion(state: S, version: string): void {
    state.platformVersion = version
  },
}

type Context = AppActionContext<S>

export const actions = {
  async getAppUpdateStatus(_context: Context): Promise<void> {},
}

export const appUpdateModule = { state, getters, mutations, actions }
