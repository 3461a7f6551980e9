// Deep links: the shell streams every link that opened the app; each one opens a main tab.
import { getBridge, type Bridge, type NativeError } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { log, error as logFailure } from '@/services/logger'

/** The one-letter code after "/l/" that selects a main tab, and the tab's route name. */
export const DeepLinkCode = Object.freeze({
  M: 'mypage',
  T: 'home',
  D: 'diagnostic',
  S: 'support',
  C: 'contact',
} as const)
export type DeepLinkCode = keyof typeof DeepLinkCode
export type DeepLinkRoute = (typeof DeepLinkCode)[DeepLinkCode]

const FALLBACK_ROUTE: DeepLinkRoute = 'mypage'

export interface DeepLinkAnswer {
  url?: string
  [field: string]: unknown
}

export type DeepLinkCallback = (error: NativeError | undefined, url?: string) => void

/** The code of an address: the text after the first "/l/" up to the next "/", "?" or the end. */
export function deepLinkCode(address: string): string {
  const start = address.indexOf('/l/')
  if (start < 0) return ''
  return /^[^/?]*/.exec(address.slice(start + 3))![0]
}

function isDeepLinkCode(code: string): code is DeepLinkCode {
  return Object.prototype.hasOwnProperty.call(DeepLinkCode, code)
}

/** Opens the main tab the address names; anything else opens my page. */
export function redirectDeepLink(address: string): void {
  const code = deepLinkCode(address)
  let route = FALLBACK_ROUTE
  if (isDeepLinkCode(code)) route = DeepLinkCode[code]
  else log('Unknown path:', code)
  try {
    appRouter.push({ name: route }).catch(log)
  } catch (failure) {
    log(failure)
  }
}

/**
 * Bridges whose deep-link stream is open. The shell sends each link on every open stream, so a second
 * stream in the same run would report and follow every link twice; a bridge stands for one run.
 */
const liveStreams = new WeakSet<Bridge>()

/**
 * Follows deep links for the rest of the page's life: each answer with a non-empty `url` reaches the
 * callback and then opens its tab. An error answer reaches the callback alone and ends the stream.
 * While a stream of this run is open a further subscription does nothing; once it has ended (error or
 * complete) the next subscription opens a new one.
 */
export function subscribeDeepLinks(callback: DeepLinkCallback): void {
  try {
    const bridge = getBridge()
    if (!bridge) return
    if (liveStreams.has(bridge)) {
      log('redirect service already subscribed')
      return
    }
    liveStreams.add(bridge)
    try {
      bridge.request<DeepLinkAnswer>('deeplinks://stream', {}).start({
        onNext(answer) {
          const url = answer?.url
          if (typeof url !== 'string' || url === '') return
          try {
            callback(undefined, url)
          } catch (failure) {
            logFailure('deep-link callback failed', failure)
          }
          redirectDeepLink(url)
        },
        onError(failure) {
          liveStreams.delete(bridge)
          try {
            callback(failure)
          } catch (callbackFailure) {
            logFailure('deep-link callback failed', callbackFailure)
          }
        },
        onComplete: () => {
          liveStreams.delete(bridge)
          log('redirect service complete')
        },
      })
    } catch (failure) {
      // A stream that never reached the shell is not open.
      liveStreams.delete(bridge)
      throw failure
    }
  } catch (failure) {
    logFailure('Error in redirect service:', failure)
  }
}
