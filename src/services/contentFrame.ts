// The messages that a page in an embedded frame posts to the screen hosting it, for every frame host.
//
// Invariants:
// - A message counts only when its source is the host's own frame window at that moment (never a
//   missing one), its origin is one of `trustedFrameOrigins()` and its data is a plain record. Anything
//   else is dropped without a trace: no state, no throw, no log. A page that navigated its frame to
//   another host, a page nested inside the frame and the app's own windows are thereby all refused.
// - The wire keys are acted on in one fixed order, each only with a true value, each to its end before
//   the next is tested; a host answers the handler keys it supports and ignores the others.
// - What a page sends is outside input: every payload member is checked where it is used, and a
//   failing handler is logged and skipped, so nothing a page sends can make its host fail.
import { config, trustedFrameOrigins } from '@/config'
import { ContentFrameMessage } from '@/services/constants'
import { isRecord, type AnyRecord } from '@/services/helpers/record'
import { openBrowser } from '@/services/launch'
import { error as logFailure } from '@/services/logger'
import type { AnalyticsEvent } from '@/services/api/dropOff'

export type ContentFrameHandler = (key: ContentFrameMessage, payload?: unknown) => void

/** The frame's style record; its height is the page's full height. */
export interface FrameStyle {
  height: string
}

/** The style a frame has before its page has told its height. */
export const INITIAL_FRAME_HEIGHT = '100vh'

type Action = 'browser' | { key: ContentFrameMessage; payload: 'record' | 'none' | 'height' }

/** Wire keys in the order they are acted on. */
const WIRE_KEYS: ReadonlyArray<readonly [string, Action]> = [
  ['mivatoContent', 'browser'],
  ['mivatoHtmlInfo', { key: ContentFrameMessage.updateHeight, payload: 'height' }],
  ['mivatoDynamicHtmlInfo', { key: ContentFrameMessage.updateHeight, payload: 'height' }],
  ['mivatoChangePage', { key: ContentFrameMessage.mivatoChangePage, payload: 'none' }],
  ['mivatoScroll', { key: ContentFrameMessage.handleMivatoScroll, payload: 'record' }],
  ['sessionSummary', { key: ContentFrameMessage.sessionSummary, payload: 'record' }],
  ['mivatoWelcomeContent', { key: ContentFrameMessage.welcomeContent, payload: 'none' }],
  ['mivatoInternalContent', { key: ContentFrameMessage.internalContents, payload: 'record' }],
  ['mivatoVideoInfo', { key: ContentFrameMessage.videoLog, payload: 'record' }],
  ['mivatoMasterProgram', { key: ContentFrameMessage.mivatoMasterProgram, payload: 'record' }],
  ['mivatoQuizContent', { key: ContentFrameMessage.quizContent, payload: 'record' }],
]

/** The sender rule that every frame host applies, those with a filter of their own included. */
export function isContentFrameSender(
  event: MessageEvent,
  frame: HTMLIFrameElement | null | undefined,
): event is MessageEvent<AnyRecord> {
  const own = frame?.contentWindow
  if (!own || event.source !== own) return false
  if (!trustedFrameOrigins().includes(event.origin)) return false
  return isRecord(event.data)
}

// Digits with an optional fraction, in px or vh; the leading whole number must be at least 1, since
// reading progress divides by it.
const FRAME_HEIGHT = /^(\d+)(?:\.\d+)?(?:px|vh)$/

/** The frame style a height record asks for, or undefined when its height is not a usable length. */
export function frameHeightStyle(value: unknown): FrameStyle | undefined {
  if (!isRecord(value) || typeof value.height !== 'string') return undefined
  const match = FRAME_HEIGHT.exec(value.height)
  if (!match || Number(match[1]) < 1) return undefined
  return { height: value.height }
}

/** The leading whole number of a frame height ("100vh" gives 100, "1234.5px" 1234). */
export function frameHeightNumber(style: FrameStyle): number {
  return Number.parseInt(style.height, 10)
}

/**
 * The address of a content page: content server, "/", the id as one encoded path segment, ".html",
 * then the query. The id may come from a frame message, so it can never add a segment or a query.
 */
export function contentPageUrl(contentId: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString()
  return `${config.contentServer}/${encodeURIComponent(contentId)}.html${search ? `?${search}` : ''}`
}

function deliver(handler: ContentFrameHandler, key: ContentFrameMessage, ...payload: [unknown?]): void {
  try {
    handler(key, ...payload)
  } catch (failure) {
    logFailure(`The frame message ${key} could not be handled:`, failure)
  }
}

/** Filters one window message by the sender rule and hands its keys, in order, to the host's handler. */
export function dispatchContentFrameMessage(
  event: MessageEvent,
  frame: HTMLIFrameElement | null | undefined,
  handler: ContentFrameHandler,
): void {
  if (!isContentFrameSender(event, frame)) return
  const data = event.data
  for (const [wireKey, action] of WIRE_KEYS) {
    const value = data[wireKey]
    if (!value) continue
    if (action === 'browser') {
      if (typeof value === 'string') openBrowser(value)
      continue
    }
    if (action.payload === 'none') deliver(handler, action.key)
    else if (action.payload === 'record') {
      if (isRecord(value)) deliver(handler, action.key, value)
    } else {
      const style = frameHeightStyle(value)
      if (style) deliver(handler, action.key, style)
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Payload members, checked where they are used

/** A text member, or undefined for anything else. */
export function textMember(payload: AnyRecord, name: string): string | undefined {
  const value = payload[name]
  return typeof value === 'string' ? value : undefined
}

/** A finite number member, or undefined for anything else (numeric texts included). */
export function numberMember(payload: AnyRecord, name: string): number | undefined {
  const value = payload[name]
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A content id: a non-empty text, or a whole number taken as its text. */
export function contentIdMember(payload: AnyRecord, name = 'contentId'): string | undefined {
  const value = payload[name]
  if (typeof value === 'string') return value === '' ? undefined : value
  return Number.isSafeInteger(value) ? String(value) : undefined
}

/** A list of texts, or undefined when the member is anything else. */
export function textListMember(payload: AnyRecord, name: string): string[] | undefined {
  const value = payload[name]
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : undefined
}

/** What the page is, as the video event names it. */
export interface VideoContent {
  contentType: string
  contentId: string
  title: string
}

export const VIDEO_SPEED_CHANGED = 'video_speed_changed'

/**
 * The analytics event of a page's video report, or undefined when it names no event. The wire's
 * `videoViewingtime` is sent as `videoViewingTime`.
 */
export function videoLogEvent(payload: AnyRecord, content: VideoContent): AnalyticsEvent | undefined {
  const name = textMember(payload, 'event')
  if (!name) return undefined
  const interactionState: AnyRecord = { videoUrl: payload.videoUrl }
  if (name === VIDEO_SPEED_CHANGED) interactionState.videoSpeed = payload.videoSpeed
  else {
    interactionState.videoViewingTime = payload.videoViewingtime
    interactionState.videoPercentage = payload.videoPercentage
  }
  return {
    name,
    properties: {
      content: {
        contentType: content.contentType,
        specification: { contentId: content.contentId, contentUrl: contentPageUrl(content.contentId) },
        title: content.title,
      },
      interactionState,
    },
  }
}
