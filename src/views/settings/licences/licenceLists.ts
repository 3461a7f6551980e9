// The licence page's two lists: the native shell's components, then the web screens' packages, which
// the production build checks against what it bundles.
import nativeLicences from './nativeLicences.json'
import webLicences from './webLicences.json'

/**
 * One entry as the page shows it; an entry may have the holder line or the licence line alone. An entry
 * without an address shows no link: the shell's entries here are stand-ins until the shell brings its own
 * list, and a stand-in never links to an address that does not exist.
 */
export interface LicenceRow {
  name: string
  holder?: string
  licence?: string
  url?: string
}

export type LicencePlatform = 'ios' | 'android'

/** Fixed in the list, the same in every language. */
export const LICENCE_HEADING = 'ライセンス情報'
export const LICENCE_INTRODUCTION =
  '本アプリはオープンソースライセンスに基づきライセンスされるソフトウェアが含まれています。ライセンス状況については以下をご確認ください。'

const licenceNames: Readonly<Record<string, { name: string; url: string }>> = webLicences.licences

/** The web screens' entries: each licence identifier shown by its name and linked to its text. */
export function webLicenceRows(): LicenceRow[] {
  return webLicences.entries.map((entry) => {
    // The production build refuses an entry whose licence the list does not name; a development build
    // shows such an entry without its licence line.
    const licence = Object.hasOwn(licenceNames, entry.licence) ? licenceNames[entry.licence] : undefined
    return {
      name: entry.name,
      holder: 'holder' in entry ? entry.holder : undefined,
      licence: licence?.name,
      url: licence?.url,
    }
  })
}

export function licenceRows(platform: LicencePlatform): LicenceRow[] {
  return [...nativeLicences[platform], ...webLicenceRows()]
}
