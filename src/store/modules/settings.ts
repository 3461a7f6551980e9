// The remote settings: switches that turn services off, texts, brand addresses and numbers, and the
// settings of the prompts, tooltips, tutorial guide, snackbars and videos. Nothing of it is saved: every
// run starts from these defaults until a fetch succeeds.
import { isIos } from '@/bridge'
import { config } from '@/config'
import { error as logFailure } from '@/services/logger'
import { getSettings } from '../api/settings'
import { conform, isRecord, type AnyRecord } from '@/services/helpers/record'
import type { AppActionContext } from '../types'

export interface SampleContent {
  title: string
  contentUrl: string
  imageUrl: string
  /** Only active entries are shown. */
  isActive: boolean
}

export interface FeedbackMessage {
  text: string
  isEnabled: boolean
}

export interface FeedbackMessages {
  subscribers: FeedbackMessage[]
  nonSubscribers: FeedbackMessage[]
}

export interface EvaluationSettings {
  hoursSinceStartDate: number
  daysSinceLastLaunch: number
  hoursSinceLastEvaluation: number
  isCommentBoxEnabled: boolean
  isFeedbackBubblesEnabled: boolean
  positiveFeedbackMessages: FeedbackMessages
  negativeFeedbackMessages: FeedbackMessages
}

export interface Tooltip {
  title: string
  description: string
  isEnabled: boolean
  hoursSinceLastDisplay: number
}

/** The tooltips that a member calls `content` can hide their title. */
export interface ContentTooltip extends Tooltip {
  isTitleEnabled: boolean
}

export interface TooltipSettings {
  diagnostics: { isFeatureEnabled: boolean; reminder: Tooltip }
  bookmark: { isFeatureEnabled: boolean; faq: Tooltip; content: ContentTooltip; tab: Tooltip; card: Tooltip }
  tutorial: { isFeatureEnabled: boolean; content: ContentTooltip }
  networkSpeedCheck: { isFeatureEnabled: boolean; content: ContentTooltip }
  profileSetting: { isFeatureEnabled: boolean; content: ContentTooltip }
  /** Members the app does not know stay in the record and are read by nothing. */
  [member: string]: unknown
}

export interface TutorialGuideTab {
  /** A `TutorialTabLabel` text. */
  label: string
  title: string
  description: string
  imagePath: string
  isEnabled: boolean
  [field: string]: unknown
}

export interface SnackbarImage {
  id: string
  label: string
  url: string
}

export interface SnackbarVariant {
  id: string
  label: string
  imageId: string
  isEnabled: boolean
  startTime: string
  endTime: string
  upperText: string
  lowerText: string
}

export interface SnackbarRule {
  /** A `TimeCondition` value. */
  condition: string
  daysInterval: number
  variants: SnackbarVariant[]
}

export interface SnackbarSettings {
  isFeatureEnabled: boolean
  images: SnackbarImage[]
  snackbars: SnackbarRule[]
}

export interface AsapCallWaitingTime {
  isEnabled: boolean
  maxWaitingTimeInMinutes: number
}

export interface VideoContent {
  contentId: string
  title: string
  isActive: boolean
}

/** Addresses, phone numbers and the terms version; top-level members of the settings answer. */
export interface BrandSettings {
  upsellUrl: string
  ludrixSubscriberUrl: string
  ludrixNonSubscriberUrl: string
  custodyRepairUrl: string
  onlineShopUrl: string
  zrkOnlineExchangeUrl: string
  zrkPhoneNumber: string
  zrkOtherPhoneNumber: string
  zrkAcsPhoneNumber: string
  appleSupportPhoneNumber: string
  appleSupportUrl: string
  shopSearchUrl: string
  noZrkPhoneNumber: string
  noZrkOtherPhoneNumber: string
  noZrkPhoneNumberSecond: string
  noZrkOtherPhoneNumberSecond: string
  iOSStoreRepairUrl: string
  iOSDeliveryRepairUrl: string
  eulaVersion: string
}

