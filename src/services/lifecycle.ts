// The Android back key and the app's visibility, as streams that live until their caller cancels them.
import type { BridgeHandle } from '@/bridge'
import { log, error as logFailure } from '@/services/logger'
import { startDetached } from '@/services/nativeRunner'

export interface BackButtonAnswer {
  [field: string]: unknown
}

export interface VisibilityAnswer {
  /** True in the foreground, false once the app has left it. */
  state: boolean
  [field: string]: unknown
}

const NO_SUBSCRIPTION: BridgeHandle = Object.freeze({ cancel: () => undefined })

function subscribe<T>(url: string, onAnswer: (answer: T) => void): BridgeHandle {
  const handle = startDetached<T>(
    url,
    {},
    {
      onNext(answer) {
        // A failing handler must not reach the shell's call into the page.
        try {
          onAnswer(answer)
        } catch (failure) {
          logFailure(`${url} handler failed`, failure)
        }
      },
      onError: (failure) => logFailure('lifecycle onError', failure),
      onComplete: () => log('lifecycle request completed'),
    },
  )
  return handle ?? NO_SUBSCRIPTION
}

/** While the subscription lives, each press of the Android back key reaches the handler instead of leaving the app. */
export function onBackButton(handler: (answer: BackButtonAnswer) => void): BridgeHandle {
  return subscribe<BackButtonAnswer>('lifecycle://back', handler)
}

/**
 * Passes on only changes of visibility. The app counts as visible before the first answer, so a first
 * answer "visible" is not passed on. Each subscription keeps its own last state.
 */
export function onVisibilityChange(handler: (answer: VisibilityAnswer) => void): BridgeHandle {
  let lastState = true
  return subscribe<VisibilityAnswer>('lifecycle://visible', (answer) => {
    const state = answer?.state
    if (typeof state !== 'boolean' || state === lastState) return
    lastState = state
    handler(answer)
  })
}
