// The contract choice: provisions this installation for the tapped line. The store's provisioning
// opens the permission step as soon as the line is provisioned; what follows here still runs after
// that navigation has replaced the page.
import { ref, type Ref } from 'vue'
import { isIos } from '@/bridge'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import { isIosVersionAtLeast14, type SelectedContract } from '@/store/modules/provision'
import { failureDetails } from '@/layouts/startup/useStartupSequence'

export interface ContractChoice {
  /** The alert "provisioning failed". */
  isModalOpened: Ref<boolean>
  onContractClick(contract: SelectedContract): void
  selectContract(contract: SelectedContract): Promise<void>
  closeModal(): void
}

export function useContractChoice(): ContractChoice {
  const store = useAppStore()
  const { getters } = store
  const isModalOpened = ref(false)

  async function selectContract(contract: SelectedContract): Promise<void> {
    logDebug({
      action: LogAction.SelectionClicked,
      scope: LogScope.Contracts,
      parameters: { param_label: 'MDN' },
    })
    await store.dispatch('updateSelectedContract', contract)
    try {
      await store.dispatch('setProvision')
      // From iOS 14 the permission step asks for the local network itself, so the device-detection
      // page that would ask for it later is not offered.
      if (isIos() && isIosVersionAtLeast14(getters.platformVersion) && !getters.isIOS14SkanPermissionShown) {
        await store.dispatch('updateIsIOS14SkanPermissionShown', true)
      }
      await store.dispatch('updateSettings')
      await store.dispatch('updateAcceptedEulaVersion')
    } catch (failure) {
      isModalOpened.value = true
      logFailure('Error in Agreement==> setProvision', failureDetails(failure).message)
      await store.dispatch('errorPageHandle', { error: failure, analyticName: 'agreement' }).catch(log)
    }
  }

  function onContractClick(contract: SelectedContract): void {
    // The provisioning request sets the flag before the page takes further input, and it stays set
    // until the native side answers: a second tap in that time would provision a second line.
    if (getters.isSettingProvision) return
    void selectContract(contract)
  }

  function closeModal(): void {
    isModalOpened.value = false
  }

  return { isModalOpened, onContractClick, selectContract, closeModal }
}
