// What the diagnosis permission page explains: six flags from the pending permissions, the Bluetooth
// state and the platform, and the panels (with their catalogue keys) that those flags call for.
import bluetoothPicture from '@/assets/orvane/permission_bluetooth.svg'
import phonePicture from '@/assets/orvane/permission_phone.svg'
import locationPicture from '@/assets/orvane/diagnostics/permission_location.svg'
import { DiagnosticPermission } from '@/services/constants'
import { isAndroidVersionAtLeast } from '@/store/modules/diagnostic'

/** From this Android release on, Bluetooth must be on for its test, and the user may have to turn it on. */
const BLUETOOTH_SWITCH_FROM_ANDROID = '12'

export interface PermissionFacts {
  android: boolean
  ios: boolean
  /** The permission identifiers still to be asked for. */
  pending: readonly string[]
  bluetoothEnabled: boolean
  platformVersion: string
  /** The names of the suite's automatic tests. */
  autoTests: readonly string[]
}

export interface PermissionFlags {
  isAndroidNearbyPermissionRequired: boolean
  isAndroidBluetoothRequiredToTurnOnManually: boolean
  isAndroidPhonePermissionRequired: boolean
  isAndroidLocationPermissionRequired: boolean
  isIosBluetoothPermissionRequired: boolean
  isIosLocationPermissionRequired: boolean
}

export function permissionFlags(facts: PermissionFacts): PermissionFlags {
  const pending = (permission: string) => facts.pending.includes(permission)
  const { android, ios } = facts
  return {
    isAndroidNearbyPermissionRequired: android && pending(DiagnosticPermission.androidNearbyPermission),
    // Only the automatic tests count here, though the store also counts a manual test of that name.
    isAndroidBluetoothRequiredToTurnOnManually:
      android &&
      isAndroidVersionAtLeast(facts.platformVersion, BLUETOOTH_SWITCH_FROM_ANDROID) &&
      facts.autoTests.includes('bt_hw_support') &&
      !facts.bluetoothEnabled,
    isAndroidPhonePermissionRequired: android && pending(DiagnosticPermission.androidPhonePermission),
    isAndroidLocationPermissionRequired: android && pending(DiagnosticPermission.androidLocationPermission),
    isIosBluetoothPermissionRequired: ios && pending(DiagnosticPermission.iosBluetoothPermission),
    isIosLocationPermissionRequired: ios && pending(DiagnosticPermission.iosLocationPermission),
  }
}

export interface PanelText {
  title: string
  description: string
}

export interface PermissionPanel {
  id: 'bluetooth' | 'phone' | 'location'
  picture: string
  texts: PanelText[]
}

const NEARBY: PanelText = {
  title: 'nearby permission title for diagnostic',
  description: 'nearby permission description for diagnostic',
}
const BLUETOOTH: PanelText = {
  title: 'bluetooth permission title for diagnostic',
  description: 'bluetooth permission description for diagnostic',
}
const PHONE: PanelText = {
  title: 'phone permission title for diagnostic',
  description: 'phone permission description for diagnostic',
}
const LOCATION: PanelText = {
  title: 'location permission title for diagnostic',
  description: 'location permission description for diagnostic',
}

/** The panels in the page's order; the Bluetooth panel holds both of its texts when both are due. */
export function permissionPanels(flags: PermissionFlags): PermissionPanel[] {
  const bluetoothTexts = [
    ...(flags.isAndroidNearbyPermissionRequired ? [NEARBY] : []),
    ...(flags.isAndroidBluetoothRequiredToTurnOnManually || flags.isIosBluetoothPermissionRequired
      ? [BLUETOOTH]
      : []),
  ]
  const panels: PermissionPanel[] = []
  if (bluetoothTexts.length > 0)
    panels.push({ id: 'bluetooth', picture: bluetoothPicture, texts: bluetoothTexts })
  if (flags.isAndroidPhonePermissionRequired)
    panels.push({ id: 'phone', picture: phonePicture, texts: [PHONE] })
  if (flags.isAndroidLocationPermissionRequired || flags.isIosLocationPermissionRequired)
    panels.push({ id: 'location', picture: locationPicture, texts: [LOCATION] })
  return panels
}
