// Permission states of native features: which permissions are still missing, and asking for them.
import { requireBridge, type NativeError } from '@/bridge'
import { error as logFailure } from '@/services/logger'

export interface PendingPermissionsAnswer {
  permissions?: string[]
  [field: string]: unknown
}

function request<T>(
  url: string,
  parameters: Record<string, unknown>,
  settle: (answers: T[]) => { value: unknown } | { error: Error },
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const bridge = requireBridge()
    const answers: T[] = []
    bridge.request<T>(url, parameters).start({
      onNext: (answer) => void answers.push(answer),
      onError(failure: NativeError) {
        logFailure('permission error:', failure)
        reject(failure)
      },
      onComplete() {
        const outcome = settle(answers)
        if ('error' in outcome) reject(outcome.error)
        else resolve(outcome.value)
      },
    })
  })
}

/**
 * The permissions still to be asked for the given features (consumer names such as "Telemetry" or
 * "LocalNetwork"): the `permissions` of the last data answer, empty when it names none. Fails with the
 * native error, or when the shell completes without any answer.
 */
export function getPendingPermissions(consumers: string[]): Promise<string[]> {
  return request<PendingPermissionsAnswer>('permissions://pending', { consumers }, (answers) => {
    const last = answers.at(-1)
    if (last === undefined) return { error: new Error('permissions://pending completed without an answer') }
    return { value: Array.isArray(last?.permissions) ? last.permissions : [] }
  }) as Promise<string[]>
}

/** Asks the user for the given permissions; completes, without a result, when the native side is done. */
export function settlePermissions(permissions: string[]): Promise<void> {
  return request('permissions://justSettle', { permissions }, () => ({ value: undefined })) as Promise<void>
}
