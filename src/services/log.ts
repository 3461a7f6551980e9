// Events for the native log: user actions and requests that the shell records. They are never awaited
// and can never fail for the caller.
import { getBridge } from '@/bridge'
import { log, error as logFailure } from '@/services/logger'

/** The actions the app sends; content viewers add "<Type>Opened" (see `contentOpenedAction`). */
export const LogAction = Object.freeze({
  ScreenViewed: 'ScreenViewed',
  ButtonClicked: 'ButtonClicked',
  LinkClicked: 'LinkClicked',
  ToastClicked: 'ToastClicked',
  CheckboxClicked: 'CheckboxClicked',
  DropdownOptionClicked: 'DropdownOptionClicked',
  SelectionClicked: 'SelectionClicked',
  FaqOpened: 'FaqOpened',
  NotificationOpened: 'NotificationOpened',
  provisioningRequest: 'provisioningRequest',
  patchProfile: 'patchProfile',
  patchAgeAndGender: 'patchAgeAndGender',
  putApplication: 'putApplication',
  patchApplication: 'patchApplication',
  patchReady: 'patchReady',
  getSettings: 'getSettings',
  getUpdateStatus: 'getUpdateStatus',
  PermissionRequest: 'PermissionRequest',
  httpRequestOnError: 'httpRequestOnError',
} as const)
export type LogActionName = (typeof LogAction)[keyof typeof LogAction] | `${string}Opened`

/** Fixed scopes; controls use their parent's class text instead. */
export const LogScope = Object.freeze({
  Network: 'Network',
  Webview: 'Webview',
  notification: 'notification',
  Contracts: 'Contracts',
  content: 'content',
  error: 'error',
} as const)

/** Scopes of "ScreenViewed" on "log://debug", one per start-up view, site-tour step and the home tab. */
export const ScreenViewScope = Object.freeze({
  splash: 'splash',
  loginInfo: 'login-info',
  eulaPp: 'eula-pp',
  signinPermission: 'signin-permission',
  introduction: 'introduction',
  contracts: 'contracts',
  permission: 'permission',
  profile: 'profile',
  interest: 'interest',
  literacy: 'literacy',
  ready: 'ready',
  home: 'Home',
} as const)

export interface LogParameters {
  param_url?: string
  param_label?: string
  param_key?: string
  param_value?: string
  param_contentId?: string
}

export interface LogEvent {
  action: LogActionName
  scope: string
  /** Left out or empty for an action without details. */
  parameters?: LogParameters
}

const PARAMETER_KEYS: readonly (keyof LogParameters)[] = [
  'param_url',
  'param_label',
  'param_key',
  'param_value',
  'param_contentId',
]

/** "<Type>Opened" for an opened content: "faq" → "FaqOpened", "notification" → "NotificationOpened". */
export function contentOpenedAction(contentType: string): LogActionName {
  return `${contentType.charAt(0).toUpperCase()}${contentType.slice(1)}Opened`
}

/** Only the known fields, as text; fields without a value are left out. */
function wireParameters(parameters: LogParameters | undefined): Record<string, string> {
  const wire: Record<string, string> = {}
  if (!parameters) return wire
  for (const key of PARAMETER_KEYS) {
    const value = parameters[key] as unknown
    if (value !== undefined && value !== null) wire[key] = String(value)
  }
  return wire
}

function send(url: 'log://debug' | 'log://error', event: LogEvent): void {
  try {
    const bridge = getBridge()
    if (!bridge) return
    bridge
      .request(url, {
        action: event.action,
        scope: event.scope,
        parameters: wireParameters(event.parameters),
      })
      .start({
        onNext: (answer) => log('logservice onNext', answer),
        onError: (failure) => logFailure('logService onError', failure),
        onComplete: () => log('logService onComplete'),
      })
  } catch (failure) {
    logFailure('logService onError', failure)
  }
}

export function logDebug(event: LogEvent): void {
  send('log://debug', event)
}

export function logError(event: LogEvent): void {
  send('log://error', event)
}
