// The network speed test, connectivity monitoring, home-network device detection and the state the
// speed-test screens share. Some initial texts are looked up when the state is built.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import dayjs from 'dayjs'
import { markRaw } from 'vue'
import { t } from '@/locales'
import { ConnectivityType, QuestionnaireId, RadioTechnology } from '@/services/constants'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'
import type { KnowledgeContent } from './knowledge'
import type { Cancellable } from './diagnostic'

export interface ConnectivityInfo {
  /** A `ConnectivityType` value. */
  type: string
  /** A `RadioTechnology` value; meaningful on a cellular connection. */
  radioTechnology?: string
  [field: string]: unknown
}

export interface SpeedTestResult {
  speedTestType: string | null
  /** Bits per second, or "-" after a cancel. */
  uploadSpeed: number | string
  downloadSpeed: number | string
  goId: string
}

export interface InternetUsage {
  name: string
  /** Megabits per second. */
  minDownloadSpeed: number
  minUploadSpeed: number
}

export interface QuestionChoice {
  text: string
  icon?: string
  nextQuestion?: string
}

export interface Question {
  choices: QuestionChoice[]
}

export interface ImprovementContents {
  home?: KnowledgeContent[]
  away?: KnowledgeContent[]
  mobile?: KnowledgeContent[]
}

export interface SpeedCheckAnalytic {
  name: string
  extraProperties?: Record<string, unknown>
}

export interface SpeedTestState {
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

export const zeroSpeedTestResult = (): SpeedTestResult => ({
  speedTestType: null,
  uploadSpeed: 0,
  downloadSpeed: 0,
  goId: '',
})

function internetUsages(): InternetUsage[] {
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

function questions(): Record<string, Question> {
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

function emptyAnswers(): Record<string, string> {
  return {
    [QuestionnaireId.questionnaire1]: '',
    [QuestionnaireId.questionnaire2]: '',
    [QuestionnaireId.questionnaire3]: '',
  }
}

/** Whole hours between the time and now, without sign; a restored ISO text is read as a time. */
function wholeHoursSince(time: StoredTime): number {
  return Math.abs(dayjs().diff(dayjs(time), 'hour'))
}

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

const isCellular = (state: S): boolean => state.connectivity.type === ConnectivityType.cellular

export const getters = {
  speedTestInitialQuestionId: (state: S): string => state.initialQuestionId,
  speedTestQuestion:
    (state: S): ((questionId: string) => Question | undefined) =>
    (questionId) =>
      state.questions[questionId],
  speedTestAnswer:
    (state: S): ((questionId: string) => string | undefined) =>
    (questionId) =>
      state.answers[questionId],
  allAnswers: (state: S): Record<string, string> => state.answers,
  fromPath: (state: S): string => state.fromPath,
  connectivityType: (state: S): string => state.connectivity.type,
  radioTechnology: (state: S): string | undefined =>
    isCellular(state) ? state.connectivity.radioTechnology : RadioTechnology.unknown,
  networkType: (state: S): string | undefined =>
    isCellular(state) ? state.connectivity.radioTechnology : state.connectivity.type,
  speedTestResult: (state: S): SpeedTestResult => state.result,
  isSpeedTestCancelled: (state: S): boolean =>
    state.result.uploadSpeed === '-' && state.result.downloadSpeed === '-',
  isSpeedTestFinished: (state: S): boolean => state.isFinished,
  internetUsages: (state: S): InternetUsage[] => state.internetUsages,
  showingNoWifiContent: (state: S): boolean => state.showingNoWifiContent,
  isIOS14SkanPermissionShown: (state: S): boolean => state.isIOS14SkanPermissionShown,
  deviceScanRequestInstance: (state: S): Cancellable | null => state.deviceScanRequestInstance,
  shouldRunDeviceDetection: (state: S): boolean =>
    wholeHoursSince(state.lastSuccessfulDeviceDetection) >= 168,
  shouldRunDeviceDetectionForResultContents: (state: S): boolean =>
    wholeHoursSince(state.lastSuccessfulResultContentsDeviceDetection) >= 24,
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

const raw = (instance: Cancellable | null): Cancellable | null =>
  instance === null ? null : markRaw(instance)

export const mutations = {
  setFromPath(state: S, path: string): void {
    state.fromPath = path
  },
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
  setAnswer(state: S, { questionId, answer }: { questionId: string; answer: string }): void {
    state.answers = { ...state.answers, [questionId]: answer }
  },
}

type Context = AppActionContext<S>

export const actions = {
  /** Opens one more connectivity stream for the run; returns at once. */
  async checkConnectivityType(_context: Context): Promise<void> {},
  async navigateToSpeedTest(_context: Context): Promise<void> {},
  async startWifiSpeedTest(_context: Context): Promise<void> {},
  async startMobileSpeedTest(_context: Context): Promise<void> {},
  /** A `SpeedTestType` value. */
  async startSpeedTest(_context: Context, _type: string): Promise<void> {},
  async cancelSpeedTest(_context: Context): Promise<void> {},
  async clearSpeedTestResult({ commit }: Context): Promise<void> {
    commit('setSpeedTestResult', zeroSpeedTestResult())
  },
  /** "mypage" or "speedcheck". */
  async startDeviceDetection(_context: Context, _trigger: string): Promise<void> {},
  async shouldGoToDeviceDetectionnPage(_context: Context, _path: string): Promise<void> {},
  async uploadSpeedCheckAnalytic(_context: Context, _event: SpeedCheckAnalytic): Promise<void> {},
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
  async updateGoIdSent({ commit }: Context, goId: string): Promise<void> {
    commit('setGoIdSent', goId)
  },
}

export const speedTestModule = { state, getters, mutations, actions }
