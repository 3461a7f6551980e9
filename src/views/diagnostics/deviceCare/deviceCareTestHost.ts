// Test helpers for the device-care pages: the diagnosis host with the device-care layout added, a phone
// of a chosen Android release with the settings' packages to keep, and the requests of cache clearing,
// task stopping and the storage permission as the shell answers them.
import { vi } from 'vitest'
import { routeTable } from '@/router/routeTable'
import type { PostedMessage } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { DIAGNOSTIC_TAB, VISIBLE, mountDiagnosis, settle } from '../diagnosisTestHost'

export const CLEANING = 'datacleaning://start'
export const TASKS = 'tasks://stopInBackground'
export const PENDING = 'permissions://pending'
export const SETTLE = 'permissions://justSettle'
export const STORAGE = 'android.permission.MANAGE_EXTERNAL_STORAGE'
export const KEPT_PACKAGES = ['com.android.vending', 'jp.terumio.app']
/** Both flows, as the pages tell them from their paths. */
export const FLOWS = [
  { flow: 'device care', prefix: '/device-maintenance' },
  { flow: 'the diagnosis', prefix: '/diagnostics' },
] as const

export interface CarePageOptions {
  osVersion?: string
  platform?: 'android' | 'ios'
  /** What "permissions://pending" answers for "DataCleaning", per query; unset: nothing pending. */
  pending?: (query: number) => string[] | { error: unknown } | 'silent'
  prepare?: (app: TestStore) => void | Promise<void>
}

export async function mountCarePage(path: string, options: CarePageOptions = {}) {
  let queries = 0
  const run = await mountDiagnosis({
    page: DIAGNOSTIC_TAB,
    platform: options.platform,
    async prepare(app) {
      app.commit('setPlatformVersion', options.osVersion ?? '14')
      app.commit('setCacheClearExcludedPackagesList', KEPT_PACKAGES)
      app.port.respond(PENDING, (message) => {
        const consumers = (message.parameters as { consumers: string[] }).consumers
        if (!consumers.includes('DataCleaning')) return { data: { permissions: [] } }
        const answer = options.pending?.(++queries) ?? []
        if (answer === 'silent') return undefined
        return Array.isArray(answer) ? { data: { permissions: answer } } : answer
      })
      app.port.respond('bluetooth://isEnabled', () => ({ data: { enabled: true } }))
      await options.prepare?.(app)
    },
  })
  run.router.addRoute(routeTable.find((record) => record.path === '/device-maintenance')!)
  await Promise.all([
    import('@/layouts/DeviceMaintenanceBase.vue'),
    import('../TaskKill.vue'),
    import('../DeviceMaintenanceStart.vue'),
    import('../DeviceMaintenanceComplete.vue'),
  ])
  await run.router.push(path)
  await settle()
  const { app, wrapper } = run
  const port = app.port
  const live = (message: PostedMessage) => port.bridge.liveRequests.has(message.identifier)
  const newest = (url: string) => {
    const found = port.starts(url).at(-1)
    if (!found) throw new Error(`nothing was sent to ${url}`)
    return found
  }
  let elapsed = 0

  return {
    ...run,
    /** Moves the fake clock on to `milliseconds` after the last call's time. */
    async after(milliseconds: number) {
      elapsed += milliseconds
      await vi.advanceTimersByTimeAsync(milliseconds)
      await settle()
    },
    elapsed: () => elapsed,
    count: (name: string) => run.events().filter((event) => event === name).length,
    /** The addresses of the permission and device-care requests sent, and "cancel" for theirs, in order. */
    calls: () => {
      const ours = new Set<string>()
      return port.messages.flatMap((message) => {
        if (message.type === 'start' && /^(datacleaning|tasks|permissions):/.test(message.url ?? '')) {
          ours.add(message.identifier)
          return [message.url!]
        }
        return message.type === 'cancel' && ours.has(message.identifier) ? ['cancel'] : []
      })
    },
    starts: (url: string) => port.starts(url),
    /** Answers the newest request to `url` with complete, or with an error of that code. */
    async answer(url: string, errorCode?: string) {
      const request = newest(url)
      if (errorCode === undefined) port.complete(request.identifier)
      else port.error(request.identifier, { code: errorCode, message: 'native failure' })
      await settle()
    },
    /** Completes every "permissions://justSettle" under way, as the shell does when the user comes back. */
    async settlePermissions() {
      for (const request of port.starts(SETTLE).filter(live)) port.complete(request.identifier)
      await settle()
    },
    liveVisibility: () => port.starts(VISIBLE).filter(live),
    text: () => wrapper.text(),
    has: (selector: string) => wrapper.find(selector).exists(),
    dialogOpen: () => wrapper.get('.storage-access').classes('open'),
    logged: (line: string) =>
      vi.mocked(console.log).mock.calls.some((call) => call.some((part) => String(part).includes(line))),
  }
}
