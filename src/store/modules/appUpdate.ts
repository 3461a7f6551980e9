// Which version of the app runs, on which OS version, and whether the back end asks for an update.
// The same start-up step reads the native static device facts, which the device module builds on.
import { isIos } from '@/bridge'
import { Platform, UpdateType } from '@/services/constants'
import { isOpenableUrl, isValidUrl } from '@/services/helpers/url'
import { log } from '@/services/logger'
import { getUpdateStatus } from '../api/appUpdate'
import { mergeReportBody, reportMetadata, requestTelemetryReport, TelemetryReportId } from '../api/device'
import { conform, isRecord, textOf } from '@/services/helpers/record'
import type { AppActionContext } from '../types'
import type { DeviceStaticInfo } from './device'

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

const emptyUpdateContent = (): UpdateContent => ({ title: '', contentUrl: '', imageUrl: '' })

/**
 * The forced-update dialog, which cannot be closed, opens this address outside the app: it must have
 * the form of a web address and name no script-running or local scheme.
 */
export function isStoreAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && isValidUrl(value) && isOpenableUrl(value)
}

export const state = (): AppUpdateState => ({
  updateType: UpdateType.none,
  appStoreUrl: null,
  updateContent: emptyUpdateContent(),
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
  /** Anything but a usable store address is kept as none, so that no update dialog can open it. */
  setAppStoreUrl(state: S, url: unknown): void {
    state.appStoreUrl = isStoreAddress(url) ? url : null
  },
  /** The notice as it comes; members it lacks or gives in another form are empty texts. */
  setUpdateContent(state: S, content: unknown): void {
    state.updateContent = conform(emptyUpdateContent(), content)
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
  /**
   * Reads the native static device facts, then asks the back end about an update. A failing step is
   * written to the console and ends the action; what was committed before it stays. Never fails.
   */
  async getAppUpdateStatus({ commit }: Context): Promise<void> {
    try {
      const report = await requestTelemetryReport(TelemetryReportId.staticInfoNoPermissions)
      if (!isRecord(report) || !Array.isArray(report.body)) {
        throw new Error('The static device report holds no list of facts.')
      }
      const staticInfo: DeviceStaticInfo = {
        model: '',
        displayAppVersion: '',
        ...mergeReportBody(report.body),
      }
      commit('setDeviceStaticInfo', staticInfo)
      commit('setDeviceMetadata', reportMetadata(report))

      const ios = isIos()
      const platform = ios ? Platform.ios : Platform.android
      const appVersion = textOf(staticInfo.displayAppVersion)
      const platformVersion = textOf(ios ? staticInfo.osVersion : staticInfo.versionRelease)
      commit('setAppVersion', appVersion)
      commit('setPlatformVersion', platformVersion)

      const status: unknown = await getUpdateStatus(platform, platformVersion, appVersion)
      if (!isRecord(status) || typeof status.updateType !== 'string') {
        throw new Error('The update status names no update type.')
      }
      commit('setUpdateType', status.updateType)
      commit('setAppStoreUrl', status.appStoreUrl)
      commit('setUpdateContent', status.content)
    } catch (failure) {
      log('Error in getting version update', failure)
    }
  },
}

export const appUpdateModule = { state, getters, mutations, actions }
