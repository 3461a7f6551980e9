/*
 * Pins the shared constants to a second, hand-written copy of their values, so that changing a
 * text, an order or a member in the constants fails here until the tables are changed too. The two
 * tables drive the checks: one lists enumerations as member and value pairs, the other the plain
 * texts and lists. Each entry is looked up by name both among the module's exports and in the
 * grouped record, and both places must hold the very same object. The names are then checked the
 * other way round, so an export missing from the tables also fails. Storage keys get a further
 * test of their own.
 */
import { describe, expect, it } from 'vitest'
import * as constants from './index'
import { StorageKeyValues, sharedConstants } from './index'

// Expected wire values: enumeration → its members and wire values, in their fixed order.
const expectedEnumerations: Record<string, readonly (readonly [member: string, value: string])[]> = {
  TimelineCategory: [
    ['tips', 'tips'],
    ['lifeDesign', 'lifeDesign'],
    ['systemFailure', 'systemFailure'],
    ['osUpdate', 'osUpdate'],
    ['survey', 'survey'],
    ['emergencyNotification', 'emergencyNotification'],
    ['sessionSummary', 'sessionSummary'],
    ['notice', 'notice'],
  ],
  TimelineFilter: [
    ['all', 'all'],
    ['bookmark', 'bookmark'],
    ['tips', 'tips'],
    ['lifeDesign', 'lifeDesign'],
    ['notification', 'notification'],
  ],
  TimelineContentType: [
    ['sessionSummary', 'SESSION_SUMMARY'],
    ['day2Content', 'DAY2_CONTENT'],
  ],
  ContentFrameMessage: [
    ['sessionSummary', 'sessionSummary'],
    ['mivatoChangePage', 'mivatoChangePage'],
    ['handleMivatoScroll', 'handleMivatoScroll'],
    ['welcomeContent', 'welcomeContent'],
    ['internalContents', 'internalContents'],
    ['videoLog', 'videoLog'],
    ['updateHeight', 'updateHeight'],
    ['quizContent', 'quizContent'],
    ['mivatoMasterProgram', 'mivatoMasterProgram'],
  ],
  CourseTab: [['top', 'トップ']],
  LessonProgressType: [
    ['contentRead', 'CONTENT_READ'],
    ['videoWatched', 'VIDEO_WATCHED'],
  ],
  KnowledgeCategory: [
    ['contractDevice', 'qo端末'],
    ['currentDevice', '現在ご利用の端末'],
    ['faq', '困った・使い方がわからない'],
    ['damage', '故障かも'],
    ['physicalDamageOrLost', '破損・盗難・紛失'],
    ['onboarding', '端末初期設定・データ移行'],
    ['diagnoseDefect', '症状を選択して診断する'],
    ['checkDefectSolutions', '症状の改善方法を調べる'],
    ['nonCoverageDevice', 'それ以外の機器を調べる'],
    ['initialSetup', '初期設定'],
    ['dataMigration', 'データ移行'],
    ['unknown', '何を選択すればよいか分からない'],
    ['zrk', 'ZRK'],
    ['otherPhone', 'その他のスマートフォン・タブレット'],
    ['allPhones', 'すべて'],
    ['photoAndVideo', '写真・動画'],
    ['photo', '写真'],
    ['video', '動画'],
  ],
  DeviceSeries: [
    ['all', 'すべて'],
    ['ios', 'iPhone・iPad'],
    ['aquos', 'AQUOS'],
    ['aquosSimplePhone', 'AQUOS (かんたんスマホ)'],
    ['basio', 'BASIO'],
    ['galaxy', 'Galaxy'],
    ['gratina', 'GRATINA'],
    ['huawei', 'HUAWEI'],
    ['oppo', 'OPPO'],
    ['pixel', 'Pixel'],
    ['torque', 'TORQUE'],
    ['xiaomi', 'Xiaomi'],
    ['xperia', 'XPERIA'],
    ['zte', 'ZTE'],
    ['other', 'その他のスマートフォン・タブレット'],
  ],
  DiagnosisKind: [
    ['simple', 'かんたん診断'],
    ['detail', '詳細診断'],
  ],
  DiagnosticOutcome: [
    ['unknown', 'unknown'],
    ['finishedPass', 'finished_pass'],
    ['finishedFail', 'finished_fail'],
    ['notFinished', 'not_finished'],
    ['skippedUser', 'skipped_user'],
    ['skippedSystem', 'skipped_system'],
  ],
  NativeTestOutcome: [
    ['finished', 'finished'],
    ['timeout', 'timeout'],
    ['backButton', 'back_button'],
    ['playbackStarted', 'PlaybackStarted'],
    ['playbackCompleted', 'PlaybackCompleted'],
    ['earphonesPluggedIn', 'EarphonesPluggedIn'],
    ['phoneCallInProgress', 'PhoneCallInProgress'],
    ['playbackCanStart', 'PlaybackCanStart'],
  ],
  ManualDiagnosticError: [
    ['none', 'none'],
    ['earphone', 'earphone'],
    ['unknown', 'unknown'],
  ],
  DiagnosticPermission: [
    ['androidNearbyPermission', 'android.permission.BLUETOOTH_CONNECT'],
    ['androidPhonePermission', 'android.permission.READ_PHONE_STATE'],
    ['androidLocationPermission', 'android.permission.ACCESS_FINE_LOCATION'],
    ['iosBluetoothPermission', 'pelusdk.permission.bluetooth'],
    ['iosLocationPermission', 'pelusdk.permission.locationServices'],
  ],
  CancelReason: [['manualCancel', 'manualCancel']],
  ConnectivityType: [
    ['cellular', 'cellular'],
    ['wifi', 'wifi'],
    ['none', 'none'],
  ],
  RadioTechnology: [
    ['mobile2G', '2G'],
    ['mobile3G', '3G'],
    ['mobile4G', '4G'],
    ['mobile5G', '5G'],
    ['unknown', 'unknown'],
  ],
  SpeedTestType: [
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
  ],
  SpeedUnit: [
    ['mbps', 'Mbps'],
    ['gbps', 'Gbps'],
  ],
  SpeedTestLocation: [
    ['home', 'ご自宅'],
    ['away', 'ご自宅以外の場所'],
  ],
  QuestionnaireId: [
    ['questionnaire1', 'questionnaire1'],
    ['questionnaire2', 'questionnaire2'],
    ['questionnaire3', 'questionnaire3'],
  ],
  Brand: [
    ['qo', 'QO'],
    ['zv', 'ZV'],
  ],
  CarrierLoginState: [
    ['noLogin', 'NoLogin'],
    ['maybeLogin', 'MaybeLogin'],
  ],
  UserCancelledMarker: [['userCancelled', 'userCancelled']],
  GenderCode: [
    ['MALE', 'MALE'],
    ['FEMALE', 'FEMALE'],
    ['OTHER', 'OTHER'],
  ],
  Literacy: [
    ['HIGH', '使いこなしている'],
    ['MIDDLE', '普通ぐらいだと思う'],
    ['LOW', 'あまり使いこなせていない'],
  ],
  TimeCondition: [
    ['immediately', 'IMMEDIATELY'],
    ['moreThan', 'MORE_THAN'],
    ['within', 'WITHIN'],
  ],
  TutorialTabLabel: [
    ['welcome', 'Welcomeガイド'],
    ['timeline', 'お役立ち情報ガイド'],
    ['diagnostics', '診断ガイド'],
    ['search', '調べるガイド'],
    ['contact', 'お問い合わせガイド'],
  ],
  TutorialSource: [
    ['welcome', 'Welcome Guide'],
    ['myPage', 'My Page'],
  ],
  NavigationTab: [
    ['home', 'home'],
    ['mypage', 'mypage'],
    ['support', 'support'],
    ['contact', 'contact'],
    ['diagnostic', 'diagnostic'],
  ],
  UpdateType: [
    ['none', 'none'],
    ['force', 'force'],
    ['soft', 'soft'],
  ],
  StartupMark: [
    ['getInitialStates', 'w_1_initial_states'],
    ['checkIsProvisioned', 'w_2_check_provisioned'],
    ['redirect', 'w_3_redirect'],
  ],
  FeatureState: [
    ['enabled', 'enabled'],
    ['disabled', 'disabled'],
    ['unknown', 'unknown'],
  ],
  Platform: [
    ['ios', 'ios'],
    ['android', 'android'],
    ['unknown', ''],
  ],
  StorageKey: [
    ['isStoredPermissionDone', 'mivato_isStoredPermissionDone'],
    ['isReadyDone', 'mivato_isReadyDone'],
    ['isProfileDone', 'mivato_isProfileDone'],
    ['acceptedEulaVersion', 'mivato_acceptedEulaVersion'],
    ['introductionVersionSeen', 'mivato_introductionVersionSeen'],
    ['isPermissionDone', 'mivato_isPermissionDone'],
    ['lastVisitedTimelineId', 'mivato_lastVisitedTimelineId'],
    ['lastScrollPercentage', 'mivato_lastScrollPercentage'],
    ['isBannerClosed', 'mivato_isBannerClosed'],
  ],
}

