/** A request's parameters as the shell receives them (JSON text of this record). */
export type BridgeParameters = Record<string, unknown>

/** The error answer of a native request, handed to `onError` exactly as parsed. */
export interface NativeError {
  code?: string
  type?: string
  message?: string
  [field: string]: unknown
}

export const BridgeErrorCode = {
  permissionsNotGranted: 'permissionsNotGranted',
  android11CacheClearUserCancelled: 'android11CacheClearUserCancelled',
} as const
export type BridgeErrorCode = (typeof BridgeErrorCode)[keyof typeof BridgeErrorCode]

/** The failure of anything that needs the native side where the page has no port to it. */
export const NO_BRIDGE_ERROR = 'Could not find the bridge to the native side.'

export type BridgeMessageType = 'start' | 'cancel'

/** What a send function receives for one message; `parameters` is still a record here. */
export interface BridgeMessageBody {
  url?: string
  parameters?: BridgeParameters
}

export type SendFunction = (type: BridgeMessageType, identifier: string, body: BridgeMessageBody) => void
export type IdentifierSource = () => string

export interface BridgeObserver<T = unknown> {
  onNext?: (payload: T) => void
  onError?: (error: NativeError) => void
  onComplete?: () => void
}

export interface BridgeHandle {
  cancel(): void
}

export interface BridgeRequest<T = unknown> {
  readonly url: string
  readonly parameters: BridgeParameters
  start(observer: BridgeObserver<T>): BridgeHandle
}

export interface LiveRequestEntry {
  accept(type: string, payload: unknown): void
  cancel(): void
}