export const BRAND_SETTINGS_MEMBERS = Object.freeze([
  'upsellUrl',
  'ludrixSubscriberUrl',
  'ludrixNonSubscriberUrl',
  'custodyRepairUrl',
  'onlineShopUrl',
  'zrkOnlineExchangeUrl',
  'zrkPhoneNumber',
  'zrkOtherPhoneNumber',
  'zrkAcsPhoneNumber',
  'appleSupportPhoneNumber',
  'appleSupportUrl',
  'shopSearchUrl',
  'noZrkPhoneNumber',
  'noZrkOtherPhoneNumber',
  'noZrkPhoneNumberSecond',
  'noZrkOtherPhoneNumberSecond',
  'iOSStoreRepairUrl',
  'iOSDeliveryRepairUrl',
  'eulaVersion',
] as const satisfies readonly (keyof BrandSettings)[])

export interface SettingsState {
  /** False means the service is under maintenance. */
  isMaintenanceModeOff: boolean
  maintenanceModeMessage: string
  isReservationOff: boolean
  isAsapCallOff: boolean
  isChatOff: boolean
  isZRKChatOff: boolean
  shouldSwitchToInboundCall: boolean
  reloginErrorMessage: string
  noMdnErrorMessage: string
  zvFaqTreeEnabled: boolean
  zelkDisclaimerMessage: string
  isZelkDisclaimerMessageEnabled: boolean
  initialContentNonSubscriber: SampleContent[]
  isEvaluationPopupEnabled: boolean
  evaluationSettings: EvaluationSettings
  tooltipSettings: TooltipSettings
  cacheClearExcludedPackagesList: string[]
  brand: BrandSettings
  isClearCacheEnabled: boolean
  /** Only the enabled tabs, in the settings' order. */
  tutorialGuideSettings: TutorialGuideTab[]
  isTutorialGuidePopupEnabled: boolean
  snackbarSettings: SnackbarSettings
  asapCallWaitingTime: AsapCallWaitingTime
  videoContents: VideoContent[]
}

const tooltip = (): Tooltip => ({ title: '', description: '', isEnabled: false, hoursSinceLastDisplay: 0 })
const contentTooltip = (): ContentTooltip => ({ ...tooltip(), isTitleEnabled: false })
const feedbackMessages = (): FeedbackMessages => ({ subscribers: [], nonSubscribers: [] })

function defaultTooltipSettings(): TooltipSettings {
  return {
    diagnostics: { isFeatureEnabled: false, reminder: tooltip() },
    bookmark: {
      isFeatureEnabled: false,
      faq: tooltip(),
      content: contentTooltip(),
      tab: tooltip(),
      card: tooltip(),
    },
    tutorial: { isFeatureEnabled: false, content: contentTooltip() },
    networkSpeedCheck: { isFeatureEnabled: false, content: contentTooltip() },
    profileSetting: { isFeatureEnabled: false, content: contentTooltip() },
  }
}

function defaultBrandSettings(): BrandSettings {
  const brand = {} as BrandSettings
  for (const member of BRAND_SETTINGS_MEMBERS) brand[member] = ''
  return brand
}

export const state = (): SettingsState => ({
  isMaintenanceModeOff: true,
  maintenanceModeMessage: '',
  isReservationOff: false,
  isAsapCallOff: false,
  isChatOff: false,
  isZRKChatOff: false,
  shouldSwitchToInboundCall: false,
  reloginErrorMessage: '',
  noMdnErrorMessage: '',
  zvFaqTreeEnabled: false,
  zelkDisclaimerMessage: '',
  isZelkDisclaimerMessageEnabled: false,
  initialContentNonSubscriber: [],
  isEvaluationPopupEnabled: false,
  evaluationSettings: {
    hoursSinceStartDate: 0,
    daysSinceLastLaunch: 0,
    hoursSinceLastEvaluation: 0,
    isCommentBoxEnabled: false,
    isFeedbackBubblesEnabled: false,
    positiveFeedbackMessages: feedbackMessages(),
    negativeFeedbackMessages: feedbackMessages(),
  },
  tooltipSettings: defaultTooltipSettings(),
  cacheClearExcludedPackagesList: [],
  brand: defaultBrandSettings(),
  isClearCacheEnabled: false,
  tutorialGuideSettings: [],
  isTutorialGuidePopupEnabled: false,
  snackbarSettings: { isFeatureEnabled: false, images: [], snackbars: [] },
  asapCallWaitingTime: { isEnabled: false, maxWaitingTimeInMinutes: 0 },
  videoContents: [],
})

