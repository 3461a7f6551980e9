// The settings menu's steps: which rows the line's subscription allows, what each row does, the carrier
// ID's own page and the sign-out with its confirmation.
import { computed, ref } from 'vue'
import { isIos } from '@/bridge'
import { config } from '@/config'
import { appRouter } from '@/router/appRouter'
import { openBrowser } from '@/services/launch'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export type MenuRowKey =
  | 'profile setting'
  | 'notification setting'
  | 'how to use application'
  | 'eula'
  | 'privacy policy'
  | 'open source license'
  | 'logout'

/** A row: its catalogue key, which is also what it does, and whether it carries the info icon. */
export interface MenuRow {
  key: MenuRowKey
  infoIcon: boolean
}

/** A heading (a catalogue key) with its rows. */
export interface MenuGroup {
  heading: 'application settings' | 'application information'
  rows: MenuRow[]
}

const INFORMATION_ROWS: readonly MenuRowKey[] = ['eula', 'privacy policy', 'open source license', 'logout']

/**
 * The groups of a subscriber's menu, or of a line without the paid service, which has neither the
 * profile nor the notification nor the how-to-use row. `profileIncomplete` marks the profile row.
 */
export function menuGroups(subscriber: boolean, profileIncomplete: boolean): MenuGroup[] {
  const information: MenuGroup = {
    heading: 'application information',
    rows: (subscriber ? (['how to use application', ...INFORMATION_ROWS] as const) : INFORMATION_ROWS).map(
      (key: MenuRowKey) => ({ key, infoIcon: false }),
    ),
  }
  if (!subscriber) return [information]
  return [
    {
      heading: 'application settings',
      rows: [
        { key: 'profile setting', infoIcon: profileIncomplete },
        { key: 'notification setting', infoIcon: false },
      ],
    },
    information,
  ]
}

/** The row's paths; the other rows act in place. */
const ROW_PATHS: Partial<Record<MenuRowKey, string>> = {
  'profile setting': '/profile-edit',
  'notification setting': '/notification-setting',
  eula: '/policy/app',
  'privacy policy': '/policy-setting',
  'open source license': '/open-source-setting',
}

export const HOW_TO_USE_PATH = '/howtouse-content'
export const AFTER_LOGOUT_PATH = '/login-info'

/** The ID row: its text key and the carrier ID page it opens, by platform (anything but iOS as Android). */
export function carrierIdRow(ios: boolean): { key: string; url: string } {
  return ios
    ? { key: 'qoId check and change', url: config.carrierIdMemberUrl }
    : { key: 'qoId check, change and deletion', url: config.carrierIdUrl }
}

export function useSettingMenu() {
  const store = useAppStore()
  const { getters } = store

  // Read once: a profile completed while the menu stays open keeps its mark until the menu opens again.
  const profileIncomplete = getters.isUserDataNotCompleted
  const groups = computed(() => menuGroups(getters.isMivatoSubscriber, profileIncomplete))
  const idRow = carrierIdRow(isIos())
  const isLogoutConfirmOpen = ref(false)

  function go(path: string): void {
    appRouter.push(path).catch(log)
  }

  async function openHowToUse(): Promise<void> {
    store
      .dispatch('uploadAnalytic', { name: 'click_menu_howtouse', properties: { currentPage: 'Settings' } })
      .catch(log)
    await store.dispatch('updateTutorialReminderTimestamp', false).catch(log)
    go(HOW_TO_USE_PATH)
  }

  function selectRow(key: MenuRowKey): void {
    const path = ROW_PATHS[key]
    if (path) go(path)
    else if (key === 'how to use application') void openHowToUse()
    else if (key === 'logout') isLogoutConfirmOpen.value = true
  }

  function openCarrierId(): void {
    openBrowser(idRow.url)
  }

  function cancelLogout(): void {
    isLogoutConfirmOpen.value = false
  }

  /**
   * A sign-out that the shell refuses, or leaves unanswered past the store's time limit, leaves the user
   * signed in: the overlay goes down and the menu stays usable, so that the user may try again. One
   * that it accepts has already cleared the account's state in the store when this goes on.
   */
  async function logout(): Promise<void> {
    isLogoutConfirmOpen.value = false
    await store.dispatch('updateLoadingStatus', true)
    try {
      await store.dispatch('initLogout')
    } catch (failure) {
      log('Error in logout', failure)
      await store.dispatch('updateLoadingStatus', false)
      return
    }
    await store.dispatch('updateIsAppInitiated', false)
    await store.dispatch('updateLoadingStatus', false)
    go(AFTER_LOGOUT_PATH)
  }

  function open(): void {
    store.dispatch('updateSettings').catch(log)
    window.scrollTo(0, 0)
  }

  return {
    groups,
    idRow,
    isLogoutConfirmOpen,
    selectRow,
    openCarrierId,
    cancelLogout,
    logout: () => logout().catch(log),
    open,
  }
}
