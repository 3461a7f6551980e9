// Which shortcut tiles the quick-link panel shows, in its two layouts, from the facts of the user's
// line, phone and settings. Texts are catalogue keys.

export const TileId = Object.freeze({
  simpleDiagnosis: 'simpleDiagnosis',
  detailedDiagnosis: 'detailedDiagnosis',
  deviceCare: 'deviceCare',
  course: 'course',
  speedCheck: 'speedCheck',
  search: 'search',
  contact: 'contact',
  brokenOrLost: 'brokenOrLost',
  photoApp: 'photoApp',
  troubleshooting: 'troubleshooting',
} as const)
export type TileId = (typeof TileId)[keyof typeof TileId]

/** The props of one `quicklinkTile`. */
export interface TileLook {
  iconName: string
  topText: string
  bottomText: string
  topTextBold?: boolean
  newBadge?: boolean
}

export interface Tile {
  id: TileId
  look: TileLook
}

export interface TileFacts {
  android: boolean
  subscriber: boolean
  glimmoraEligible: boolean
  /** The settings hold the diagnosis reminder's tooltip record: the simple-diagnosis tile sits in it. */
  hasDiagnosisReminder: boolean
  /** The settings hold the speed-check recommendation's record: the speed-check tile sits in it. */
  hasSpeedCheckRecommendation: boolean
  courseSplashEnabled: boolean
}

const LOOKS: Record<TileId, TileLook> = {
  simpleDiagnosis: {
    iconName: 'icon-diagnosis',
    topText: 'one day one time',
    bottomText: 'simple periodic diagnosis',
  },
  detailedDiagnosis: { iconName: 'icon-symptoms', topText: 'bad phone', bottomText: 'detailed diagnosis' },
  deviceCare: { iconName: 'icon-cache-clear', topText: 'is your phone slow', bottomText: 'smartphone care' },
  course: { iconName: 'icon-master', topText: 'enjoy learning', bottomText: 'smart phone course' },
  speedCheck: { iconName: 'icon-network', topText: 'network', bottomText: 'speed check', topTextBold: true },
  search: { iconName: 'icon-search', topText: 'for any problems', bottomText: 'find out about' },
  contact: { iconName: 'icon-headset', topText: 'consulting', bottomText: 'contact us' },
  brokenOrLost: {
    iconName: 'icon-broken',
    topText: 'damage',
    bottomText: 'theft or loss',
    topTextBold: true,
  },
  photoApp: { iconName: 'icon-glimmora', topText: 'save photo', bottomText: 'glimmora' },
  troubleshooting: {
    iconName: 'icon-search-history',
    topText: 'improvement according to the symptom',
    bottomText: 'find out how to improve',
  },
}

function tile(id: TileId, changes: Partial<TileLook> = {}): Tile {
  return { id, look: { ...LOOKS[id], ...changes } }
}

/** The my-page layout: up to nine tiles, in table order. */
export function myPageTiles(facts: TileFacts): Tile[] {
  const shown: Array<[boolean, Tile]> = [
    [facts.hasDiagnosisReminder, tile(TileId.simpleDiagnosis)],
    [true, tile(TileId.detailedDiagnosis)],
    [facts.android, tile(TileId.deviceCare)],
    [facts.subscriber, tile(TileId.course, { newBadge: facts.courseSplashEnabled })],
    [facts.subscriber && facts.hasSpeedCheckRecommendation, tile(TileId.speedCheck)],
    [facts.subscriber, tile(TileId.search)],
    [facts.subscriber, tile(TileId.contact)],
    [true, tile(TileId.brokenOrLost)],
    [facts.android && facts.glimmoraEligible, tile(TileId.photoApp)],
  ]
  return shown.filter(([show]) => show).map(([, entry]) => entry)
}

/** The diagnostic tab's layout: up to five tiles, without bold texts. */
export function diagnosticTabTiles(facts: TileFacts): Tile[] {
  const shown: Array<[boolean, TileId]> = [
    [true, TileId.simpleDiagnosis],
    [true, TileId.detailedDiagnosis],
    [facts.subscriber, TileId.speedCheck],
    [facts.android, TileId.deviceCare],
    [true, TileId.troubleshooting],
  ]
  return shown.filter(([show]) => show).map(([, id]) => tile(id, { topTextBold: false }))
}
