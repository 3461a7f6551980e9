// Enumerations, constant texts and constant lists that more than one subsystem uses.
// Every value is what crosses an edge of the system (back end, native shell, embedded pages,
// local storage) or a Japanese display text that is also matched against texts from elsewhere,
// so values are compared exactly: case and character width matter.
//
// Each enumeration is a frozen record of member name → value, a union type of its values under
// the same name, and `<Name>Values`, its values in the order the product fixes them (the order in
// which screens list them). The records and lists are marked pure, so that the first load keeps only
// those its own code uses and the rest travel with the screens that do.

import { valuesOf } from './valuesOf'
import { StorageKey, StorageKeyValues } from './storageKeys'

// ---------------------------------------------------------------------------------------------
// Timeline and contents

/** The `category` of a timeline post as the back end sends it. */
export const TimelineCategory = /* @__PURE__ */ Object.freeze({
  tips: 'tips',
  lifeDesign: 'lifeDesign',
  systemFailure: 'systemFailure',
  osUpdate: 'osUpdate',
  survey: 'survey',
  emergencyNotification: 'emergencyNotification',
  sessionSummary: 'sessionSummary',
  notice: 'notice',
} as const)
export type TimelineCategory = (typeof TimelineCategory)[keyof typeof TimelineCategory]
export const TimelineCategoryValues = /* @__PURE__ */ valuesOf(TimelineCategory)

/** The filter tabs of the home timeline, in tab order; the home screen starts on `all`. */
export const TimelineFilter = /* @__PURE__ */ Object.freeze({
  all: 'all',
  bookmark: 'bookmark',
  tips: 'tips',
  lifeDesign: 'lifeDesign',
  notification: 'notification',
} as const)
export type TimelineFilter = (typeof TimelineFilter)[keyof typeof TimelineFilter]
export const TimelineFilterValues = /* @__PURE__ */ valuesOf(TimelineFilter)

/** The content route's `category` for posts that need special handling; other posts carry their `TimelineCategory`. */
export const TimelineContentType = /* @__PURE__ */ Object.freeze({
  sessionSummary: 'SESSION_SUMMARY',
  day2Content: 'DAY2_CONTENT',
} as const)
export type TimelineContentType = (typeof TimelineContentType)[keyof typeof TimelineContentType]
export const TimelineContentTypeValues = /* @__PURE__ */ valuesOf(TimelineContentType)

/** The title by which a support-session summary post is recognised. */
export const sessionSummaryTitle = 'お問い合わせ内容のまとめをお送りします'

/**
 * The post titles that open as `day2Content`. The first ends in an ASCII "!", the second has a
 * full-width "！": a title with the other mark is a different title.
 */
export const day2ContentTitles = /* @__PURE__ */ Object.freeze([
  '通信やテクノロジーにより暮らしが豊かになる情報をお届け!',
  'スマホの「困った・・・」を解決、「おもしろい！」につながるヒントをご提案',
] as const)

/** Content-route `type` values whose contents are shown without the bookmark function. */
export const nonBookmarkableContentTypes = /* @__PURE__ */ Object.freeze([
  'emergency',
  'sampleContent',
  'speedcheck_contents',
  'appUpdateNotification',
] as const)

/** Keys of the messages that an embedded content page posts to its host screen. */
export const ContentFrameMessage = /* @__PURE__ */ Object.freeze({
  sessionSummary: 'sessionSummary',
  mivatoChangePage: 'mivatoChangePage',
  handleMivatoScroll: 'handleMivatoScroll',
  welcomeContent: 'welcomeContent',
  internalContents: 'internalContents',
  videoLog: 'videoLog',
  updateHeight: 'updateHeight',
  quizContent: 'quizContent',
  mivatoMasterProgram: 'mivatoMasterProgram',
} as const)
export type ContentFrameMessage = (typeof ContentFrameMessage)[keyof typeof ContentFrameMessage]
export const ContentFrameMessageValues = /* @__PURE__ */ valuesOf(ContentFrameMessage)

/** Label and id of the first tab of the course strip, shown before the course titles. */
export const CourseTab = /* @__PURE__ */ Object.freeze({
  top: 'トップ',
} as const)
export type CourseTab = (typeof CourseTab)[keyof typeof CourseTab]
export const CourseTabValues = /* @__PURE__ */ valuesOf(CourseTab)

