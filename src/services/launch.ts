// Launches of other apps and pages. Nothing waits for them and the caller learns nothing of the
// outcome: answers only reach the console.
import { isAndroid, type BridgeParameters } from '@/bridge'
import { isOpenableUrl, normaliseUrl } from '@/services/helpers/url'
import { log, warn, error as logFailure } from '@/services/logger'
import { startDetached } from '@/services/nativeRunner'

export type ChatRequest = {
  /** The selected knowledge titles. */
  keywords: string[]
  metadata: {
    searchKeyword: string
    deviceId: string
    deviceModelCode: string
    supportContentId: string
  }
}

function launch(url: string, parameters: BridgeParameters = {}): void {
  startDetached(url, parameters, {
    onNext: (answer) => log('launchService onNext', answer),
    onError: (failure) => logFailure('launchService onError', failure),
    onComplete: () => log(`${url} launched successfully`),
  })
}

export function openChat(request: ChatRequest): void {
  launch('launch://chat', request)
}

/**
 * Opens an address in the phone's browser. Script-running and local schemes (javascript:, data:,
 * vbscript:, file:, blob:, about:), however disguised, and addresses whose escapes cannot be decoded are
 * not opened; the caller is not told, as with every launch.
 */
export function openBrowser(address: string): void {
  let url: string
  try {
    url = normaliseUrl(address)
  } catch (failure) {
    warn('openBrowser: the address cannot be decoded, not opened:', address, failure)
    return
  }
  if (!isOpenableUrl(url)) {
    warn('openBrowser: refused an address of a script-running or local scheme:', address)
    return
  }
  launch('launch://browser', { url })
}

export function callPhone(number: string): void {
  launch('launch://phone', { number })
}

export function openKeepora(): void {
  launch('launch://keepora')
}

/** Glimmora exists on Android only; elsewhere nothing is sent. */
export function openGlimmora(): void {
  if (!isAndroid()) return
  launch('launch://glimmora')
}

export function openStoreReview(): void {
  launch('launch://review')
}