// Expected wire values: the constant texts and lists. The first day-2 title ends in an ASCII "!",
// the second holds a full-width "！".
const expectedLists: Record<string, string | readonly string[]> = {
  sessionSummaryTitle: 'お問い合わせ内容のまとめをお送りします',
  day2ContentTitles: [
    '通信やテクノロジーにより暮らしが豊かになる情報をお届け!',
    'スマホの「困った・・・」を解決、「おもしろい！」につながるヒントをご提案',
  ],
  nonBookmarkableContentTypes: ['emergency', 'sampleContent', 'speedcheck_contents', 'appUpdateNotification'],
  InterestCode: [
    'SMARTPHONE',
    'SNS',
    'TECHNOLOGY',
    'CAMERA',
    'MUSIC',
    'READING',
    'SECURITY',
    'TRAVEL',
    'HEALTH',
    'SHOPPING',
    'GAME',
    'LIFE',
  ],
}

/**
 * The casts let both objects be indexed by names put together at run time, which their exact types
 * do not allow. The compiler therefore no longer checks these lookups: a name that does not exist
 * gives undefined, and it is the assertions below that must catch it.
 */
const exported = constants as unknown as Record<string, unknown>
const grouped = sharedConstants as unknown as Record<string, unknown>

describe('shared constants', () => {
  // The loops go from the tables to the exports and find missing or changed constants; the two
  // filters at the end go from the exports back to the tables and find added ones. Neither
  // direction alone would prove the two sets equal.
  it('hold exactly the expected wire values, in order, frozen, and nothing else', () => {
    for (const [name, pairs] of Object.entries(expectedEnumerations)) {
      // The list's name is derived from the enumeration's, so SpeedUnit is paired with
      // SpeedUnitValues. An enumeration in the table must therefore be exported together with a
      // list named this way.
      const values = exported[`${name}Values`]
      // Object.entries gives string keys such as these in the order they were written, and toEqual
      // compares arrays position by position. Swapping two members of an enumeration fails here
      // even when no value changes.
      expect(Object.entries(exported[name] as object), name).toEqual(pairs)
      // Only the second item of each pair is kept: the SpeedUnit rows give ['Mbps', 'Gbps'], which
      // the exported list must match in the same order.
      expect(values, `${name}Values`).toEqual(pairs.map(([, wire]) => wire))
      // Object.isFrozen looks only at the object itself, not at what it holds. That is enough
      // here, because the members are strings and cannot be changed in place.
      expect(Object.isFrozen(exported[name]) && Object.isFrozen(values), name).toBe(true)
      // toBe asks for the same object, not an equal one, so a copy placed in the grouped record
      // would fail.
      expect(grouped[name], name).toBe(exported[name])
      expect(grouped[`${name}Values`], name).toBe(values)
    }
    // Constants without a companion list of values belong in this second table. InterestCode is
    // here because it is itself an array and has no InterestCodeValues.
    for (const [name, list] of Object.entries(expectedLists)) {
      expect(exported[name], name).toEqual(list)
      // A plain text passes without the frozen check, as strings are immutable anyway; arrays must
      // be frozen.
      expect(typeof list === 'string' || Object.isFrozen(exported[name]), name).toBe(true)
      expect(grouped[name], name).toBe(exported[name])
    }
    // Every export and every member of the grouped record is in the table above.
    const known = new Set([
      ...Object.keys(expectedEnumerations),
      ...Object.keys(expectedEnumerations).map((name) => `${name}Values`),
      ...Object.keys(expectedLists),
      'sharedConstants',
      'brandConfigs',
    ])
    // Comparing the leftover names with an empty array, rather than counting them, makes a failure
    // print the unlisted names. Exported types need no entry, since they do not exist at run time.
    expect(Object.keys(exported).filter((name) => !known.has(name))).toEqual([])
    expect(Object.keys(grouped).filter((name) => !known.has(name))).toEqual([])
  })

  it('keep every storage key under "mivato_", each one distinct', () => {
    // The fixed count also keeps the loop below from passing on an empty list. A new storage key
    // needs this number raised as well as a row in the StorageKey table.
    expect(StorageKeyValues).toHaveLength(9)
    for (const key of StorageKeyValues) expect(key.startsWith('mivato_'), key).toBe(true)
    // A Set drops repeats, so two equal keys among the nine would leave a size of 8 against a
    // length of 9. Two members with the same key would read and overwrite one storage entry.
    expect(new Set(StorageKeyValues).size).toBe(StorageKeyValues.length)
  })
})
