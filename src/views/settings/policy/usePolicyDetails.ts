// What both privacy texts do: show their variant from the top and open their links outside the app.
import { onMounted } from 'vue'
import { openBrowser } from '@/services/launch'
import { privacyPolicy, type PolicyPlatform } from './privacyPolicyText'

export function usePolicyDetails(platform: PolicyPlatform) {
  onMounted(() => window.scrollTo(0, 0))
  return {
    policy: privacyPolicy(platform),
    /** Hands the address to the phone's browser; nothing is waited for and nothing else is sent. */
    startBrowser(address: string): void {
      openBrowser(address)
    },
  }
}
