// The request for an advisor's call-back as soon as possible: the form, the expected waiting minutes
// and the contract's open immediate call. The inquiry and both contact numbers are shared with the
// reservation form through mutations of the same names.
import { appRouter } from '@/router/appRouter'
import { log, error as logFailure } from '@/services/logger'
import { getAsapAvailability, waitingMinutes, type AgentAvailability } from '../api/call'
import {
  buildSupportSessionRequest,
  createSupportSession,
  isSupportSession,
  OPEN_SESSION_STATUS,
  ScheduleType,
  sessionUpdatedAt,
  type SupportSession,
} from '../api/reservation'
import {
  callBackForm,
  callBackFormMutations,
  cancelRecordedSession,
  joinUnderWay,
  type CallBackForm,
} from '../callBack'
import { isRecord } from '@/services/helpers/record'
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

function isAgentAvailability(entry: unknown): entry is AgentAvailability {
  return (
    isRecord(entry) &&
    typeof entry.category === 'string' &&
    typeof entry.estimatedWaitingTimeInSeconds === 'number' &&
    Number.isFinite(entry.estimatedWaitingTimeInSeconds)
  )
}

/**
 * Minutes per queue, a later entry of a category replacing an earlier one. An entry without a
 * category or a number of seconds cannot be shown as a wait and is left out.
 */
export function waitingMinutesOf(answer: unknown[]): WaitingMinutes {
  const map: Record<string, number> = {}
  const minutes: number[] = []
  for (const entry of answer) {
    if (!isAgentAvailability(entry)) {
      log('checkAgentAvailabilities: entry left out:', entry)
      continue
    }
    const value = waitingMinutes(entry.estimatedWaitingTimeInSeconds)
    map[entry.category] = value
    minutes.push(value)
  }
  return minutes.length === 0
    ? { map, min: 0, max: 0 }
    : { map, min: Math.min(...minutes), max: Math.max(...minutes) }
}

/** The latest open immediate call; of several equally late, the last in list order. */
export function openImmediateCall(sessions: SupportSession[]): SupportSession | null {
  const open = sessions
    .filter(
      (session) =>
        String(session.scheduleType ?? '').toUpperCase() === ScheduleType.asap &&
        session.sessionStatus === OPEN_SESSION_STATUS,
    )
    .sort((a, b) => sessionUpdatedAt(a) - sessionUpdatedAt(b))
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
}

type Context = AppActionContext<S>

async function requestCall({ getters, state }: Context): Promise<void> {
  try {
    if (state.inquiry === '') throw new Error(CALL_INQUIRY_EMPTY)
    const request = buildSupportSessionRequest(
      getters,
      {
        contactNumber: state.contactNumber,
        additionalContactNumber: state.additionalContactNumber,
        inquiry: state.inquiry,
        comments: state.comments,
      },
      {
        scheduleType: ScheduleType.asap,
        minEstimatedWatingTime: state.minEstimatedWatingTime,
        maxEstimatedWatingTime: state.maxEstimatedWatingTime,
      },
    )
    await createSupportSession(request)
  } catch (failure) {
    logFailure('call error:', failure)
    appRouter.push(CALL_ERROR_PATH).catch(log)
    return
  }
  appRouter.push(CALL_CONFIRMED_PATH).catch(log)
}

export const actions = {
  /** Never rejects; a failed request, or an answer that is no list, keeps the minutes stored before. */
  async checkAgentAvailabilities({ commit }: Context): Promise<void> {
    try {
      const answer = await getAsapAvailability()
      if (!Array.isArray(answer)) throw new Error('The availability answer is not a list.')
      const { map, min, max } = waitingMinutesOf(answer)
      commit('setAgentAvailabilityMap', map)
      commit('setMinEstimatedWatingTime', min)
      commit('setMaxEstimatedWatingTime', max)
    } catch (failure) {
      logFailure('check agent availabilities error:', failure)
    }
  },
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
  /** Never rejects; a dispatch while a request is under way returns that request's promise. */
  confirmCall: joinUnderWay(requestCall),
  async updateExistingCall({ commit }: Context, sessions: SupportSession[]): Promise<void> {
    if (!Array.isArray(sessions)) return
    commit('setExistingCall', openImmediateCall(sessions.filter(isSupportSession)))
  },
  /** Never rejects: true when the call was cancelled or none was recorded, false when the back end refused. */
  async cancelCall({ commit, state }: Context): Promise<boolean> {
    return cancelRecordedSession(state.existingCall, 'cancel call error:', () =>
      commit('setExistingCall', null),
    )
  },
  async updateGuidancePageWaitingTimeText({ commit }: Context, minutes: number): Promise<void> {
    commit('setGuidancePageWaitingTimeText', minutes)
  },
  async clearGuidancePageWaitingTimeText({ commit }: Context): Promise<void> {
    commit('setGuidancePageWaitingTimeText', 0)
  },
}

export const callModule = { state, getters, mutations, actions }
