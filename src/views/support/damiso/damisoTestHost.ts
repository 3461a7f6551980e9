// Test helpers for the broken-or-lost page and its sections: the real store prepared with a
// contract, the contract's phone, the brand settings and the chat switch, and readers that turn
// what was drawn, logged and launched into short lists a test can compare.
import type { Component } from 'vue'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { debugLogs } from '@/components/kitTestHost'
import { sleep } from '@/services/helpers/time'
import type { DeviceRecord } from '@/store/modules/device'
import { blankDeviceRecord } from '@/store/modules/device'
import type { SelectedContract } from '@/store/modules/provision'
import type { BrandSettings } from '@/store/modules/settings'
import type { FakeNativePort } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'

/** Every address and number the page shows, written as the settings write them. */
export const SETTINGS: Partial<BrandSettings> = {
  custodyRepairUrl: 'https://repair.example.test/custody',
  onlineShopUrl: 'https://shop.example.test/',
  shopSearchUrl: 'https://shop.example.test/search',
  zrkOnlineExchangeUrl: 'https://zrk.example.test/exchange',
  iOSStoreRepairUrl: 'https://repair.example.test/ios/store',
  iOSDeliveryRepairUrl: 'https://repair.example.test/ios/delivery',
  appleSupportUrl: 'https://apple.example.test/support',
  zrkPhoneNumber: '0120-00-0001',
  zrkOtherPhoneNumber: '03-0000-0002',
  zrkAcsPhoneNumber: '0120-00-0003',
  noZrkPhoneNumber: '0120-00-0004',
  noZrkOtherPhoneNumber: '03-0000-0005',
  noZrkPhoneNumberSecond: '0120-00-0006',
  noZrkOtherPhoneNumberSecond: '03-0000-0007',
  appleSupportPhoneNumber: '0120-00-0008',
}

export interface DamisoState {
  contract?: Partial<SelectedContract>
  /** The contract's phone; the blank record (no model found, Android) when absent. */
  device?: Partial<DeviceRecord>
  /** Over `SETTINGS`; the settings answer holds nothing else. */
  settings?: Partial<BrandSettings>
  chatOff?: boolean
  selections?: string[]
}

export function prepareDamiso(app: TestStore, state: DamisoState = {}): void {
  app.commit('setSelectedContract', subscriberContract(state.contract))
  app.commit('setContractDevice', { ...blankDeviceRecord(), os: 'android', ...state.device })
  app.commit('setVariables', { ...SETTINGS, ...state.settings })
  app.commit('setIsZRKChatOff', state.chatOff === true)
  app.commit('setCategorySelections', state.selections ?? [])
}

/**
 * Mounts a section (or the page, at `route`) by itself over a prepared store, and returns once the
 * clock has moved past the drawing: Vue ignores an event stamped in the millisecond its listener was
 * attached in, so a tap at once would be lost where a finger's never is.
 */
export async function mountDamiso(
  component: Component,
  state: DamisoState = {},
  props: Record<string, unknown> = {},
  route = '/damiso',
) {
  const mounted = await mountShell(component, {
    direct: true,
    route,
    props,
    prepare: (app) => prepareDamiso(app, state),
  })
  const drawn = Date.now()
  while (Date.now() <= drawn) await sleep(1)
  return mounted
}

const text = (element: Element | null) => element?.textContent?.trim() ?? ''

/**
 * A section's parts in order: "—" a divider, "lead" a lead text, "band <text>" a grey heading band,
 * a block by its heading text.
 */
export function outline(section: Element): string[] {
  return [...section.children].map((child) => {
    if (child.classList.contains('mivato-divider')) return '—'
    if (child.classList.contains('damiso-lead')) return 'lead'
    if (child.classList.contains('damiso-band')) return `band ${text(child)}`
    return text(child.querySelector('.damiso-heading-text')) || child.className
  })
}

/** The link texts of a part, in order. */
export function linkTexts(root: Element): string[] {
  return [...root.querySelectorAll('.mivato-link a')].map((anchor) => anchor.textContent ?? '')
}

/** Every launch request posted so far, as the address and its parameters. */
export function launches(port: FakeNativePort): Array<[string, unknown]> {
  return port
    .starts()
    .filter((message) => (message.url ?? '').startsWith('launch://'))
    .map((message) => [message.url ?? '', message.parameters])
}

/** The analytics events posted so far, as the name and the event's own properties. */
export function analytics(app: TestStore): Array<[string, Record<string, unknown>]> {
  return app.analyticsRecords().map((record) => {
    const { transactionId: _transactionId, ...properties } = record.dataStructure as Record<string, unknown>
    return [(record.categories as string[])[0], properties]
  })
}

/** The scope and label of every tap a kit control logged. */
export function taps(port: FakeNativePort): string[] {
  return debugLogs(port)
    .filter((entry) => entry.action === 'LinkClicked' || entry.action === 'ButtonClicked')
    .map((entry) => {
      const label = (entry.parameters as { param_label?: string } | undefined)?.param_label ?? ''
      return `${String(entry.action)} ${String(entry.scope)} ${label}`
    })
}