type S = SettingsState

export const getters = {
  isMaintenanceModeOff: (state: S): boolean => state.isMaintenanceModeOff,
  maintenanceModeMessage: (state: S): string => state.maintenanceModeMessage,
  isReservationOff: (state: S): boolean => state.isReservationOff,
  isAsapCallOff: (state: S): boolean => state.isAsapCallOff,
  isChatOff: (state: S): boolean => state.isChatOff,
  isZRKChatOff: (state: S): boolean => state.isZRKChatOff,
  shouldSwitchToInboundCall: (state: S): boolean => state.shouldSwitchToInboundCall,
  reloginErrorMessage: (state: S): string => state.reloginErrorMessage,
  noMdnErrorMessage: (state: S): string => state.noMdnErrorMessage,
  zvFaqTreeEnabled: (state: S): boolean => state.zvFaqTreeEnabled,
  zelkDisclaimerMessage: (state: S): string => state.zelkDisclaimerMessage,
  isZelkDisclaimerMessageEnabled: (state: S): boolean => state.isZelkDisclaimerMessageEnabled,
  initialContentNonSubscriber: (state: S): SampleContent[] => state.initialContentNonSubscriber,
  isEvaluationPopupEnabled: (state: S): boolean => state.isEvaluationPopupEnabled,
  evaluationSettings: (state: S): EvaluationSettings => state.evaluationSettings,
  tooltipSettings: (state: S): TooltipSettings => state.tooltipSettings,
  cacheClearExcludedPackagesList: (state: S): string[] => state.cacheClearExcludedPackagesList,
  upsellUrl: (state: S): string => state.brand.upsellUrl,
  ludrixSubscriberUrl: (state: S): string => state.brand.ludrixSubscriberUrl,
  ludrixNonSubscriberUrl: (state: S): string => state.brand.ludrixNonSubscriberUrl,
  custodyRepairUrl: (state: S): string => state.brand.custodyRepairUrl,
  onlineShopUrl: (state: S): string => state.brand.onlineShopUrl,
  zrkOnlineExchangeUrl: (state: S): string => state.brand.zrkOnlineExchangeUrl,
  zrkPhoneNumber: (state: S): string => state.brand.zrkPhoneNumber,
  zrkOtherPhoneNumber: (state: S): string => state.brand.zrkOtherPhoneNumber,
  zrkAcsPhoneNumber: (state: S): string => state.brand.zrkAcsPhoneNumber,
  appleSupportPhoneNumber: (state: S): string => state.brand.appleSupportPhoneNumber,
  appleSupportUrl: (state: S): string => state.brand.appleSupportUrl,
  shopSearchUrl: (state: S): string => state.brand.shopSearchUrl,
  noZrkPhoneNumber: (state: S): string => state.brand.noZrkPhoneNumber,
  noZrkOtherPhoneNumber: (state: S): string => state.brand.noZrkOtherPhoneNumber,
  noZrkPhoneNumberSecond: (state: S): string => state.brand.noZrkPhoneNumberSecond,
  noZrkOtherPhoneNumberSecond: (state: S): string => state.brand.noZrkOtherPhoneNumberSecond,
  iOSStoreRepairUrl: (state: S): string => state.brand.iOSStoreRepairUrl,
  iOSDeliveryRepairUrl: (state: S): string => state.brand.iOSDeliveryRepairUrl,
  eulaVersion: (state: S): string => state.brand.eulaVersion,
  isClearCacheEnabled: (state: S): boolean => state.isClearCacheEnabled,
  tutorialGuideSettings: (state: S): TutorialGuideTab[] => state.tutorialGuideSettings,
  isTutorialGuidePopupEnabled: (state: S): boolean => state.isTutorialGuidePopupEnabled,
  snackbarSettings: (state: S): SnackbarSettings => state.snackbarSettings,
  asapCallWaitingTimeSettings: (state: S): AsapCallWaitingTime => state.asapCallWaitingTime,
  videoContents: (state: S): VideoContent[] => state.videoContents,
}

