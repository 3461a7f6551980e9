// The request for an advisor's call-back as soon as possible: the form, the expected waiting minutes
// and the contract's open immediate call. The inquiry and both contact numbers are shared with the
// reservation form through mutations of the same names.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'
import { INQUIRY_CODES, type SupportSession } from './reservation'

export interface CallForm {
  contactNumber: string
  additionalContactNumber: string
  comments: string
}

export interface CallState {
  inquiry: string
  inquiries: string[]
  contactNumber: string
  additionalContactNumber: string
  comments: string
  /** Inquiry code → whole minutes of waiting. */
  agentAvailabilityMap: Record<string, number>
  minEstimatedWatingTime: number
  maxEstimatedWatingTime: number
  existingCall: SupportSession | null
  /** 0 means none. */
  guidancePageWaitingTimeText: number
}

export const state = (): CallState => ({
  inquiry: '',
  inquiries: [...INQUIRY_CODES],
  contactNumber: '',
  additionalContactNumber: '',
  comments: '',
  agentAvailabilityMap: {},
  minEstimatedWatingTime: 0,
  maxEstimatedWatingTime: 0,
  existingCall: null,
  guidancePageWaitingTimeText: 0,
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
}

export const mutations = {
  setInquiry(state: S, inquiry: string): void {
    state.inquiry = inquiry
  },
  setContactNumber(state: S, number: string): void {
    state.contactNumber = number
  },
  setAdditionalContactNumber(state: S, number: string): void {
    state.additionalContactNumber = number
  },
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
}

type Context = AppActionContext<S>

export const actions = {
  async checkAgentAvailabilities(_context: Context): Promise<void> {},
  async selectCallInquiry({ commit }: Context, inquiry: string): Promise<void> {
    commit('setInquiry', inquiry)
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
  async confirmCall(_context: Context): Promise<void> {},
  async updateExistingCall(_context: Context, _sessions: SupportSession[]): Promise<void> {},
  async cancelCall(_context: Context): Promise<void> {},
  async updateGuidancePageWaitingTimeText({ commit }: Context, minutes: number): Promise<void> {
    commit('setGuidancePageWaitingTimeText', minutes)
  },
  async clearGuidancePageWaitingTimeText({ commit }: Context): Promise<void> {
    commit('setGuidancePageWaitingTimeText', 0)
  },
}

export const callModule = { state, getters, mutations, actions }
