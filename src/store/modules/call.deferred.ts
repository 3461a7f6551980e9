// The immediate call-back's waiting times, and sending and cancelling its request.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { appRouter } from '@/router/appRouter'
import { log, error as logFailure } from '@/services/logger'
import { getAsapAvailability, waitingMinutes, type AgentAvailability } from '../api/call'
import { buildSupportSessionRequest } from '../api/booking'
import { ScheduleType } from '../api/reservation'
import { cancelRecordedSession, findMadeSession, joinUnderWay, sendSessionRequest } from '../callBackRequests'
import { isRecord } from '@/services/helpers/record'
import type { AppActionContext } from '../types'
import {
  CALL_CONFIRMED_PATH,
  CALL_ERROR_PATH,
  CALL_INQUIRY_EMPTY,
  isOpenImmediateCall,
  type CallState,
  type WaitingMinutes,
} from './call'

type S = CallState
type Context = AppActionContext<S>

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

/**
 * Asks once per flow: a confirmation reached again after its call was accepted only shows the result.
 * When the answer leaves it open whether the back end took the call, it counts as taken only if the
 * contract's sessions hold an open immediate call other than the one known before.
 */
async function requestCall(context: Context): Promise<void> {
  const { commit, getters, state } = context
  if (getters.isCallRequested) {
    appRouter.push(CALL_CONFIRMED_PATH).catch(log)
    return
  }
  if (state.inquiry === '') {
    logFailure('call error:', new Error(CALL_INQUIRY_EMPTY))
    appRouter.push(CALL_ERROR_PATH).catch(log)
    return
  }
  const knownCall = state.existingCall?.id
  const answer = await sendSessionRequest('call', () =>
    buildSupportSessionRequest(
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
    ),
  )
  const taken =
    answer.outcome === 'made' ||
    (answer.outcome === 'unknown' &&
      (await findMadeSession(context, (found) => isOpenImmediateCall(found) && found.id !== knownCall)) !==
        undefined)
  if (!taken) {
    appRouter.push(CALL_ERROR_PATH).catch(log)
    return
  }
  commit('setCallRequested', true)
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
  /** Never rejects; a dispatch while a request is under way returns that request's promise. */
  confirmCall: joinUnderWay(requestCall),
  /** Never rejects: true when the call was cancelled or none was recorded, false when the back end refused. */
  async cancelCall({ commit, state }: Context): Promise<boolean> {
    return cancelRecordedSession(state.existingCall, 'cancel call error:', () => {
      commit('setExistingCall', null)
      commit('setCallRequested', false)
    })
  },
}
