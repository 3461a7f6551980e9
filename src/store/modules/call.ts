// The request for an advisor's call-back as soon as possible: the form, the expected waiting minutes
// and the contract's open immediate call. The inquiry and both contact numbers are shared with the
// reservation form through mutations of the same names.
import {
  isSupportSession,
  OPEN_SESSION_STATUS,
  ScheduleType,
  sessionUpdatedAt,
  type SupportSession,
} from '../api/reservation'
import { callBackForm, callBackFormMutations, type CallBackForm } from '../callBack'
import { lazyActions } from '../lazyActions'
import type { AppActionContext } from '../types'

export type { AgentAvailability } from '../api/call'

export interface CallForm {
  contactNumber: string
  additionalContactNumber: string
  comments: string
}

export interface CallState extends CallBackForm {
  comments: string
  /** Inquiry code → whole minutes of waiting. */
  agentAvailabilityMap: Record<string, number>
  minEstimatedWatingTime: number
  maxEstimatedWatingTime: number
  existingCall: SupportSession | null
  /** 0 means none. */
  guidancePageWaitingTimeText: number
  /** The call asked for in the flow under way has been accepted: its confirmation must not ask again. */
  callRequested: boolean
}

export const CALL_INQUIRY_EMPTY = 'Call Inquiry is empty'
export const CALL_CONFIRMED_PATH = '/call/call-confirmed'
export const CALL_ERROR_PATH = '/call/reservation-error'

export interface WaitingMinutes {
  map: Record<string, number>
  /** 0 when no queue is listed. */
  min: number
  max: number
}

/** An immediate call that still waits for the advisor; the back end does not always write "ASAP" in upper case. */
export function isOpenImmediateCall(session: SupportSession): boolean {
  return (
    String(session.scheduleType ?? '').toUpperCase() === ScheduleType.asap &&
    session.sessionStatus === OPEN_SESSION_STATUS
  )
}

/** The latest open immediate call; of several equally late, the last in list order. */
export function openImmediateCall(sessions: SupportSession[]): SupportSession | null {
  const open = sessions.filter(isOpenImmediateCall).sort((a, b) => sessionUpdatedAt(a) - sessionUpdatedAt(b))
  return open.at(-1) ?? null
}

export const state = (): CallState => ({
  ...callBackForm(),
  comments: '',
  agentAvailabilityMap: {},
  minEstimatedWatingTime: 0,
  maxEstimatedWatingTime: 0,
  existingCall: null,
  guidancePageWaitingTimeText: 0,
  callRequested: false,
})

type S = CallState

export const getters = {
  isCallAvailable: (state: S): boolean => state.existingCall !== null,
  callInquiry: (state: S): string => state.inquiry,
  callInquiries: (state: S): string[] => state.inquiries,
  callContactNumber: (state: S): string => state.contactNumber,
  callAdditionalContactNumber: (state: S): string => state.additionalContactNumber,
  callComments: (state: S): string => state.comments,
  callAgentAvailabilityMap: (state: S): Record<string, number> => state.agentAvailabilityMap,
  callGuidancePageWaitingTimeText: (state: S): number => state.guidancePageWaitingTimeText,
  isCallRequested: (state: S): boolean => state.callRequested,
}

export const mutations = {
  setInquiry: callBackFormMutations.setInquiry,
  setContactNumber: callBackFormMutations.setContactNumber,
  setAdditionalContactNumber: callBackFormMutations.setAdditionalContactNumber,
  setComments(state: S, comments: string): void {
    state.comments = comments
  },
  setAgentAvailabilityMap(state: S, map: Record<string, number>): void {
    state.agentAvailabilityMap = map
  },
  setMinEstimatedWatingTime(state: S, minutes: number): void {
    state.minEstimatedWatingTime = minutes
  },
  setMaxEstimatedWatingTime(state: S, minutes: number): void {
    state.maxEstimatedWatingTime = minutes
  },
  setExistingCall(state: S, session: SupportSession | null): void {
    state.existingCall = session
  },
  setGuidancePageWaitingTimeText(state: S, minutes: number): void {
    state.guidancePageWaitingTimeText = minutes
  },
  setCallRequested(state: S, flag: boolean): void {
    state.callRequested = flag
  },
}

type Context = AppActionContext<S>

export const actions = {
  /** Choosing the inquiry starts a new request. */
  async selectCallInquiry({ commit }: Context, inquiry: string): Promise<void> {
    commit('setInquiry', inquiry)
    commit('setCallRequested', false)
  },
  async setCall({ commit }: Context, form: CallForm): Promise<void> {
    commit('setContactNumber', form.contactNumber)
    commit('setAdditionalContactNumber', form.additionalContactNumber)
    commit('setComments', form.comments)
  },
  async clearCallData({ commit }: Context): Promise<void> {
    commit('setAdditionalContactNumber', '')
    commit('setComments', '')
  },
  async updateExistingCall({ commit }: Context, sessions: SupportSession[]): Promise<void> {
    if (!Array.isArray(sessions)) return
    commit('setExistingCall', openImmediateCall(sessions.filter(isSupportSession)))
  },
  async updateGuidancePageWaitingTimeText({ commit }: Context, minutes: number): Promise<void> {
    commit('setGuidancePageWaitingTimeText', minutes)
  },
  async clearGuidancePageWaitingTimeText({ commit }: Context): Promise<void> {
    commit('setGuidancePageWaitingTimeText', 0)
  },

  // The waiting times and the call request itself: loaded when a call screen first asks for them.
  ...lazyActions(() => import('./call.deferred'), {
    checkAgentAvailabilities: true,
    confirmCall: true,
    cancelCall: true,
  }),
}

export const callModule = { state, getters, mutations, actions }
