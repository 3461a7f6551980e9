// Which permissions the permission step explains. The panels follow the flags that provisioning sets,
// so they appear one by one: provisioning opens the page before it sets them.
import bluetoothPicture from '@/assets/orvane/permission_bluetooth.svg'
import localNetworkPicture from '@/assets/orvane/permission_local_network.svg'
import mediaPicture from '@/assets/orvane/permission_media.svg'
import notificationPicture from '@/assets/orvane/permission_notification.svg'
import phonePicture from '@/assets/orvane/permission_phone.svg'
import { isAndroidVersionAtLeast } from '@/store/modules/diagnostic'

export interface PermissionPanel {
  id: string
  picture: string
  titleKey: string
  descriptionKey: string
}

export interface PermissionFacts {
  isAndroid: boolean
  /** On Android the release number alone ("12"). */
  platformVersion: string
  isCallPermission: boolean
  isNotificationPermission: boolean
  isMediaPermission: boolean
  isBluetoothPermission: boolean
  isIOS14SkanPermissionShown: boolean
  isMivatoSubscriber: boolean
}

const NOTIFICATION = {
  picture: notificationPicture,
  titleKey: 'notification permission title',
  descriptionKey: 'notification permission description',
}

/** Android and a release at or above `version`; an unreadable release counts as older. */
export function checkIsAndroidVersionXAndAbove(facts: PermissionFacts, version: string): boolean {
  return facts.isAndroid && isAndroidVersionAtLeast(facts.platformVersion, version)
}

/** The panels in the page's order, each when its rule holds. */
export function permissionPanels(facts: PermissionFacts): PermissionPanel[] {
  const rules: Array<[boolean, PermissionPanel]> = [
    [
      checkIsAndroidVersionXAndAbove(facts, '12'),
      {
        id: 'nearby-devices',
        picture: bluetoothPicture,
        titleKey: 'bluetooth permission title for Android 12 and above',
        descriptionKey: 'android bluetooth permission description',
      },
    ],
    [checkIsAndroidVersionXAndAbove(facts, '13'), { id: 'android-notification', ...NOTIFICATION }],
    [
      facts.isCallPermission,
      {
        id: 'phone',
        picture: phonePicture,
        titleKey: 'phone permission title',
        descriptionKey: 'phone permission description',
      },
    ],
    [facts.isNotificationPermission, { id: 'notification', ...NOTIFICATION }],
    [
      facts.isMediaPermission,
      {
        id: 'media',
        picture: mediaPicture,
        titleKey: 'media permission title',
        descriptionKey: 'media permission description',
      },
    ],
    [
      facts.isBluetoothPermission,
      {
        id: 'bluetooth',
        picture: bluetoothPicture,
        titleKey: 'bluetooth permission title',
        descriptionKey: 'bluetooth permission description',
      },
    ],
    [
      facts.isIOS14SkanPermissionShown && facts.isMivatoSubscriber,
      {
        id: 'local-network',
        picture: localNetworkPicture,
        titleKey: 'local network permission title',
        descriptionKey: 'local network permission description',
      },
    ],
  ]
  return rules.filter(([shown]) => shown).map(([, panel]) => panel)
}