/** The `action` of a lesson activity sent to the back end. */
export const LessonProgressType = /* @__PURE__ */ Object.freeze({
  contentRead: 'CONTENT_READ',
  videoWatched: 'VIDEO_WATCHED',
} as const)
export type LessonProgressType = (typeof LessonProgressType)[keyof typeof LessonProgressType]
export const LessonProgressTypeValues = /* @__PURE__ */ valuesOf(LessonProgressType)

// ---------------------------------------------------------------------------------------------
// Knowledge search and device series

/**
 * Fixed node titles of the knowledge category tree. Also compared with tree titles from the back
 * end or the built-in trees, used as search keywords and passed to chat and call-back requests.
 */
export const KnowledgeCategory = /* @__PURE__ */ Object.freeze({
  contractDevice: 'qo端末',
  currentDevice: '現在ご利用の端末',
  faq: '困った・使い方がわからない',
  damage: '故障かも',
  physicalDamageOrLost: '破損・盗難・紛失',
  onboarding: '端末初期設定・データ移行',
  diagnoseDefect: '症状を選択して診断する',
  checkDefectSolutions: '症状の改善方法を調べる',
  nonCoverageDevice: 'それ以外の機器を調べる',
  initialSetup: '初期設定',
  dataMigration: 'データ移行',
  unknown: '何を選択すればよいか分からない',
  zrk: 'ZRK',
  otherPhone: 'その他のスマートフォン・タブレット',
  allPhones: 'すべて',
  photoAndVideo: '写真・動画',
  photo: '写真',
  video: '動画',
} as const)
export type KnowledgeCategory = (typeof KnowledgeCategory)[keyof typeof KnowledgeCategory]
export const KnowledgeCategoryValues = /* @__PURE__ */ valuesOf(KnowledgeCategory)

/** The device series of the knowledge search's series panel, in the panel's order. */
export const DeviceSeries = /* @__PURE__ */ Object.freeze({
  all: 'すべて',
  ios: 'iPhone・iPad',
  aquos: 'AQUOS',
  aquosSimplePhone: 'AQUOS (かんたんスマホ)',
  basio: 'BASIO',
  galaxy: 'Galaxy',
  gratina: 'GRATINA',
  huawei: 'HUAWEI',
  oppo: 'OPPO',
  pixel: 'Pixel',
  torque: 'TORQUE',
  xiaomi: 'Xiaomi',
  xperia: 'XPERIA',
  zte: 'ZTE',
  other: 'その他のスマートフォン・タブレット',
} as const)
export type DeviceSeries = (typeof DeviceSeries)[keyof typeof DeviceSeries]
export const DeviceSeriesValues = /* @__PURE__ */ valuesOf(DeviceSeries)

/** The two kinds of diagnosis as knowledge selections. */
export const DiagnosisKind = /* @__PURE__ */ Object.freeze({
  simple: 'かんたん診断',
  detail: '詳細診断',
} as const)
export type DiagnosisKind = (typeof DiagnosisKind)[keyof typeof DiagnosisKind]
export const DiagnosisKindValues = /* @__PURE__ */ valuesOf(DiagnosisKind)

// ---------------------------------------------------------------------------------------------
// Diagnostics

/** The recorded outcome of one test, as the store keeps it and the results upload sends it. */
export const DiagnosticOutcome = /* @__PURE__ */ Object.freeze({
  unknown: 'unknown',
  finishedPass: 'finished_pass',
  finishedFail: 'finished_fail',
  notFinished: 'not_finished',
  skippedUser: 'skipped_user',
  skippedSystem: 'skipped_system',
} as const)
export type DiagnosticOutcome = (typeof DiagnosticOutcome)[keyof typeof DiagnosticOutcome]
export const DiagnosticOutcomeValues = /* @__PURE__ */ valuesOf(DiagnosticOutcome)

/** The `outcome` that the native hardware tests send in their data answers. */
export const NativeTestOutcome = /* @__PURE__ */ Object.freeze({
  finished: 'finished',
  timeout: 'timeout',
  backButton: 'back_button',
  playbackStarted: 'PlaybackStarted',
  playbackCompleted: 'PlaybackCompleted',
  earphonesPluggedIn: 'EarphonesPluggedIn',
  phoneCallInProgress: 'PhoneCallInProgress',
  playbackCanStart: 'PlaybackCanStart',
} as const)
export type NativeTestOutcome = (typeof NativeTestOutcome)[keyof typeof NativeTestOutcome]
export const NativeTestOutcomeValues = /* @__PURE__ */ valuesOf(NativeTestOutcome)

