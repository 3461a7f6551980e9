/*
 * Feeds made-up device facts through permissionFlags and then permissionPanels, and compares the
 * resulting panel ids and title keys with what the page should show. Two builders supply a
 * complete set of facts for Android and iOS, so a case names just the facts it changes. The table
 * checks both functions together; the last test reads a single flag directly, because a panel
 * alone does not tell which flag called for it.
 */
import { describe, expect, it } from 'vitest'
import { permissionFlags, permissionPanels, type PermissionFacts } from './permissionFlags'

/**
 * The identifiers are spelled out here instead of taken from DiagnosticPermission, so a constant
 * that changes its value makes a case below fail.
 */
const NEARBY = 'android.permission.BLUETOOTH_CONNECT'
const PHONE = 'android.permission.READ_PHONE_STATE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const IOS_BLUETOOTH = 'pelusdk.permission.bluetooth'
const IOS_LOCATION = 'pelusdk.permission.locationServices'
const ALL = [NEARBY, PHONE, LOCATION, IOS_BLUETOOTH, IOS_LOCATION]

/**
 * The defaults give no panel, yet they already meet the version and test-list conditions of the
 * turn-on flag. Bluetooth being on is what holds that flag back.
 */
const android = (changes: Partial<PermissionFacts> = {}): PermissionFacts => ({
  android: true,
  ios: false,
  pending: [],
  bluetoothEnabled: true,
  platformVersion: '14',
  autoTests: ['rooted', 'bt_hw_support'],
  ...changes,
})
/**
 * The changes are spread a second time because the iOS values would otherwise overwrite them:
 * platformVersion '17' would end up as 'iOS 17.5'.
 */
const ios = (changes: Partial<PermissionFacts> = {}): PermissionFacts => ({
  ...android(changes),
  android: false,
  ios: true,
  platformVersion: 'iOS 17.5',
  ...changes,
})

/** Each panel as its id and the title keys it shows. */
const shown = (facts: PermissionFacts) =>
  permissionPanels(permissionFlags(facts)).map((panel) => [
    panel.id,
    ...panel.texts.map((text) => text.title),
  ])

describe('the permission page panels', () => {
  it.each<[string, PermissionFacts, string[][]]>([
    ['Android, nothing pending, Bluetooth on', android(), []],
    [
      'Android, everything pending (the iOS ids mean nothing there)',
      android({ pending: ALL }),
      [
        ['bluetooth', 'nearby permission title for diagnostic'],
        ['phone', 'phone permission title for diagnostic'],
        ['location', 'location permission title for diagnostic'],
      ],
    ],
    [
      'Android 12, Bluetooth off, nothing pending',
      android({ platformVersion: '12', bluetoothEnabled: false }),
      [['bluetooth', 'bluetooth permission title for diagnostic']],
    ],
    [
      'Android 13, nearby pending and Bluetooth off: both texts in one panel',
      android({ platformVersion: '13', bluetoothEnabled: false, pending: [NEARBY] }),
      [['bluetooth', 'nearby permission title for diagnostic', 'bluetooth permission title for diagnostic']],
    ],
    [
      'Android 11, Bluetooth off: counts as on',
      android({ platformVersion: '11', bluetoothEnabled: false }),
      [],
    ],
    [
      'Android, unreadable version, Bluetooth off',
      android({ platformVersion: 'Baklava', bluetoothEnabled: false }),
      [],
    ],
    [
      'Android 14, Bluetooth off, no Bluetooth among the automatic tests',
      android({ bluetoothEnabled: false, autoTests: ['rooted'] }),
      [],
    ],
    [
      'iOS, everything pending: only the iOS Bluetooth and location texts',
      ios({ pending: ALL, bluetoothEnabled: false }),
      [
        ['bluetooth', 'bluetooth permission title for diagnostic'],
        ['location', 'location permission title for diagnostic'],
      ],
    ],
    [
      'iOS, location only',
      ios({ pending: [IOS_LOCATION] }),
      [['location', 'location permission title for diagnostic']],
    ],
  ])('%s', (_name, facts, panels) => {
    // Array order counts in toEqual, so this also pins the order of the panels and of the two
    // texts inside the Bluetooth panel.
    expect(shown(facts)).toEqual(panels)
  })

  it('asks to turn Bluetooth on only on Android 12 or later with its test and Bluetooth off', () => {
    const flag = (facts: PermissionFacts) => permissionFlags(facts).isAndroidBluetoothRequiredToTurnOnManually
    expect(flag(android({ platformVersion: '12.0.1', bluetoothEnabled: false }))).toBe(true)
    expect(flag(android({ platformVersion: '12', bluetoothEnabled: true }))).toBe(false)
    // A bare '17' would pass as a release of 12 or later, so here the platform check is what keeps
    // the flag false.
    expect(flag(ios({ bluetoothEnabled: false, platformVersion: '17' }))).toBe(false)
  })
})
