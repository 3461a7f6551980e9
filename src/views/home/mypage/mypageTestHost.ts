// Test helpers for my page and its parts: posts as the back end sends them, and the page mounted over
// the real store with the actions that reach the back end or the phone answered by the test.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mountShell, subscriberContract, type ShellMountOptions } from '@/components/shellTestHost'
import type { TimelinePost } from '@/store/modules/notification'
import type { TutorialGuideTab } from '@/store/modules/settings'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'

const DAY_MS = 24 * 60 * 60 * 1000

/** A back-end time (UTC without its zone) the given number of days before now. */
export function daysAgo(days: number): string {
  return new Date(Date.now() - days * DAY_MS).toISOString().replace(/\.\d{3}Z$/, '')
}

export function post(
  id: string,
  category: string,
  options: { read?: boolean; answered?: boolean; title?: string; created?: string; imageUrl?: string } = {},
): TimelinePost {
  const created = options.created ?? daysAgo(1)
  return {
    id,
    category,
    createdDatetime: created,
    state: { isRead: options.read ?? false, ...(options.answered ? { isAnswered: true } : {}) },
    notificationMessage: {
      id: `message-${id}`,
      title: options.title ?? `title of ${id}`,
      createdDatetime: created,
      specification: { contentId: `content-${id}`, contentUrl: '', imageUrl: options.imageUrl ?? '' },
    },
  }
}

export function guideTab(label: string, linkedFooterMenu?: string): TutorialGuideTab {
  return {
    label,
    title: `${label}のタイトル`,
    description: `${label}の説明`,
    imagePath: `https://content.example.test/${encodeURIComponent(label)}.png`,
    isEnabled: true,
    ...(linkedFooterMenu === undefined ? {} : { linkedFooterMenu }),
  }
}

/** The welcome page and three carousel pages: the timeline, the diagnostic tab and a tab nobody knows. */
export const GUIDE_TABS: TutorialGuideTab[] = [
  guideTab('Welcomeガイド', 'myPage'),
  guideTab('お役立ち情報ガイド', 'timeline'),
  guideTab('診断ガイド', 'diagnostic'),
  guideTab('お問い合わせガイド', 'chat'),
]

/**
 * The actions my page starts that reach the back end or the phone. The test answers them at once
 * (each returns what the test's handler gives), so that the page's own steps are what is tested.
 */
export const ANSWERED_ACTIONS = [
  'attempContractSync',
  'initLocalStates',
  'getModel',
  'initToken',
  'getKnowledgeCategories',
  'searchEmergencyContents',
  'updateNotifications',
  'searchExistingReservation',
  'requestGetProfile',
  'getTelemetry',
  'updateSettings',
  'startDeviceDetection',
  'navigateToDiagnosticEntryPage',
  'navigateToDeviceMaintenance',
  'navigateToSpeedTest',
  'launchChat',
] as const

export interface MypageMountOptions {
  subscriber?: boolean
  platform?: Platform
  /** Posts each timeline fetch stores; the function form may answer differently per fetch. */
  timeline?: TimelinePost[] | ((fetch: number) => TimelinePost[] | Promise<TimelinePost[]>)
  /** Other answers, by action name; they run after the default answer. */
  answers?: Record<string, (payload: unknown, app: TestStore) => unknown>
  prepare?: (app: TestStore) => void | Promise<void>
  route?: string
  routes?: ShellMountOptions['routes']
}

/** Mounts `component` (my page by default, at its own path) over a subscriber's store. */
export async function mountMypage(component: Component, options: MypageMountOptions = {}) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const holder: { app?: TestStore; fetches: number } = { fetches: 0 }
  const timeline = options.timeline ?? []
  const stubs: Record<string, (payload: unknown) => unknown> = {}
  for (const name of ANSWERED_ACTIONS) {
    stubs[name] = async (payload) => {
      const app = holder.app!
      if (name === 'updateNotifications') {
        holder.fetches += 1
        const posts = typeof timeline === 'function' ? await timeline(holder.fetches) : timeline
        app.commit('setNotificationItems', posts)
      }
      return options.answers?.[name]?.(payload, app)
    }
  }
  const mounted = await mountShell(component, {
    direct: true,
    route: options.route ?? '/main/mypage',
    routes: options.routes,
    platform: options.platform,
    stubs,
    async prepare(app) {
      holder.app = app
      app.commit('setSelectedContract', subscriberContract({ serviceEnabled: options.subscriber ?? true }))
      await options.prepare?.(app)
    },
  })
  const names = () => mounted.dispatched.map((entry) => entry.type)
  return { ...mounted, names, fetches: () => holder.fetches }
}

export { analytics } from '@/views/support/damiso/damisoTestHost'
