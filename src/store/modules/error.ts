// Turns a failure that stops the start-up, the sign-in, the onboarding or my page into one analytics
// event, one native error log and the error page of its code.
import { t } from '@/locales'
import { appRouter } from '@/router/appRouter'
import { LogAction, LogScope, logError, type LogParameters } from '@/services/log'
import { log, error as logFailure } from '@/services/logger'
import type { AppActionContext, AppGetters } from '../types'

export const ErrorCode = Object.freeze({
  tokenDeviceMismatch: 'TOKEN_DEVICE_MISMATCH',
  tokenContractsNotFound: 'TOKEN_CONTRACTS_NOT_FOUND',
} as const)

/** The message key of the error page's text for every code without a remote text of its own. */
export const GENERIC_ERROR_KEY = 'error title'

export interface ErrorList {
  tokenDeviceMismatch: { key: typeof ErrorCode.tokenDeviceMismatch }
  tokenContractsNotFound: { key: typeof ErrorCode.tokenContractsNotFound }
}

export interface ErrorState {
  errorHandlingInProgress: boolean
  errorList: ErrorList
}

/**
 * What callers hand in: as a rule an `Error`, or a record with `message`, `stack` and `name`. A failed
 * account request carries, as its message, the JSON text of {message, response} with the native error.
 */
export interface ErrorHandling {
  error: unknown
  /** When given, the analytics event "<analyticName>_error" is sent. */
  analyticName?: string
}

export interface ConditionalErrorHandling extends ErrorHandling {
  /** The native error codes for which the error page opens. */
  errorKeys: string[]
}

export const state = (): ErrorState => ({
  errorHandlingInProgress: false,
  errorList: {
    tokenDeviceMismatch: { key: ErrorCode.tokenDeviceMismatch },
    tokenContractsNotFound: { key: ErrorCode.tokenContractsNotFound },
  },
})

export const getters = {
  errorHandlingInProgress: (state: ErrorState): boolean => state.errorHandlingInProgress,
  errorList: (state: ErrorState): ErrorList => state.errorList,
  isErrorTokenDeviceMismatch: (): ((code: string) => boolean) => (code) =>
    code === ErrorCode.tokenDeviceMismatch,
  isErrorTokenContractsNotFound: (): ((code: string) => boolean) => (code) =>
    code === ErrorCode.tokenContractsNotFound,
  /** A remote text for the two token codes, else the generic message key; callers look it up. */
  errorMessage:
    (_state: ErrorState, getters: AppGetters): ((code?: string) => string) =>
    (code) => {
      if (code === ErrorCode.tokenDeviceMismatch) return getters.reloginErrorMessage
      if (code === ErrorCode.tokenContractsNotFound) return getters.noMdnErrorMessage
      return GENERIC_ERROR_KEY
    },
}

export const mutations = {
  errorHandlingStart(state: ErrorState): void {
    state.errorHandlingInProgress = true
  },
  errorHandlingEnd(state: ErrorState): void {
    state.errorHandlingInProgress = false
  },
}

/** A member of any object, an `Error` included; nothing for other values. */
function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The error's own message text; a bare text counts as the message. */
function messageOf(error: unknown): string | undefined {
  return typeof error === 'string' ? error : text(field(error, 'message'))
}

interface Details {
  /** False when the message is not JSON at all. */
  parsed: boolean
  message: unknown
  code: string | undefined
}

/** The message read as JSON; a message that is not JSON, or gives no record, has no details. */
function detailsOf(error: unknown): Details {
  let value: unknown
  try {
    value = JSON.parse(messageOf(error) ?? '')
  } catch {
    return { parsed: false, message: undefined, code: undefined }
  }
  const code = field(field(value, 'response'), 'code')
  return {
    parsed: true,
    message: field(value, 'message'),
    code: typeof code === 'string' || typeof code === 'number' ? String(code) : undefined,
  }
}

function guarded(step: string, run: () => void): void {
  try {
    run()
  } catch (failure) {
    logFailure(`errorPageHandle: ${step} failed`, failure)
  }
}

type Context = AppActionContext<ErrorState>

export const actions = {
  /**
   * Always reaches the error page: a failing analytics or log step is logged and skipped, so that it
   * cannot keep the user on a screen that has stopped working.
   */
  async errorPageHandle(
    { commit, dispatch, getters }: Context,
    { error, analyticName }: ErrorHandling,
  ): Promise<void> {
    commit('errorHandlingStart')
    try {
      const details = detailsOf(error)
      const ownMessage = messageOf(error)
      if (typeof analyticName === 'string' && analyticName !== '') {
        guarded('analytics', () => {
          const message = details.message ?? ownMessage
          dispatch('uploadAnalytic', {
            name: `${analyticName}_error`,
            properties: { error: { message, stack: text(field(error, 'stack')) } },
          }).catch(log)
        })
      }
      guarded('log event', () => {
        const parameters: LogParameters = { param_label: t(getters.errorMessage(details.code)) }
        const name = text(field(error, 'name'))
        const detailMessage = text(details.message)
        if (name !== undefined) parameters.param_key = name
        if (detailMessage !== undefined) parameters.param_value = detailMessage
        logError({ action: LogAction.ScreenViewed, scope: LogScope.error, parameters })
      })
      guarded('navigation', () => {
        appRouter.push(`/error/${details.code ?? ''}`).catch(log)
      })
    } finally {
      commit('errorHandlingEnd')
    }
  },

  /** The error handling, but only for the listed native codes; the error's `name` is not passed on. */
  async errorPageHandleIfErrorIs(
    { dispatch }: Context,
    { errorKeys, error, analyticName }: ConditionalErrorHandling,
  ): Promise<void> {
    const details = detailsOf(error)
    if (!details.parsed || details.code === undefined || !errorKeys.includes(details.code)) return
    await dispatch('errorPageHandle', {
      error: { message: messageOf(error), stack: text(field(error, 'stack')) },
      analyticName,
    })
  },
}

export const errorModule = { state, getters, mutations, actions }
