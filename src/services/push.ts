// Push registration and the push message stream. The provisioning actions register through these;
// each subscription lives for the rest of the run, and nothing keeps its handle, so nothing cancels it.
import { getBridge, type NativeError } from '@/bridge'
import { log, error as logFailure } from './logger'

/** One message of the push stream as the shell delivers it. */
export interface PushMessage {
  error?: unknown
  notification?: {
    source?: string
    data?: {
      category?: string
      contentId?: string
      contentUrl?: string
      title?: string
      source?: string
      timelinePostId?: string
      notificationId?: string
      [field: string]: unknown
    }
    [field: string]: unknown
  }
}

/** The data answer of "push://subscribe". */
export interface PushTokenAnswer {
  token?: string
  [field: string]: unknown
}

/** Called with no error and the data for every data answer, or with the error answer alone. */
export type PushServiceCallback<T> = (error: NativeError | undefined, data?: T) => void

export const PushServiceUrl = Object.freeze({
  subscribe: 'push://subscribe',
  stream: 'push://stream',
} as const)

export function requestPushService<T = unknown>(url: string, callback: PushServiceCallback<T>): void {
  const bridge = getBridge()
  if (!bridge) {
    logFailure('notification service unavailable:', url)
    return
  }
  try {
    bridge.request<T>(url, {}).start({
      onNext: (data) => callback(undefined, data),
      onError: (error) => callback(error),
      onComplete: () => log('notification service onComplete'),
    })
  } catch (failure) {
    logFailure('notification service error:', url, failure)
  }
}

/** The push registration; its data answers carry the token (a renewed token arrives as a new answer). */
export function subscribePushToken(callback: PushServiceCallback<PushTokenAnswer>): void {
  requestPushService(PushServiceUrl.subscribe, callback)
}

/** The push messages: every data answer is one message. */
export function subscribePushStream(callback: PushServiceCallback<PushMessage['notification']>): void {
  requestPushService(PushServiceUrl.stream, callback)
}
