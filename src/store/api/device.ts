// The device facts the store gathers: native device reports, the carrier's model list, and the upload
// of the full report as one telemetry record.
import type { BridgeParameters } from '@/bridge'
import { apiGet, backendUrl } from '@/services/api'
import { log } from '@/services/logger'
import { createNativeRunner } from '@/services/nativeRunner'
import { isRecord } from '@/services/helpers/record'
import { postDropOffRecord, type DropOffRecord } from '@/services/api/dropOff'

export const TelemetryReportId = Object.freeze({
  allReports: 'AllReports',
  staticInfoNoPermissions: 'StaticInfoNoPermissions',
} as const)
export type TelemetryReportId = (typeof TelemetryReportId)[keyof typeof TelemetryReportId]

/** The answer of a native device report; its top-level members besides these are the report's metadata. */
export interface TelemetryReport {
  body?: unknown
  uuid?: string
  reportId?: string
  collectTime?: string
  appVersion?: string
  [field: string]: unknown
}

/** One entry of the carrier's model list; further fields are copied along. */
export interface CarrierModel {
  modelCode: string
  carrierModelCode: string
  modelName: string
  series: string
  make?: string
  dataMigrationCategory: string
  isAppPreInstalled: string
  isSegmentationTarget: string
  storageAppUrl: string
  [field: string]: unknown
}

/** The members of a report that are not its metadata. */
const REPORT_ENVELOPE = new Set(['body', 'uuid', 'reportId', 'collectTime'])

/** The report without its body and envelope members: what the device module keeps as metadata. */
export function reportMetadata(report: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(report).filter(([key]) => !REPORT_ENVELOPE.has(key)))
}

/** The records of a report body merged into one, a later record's member replacing an earlier one's. */
export function mergeReportBody(body: readonly unknown[]): Record<string, unknown> {
  return Object.assign({}, ...body.filter(isRecord))
}

/**
 * One native device report. The time-out travels as the text "30" for the native report service; the
 * request itself sets no timer. Resolves with the last data answer (nothing when none came).
 */
export async function requestTelemetryReport(
  reportId: TelemetryReportId,
): Promise<TelemetryReport | undefined> {
  const parameters: BridgeParameters = { reportId, body: { timeout: '30' } }
  try {
    return await createNativeRunner<TelemetryReport>('telemetry://report', parameters).start()
  } catch (failure) {
    log(`Error on ${reportId}`, failure)
    throw failure
  }
}

/** The parsed answer, unchecked: the caller decides what a usable list is. */
export function getCarrierModels(): Promise<unknown> {
  return apiGet<unknown>(backendUrl`/api/carrier/models`)
}

/**
 * Sends the telemetry record. The record carries the whole native report, the advertising id among
 * its data, so the console line tells only how many categories it holds.
 */
export function postTelemetryRecord(record: DropOffRecord): Promise<void> {
  log('telemetry request:', `${record.categories.length} categories`)
  return postDropOffRecord(record)
}
