// The one telemetry envelope of the back end. Analytics events, the device telemetry report and the
// diagnostic results are all sent as a list holding one `DropOffRecord`, to the same path.
import { backendUrl } from './backendUrl'
import { apiPost } from './client'
import { log } from '@/services/logger'

export interface AnalyticsEvent {
  /** As a rule in snake case; it becomes the record's one category and the metadata's `eventName`. */
  name: string
  properties?: Record<string, unknown>
  /** Extra metadata for this event; the fixed fields win over these. */
  metadataProperties?: Record<string, unknown>
}

export type DropOffDataType = 'analytics' | 'telemetry' | 'diagnostics'

/** Which installation, contract, device and launch a record comes from. */
export interface DropOffMetadata {
  appVersion?: string
  os: string
  manufacturer: string
  version: string
  deviceId: string
  contractId: string
  applicationId: string
  transactionId: string
  model: string
  dataType: DropOffDataType
  eventName?: string
  source: 'mobile'
  [field: string]: unknown
}

export interface DropOffRecord {
  metadata: DropOffMetadata
  categories: string[]
  dataStructure: Record<string, unknown>
  /** UTC, ISO-8601 with milliseconds and without the trailing "Z". */
  time: string
  acceptSuperset: false
  dataStructureId: ''
}

/** What the metadata block is made of: this installation, contract, run and phone as they stand now. */
export interface DropOffSource {
  /** The last telemetry report's metadata; its fields come first in the block. */
  deviceTelemetry: object
  currentDevice: { os: string; make: string; osVersion: string; model: string }
  deviceId: string
  contractId: string
  applicationId: string
  transactionId: string
}

/**
 * The metadata block from the values as they stand now. Fields are laid down in this order, a later one
 * replacing an earlier one of the same name: the device telemetry record, the extra fields, then the
 * fixed fields.
 */
export function buildDropOffMetadata(
  source: DropOffSource,
  dataType: DropOffDataType,
  options: { extra?: Record<string, unknown>; eventName?: string } = {},
): DropOffMetadata {
  const device = source.currentDevice
  return {
    ...source.deviceTelemetry,
    ...(options.extra ?? {}),
    os: device.os,
    manufacturer: device.make,
    version: device.osVersion,
    deviceId: source.deviceId,
    contractId: source.contractId,
    applicationId: source.applicationId,
    transactionId: source.transactionId,
    model: device.model,
    dataType,
    ...(options.eventName === undefined ? {} : { eventName: options.eventName }),
    source: 'mobile',
  }
}

/** The instant in UTC with milliseconds, without its zone letter: "2024-05-01T03:04:05.006". */
export function dropOffTime(instant: Date = new Date()): string {
  return instant.toISOString().replace(/Z$/, '')
}

export function buildDropOffRecord(
  categories: string[],
  dataStructure: Record<string, unknown>,
  metadata: DropOffMetadata,
  instant: Date = new Date(),
): DropOffRecord {
  return {
    metadata,
    categories,
    dataStructure: { ...dataStructure },
    time: dropOffTime(instant),
    acceptSuperset: false,
    dataStructureId: '',
  }
}

/** Posts one record, always as a list of one: records are never batched. The answer is not read. */
export async function postDropOffRecord(record: DropOffRecord): Promise<void> {
  await apiPost(backendUrl`/api/telemetry/dock/drop-off`, [record])
}

/** Builds one analytics record and posts it; fails as the back-end client fails. */
export async function postAnalyticsRecord(
  name: string,
  payload: Record<string, unknown>,
  metadata: DropOffMetadata,
): Promise<void> {
  const record = buildDropOffRecord([name], payload, metadata)
  log('analytic request:', [record])
  await postDropOffRecord(record)
}
