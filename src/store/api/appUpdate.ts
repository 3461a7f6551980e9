// The back end's verdict on the installed version: no update, a soft one or a forced one.
import { apiGet, backendUrl } from '@/services/api'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log } from '@/services/logger'

export interface UpdateStatusContent {
  title: string
  contentUrl: string
  imageUrl: string
}

/** The answer; `updateType` may come in any letter case. */
export interface UpdateStatus {
  updateType?: string
  appStoreUrl?: string
  content?: UpdateStatusContent
}

/** `platformVersion` is sent whole: on iOS it holds the system's name, a blank and the version. */
export async function getUpdateStatus(
  platform: string,
  platformVersion: string,
  appVersion: string,
): Promise<UpdateStatus> {
  const address = backendUrl`/api/system/appVersions/updateStatus?platform=${platform}&platformVersion=${platformVersion}&appVersion=${appVersion}`
  logDebug({ action: LogAction.getUpdateStatus, scope: LogScope.Webview, parameters: { param_url: address } })
  const answer = await apiGet<UpdateStatus>(address)
  log('getUpdateStatus answer:', answer)
  return answer
}