/** The error state of a manual test. */
export const ManualDiagnosticError = /* @__PURE__ */ Object.freeze({
  none: 'none',
  earphone: 'earphone',
  unknown: 'unknown',
} as const)
export type ManualDiagnosticError = (typeof ManualDiagnosticError)[keyof typeof ManualDiagnosticError]
export const ManualDiagnosticErrorValues = /* @__PURE__ */ valuesOf(ManualDiagnosticError)

/** Permission identifiers that the native side may report as pending for the diagnosis. */
export const DiagnosticPermission = /* @__PURE__ */ Object.freeze({
  androidNearbyPermission: 'android.permission.BLUETOOTH_CONNECT',
  androidPhonePermission: 'android.permission.READ_PHONE_STATE',
  androidLocationPermission: 'android.permission.ACCESS_FINE_LOCATION',
  iosBluetoothPermission: 'pelusdk.permission.bluetooth',
  iosLocationPermission: 'pelusdk.permission.locationServices',
} as const)
export type DiagnosticPermission = (typeof DiagnosticPermission)[keyof typeof DiagnosticPermission]
export const DiagnosticPermissionValues = /* @__PURE__ */ valuesOf(DiagnosticPermission)

/** The message of the error with which a cancelled native runner fails: how a cancel is told from a failure. */
export const CancelReason = /* @__PURE__ */ Object.freeze({
  manualCancel: 'manualCancel',
} as const)
export type CancelReason = (typeof CancelReason)[keyof typeof CancelReason]
export const CancelReasonValues = /* @__PURE__ */ valuesOf(CancelReason)

// ---------------------------------------------------------------------------------------------
// Speed test and connectivity

/** The `type` of a connectivity report from the native side. */
export const ConnectivityType = /* @__PURE__ */ Object.freeze({
  cellular: 'cellular',
  wifi: 'wifi',
  none: 'none',
} as const)
export type ConnectivityType = (typeof ConnectivityType)[keyof typeof ConnectivityType]
export const ConnectivityTypeValues = /* @__PURE__ */ valuesOf(ConnectivityType)

/** The `radioTechnology` of a cellular connectivity report. */
export const RadioTechnology = /* @__PURE__ */ Object.freeze({
  mobile2G: '2G',
  mobile3G: '3G',
  mobile4G: '4G',
  mobile5G: '5G',
  unknown: 'unknown',
} as const)
export type RadioTechnology = (typeof RadioTechnology)[keyof typeof RadioTechnology]
export const RadioTechnologyValues = /* @__PURE__ */ valuesOf(RadioTechnology)

/** The kind of speed test; the value followed by "speedtest://start" is the test's bridge address. */
export const SpeedTestType = /* @__PURE__ */ Object.freeze({
  wifi: 'wifi',
  mobile: 'mobile',
} as const)
export type SpeedTestType = (typeof SpeedTestType)[keyof typeof SpeedTestType]
export const SpeedTestTypeValues = /* @__PURE__ */ valuesOf(SpeedTestType)

/** The unit shown with a measured speed. */
export const SpeedUnit = /* @__PURE__ */ Object.freeze({
  mbps: 'Mbps',
  gbps: 'Gbps',
} as const)
export type SpeedUnit = (typeof SpeedUnit)[keyof typeof SpeedUnit]
export const SpeedUnitValues = /* @__PURE__ */ valuesOf(SpeedUnit)

/** Where the user measured: the answer of the location question in the speed-test analytics. */
export const SpeedTestLocation = /* @__PURE__ */ Object.freeze({
  home: 'ご自宅',
  away: 'ご自宅以外の場所',
} as const)
export type SpeedTestLocation = (typeof SpeedTestLocation)[keyof typeof SpeedTestLocation]
export const SpeedTestLocationValues = /* @__PURE__ */ valuesOf(SpeedTestLocation)

