// The network speed test, connectivity monitoring, home-network device detection and the state the
// speed-test screens share. Some initial texts are looked up when the state is built.
import dayjs from 'dayjs'
import { markRaw } from 'vue'
import { isAndroid } from '@/bridge'
import { t } from '@/locales'
import { ConnectivityType, QuestionnaireId, RadioTechnology } from '@/services/constants'
import { log } from '@/services/logger'
import { monitorConnectivity, type ConnectivityReport } from '@/services/speedTest'
import { lazyActions } from '../lazyActions'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'
import type { KnowledgeContent } from './knowledge'
import type { Cancellable } from './diagnostic'

/** Where the speed check leads out when it does not know where it was started from. */
const SPEED_CHECK_FALLBACK_EXIT = '/main/mypage'

/** On Android a loss of connection this short never reaches the state. */
export const NONE_REPORT_DELAY_MS = 2000
/**
 * In milliseconds, like the delay above: 1000 is one second.
 */
export const BUSY_RETRY_DELAY_MS = 1000
export const RADIO_TECHNOLOGY_PERMISSION_CONSUMER = 'AccurateRadioTechnologyMonitoring'
export const SPEED_TEST_START_PATH = '/speed-test/start'
export const DEVICE_DETECTION_PERMISSION_PATH = '/device-detection-permission'
export const DETECTION_TRIGGER_MYPAGE = 'mypage'

/**
 * The record goes into the state as the connectivity stream delivers it, so the getters below read
 * its `type` and `radioTechnology` directly.
 */
export type ConnectivityInfo = ConnectivityReport

/**
 * The union types are needed because a cancel puts text where a run puts numbers. Code that
 * calculates with a speed has to rule out "-" first, for which `isSpeedTestCancelled` exists.
 */
export interface SpeedTestResult {
  speedTestType: string | null
  /** Bits per second, or "-" after a cancel. */
  uploadSpeed: number | string
  downloadSpeed: number | string
  goId: string
}

/**
 * The unit differs from that of `SpeedTestResult`, so one side must be converted before comparing:
 * a minimum of 2 here stands for 2,000,000 bits per second there. A minimum of 0 sets no demand on
 * that direction.
 */
export interface InternetUsage {
  name: string
  /** Megabits per second. */
  minDownloadSpeed: number
  minUploadSpeed: number
}

/**
 * `nextQuestion` is a key into the `questions` record of the state. A choice without one has no
 * follow-up question.
 */
export interface QuestionChoice {
  text: string
  icon?: string
  nextQuestion?: string
}

export interface Question {
  choices: QuestionChoice[]
}

/**
 * All lists are optional, so the three improvement getters can return undefined, although the
 * initial state starts with empty lists.
 */
export interface ImprovementContents {
  home?: KnowledgeContent[]
  away?: KnowledgeContent[]
  mobile?: KnowledgeContent[]
}

export interface SpeedCheckAnalytic {
  name: string
  extraProperties?: Record<string, unknown>
}

/**
 * Initially filled by `state()` and changed through the mutations below. The two `Cancellable`
 * fields hold live objects rather than plain data, which is why their mutations pass them through
 * `raw`.
 */
export interface SpeedTestState {
  /**
   * No mutation here changes this or `questions`; both keep the values `state()` gave them.
   */
  initialQuestionId: string
  questions: Record<string, Question>
  answers: Record<string, string>
  fromPath: string
  connectivity: ConnectivityInfo
  requestInstance: Cancellable | null
  result: SpeedTestResult
  isFinished: boolean
  internetUsages: InternetUsage[]
  showingNoWifiContent: boolean
  isIOS14SkanPermissionShown: boolean
  deviceScanRequestInstance: Cancellable | null
  /**
   * A Date when freshly set, or ISO text after a restore. `isDue` accepts both, so code that reads
   * the field directly should not assume Date methods.
   */
  lastSuccessfulDeviceDetection: StoredTime
  lastSuccessfulResultContentsDeviceDetection: StoredTime
  resultContents: ImprovementContents
  showNetworkSpeedTestTooltip: boolean
  isSpeedTestFailed: boolean
  isSpeedTestResultFailed: boolean
  isDeviceDetectionPermissionFailed: boolean
  isWifiConnectionInstructionShow: boolean
  goIdSent: string
}

