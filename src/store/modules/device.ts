// This phone and the phone the selected contract is for, the native device facts, and the app version
// the last native device report gave.
import { lazyActions } from '../lazyActions'

/** All texts; in the blank record every field is empty. */
export interface DeviceRecord {
  /** A `Platform` value, or empty before the first lookup. */
  os: string
  osVersion: string
  displayAppVersion: string
  modelName: string
  /** The model code. */
  model: string
  make: string
  /** A `DeviceSeries` text; empty when the carrier's list does not know the phone. */
  series: string
  carrierModelCode: string
  dataMigrationCategory: string
  isAppPreInstalled: string
  isSegmentationTarget: string
  storageAppUrl: string
  /** This phone also carries every native static fact (the advertising id among them). */
  [field: string]: unknown
}

export interface DeviceStaticInfo {
  model: string
  displayAppVersion: string
  osVersion?: string
  versionRelease?: string
  advertisingId?: string
  [field: string]: unknown
}

export interface DeviceTelemetry {
  appVersion: string
}

export interface DeviceState {
  deviceTelemetry: DeviceTelemetry
  deviceStaticInfo: DeviceStaticInfo
  contractDevice: DeviceRecord
  currentDevice: DeviceRecord
}

export function blankDeviceRecord(): DeviceRecord {
  return {
    os: '',
    osVersion: '',
    displayAppVersion: '',
    modelName: '',
    model: '',
    make: '',
    series: '',
    carrierModelCode: '',
    dataMigrationCategory: '',
    isAppPreInstalled: '',
    isSegmentationTarget: '',
    storageAppUrl: '',
  }
}

export const state = (): DeviceState => ({
  deviceTelemetry: { appVersion: '' },
  deviceStaticInfo: { model: '', displayAppVersion: '' },
  contractDevice: blankDeviceRecord(),
  currentDevice: blankDeviceRecord(),
})

type S = DeviceState

export const getters = {
  deviceTelemetry: (state: S): DeviceTelemetry => state.deviceTelemetry,
  deviceStaticInfo: (state: S): DeviceStaticInfo => state.deviceStaticInfo,
  contractDevice: (state: S): DeviceRecord => state.contractDevice,
  currentDevice: (state: S): DeviceRecord => state.currentDevice,
}

export const mutations = {
  setDeviceStaticInfo(state: S, info: DeviceStaticInfo): void {
    state.deviceStaticInfo = info
  },
  setCurrentDevice(state: S, device: DeviceRecord): void {
    state.currentDevice = device
  },
  setContractDevice(state: S, device: DeviceRecord): void {
    state.contractDevice = device
  },
  /** Of a report's metadata only the app version is kept. */
  setDeviceMetadata(state: S, metadata: { appVersion?: unknown }): void {
    state.deviceTelemetry.appVersion = typeof metadata.appVersion === 'string' ? metadata.appVersion : ''
  },
}

export const actions = {
  // The phone lookups and the telemetry upload: loaded when the site tour or my page first asks for them.
  ...lazyActions(() => import('./device.deferred'), {
    getModel: true,
    getTelemetry: true,
  }),
}

export const deviceModule = { state, getters, mutations, actions }
