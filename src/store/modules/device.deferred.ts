// Looking both phones up in the carrier's model list, and the upload of the full device report.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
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
import { blankDeviceRecord, type DeviceState } from './device'

type S = DeviceState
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
    // snackbar lists, which the earlier dispatches complete synchronously (the two greeting actions
    // share one deferred file, so they keep this order while it loads).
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