/**
 * A function rather than a shared constant: the initial state and `clearSpeedTestResult` each get
 * an object of their own, so a change to one result cannot leak into another.
 */
export const zeroSpeedTestResult = (): SpeedTestResult => ({
  speedTestType: null,
  uploadSpeed: 0,
  downloadSpeed: 0,
  goId: '',
})

/** What a cancel leaves: the screens show "-" for both speeds. */
export const cancelledSpeedTestResult = (): SpeedTestResult => ({
  speedTestType: null,
  uploadSpeed: '-',
  downloadSpeed: '-',
  goId: '',
})

/**
 * The names are translated once, at the moment of the call, and kept as plain text. A later change
 * of language does not reach them until the state is built again.
 */
function internetUsages(): InternetUsage[] {
  // Download comes first, then upload: `usage('music', 3, 0)` asks for 3 megabits per second down
  // and nothing up.
  const usage = (key: string, minDownloadSpeed: number, minUploadSpeed: number): InternetUsage => ({
    name: t(key),
    minDownloadSpeed,
    minUploadSpeed,
  })
  return [
    usage('net', 2, 2),
    usage('sns', 2, 2),
    usage('music', 3, 0),
    usage('video call', 5, 5),
    usage('movie', 7, 0),
    usage('online game', 100, 100),
  ]
}

/**
 * The choices form a small graph. "At home" leads to the second question and from there to the
 * third, while "away from home" skips straight to the third. The choices of the third have no
 * `nextQuestion`, so the path ends there. As with the usages, the texts are fixed when the state
 * is built.
 */
function questions(): Record<string, Question> {
  // The number ranges are shown as written, without translation, and all of them continue with the
  // third question.
  const range = (text: string): QuestionChoice => ({ text, nextQuestion: QuestionnaireId.questionnaire3 })
  return {
    [QuestionnaireId.questionnaire1]: {
      choices: [
        { text: t('at home'), icon: 'icon-home', nextQuestion: QuestionnaireId.questionnaire2 },
        { text: t('away from home'), icon: 'icon-Outside', nextQuestion: QuestionnaireId.questionnaire3 },
      ],
    },
    [QuestionnaireId.questionnaire2]: { choices: [range('1 〜 2'), range('3 〜 4'), range('5 〜')] },
    [QuestionnaireId.questionnaire3]: {
      choices: ['slow', 'regular', 'sometimes fast', 'fast', 'do not understand'].map((key) => ({
        text: t(key),
      })),
    },
  }
}

/**
 * Serves twice: as the initial answers and, through its keys, as the list of questions that
 * `resetSpeedTestAnswers` blanks. A new question needs an entry here to be covered by both. The
 * empty text means not answered yet.
 */
function emptyAnswers(): Record<string, string> {
  return {
    [QuestionnaireId.questionnaire1]: '',
    [QuestionnaireId.questionnaire2]: '',
    [QuestionnaireId.questionnaire3]: '',
  }
}

/**
 * Whether at least `hours` whole hours lie between the time and now, either way round; a restored ISO
 * text is read as a time. An unreadable stamp counts as due: otherwise it would stop detection for good.
 */
function isDue(time: StoredTime, hours: number): boolean {
  const moment = dayjs(time)
  if (!moment.isValid()) return true
  // `diff` cuts off the fraction, so 167 hours and 59 minutes count as 167 and are not yet due at
  // 168. The absolute value covers a stamp in the future, for instance after the device clock was
  // set back: one 200 hours ahead is due as well, instead of blocking detection until that time is
  // reached.
  return Math.abs(dayjs().diff(moment, 'hour')) >= hours
}

/**
 * Builds new objects on each call, so two stores never share answers, results or lists. The
 * translated texts are fetched here too, which means the locale has to be ready before the call.
 */
