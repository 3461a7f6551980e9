// Test helpers for the contact tab and the contact options panel: the real store over the fake
// native port, a small back end for the sessions, the calendar and the saved articles, a Tokyo clock
// fixed at a chosen moment, and readers for what the views sent and where they went.
import { afterEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { RouteLocationRaw, RouteRecordRaw } from 'vue-router'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import type { SupportSession } from '@/store/api/reservation'
import type { Bookmark } from '@/store/modules/bookmark'
import type { SelectedContract } from '@/store/modules/provision'
import type { TestStore } from '@/testing/testStore'

import { analytics } from '../damiso/damisoTestHost'

export { analytics, launches, taps } from '../damiso/damisoTestHost'

export const CONTRACT_ID = 'C-0001'

const HELD_ADDRESSES = {
  settings: `${config.noAuthOrigin}/api/system/settings/app`,
  bookmarks: `${config.apiOrigin}/api/contract/${CONTRACT_ID}/bookmark*`,
  days: `${config.apiOrigin}/api/reservations/days/month/*`,
} as const
export type Held = keyof typeof HELD_ADDRESSES

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
const page = (path: string, name: string): RouteRecordRaw => ({ path, name, component: Page })

/** The routes these views start on and open, each an empty page. */
export const CONTACT_ROUTES: RouteRecordRaw[] = [
  page('/', 'splash'),
  page('/main/contact', 'contact'),
  page('/main/support', 'support'),
  page('/main/content/:contentId', 'content'),
  page('/favorites', 'favorites'),
  page('/damiso', 'damiso'),
  page('/reservation/reservation-inquiry', 'reservation-inquiry'),
  page('/reservation/reservation-cancel', 'reservation-cancel'),
  page('/call/call-inquiry', 'call-inquiry'),
  page('/diagnostics/results', 'results'),
]

export interface Switches {
  isChatOff: boolean
  isReservationOff: boolean
  isAsapCallOff: boolean
  shouldSwitchToInboundCall: boolean
}

export const OPEN_ASAP: SupportSession = {
  id: 'asap-1',
  scheduleType: 'ASAP',
  sessionStatus: 'Open',
  updatedAt: '2026-03-10T01:00:00Z',
  mdns: ['09012345678'],
  supportCategory: 'ONB',
}

export const OPEN_BOOKING: SupportSession = {
  id: 'booking-1',
  scheduleType: 'Scheduled',
  sessionStatus: 'Open',
  updatedAt: '2026-03-10T00:00:00Z',
  slotId: 'slot-1',
  mdns: ['09012345678'],
  supportCategory: 'HTS',
}

export interface ContactScenario {
  /** Tokyo wall-clock time of the first draw, "HH:mm:ss" on 10 March 2026. */
  clock?: string
  contract?: Partial<SelectedContract>
  /** The remote switches, as the store holds them at mount and as the settings answer gives them. */
  switches?: Partial<Switches>
  /** The contract's sessions on the back end; the store knows none until it searches. */
  sessions?: SupportSession[]
  /** Sessions the store already knows at mount, as an earlier search left them. */
  known?: SupportSession[]
  /** Session ids whose cancellation the back end refuses. */
  refuse?: string[]
  /** The calendar's month request answers empty, or fails. */
  days?: 'empty' | 'fail'
  /** The saved articles the store holds before the mount, and those the fetch gives. */
  storedBookmarks?: Bookmark[]
  bookmarks?: Bookmark[] | 'fail'
  /** Requests left unanswered until the test calls `answer`. */
  hold?: Held[]
  route?: string
}

export const bookmarksOf = (count: number, prefix = 'b'): Bookmark[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index + 1}`,
    contentId: `${prefix}-content-${index + 1}`,
    title: `${prefix} 記事 ${index + 1}`,
  }))

/** For the calling test file: the clock runs again after each test. */
export function useContactTestCleanup(): void {
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** The status tags found under `selector`, as their text with "~" for the grey look and "!" for the orange. */
export function tagWords(root: Omit<DOMWrapper<Element>, 'exists'>, selector: string): string[] {
  return root
    .findAll(`${selector} .message-tag`)
    .map((tag) => `${tag.text()}${tag.classes('warning') ? '!' : tag.classes('disabled') ? '~' : ''}`)
}

/** Fixes the clock (the date only: timers stay real) at a Tokyo time on 10 March 2026. */
export function fixTokyoClock(time: string): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`2026-03-10T${time}+09:00`))
}

function prepareBackend(app: TestStore, scenario: ContactScenario): void {
  const sessions = [...(scenario.sessions ?? [])]
  const refused = new Set(scenario.refuse ?? [])
  app.respondBackend(`/api/contracts/${CONTRACT_ID}/support/sessions`, () => ({
    status: 200,
    body: sessions,
  }))
  app.respondBackend('/api/reservations/slots/*', () => ({
    status: 200,
    body: { id: 'slot-1', date: '2026-03-12', startTime: '05:00:00', endTime: '05:30:00' },
  }))
  app.respondBackend('/api/support/sessions/*', (call) => {
    const id = decodeURIComponent(call.url.split('/').at(-2) ?? '')
    if (refused.has(id)) return { status: 409 }
    sessions.splice(
      sessions.findIndex((session) => session.id === id),
      1,
    )
    return { status: 204 }
  })
  const held = new Set(scenario.hold ?? [])
  if (!held.has('days'))
    app.respondBackend(HELD_ADDRESSES.days, () =>
      scenario.days === 'fail' ? { status: 500 } : { status: 200, body: [] },
    )
  if (!held.has('settings'))
    app.respondBackend(HELD_ADDRESSES.settings, () => ({
      status: 200,
      body: { isMaintenanceModeOff: true, ...scenario.switches },
    }))
  const bookmarks = scenario.bookmarks ?? []
  if (!held.has('bookmarks'))
    app.respondBackend(HELD_ADDRESSES.bookmarks, () =>
      bookmarks === 'fail' ? { status: 500 } : { status: 200, body: { result: bookmarks, nextToken: '' } },
    )
}

/** Mounts the tab or the panel over a prepared store, at `scenario.clock` (10:00 by default). */
export async function mountContact(component: Component, scenario: ContactScenario = {}) {
  fixTokyoClock(scenario.clock ?? '10:00:00')
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const mounted = await mountShell(component, {
    direct: true,
    routes: CONTACT_ROUTES,
    route: scenario.route ?? '/main/contact',
    prepare: (app) => {
      app.commit('setContractId', CONTRACT_ID)
      app.commit('setSelectedContract', subscriberContract(scenario.contract))
      const known = scenario.known ?? []
      app.commit('setExistingCall', known.find((session) => session.scheduleType === 'ASAP') ?? null)
      app.commit(
        'setExistingReservation',
        known.find((session) => session.scheduleType === 'Scheduled') ?? null,
      )
      const switches = scenario.switches ?? {}
      app.commit('setIsChatOff', switches.isChatOff === true)
      app.commit('setIsReservationOff', switches.isReservationOff === true)
      app.commit('setIsAsapCallOff', switches.isAsapCallOff === true)
      app.commit('setShouldSwitchToInboundCall', switches.shouldSwitchToInboundCall === true)
      if (scenario.storedBookmarks) app.commit('setKnowledgeContentsBookmarks', scenario.storedBookmarks)
      prepareBackend(app, scenario)
    },
  })
  const { app, router, wrapper } = mounted
  return {
    ...mounted,
    tapText: async (text: string) => {
      const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      await app.settle()
    },
    /** The open dialogs' messages: the reservation dialog, the session dialog, then the alert. */
    openDialogs: () =>
      wrapper.findAll('.contact-dialogs .modal.open').map((modal) => modal.find('h2, .bodyText').text()),
    /** The names of the analytics events sent so far. */
    names: () => analytics(app).map(([name]) => name),
    /** Where the view went, as it asked (a path text, or a record with a route name). */
    pushes: (): RouteLocationRaw[] => app.router.pushes,
    currentPath: () => router.currentRoute.value.fullPath,
    /** The back-end requests sent so far, as method and path. */
    requests: (prefix: string) =>
      app
        .backendCalls(`${config.apiOrigin}${prefix}`)
        .map((call) => `${call.method} ${call.url.slice(config.apiOrigin.length)}`),
    /** Whether a held request has been sent. */
    sent: (kind: Held) => app.port.starts(HELD_ADDRESSES[kind]).length > 0,
    /** Answers the newest held request of a kind, then lets the view take the answer. */
    async answer(kind: Held, status: number, body: unknown = '') {
      const request = app.port.lastStart(HELD_ADDRESSES[kind])
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      app.port.reply(request.identifier, { responseCode: status, body: text })
      await app.settle()
    },
  }
}
