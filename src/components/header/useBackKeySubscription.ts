// A hold on the Android back key (the header's, the site tour's). While it holds the subscription, every
// press reaches its holder; once it lets go, the native shell handles the key itself and leaves the app.
import { onBeforeUnmount } from 'vue'
import type { BridgeHandle } from '@/bridge'
import { onBackButton } from '@/services/lifecycle'

export interface BackKeySubscription {
  /** Subscribes unless a subscription is already held: one press must never go back twice. */
  hold(): void
  release(): void
  isHeld(): boolean
}

export function useBackKeySubscription(onPress: () => void): BackKeySubscription {
  let handle: BridgeHandle | undefined

  const subscription: BackKeySubscription = {
    hold() {
      handle ??= onBackButton(() => onPress())
    },
    release() {
      const held = handle
      handle = undefined
      held?.cancel()
    },
    isHeld: () => handle !== undefined,
  }

  onBeforeUnmount(subscription.release)
  return subscription
}
