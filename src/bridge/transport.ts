/*
 * Finds the port that the page's native shell puts on the global object and turns it into the send
 * function the bridge posts through, and supplies the request identifiers. The choice between
 * Android and iOS is made when the transport is built, but the port itself is looked up again for
 * every message. With neither port present, building the transport throws `NO_BRIDGE_ERROR`.
 */
import {
  NO_BRIDGE_ERROR,
  type BridgeMessageBody,
  type BridgeMessageType,
  type IdentifierSource,
  type SendFunction,
} from './types'

interface AndroidPort {
  postMessage(type: string, identifier: string, url?: string, parameters?: string): void
}
interface IosHandler {
  postMessage(message: { type: string; identifier: string; url?: string; parameters?: string }): void
}

interface NativeGlobals {
  NATIVE?: Partial<AndroidPort>
  webkit?: { messageHandlers?: { NATIVE?: Partial<IosHandler> } }
}

function globals(): NativeGlobals {
  return globalThis as unknown as NativeGlobals
}

function androidPort(): AndroidPort | undefined {
  const port = globals().NATIVE
  return port && typeof port.postMessage === 'function' ? (port as AndroidPort) : undefined
}

function iosHandler(): IosHandler | undefined {
  const handler = globals().webkit?.messageHandlers?.NATIVE
  // The check on `length` keeps a function with another parameter count from passing as the iOS
  // handler, which takes a single message object.
  return handler && typeof handler.postMessage === 'function' && handler.postMessage.length === 1
    ? (handler as IosHandler)
    : undefined
}

export function isAndroid(): boolean {
  return androidPort() !== undefined
}

export function isIos(): boolean {
  return iosHandler() !== undefined
}

/**
 * An empty record becomes the text `{}`, while a missing one stays undefined.
 */
function parametersText(body: BridgeMessageBody): string | undefined {
  return body.parameters === undefined ? undefined : JSON.stringify(body.parameters)
}

/** Picks the platform's posting port once; Android is tried first. */
export function nativeTransport(): SendFunction {
  if (isAndroid()) {
    return (type: BridgeMessageType, identifier: string, body: BridgeMessageBody) => {
      const port = androidPort()
      try {
        if (type === 'start') port!.postMessage(type, identifier, body.url, parametersText(body))
        else port!.postMessage(type, identifier, undefined, undefined)
      } catch (error) {
        throw new Error(error instanceof Error ? error.message : String(error))
      }
    }
  }
  if (isIos()) {
    return (type: BridgeMessageType, identifier: string, body: BridgeMessageBody) => {
      const handler = iosHandler()!
      if (type === 'start')
        handler.postMessage({ type, identifier, url: body.url, parameters: parametersText(body) })
      else handler.postMessage({ type, identifier, url: undefined, parameters: undefined })
    }
  }
  throw new Error(NO_BRIDGE_ERROR)
}

/** Base-32 digits 0-9 then a-v, so an unsigned 32-bit number takes at most seven characters. */
export function identifierText(value: number): string {
  // `>>> 0` makes the value unsigned first: -1 becomes 4294967295 and reads `3vvvvvv`, not `-1`.
  return (value >>> 0).toString(32)
}

export function requestIdSource(): IdentifierSource {
  const buffer = new Uint32Array(1)
  return () => {
    // The buffer is reused, so a draw overwrites the last one. Nothing here rules out a repeat;
    // the bridge refuses it while that identifier is live.
    globalThis.crypto.getRandomValues(buffer)
    return identifierText(buffer[0])
  }
}