export const state = (): SpeedTestState => {
  const now = dayjs()
  return {
    initialQuestionId: QuestionnaireId.questionnaire1,
    questions: questions(),
    answers: emptyAnswers(),
    fromPath: '',
    connectivity: { type: ConnectivityType.none },
    requestInstance: null,
    result: zeroSpeedTestResult(),
    isFinished: false,
    internetUsages: internetUsages(),
    showingNoWifiContent: false,
    isIOS14SkanPermissionShown: false,
    deviceScanRequestInstance: null,
    // Both detections are due on the first run of an installation.
    lastSuccessfulDeviceDetection: now.subtract(1, 'year').toDate(),
    lastSuccessfulResultContentsDeviceDetection: now.subtract(1, 'day').toDate(),
    resultContents: { home: [], away: [], mobile: [] },
    showNetworkSpeedTestTooltip: true,
    isSpeedTestFailed: false,
    isSpeedTestResultFailed: false,
    isDeviceDetectionPermissionFailed: false,
    isWifiConnectionInstructionShow: false,
    goIdSent: '',
  }
}

type S = SpeedTestState

/**
 * `radioTechnology` has a meaning only on a cellular connection; the two getters that use this
 * check ignore the field otherwise.
 */
const isCellular = (state: S): boolean => state.connectivity.type === ConnectivityType.cellular

export const getters = {
  speedTestInitialQuestionId: (state: S): string => state.initialQuestionId,
  speedTestQuestion:
    (state: S): ((questionId: string) => Question | undefined) =>
    (questionId) =>
      state.questions[questionId],
  // An empty text means the question is known but unanswered; undefined means the id has no entry
  // at all.
  speedTestAnswer:
    (state: S): ((questionId: string) => string | undefined) =>
    (questionId) =>
      state.answers[questionId],
  allAnswers: (state: S): Record<string, string> => state.answers,
  fromPath: (state: S): string => state.fromPath,
  /**
   * Where the speed check's ways out lead: the page it was started from, or my page when none was
   * stored (a content page can open the speed check without going through `navigateToSpeedTest`, and
   * a navigation to the empty path would go nowhere).
   */
  speedCheckExitPath: (state: S): string => state.fromPath || SPEED_CHECK_FALLBACK_EXIT,
  connectivityType: (state: S): string => state.connectivity.type,
  // Off cellular the answer is the fixed `unknown` value, even if the report carried a technology.
  // On cellular it can still be undefined when the report named none.
  radioTechnology: (state: S): string | undefined =>
    isCellular(state) ? state.connectivity.radioTechnology : RadioTechnology.unknown,
  // One label for both cases: the radio technology on cellular, otherwise the connection type
  // itself, such as `ConnectivityType.none` before the first report.
  networkType: (state: S): string | undefined =>
    isCellular(state) ? state.connectivity.radioTechnology : state.connectivity.type,
  speedTestResult: (state: S): SpeedTestResult => state.result,
  // Both speeds must be "-", the pair that `cancelledSpeedTestResult` sets. The zero result
  // therefore does not count as cancelled.
  isSpeedTestCancelled: (state: S): boolean =>
    state.result.uploadSpeed === '-' && state.result.downloadSpeed === '-',
  isSpeedTestFinished: (state: S): boolean => state.isFinished,
  internetUsages: (state: S): InternetUsage[] => state.internetUsages,
  showingNoWifiContent: (state: S): boolean => state.showingNoWifiContent,
  isIOS14SkanPermissionShown: (state: S): boolean => state.isIOS14SkanPermissionShown,
  deviceScanRequestInstance: (state: S): Cancellable | null => state.deviceScanRequestInstance,
  // 168 hours are seven days. A detection six days and 23 hours old gives 167 and does not run
  // again yet.
  shouldRunDeviceDetection: (state: S): boolean => isDue(state.lastSuccessfulDeviceDetection, 168),
  // Has its own stamp and a one-day interval, so this can be due while the weekly detection is
  // not.
  shouldRunDeviceDetectionForResultContents: (state: S): boolean =>
    isDue(state.lastSuccessfulResultContentsDeviceDetection, 24),
  speedTestHomeImprovementContents: (state: S): KnowledgeContent[] | undefined => state.resultContents.home,
  speedTestAwayImprovementContents: (state: S): KnowledgeContent[] | undefined => state.resultContents.away,
  speedTestMobileImprovementContents: (state: S): KnowledgeContent[] | undefined =>
    state.resultContents.mobile,
  showNetworkSpeedTestTooltip: (state: S): boolean => state.showNetworkSpeedTestTooltip,
  isSpeedTestFailed: (state: S): boolean => state.isSpeedTestFailed,
  isSpeedTestResultFailed: (state: S): boolean => state.isSpeedTestResultFailed,
  isDeviceDetectionPermissionFailed: (state: S): boolean => state.isDeviceDetectionPermissionFailed,
  isWifiConnectionInstructionShow: (state: S): boolean => state.isWifiConnectionInstructionShow,
  goIdSent: (state: S): string => state.goIdSent,
}

