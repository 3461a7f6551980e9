// The steps behind the three ways to reach a person, shared by the contact tab and the contact options
// panel: the reservation and immediate-call taps look for a pending call-back first, and the session
// dialog cancels what is pending before it tries again.
//
// The two hosts differ in a few points, kept here side by side:
// - the tab opens the call-back flows by path, the panel by route name;
// - after a cancellation the tab's reservation retry runs the whole reservation tap again (its event
//   and telemetry included), the panel loads the days itself;
// - the tab's chat sends the knowledge selections only, the panel also the open article's id.
//
// A cancellation the back end refused keeps that call-back in the store. Booking a second one beside it
// would leave the user with two, so the retry stops there: the dialog stays and an alert asks the user
// to try again. The tab's reservation retry still runs its tap again, which shows the dialog of the
// call-back that is still pending.
import { ref } from 'vue'
import { config } from '@/config'
import { appRouter } from '@/router/appRouter'
import type { ChatLaunchOptions } from '@/store/root'
import { isWithinOperatingHours } from '@/services/helpers/time'
import { callPhone } from '@/services/launch'
import { log, warn } from '@/services/logger'
import { useAppStore } from '@/store'

/** Catalogue keys of the session dialog's message: which call-back is pending, which way was tapped. */
export const SessionMessage = Object.freeze({
  asapExistsReservationClicked: 'ASAP exists, Reservation clicked',
  asapExistsAsapClicked: 'ASAP exists, ASAP clicked',
  reservationExistsAsapClicked: 'Reservation exists, ASAP clicked',
} as const)

const RESERVATION_CANCEL_PATH = '/reservation/reservation-cancel'

const TARGETS = {
  tab: { reservation: '/reservation/reservation-inquiry', call: '/call/call-inquiry' },
  panel: { reservation: 'reservation-inquiry', call: 'call-inquiry' },
} as const

export interface ContactOptionsHost {
  host: 'tab' | 'panel'
  /** The properties of every analytics event of these taps, read at the tap. */
  analyticProperties(): Record<string, unknown>
  /** What the chat is opened with; none sends the knowledge selections as they stand. */
  chatOptions?(): ChatLaunchOptions
}

export function useContactOptions(options: ContactOptionsHost) {
  const store = useAppStore()
  const getters = store.getters
  const targets = TARGETS[options.host]

  // Taken once, when the host is first drawn: a view left open past closing time keeps its looks.
  const withinHours = isWithinOperatingHours()

  const isModalOpened = ref(false)
  const isCallModalOpened = ref(false)
  const isReservationLoading = ref(false)
  const cancelPopupMessage = ref('')
  /** Where the session dialog's retry leads: a path on the tab, a route name on the panel. */
  const afterCancelRoute = ref('')
  const isCancelRefused = ref(false)
  let retrying = false

  const open = (target: string): void => {
    const location = options.host === 'tab' ? target : { name: target }
    appRouter.push(location).catch(log)
  }

  function send(name: string): void {
    store.dispatch('uploadAnalytic', { name, properties: options.analyticProperties() }).catch(log)
  }

  function startTelemetry(): void {
    store.dispatch('getTelemetry').catch(log)
  }

  function openSessionDialog(message: string): void {
    cancelPopupMessage.value = message
    isCallModalOpened.value = true
  }

  // A failed calendar load ends the busy mark and changes nothing else; a new tap starts over. The
  // steps after the load run even when the host was left meanwhile, as the user asked for the page.
  async function loadDaysAndOpenInquiry(): Promise<void> {
    isReservationLoading.value = true
    try {
      await store.dispatch('queryReservationDays')
    } catch (failure) {
      warn('the reservation days could not be loaded:', failure)
      return
    } finally {
      isReservationLoading.value = false
    }
    open(targets.reservation)
  }

  /** The reservation tap: a booked call-back first, then an immediate one, else the calendar. */
  function makeReservation(): void {
    afterCancelRoute.value = targets.reservation
    send('click_reservation')
    startTelemetry()
    if (getters.isReservationAvailable) {
      isModalOpened.value = true
      return
    }
    if (getters.isCallAvailable) {
      openSessionDialog(SessionMessage.asapExistsReservationClicked)
      return
    }
    loadDaysAndOpenInquiry().catch(log)
  }

  /** The immediate-call tap: the centre's number when the switch says so, else the back end is asked again. */
  async function callSteps(): Promise<void> {
    afterCancelRoute.value = targets.call
    send('click_outboundcall')
    startTelemetry()
    if (getters.shouldSwitchToInboundCall) {
      callPhone(config.callCenterNumber)
      return
    }
    await store.dispatch('searchExistingReservation')
    if (getters.isCallAvailable) openSessionDialog(SessionMessage.asapExistsAsapClicked)
    else if (getters.isReservationAvailable) openSessionDialog(SessionMessage.reservationExistsAsapClicked)
    else open(targets.call)
  }

  function click2call(): void {
    callSteps().catch(log)
  }

  function sendMessage(): void {
    send('click_chat')
    startTelemetry()
    store.dispatch('launchChat', options.chatOptions?.()).catch(log)
  }

  /** Every pending call-back, the immediate one first; false as soon as the back end refuses one. */
  async function cancelPending(): Promise<boolean> {
    if (getters.isCallAvailable && !(await store.dispatch('cancelCall'))) return false
    if (getters.isReservationAvailable && !(await store.dispatch('cancelReservation'))) return false
    return true
  }

  async function retry(): Promise<void> {
    const cancelled = await cancelPending()
    const towardsReservation = afterCancelRoute.value === targets.reservation
    if (!cancelled) isCancelRefused.value = true
    if (towardsReservation && options.host === 'tab') {
      isCallModalOpened.value = false
      makeReservation()
      return
    }
    if (!cancelled) return
    if (towardsReservation) {
      isCallModalOpened.value = false
      await loadDaysAndOpenInquiry()
      return
    }
    open(afterCancelRoute.value)
  }

  /** The session dialog's "cancel call and try again"; a second tap while it runs is ignored. */
  function cancelCallInit(): void {
    if (retrying) return
    retrying = true
    retry()
      .catch(log)
      .finally(() => {
        retrying = false
      })
  }

  function cancelReservationInit(): void {
    appRouter.push(RESERVATION_CANCEL_PATH).catch(log)
  }

  const closeReservationDialog = () => void (isModalOpened.value = false)
  const closeSessionDialog = () => void (isCallModalOpened.value = false)
  const closeAlert = () => void (isCancelRefused.value = false)

  return {
    isWithinOperatingHours: withinHours,
    isModalOpened,
    isCallModalOpened,
    isReservationLoading,
    cancelPopupMessage,
    afterCancelRoute,
    isCancelRefused,
    makeReservation,
    click2call,
    sendMessage,
    cancelCallInit,
    cancelReservationInit,
    closeReservationDialog,
    closeSessionDialog,
    closeAlert,
  }
}

/** What the two dialogs and the alert show and do, as the host hands it on unwrapped. */
export interface ContactDialogState {
  isModalOpened: boolean
  isCallModalOpened: boolean
  cancelPopupMessage: string
  isCancelRefused: boolean
  cancelCallInit(): void
  cancelReservationInit(): void
  closeReservationDialog(): void
  closeSessionDialog(): void
  closeAlert(): void
}
