import type {
  BridgeHandle,
  BridgeObserver,
  BridgeParameters,
  BridgeRequest,
  IdentifierSource,
  LiveRequestEntry,
  NativeError,
  SendFunction,
} from './types'

export interface Bridge {
  request<T = unknown>(url: string, parameters?: BridgeParameters): BridgeRequest<T>
  acceptNative(type: string, identifier: string, payload: string): void
  /** Identifier text → live request; one table per bridge. */
  readonly liveRequests: Map<string, LiveRequestEntry>
}

/**
 * The request/stream protocol over the native message channel. A request lives in the table from its
 * start until its error, its complete or its cancel; answers for anything else are refused.
 */
export function Bridge(send: SendFunction, nextIdentifier: IdentifierSource): Bridge {
  const liveRequests = new Map<string, LiveRequestEntry>()

  function request<T = unknown>(url: string, parameters: BridgeParameters = {}): BridgeRequest<T> {
    let identifier: string | undefined
    let observer: BridgeObserver<T> | undefined

    const accept = (type: string, payload: unknown): void => {
      switch (type) {
        case 'data':
          observer?.onNext?.(payload as T)
          return
        case 'error': {
          const current = observer
          if (identifier !== undefined) liveRequests.delete(identifier)
          current?.onError?.(payload as NativeError)
          return
        }
        case 'complete': {
          const current = observer
          if (identifier !== undefined) liveRequests.delete(identifier)
          current?.onComplete?.()
          return
        }
        default:
          throw new Error(`Invalid response of unknown type ${type}`)
      }
    }

    const cancel = (): void => {
      if (identifier === undefined || !liveRequests.has(identifier)) return
      liveRequests.delete(identifier)
      send('cancel', identifier, {})
      observer = undefined
    }

    const start = (next: BridgeObserver<T>): BridgeHandle => {
      const id = nextIdentifier()
      identifier = id
      if (liveRequests.has(id)) {
        throw new Error(
          `Cannot re-start the request with identifier: '${id}'. Are you trying to take over an existing request?`,
        )
      }
      liveRequests.set(id, { accept, cancel })
      observer = next
      try {
        send('start', id, { url, parameters })
      } catch (error) {
        // A request that never reached the shell can get no answer: keep it out of the table.
        liveRequests.delete(id)
        observer = undefined
        throw error
      }
      return { cancel }
    }

    return { url, parameters, start }
  }

  function acceptNative(type: string, identifier: string, payload: string): void {
    const entry = liveRequests.get(identifier)
    if (!entry) throw new Error(`Unknown identifier ${identifier}; maybe the stream was already finished.`)
    entry.accept(type, JSON.parse(payload))
  }

  return { request, acceptNative, liveRequests }
}