/** The ids of the three speed-test questions. */
export const QuestionnaireId = /* @__PURE__ */ Object.freeze({
  questionnaire1: 'questionnaire1',
  questionnaire2: 'questionnaire2',
  questionnaire3: 'questionnaire3',
} as const)
export type QuestionnaireId = (typeof QuestionnaireId)[keyof typeof QuestionnaireId]
export const QuestionnaireIdValues = /* @__PURE__ */ valuesOf(QuestionnaireId)

// ---------------------------------------------------------------------------------------------
// Account, profile and engagement

/** The `brand` of a contract. */
export const Brand = /* @__PURE__ */ Object.freeze({
  qo: 'QO',
  zv: 'ZV',
} as const)
export type Brand = (typeof Brand)[keyof typeof Brand]
export const BrandValues = /* @__PURE__ */ valuesOf(Brand)

/** The carrier sign-in state reported by the native side. */
export const CarrierLoginState = /* @__PURE__ */ Object.freeze({
  noLogin: 'NoLogin',
  maybeLogin: 'MaybeLogin',
} as const)
export type CarrierLoginState = (typeof CarrierLoginState)[keyof typeof CarrierLoginState]
export const CarrierLoginStateValues = /* @__PURE__ */ valuesOf(CarrierLoginState)

/** The text whose presence anywhere in a failed sign-in's message tells that the user cancelled it. */
export const UserCancelledMarker = /* @__PURE__ */ Object.freeze({
  userCancelled: 'userCancelled',
} as const)
export type UserCancelledMarker = (typeof UserCancelledMarker)[keyof typeof UserCancelledMarker]
export const UserCancelledMarkerValues = /* @__PURE__ */ valuesOf(UserCancelledMarker)

/** The profile's `gender`, in the order the choices are offered. */
export const GenderCode = /* @__PURE__ */ Object.freeze({
  MALE: 'MALE',
  FEMALE: 'FEMALE',
  OTHER: 'OTHER',
} as const)
export type GenderCode = (typeof GenderCode)[keyof typeof GenderCode]
export const GenderCodeValues = /* @__PURE__ */ valuesOf(GenderCode)

/** The user's answer on their skill with the phone, stored as the profile's `literacy`. */
export const Literacy = /* @__PURE__ */ Object.freeze({
  HIGH: '使いこなしている',
  MIDDLE: '普通ぐらいだと思う',
  LOW: 'あまり使いこなせていない',
} as const)
export type Literacy = (typeof Literacy)[keyof typeof Literacy]
export const LiteracyValues = /* @__PURE__ */ valuesOf(Literacy)

/** The twelve interest codes of the profile's `interests`, in display order (a list, not a record). */
export const InterestCode = /* @__PURE__ */ Object.freeze([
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
] as const)
export type InterestCode = (typeof InterestCode)[number]

/** The `condition` of a greeting snackbar in the remote settings. */
export const TimeCondition = /* @__PURE__ */ Object.freeze({
  immediately: 'IMMEDIATELY',
  moreThan: 'MORE_THAN',
  within: 'WITHIN',
} as const)
export type TimeCondition = (typeof TimeCondition)[keyof typeof TimeCondition]
export const TimeConditionValues = /* @__PURE__ */ valuesOf(TimeCondition)

/** Labels of the tutorial guide entries in the remote settings; "Welcomeガイド" is the welcome guide. */
export const TutorialTabLabel = /* @__PURE__ */ Object.freeze({
  welcome: 'Welcomeガイド',
  timeline: 'お役立ち情報ガイド',
  diagnostics: '診断ガイド',
  search: '調べるガイド',
  contact: 'お問い合わせガイド',
} as const)
export type TutorialTabLabel = (typeof TutorialTabLabel)[keyof typeof TutorialTabLabel]
export const TutorialTabLabelValues = /* @__PURE__ */ valuesOf(TutorialTabLabel)

/** Which guide is shown; its style class is the value in kebab-case. */
export const TutorialSource = /* @__PURE__ */ Object.freeze({
  welcome: 'Welcome Guide',
  myPage: 'My Page',
} as const)
export type TutorialSource = (typeof TutorialSource)[keyof typeof TutorialSource]
export const TutorialSourceValues = /* @__PURE__ */ valuesOf(TutorialSource)

// ---------------------------------------------------------------------------------------------
// Application shell

