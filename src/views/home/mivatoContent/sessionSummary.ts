// The one conversation in which the viewer answers its page: a support-session summary page asks for
// the summary of its session, and gets it, with each solution's article, posted into its frame.
import { onBeforeUnmount } from 'vue'
import { contentIdMember } from '@/services/contentFrame'
import { textOf, type AnyRecord } from '@/services/helpers/record'
import { log } from '@/services/logger'
import { getContentById, getSessionSummary } from '@/store/api/timeline'
import type { SessionSummaryRequest } from './frameMessages'

/** One solution article of a topic, as the page shows it. */
export interface SessionSummaryArticle {
  contentURL: string
  imageURL: string
  title: string
}

/** The message posted into the frame. */
export interface SessionSummaryReply {
  sessionSummary: {
    data: Array<{ topic: string; vornelData: SessionSummaryArticle[] }>
    greetingMessage: string
    goodbyeMessage: string
  }
}

async function article(contentId: string): Promise<SessionSummaryArticle> {
  const content = await getContentById(contentId)
  return {
    contentURL: textOf(content.contentURL),
    imageURL: textOf(content.imageURL),
    title: textOf(content.title),
  }
}

/** The summary with every solution looked up at once; it fails when any one lookup fails. */
export async function sessionSummaryReply(sessionId: string): Promise<SessionSummaryReply> {
  const summary = await getSessionSummary(sessionId)
  const data = await Promise.all(
    summary.summaryContent.map(async ({ topic, solution }) => ({
      topic,
      vornelData: await Promise.all(solution.map(article)),
    })),
  )
  return {
    sessionSummary: {
      data,
      greetingMessage: summary.greetingMessage,
      goodbyeMessage: summary.goodbyeMessage,
    },
  }
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export interface SessionSummaryTarget {
  /** The viewer's frame on screen now. */
  frame: () => HTMLIFrameElement | null
  /** The address of the page that frame shows. */
  pageAddress: () => string
}

/**
 * The viewer's answer to `sessionSummary` messages: one reply per message, addressed to the origin of
 * the frame's page address (never "*"), so that a frame that has meanwhile gone to another host gets
 * nothing. The reply goes only to the frame that asked, and not once the viewer is gone. A failed
 * request or lookup ends the exchange without a reply.
 */
export function useSessionSummary(target: SessionSummaryTarget): SessionSummaryRequest {
  let live = true
  onBeforeUnmount(() => (live = false))

  return (payload: AnyRecord) => {
    // The id goes into a back-end path: a text or a whole number only.
    const sessionId = contentIdMember(payload, 'sessionId')
    if (sessionId === undefined) return
    const asking = target.frame()
    sessionSummaryReply(sessionId)
      .then((reply) => {
        const frame = target.frame()
        if (!live || !frame || frame !== asking) return
        const origin = originOf(target.pageAddress())
        if (origin) frame.contentWindow?.postMessage(reply, origin)
      })
      .catch((failure: unknown) => log('The session summary could not be answered:', failure))
  }
}
