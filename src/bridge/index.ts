import { Bridge } from './bridge'
import { isAndroid, isIos, nativeTransport, requestIdSource } from './transport'
import type { Bridge as BridgeType } from './bridge'
import { NO_BRIDGE_ERROR } from './types'

export * from './types'
export { Bridge } from './bridge'
export { isAndroid, isIos, nativeTransport, requestIdSource, identifierText } from './transport'

declare global {
  interface Window {
    bridge?: BridgeType
  }
}

export function mivatoBridge(): BridgeType {
  return Bridge(nativeTransport(), requestIdSource())
}

/** The page's one bridge, built on first use once a native port is found. */
export function getBridge(): BridgeType | undefined {
  const scope = globalThis as unknown as { bridge?: BridgeType }
  if (scope.bridge) return scope.bridge
  if (isAndroid() || isIos()) {
    console.log('creating bridge')
    scope.bridge = mivatoBridge()
    return scope.bridge
  }
  console.log('it is not running at mobile device')
  return undefined
}

/** The page's bridge for a call that must fail outside the phone: there it throws `NO_BRIDGE_ERROR`. */
export function requireBridge(): BridgeType {
  const bridge = getBridge()
  if (!bridge) throw new Error(NO_BRIDGE_ERROR)
  return bridge
}