/** Route names of the five main tabs, in order; the header treats these routes as top pages. */
export const NavigationTab = /* @__PURE__ */ Object.freeze({
  home: 'home',
  mypage: 'mypage',
  support: 'support',
  contact: 'contact',
  diagnostic: 'diagnostic',
} as const)
export type NavigationTab = (typeof NavigationTab)[keyof typeof NavigationTab]
export const NavigationTabValues = /* @__PURE__ */ valuesOf(NavigationTab)

/** The kind of app update that the update status reports. */
export const UpdateType = /* @__PURE__ */ Object.freeze({
  none: 'none',
  force: 'force',
  soft: 'soft',
} as const)
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType]
export const UpdateTypeValues = /* @__PURE__ */ valuesOf(UpdateType)

/** Names of the start-up performance marks sent to the native side, in the order they run. */
export const StartupMark = /* @__PURE__ */ Object.freeze({
  getInitialStates: 'w_1_initial_states',
  checkIsProvisioned: 'w_2_check_provisioned',
  redirect: 'w_3_redirect',
} as const)
export type StartupMark = (typeof StartupMark)[keyof typeof StartupMark]
export const StartupMarkValues = /* @__PURE__ */ valuesOf(StartupMark)

/** The state of one cell of the call-back timetable. */
export const FeatureState = /* @__PURE__ */ Object.freeze({
  /** The slot has a free place and can be booked. */
  enabled: 'enabled',
  /** The slot cannot be booked. */
  disabled: 'disabled',
  /** No free place is known for the slot. */
  unknown: 'unknown',
} as const)
export type FeatureState = (typeof FeatureState)[keyof typeof FeatureState]
export const FeatureStateValues = /* @__PURE__ */ valuesOf(FeatureState)

/** A device's operating system, sent as the `platform` of timeline and diagnostic-suite requests. */
export const Platform = /* @__PURE__ */ Object.freeze({
  ios: 'ios',
  android: 'android',
  /** The empty text: before the device is known, requests send an empty `platform`. */
  unknown: '',
} as const)
export type Platform = (typeof Platform)[keyof typeof Platform]
export const PlatformValues = /* @__PURE__ */ valuesOf(Platform)

// ---------------------------------------------------------------------------------------------

/** Everything of this module as one record: every enumeration, constant text and list, and the storage keys. */
export const sharedConstants = /* @__PURE__ */ Object.freeze({
  TimelineCategory,
  TimelineFilter,
  TimelineContentType,
  sessionSummaryTitle,
  day2ContentTitles,
  nonBookmarkableContentTypes,
  ContentFrameMessage,
  CourseTab,
  LessonProgressType,
  KnowledgeCategory,
  DeviceSeries,
  DiagnosisKind,
  DiagnosticOutcome,
  NativeTestOutcome,
  ManualDiagnosticError,
  DiagnosticPermission,
  CancelReason,
  ConnectivityType,
  RadioTechnology,
  SpeedTestType,
  SpeedUnit,
  SpeedTestLocation,
  QuestionnaireId,
  Brand,
  CarrierLoginState,
  UserCancelledMarker,
  GenderCode,
  Literacy,
  InterestCode,
  TimeCondition,
  TutorialTabLabel,
  TutorialSource,
  NavigationTab,
  UpdateType,
  StartupMark,
  FeatureState,
  Platform,
  StorageKey,
  TimelineCategoryValues,
  TimelineFilterValues,
  TimelineContentTypeValues,
  ContentFrameMessageValues,
  CourseTabValues,
  LessonProgressTypeValues,
  KnowledgeCategoryValues,
  DeviceSeriesValues,
  DiagnosisKindValues,
  DiagnosticOutcomeValues,
  NativeTestOutcomeValues,
  ManualDiagnosticErrorValues,
  DiagnosticPermissionValues,
  CancelReasonValues,
  ConnectivityTypeValues,
  RadioTechnologyValues,
  SpeedTestTypeValues,
  SpeedUnitValues,
  SpeedTestLocationValues,
  QuestionnaireIdValues,
  BrandValues,
  CarrierLoginStateValues,
  UserCancelledMarkerValues,
  GenderCodeValues,
  LiteracyValues,
  TimeConditionValues,
  TutorialTabLabelValues,
  TutorialSourceValues,
  NavigationTabValues,
  UpdateTypeValues,
  StartupMarkValues,
  FeatureStateValues,
  PlatformValues,
  StorageKeyValues,
})
