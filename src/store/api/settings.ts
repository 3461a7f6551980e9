// The remote settings record, fetched without the user's credentials: it is needed before sign-in.
import { apiGet, noAuthUrl } from '@/services/api'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log } from '@/services/logger'

/** The parsed answer; its shape is checked member by member where the store copies it. */
export async function getSettings(): Promise<unknown> {
  const address = noAuthUrl`/api/system/settings/app`
  logDebug({ action: LogAction.getSettings, scope: LogScope.Webview, parameters: { param_url: address } })
  const answer = await apiGet<unknown>(address)
  log('getSettings answer:', answer)
  return answer
}
