// This phone and the phone the selected contract is for, the native device facts, and the app version
// the last native device report gave.
import { isIos } from '@/bridge'
import { Platform } from '@/services/constants'
import { log } from '@/services/logger'
import {
  getCarrierModels,
  mergeReportBody,
  postTelemetryRecord,
  reportMetadata,
  requestTelemetryReport,
  TelemetryReportId,
  type CarrierModel,
} from '../api/device'
import { buildDropOffMetadata, buildDropOffRecord } from '@/services/api/dropOff'
import { isRecord, textOf } from '@/services/helpers/record'
import type { AppActionContext } from '../types'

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

type Context = AppActionContext<S>

/** Stands in for the list entry when the carrier's list does not know a phone. */
export function blankCarrierModel(): CarrierModel {
  return {
    carrierModelCode: '',
    dataMigrationCategory: '',
    isAppPreInstalled: '',
    isSegmentationTarget: '',
    modelCode: '',
    modelName: '',
    series: '',
    storageAppUrl: '',
  }
}

/**
 * The first entry whose field holds the code. An empty code names no phone: without it a contract
 * with no enrolled model (or a report without a model) would take any list entry that lacks the code.
 */
function firstEntry(list: readonly unknown[], field: 'modelCode' | 'carrierModelCode', code: unknown) {
  if (typeof code !== 'string' || code === '') return undefined
  return list.find((entry): entry is CarrierModel => isRecord(entry) && entry[field] === code)
}

export const actions = {
  /**
   * Looks both phones up in the carrier's model list and stores their records, then starts the work
   * that needs them. A list that cannot be fetched counts as empty; never fails.
   */
  async getModel({ commit, dispatch, getters }: Context): Promise<void> {
    const staticInfo = getters.deviceStaticInfo
    let models: unknown = []
    try {
      models = await getCarrierModels()
    } catch (failure) {
      log('getDeviceMasterList error', failure)
    }
    try {
      if (!Array.isArray(models)) throw new Error('The carrier model list is not a list.')
      const contractEntry = firstEntry(models, 'carrierModelCode', getters.selectedContract.enrolledModelCode)
      const phoneEntry = firstEntry(models, 'modelCode', staticInfo.model)

      const contract = { ...(contractEntry ?? blankCarrierModel()) }
      commit('setContractDevice', {
        ...blankDeviceRecord(),
        ...contract,
        model: textOf(contract.modelCode),
        os: contract.make === 'Apple' ? Platform.ios : Platform.android,
      })
      const ios = isIos()
      commit('setCurrentDevice', {
        ...blankDeviceRecord(),
        ...staticInfo,
        ...(phoneEntry ?? blankCarrierModel()),
        os: ios ? Platform.ios : Platform.android,
        osVersion: textOf(ios ? staticInfo.osVersion : staticInfo.versionRelease),
      })
    } catch (failure) {
      log('getModel error', failure)
      return
    }
    // Not awaited, in this order: the greeting choice relies on the launch stamp and on the sorted
    // snackbar lists, which the earlier dispatches complete synchronously.
    dispatch('updateAppLaunchedTimestamp').catch(log)
    dispatch('getKnowledgeCategories').catch(log)
    dispatch('getDiagnosticConfigurations').catch(log)
    dispatch('updateGreetingSnackbars').catch(log)
    dispatch('generateGreetingSnackbarVariant').catch(log)
  },

  /**
   * Uploads the full native device report as one telemetry record. This phone's facts are taken as they
   * stand when the action starts. Failures are only written to the console; never fails.
   */
  async getTelemetry({ commit, getters }: Context): Promise<void> {
    const source = {
      currentDevice: { ...getters.currentDevice },
      contractId: getters.contractId,
      deviceId: getters.deviceId,
      applicationId: getters.applicationId,
      transactionId: getters.transactionId,
    }
    try {
      const report = await requestTelemetryReport(TelemetryReportId.allReports)
      if (!isRecord(report)) throw new Error('The device report completed without an answer.')
      // The report's data hold the advertising id: the console only learns which report came.
      log('telemetry reports:', report.reportId)
      commit('setDeviceMetadata', reportMetadata(report))
      if (!Array.isArray(report.body)) throw new Error('The device report has no list of data.')

      const elements = report.body.filter(isRecord)
      const categories = elements.flatMap((element) => Object.keys(element).slice(0, 1))
      const metadata = buildDropOffMetadata(
        { ...source, deviceTelemetry: getters.deviceTelemetry },
        'telemetry',
      )
      const record = buildDropOffRecord(categories, mergeReportBody(elements), metadata)
      postTelemetryRecord(record).catch(log)
    } catch (failure) {
      log('getTelemetry error', failure)
    }
  },
}

export const deviceModule = { state, getters, mutations, actions }
