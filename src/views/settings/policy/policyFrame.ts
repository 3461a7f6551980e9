// The privacy-policy page's frame: its address by platform, and the two requests its page may make.
import type { Router } from 'vue-router'
import { config } from '@/config'
import { isRecord } from '@/services/helpers/record'
import { sanitiseUrl } from '@/services/helpers/url'

/** The brand segment of the web host's pages is always "qo", whatever the line's brand. */
export function privacyPolicyFrameUrl(ios: boolean): string {
  return sanitiseUrl(`${config.webHost}/qo/privacy-policy/${ios ? 'ios' : 'android'}`)
}

export function termsFrameUrl(): string {
  return sanitiseUrl(`${config.webHost}/qo/eula`)
}

/** The path of the app's catch-all record, which sends anything unknown to the site tour. */
const CATCH_ALL_PATH = '/:pathMatch(.*)*'

/**
 * The app path a page-change request names, or undefined unless it is a text that one of the app's
 * own records takes: an unknown path and an outside address (which only the catch-all would take) and
 * anything that is not a text are refused.
 */
export function changePagePath(payload: unknown, router: Pick<Router, 'resolve'>): string | undefined {
  if (!isRecord(payload) || typeof payload.url !== 'string') return undefined
  const { matched } = router.resolve(payload.url)
  if (matched.length === 0 || matched.some((record) => record.path === CATCH_ALL_PATH)) return undefined
  return payload.url
}

/** The address a browser request names, when it is a text. */
export function browserUrl(payload: unknown): string | undefined {
  return isRecord(payload) && typeof payload.url === 'string' ? payload.url : undefined
}
