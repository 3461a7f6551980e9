// Push messaging of the simulated phone. "push://subscribe" registers and answers with a token, then
// stays open like the phone's registration: a renewed token can follow at any time
// (`__sim.pushStream('push://subscribe', { token: '...' })`). "push://stream" stays open for the run;
// `__sim.push(message)` delivers a message to every open stream. Flags:
//   pushTokenError=true       the registration answers with an error instead of a token
//   pushOnOpen=<kind>[:tapped] each stream, once opened, receives one sample message (kinds below),
//                             arrived in the foreground, or tapped in the system tray with ":tapped"
import { accountSession } from '../backend/routes/account'
import type { ShellHandlerTable } from '../types'

export type PushSampleKind = 'campaign' | 'supportSession' | 'chat' | 'emergency' | 'other'

/** A push message as the phone delivers it; the post and content ids name entries of the timeline fixture. */
export function samplePushMessage(kind: PushSampleKind, tapped = false): Record<string, unknown> {
  const source = tapped ? 'SYSTEM_TRAY' : 'APP_FOREGROUND'
  const common = {
    contentUrl: '',
    title: 'シミュレーターのお知らせ',
    notificationId: `sim-notification-${kind}`,
  }
  const data: Record<PushSampleKind, Record<string, unknown>> = {
    campaign: {
      ...common,
      category: 'tips',
      source: 'CAMPAIGN',
      timelinePostId: 'post-0001',
      contentId: 'content-0001',
    },
    supportSession: {
      ...common,
      category: 'sessionSummary',
      source: 'SUPPORT_SESSION',
      timelinePostId: 'post-0002',
    },
    chat: { ...common, category: 'notice', source: 'CHAT' },
    emergency: {
      ...common,
      category: 'emergencyNotification',
      source: 'CAMPAIGN',
      contentId: 'emergency-0001',
      title: '通信障害のお知らせ',
    },
    other: { ...common, category: 'notice', source: 'OTHER' },
  }
  return { source, data: data[kind] }
}

const KINDS: readonly PushSampleKind[] = ['campaign', 'supportSession', 'chat', 'emergency', 'other']

export const handlers: ShellHandlerTable = {
  'push://subscribe': (_request, reply, sim) => {
    if (sim.scenario.flags.pushTokenError === 'true') {
      reply.error({
        code: 'PUSH_REGISTRATION_FAILED',
        type: 'ERROR',
        message: 'The push registration failed.',
      })
      return
    }
    const session = accountSession(sim)
    session.tokensIssued += 1
    reply.data({ token: `sim-push-token-${String(session.tokensIssued).padStart(4, '0')}` })
  },

  'push://stream': (_request, reply, sim) => {
    const [kind, when] = (sim.scenario.flags.pushOnOpen ?? '').split(':')
    if ((KINDS as readonly string[]).includes(kind)) {
      reply.data(samplePushMessage(kind as PushSampleKind, when === 'tapped'))
    }
  },
}