/**
 * `markRaw` keeps Vue from wrapping the instance in a reactive proxy, so what is read back from
 * the state is the very object that was stored. It needs an object to mark, hence the separate
 * path for null.
 */
const raw = (instance: Cancellable | null): Cancellable | null =>
  instance === null ? null : markRaw(instance)

export const mutations = {
  setFromPath(state: S, path: string): void {
    state.fromPath = path
  },
  // The record is replaced, not merged, so a radio technology from an earlier report cannot linger
  // after a report without one.
  setConnectivity(state: S, connectivity: ConnectivityInfo): void {
    state.connectivity = connectivity
  },
  setSpeedTestRequestInstance(state: S, instance: Cancellable | null): void {
    state.requestInstance = raw(instance)
  },
  setSpeedTestResult(state: S, result: SpeedTestResult): void {
    state.result = result
  },
  setIsFinished(state: S, flag: boolean): void {
    state.isFinished = flag
  },
  setShowingNoWifiContent(state: S, flag: boolean): void {
    state.showingNoWifiContent = flag
  },
  // The lower-case "i" after "set" is part of the name that callers commit by text; renaming it
  // means changing `updateIsIOS14SkanPermissionShown` as well.
  setisIOS14SkanPermissionShown(state: S, flag: boolean): void {
    state.isIOS14SkanPermissionShown = flag
  },
  setDeviceScanRequestInstance(state: S, instance: Cancellable | null): void {
    state.deviceScanRequestInstance = raw(instance)
  },
  setLastSuccessfulDeviceDetection(state: S, time: StoredTime): void {
    state.lastSuccessfulDeviceDetection = time
  },
  setLastSuccessfulResultContentsDeviceDetection(state: S, time: StoredTime): void {
    state.lastSuccessfulResultContentsDeviceDetection = time
  },
  setSpeedTestResultContents(state: S, contents: ImprovementContents): void {
    state.resultContents = contents
  },
  setShowNetworkSpeedTestTooltip(state: S, flag: boolean): void {
    state.showNetworkSpeedTestTooltip = flag
  },
  setIsSpeedTestFailed(state: S, flag: boolean): void {
    state.isSpeedTestFailed = flag
  },
  setIsSpeedTestResultFailed(state: S, flag: boolean): void {
    state.isSpeedTestResultFailed = flag
  },
  setIsDeviceDetectionPermissionFailed(state: S, flag: boolean): void {
    state.isDeviceDetectionPermissionFailed = flag
  },
  setIsWifiConnectionInstructionShow(state: S, flag: boolean): void {
    state.isWifiConnectionInstructionShow = flag
  },
  setGoIdSent(state: S, goId: string): void {
    state.goIdSent = goId
  },
  // Puts a new record in place and keeps the other answers. Whoever holds the record from
  // `allAnswers` keeps the old one unchanged. The id is not checked, so an unknown one adds an
  // entry.
  setAnswer(state: S, { questionId, answer }: { questionId: string; answer: string }): void {
    state.answers = { ...state.answers, [questionId]: answer }
  },
}

type Context = AppActionContext<S>

/**
 * Rejects null, non-objects and the empty object. It does not check that `type` is present, so the
 * narrowed type promises more than was tested.
 */
function hasContent(report: unknown): report is ConnectivityInfo {
  return typeof report === 'object' && report !== null && Object.keys(report).length > 0
}

