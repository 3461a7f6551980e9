// The immediate call-back's waiting times. Sending and cancelling its sessions are the reservation's
// calls (./reservation).
import { apiGet, backendUrl } from '@/services/api'

/** One immediate-call queue of the availability answer. */
export interface AgentAvailability {
  /** An inquiry code ("ONB", "HTS", "IOT"). */
  category: string
  estimatedWaitingTimeInSeconds: number
}

/** The parsed answer, unchecked: the caller decides what a usable list is. */
export function getAsapAvailability(): Promise<unknown> {
  return apiGet<unknown>(backendUrl`/api/telephony/agent/asap/availability`)
}

/** Whole minutes as the screens show a wait: the seconds divided by 60, rounded up, and at least 1. */
export function waitingMinutes(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60))
}