export const mutations = {
  setIsMaintenanceModeOff(state: S, flag: boolean): void {
    state.isMaintenanceModeOff = flag
  },
  setMaintenanceModeMessage(state: S, message: string): void {
    state.maintenanceModeMessage = message
  },
  setIsReservationOff(state: S, flag: boolean): void {
    state.isReservationOff = flag
  },
  setIsAsapCallOff(state: S, flag: boolean): void {
    state.isAsapCallOff = flag
  },
  setIsChatOff(state: S, flag: boolean): void {
    state.isChatOff = flag
  },
  setIsZRKChatOff(state: S, flag: boolean): void {
    state.isZRKChatOff = flag
  },
  setShouldSwitchToInboundCall(state: S, flag: boolean): void {
    state.shouldSwitchToInboundCall = flag
  },
  setReloginErrorMessage(state: S, message: string): void {
    state.reloginErrorMessage = message
  },
  setNoMdnErrorMessage(state: S, message: string): void {
    state.noMdnErrorMessage = message
  },
  setZvFaqTreeEnabled(state: S, flag: boolean): void {
    state.zvFaqTreeEnabled = flag
  },
  setZelkDisclaimerMessage(state: S, message: string): void {
    state.zelkDisclaimerMessage = message
  },
  setIsZelkDisclaimerMessageEnabled(state: S, flag: boolean): void {
    state.isZelkDisclaimerMessageEnabled = flag
  },
  /** Keeps the current list when the answer gives none. */
  setInitialContentNonSubscriber(state: S, contents: SampleContent[] | undefined): void {
    if (Array.isArray(contents)) state.initialContentNonSubscriber = contents
  },
  setIsEvaluationPopupEnabled(state: S, flag: boolean): void {
    state.isEvaluationPopupEnabled = flag
  },
  setEvaluationSettings(state: S, settings: EvaluationSettings): void {
    state.evaluationSettings = settings
  },
  /** Each member given replaces the current one whole (gaps filled from the defaults); the rest stay. */
  setTooltipSettings(state: S, settings: Partial<TooltipSettings> | undefined): void {
    if (!isRecord(settings)) return
    const defaults = defaultTooltipSettings()
    const next: TooltipSettings = { ...state.tooltipSettings }
    for (const [member, value] of Object.entries(settings)) {
      if (!isRecord(value)) continue
      next[member] = member in defaults ? conform(defaults[member], value) : value
    }
    state.tooltipSettings = next
  },
  setCacheClearExcludedPackagesList(state: S, packages: string[]): void {
    state.cacheClearExcludedPackagesList = packages
  },
  /** Copies the brand members from the top level of the settings answer. */
  setVariables(state: S, answer: AnyRecord): void {
    const brand = defaultBrandSettings()
    for (const member of BRAND_SETTINGS_MEMBERS) brand[member] = conform('', answer[member])
    state.brand = brand
  },
  setIsClearCacheEnabled(state: S, flag: boolean): void {
    state.isClearCacheEnabled = flag
  },
  /** Keeps only the tabs whose `isEnabled` is exactly true; keeps the current list when none is given. */
  setTutorialGuideSettings(state: S, tabs: unknown[] | undefined): void {
    if (!Array.isArray(tabs)) return
    state.tutorialGuideSettings = tabs.filter(
      (tab): tab is TutorialGuideTab => isRecord(tab) && tab.isEnabled === true,
    )
  },
  setTutorialGuidePopupEnabled(state: S, flag: boolean): void {
    state.isTutorialGuidePopupEnabled = flag
  },
  setSnackbarSettings(state: S, settings: SnackbarSettings): void {
    state.snackbarSettings = settings
  },
  setAsapCallWaitingTime(state: S, waitingTime: AsapCallWaitingTime): void {
    state.asapCallWaitingTime = waitingTime
  },
  setVideoContent(state: S, videos: VideoContent[]): void {
    state.videoContents = videos
  },
}