export const actions = {
  /** Opens one more connectivity stream for the run; returns at once. */
  async checkConnectivityType({ commit }: Context): Promise<void> {
    // Per stream: a "none" that waits is dropped when a report of another type follows on this stream.
    const waiting = new Set<ReturnType<typeof setTimeout>>()
    // The error is ignored: a call without a usable report leaves the last known connectivity in
    // the state. Reports keep arriving after the action's promise has resolved.
    monitorConnectivity((_error, report) => {
      if (!hasContent(report)) return
      log('connectivity response:', report)
      // Only "none" on Android waits; elsewhere it is committed at once through the other branch.
      // Example: "none" at 0 ms and cellular at 1500 ms leaves the state without any "none", while
      // cellular at 2500 ms comes after the "none" committed at 2000 ms.
      if (report.type === ConnectivityType.none && isAndroid()) {
        const timer = setTimeout(() => {
          // A timer that has fired takes itself out, so the set holds only those still pending.
          waiting.delete(timer)
          commit('setConnectivity', report)
        }, NONE_REPORT_DELAY_MS)
        waiting.add(timer)
      } else {
        // Has to happen for all waiting timers, since several "none" reports may have queued up.
        // One left running would later overwrite this newer report with an outdated "none".
        for (const timer of waiting) clearTimeout(timer)
        waiting.clear()
        commit('setConnectivity', report)
      }
      // The running detection is only forgotten, not stopped: it may still finish and stamp its time.
      if (report.type === ConnectivityType.none) commit('setDeviceScanRequestInstance', null)
    })
  },

  // Touches the result only. `isFinished`, the failure flags and `goIdSent` keep their values and
  // have to be reset separately.
  async clearSpeedTestResult({ commit }: Context): Promise<void> {
    commit('setSpeedTestResult', zeroSpeedTestResult())
  },

  // Goes through `setAnswer` once per known question, so answers stored under other ids stay.
  async resetSpeedTestAnswers({ commit }: Context): Promise<void> {
    for (const questionId of Object.keys(emptyAnswers())) commit('setAnswer', { questionId, answer: '' })
  },
  async updateSpeedTestAnswer(
    { commit }: Context,
    answer: { questionId: string; answer: string },
  ): Promise<void> {
    commit('setAnswer', answer)
  },
  async updateShowingNoWifiContent({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShowingNoWifiContent', flag)
  },
  async updateIsIOS14SkanPermissionShown({ commit }: Context, flag: boolean): Promise<void> {
    commit('setisIOS14SkanPermissionShown', flag)
  },
  async updateNetworkSpeedTestTooltip({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShowNetworkSpeedTestTooltip', flag)
  },
  async updateIsSpeedTestFailed({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSpeedTestFailed', flag)
  },
  async updateIsSpeedTestResultFailed({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSpeedTestResultFailed', flag)
  },
  async updateIsDeviceDetectionPermissionFailed({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsDeviceDetectionPermissionFailed', flag)
  },
  async updateIsWifiConnectionInstructionShow({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsWifiConnectionInstructionShow', flag)
  },
  /** Replaced whole: a record with only `mobile` leaves no `home` and `away` lists. */
  async updateSpeedTestResultContents({ commit }: Context, contents: ImprovementContents): Promise<void> {
    commit('setSpeedTestResultContents', contents)
  },
  // Kept apart from the `goId` inside the result, so it survives `clearSpeedTestResult`.
  async updateGoIdSent({ commit }: Context, goId: string): Promise<void> {
    commit('setGoIdSent', goId)
  },

  // The runs themselves: loaded when a speed-test screen first asks for them.
  ...lazyActions(() => import('./speedTest.deferred'), {
    navigateToSpeedTest: true,
    startWifiSpeedTest: true,
    startMobileSpeedTest: true,
    startSpeedTest: true,
    cancelSpeedTest: true,
    startDeviceDetection: true,
    shouldGoToDeviceDetectionnPage: true,
    uploadSpeedCheckAnalytic: true,
  }),
}

export const speedTestModule = { state, getters, mutations, actions }