type Context = AppActionContext<S>

export const actions = {
  /**
   * Fetches and copies the remote settings, in a fixed order, one commit per field. A member that the
   * answer lacks, or gives in another shape, takes its default, so that no reader meets a missing record
   * and a healthy app is never sent into maintenance by a gap in the answer. Never fails.
   */
  async updateSettings({ commit, dispatch }: Context): Promise<void> {
    try {
      const answer = await getSettings()
      if (!isRecord(answer)) throw new Error('The settings answer is not a record.')
      const defaults = state()
      const take = <Field extends keyof S>(field: Field, member: string = field): S[Field] =>
        conform(defaults[field], answer[member])

      commit('setIsMaintenanceModeOff', config.disableMaintenanceMode ? true : take('isMaintenanceModeOff'))
      commit('setMaintenanceModeMessage', take('maintenanceModeMessage'))
      commit('setIsReservationOff', take('isReservationOff'))
      commit('setIsAsapCallOff', take('isAsapCallOff'))
      commit('setIsChatOff', take('isChatOff'))
      commit('setIsZRKChatOff', take('isZRKChatOff'))
      commit('setShouldSwitchToInboundCall', take('shouldSwitchToInboundCall'))
      commit('setReloginErrorMessage', take('reloginErrorMessage'))
      commit('setNoMdnErrorMessage', take('noMdnErrorMessage'))
      commit('setZvFaqTreeEnabled', take('zvFaqTreeEnabled'))
      commit('setZelkDisclaimerMessage', take('zelkDisclaimerMessage'))
      commit('setIsZelkDisclaimerMessageEnabled', take('isZelkDisclaimerMessageEnabled'))
      const samples = answer.initialContentNonSubscriber
      commit('setInitialContentNonSubscriber', Array.isArray(samples) ? samples : undefined)
      commit('setIsEvaluationPopupEnabled', take('isEvaluationPopupEnabled'))
      commit('setEvaluationSettings', take('evaluationSettings'))
      const tooltips = answer.tooltipSettings
      commit('setTooltipSettings', isRecord(tooltips) ? tooltips : undefined)
      commit('setCacheClearExcludedPackagesList', take('cacheClearExcludedPackagesList'))
      commit('setVariables', answer)
      // The cache-clearing step exists on Android only.
      commit('setIsClearCacheEnabled', isIos() ? false : take('isClearCacheEnabled'))

      const guide = answer.tutorialGuideSettings
      const publishDateTime = isRecord(guide) ? guide.publishDateTime : undefined
      await dispatch(
        'updateTutorialGuideDateTime',
        typeof publishDateTime === 'string' ? publishDateTime : undefined,
      )

      commit('setTutorialGuidePopupEnabled', take('isTutorialGuidePopupEnabled'))
      const tabs = isRecord(guide) ? guide.tabs : undefined
      commit('setTutorialGuideSettings', Array.isArray(tabs) ? tabs : undefined)
      commit('setSnackbarSettings', take('snackbarSettings'))
      commit('setAsapCallWaitingTime', take('asapCallWaitingTime'))
      commit('setVideoContent', take('videoContents', 'videoContent'))
    } catch (failure) {
      logFailure('updateSettings error:', failure)
    }
  },
}

export const settingsModule = { state, getters, mutations, actions }
