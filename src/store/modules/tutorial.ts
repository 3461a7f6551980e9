// When the tutorial reminder tooltip is due, and the publishing time of the tutorial guide.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'

export interface TutorialState {
  isFirstTimeTutorialReminderIntroduced: boolean
  isTutorialReminderEnabled: boolean
  tutorialReminderTimestamp: StoredTime | ''
  /** Not saved: my page clears it when it closes. */
  showTutorialGuideFromMenu: boolean
  /** As the settings gave it. */
  tutorialPublishedDateTime: string
}

export const state = (): TutorialState => ({
  isFirstTimeTutorialReminderIntroduced: true,
  isTutorialReminderEnabled: false,
  tutorialReminderTimestamp: '',
  showTutorialGuideFromMenu: false,
  tutorialPublishedDateTime: '',
})

type S = TutorialState

export const getters = {
  isFirstTimeTutorialReminderIntroduced: (state: S): boolean => state.isFirstTimeTutorialReminderIntroduced,
  isTutorialReminderEnabled: (state: S): boolean => state.isTutorialReminderEnabled,
  showTutorialGuideFromMenu: (state: S): boolean => state.showTutorialGuideFromMenu,
  tutorialPublishedDateTime: (state: S): string => state.tutorialPublishedDateTime,
}

export const mutations = {
  setIsFirstTimeTutorialReminderIntroduced(state: S, flag: boolean): void {
    state.isFirstTimeTutorialReminderIntroduced = flag
  },
  setTutorialReminderEnabled(state: S, flag: boolean): void {
    state.isTutorialReminderEnabled = flag
  },
  setTutorialReminderTimestamp(state: S, time: StoredTime | ''): void {
    state.tutorialReminderTimestamp = time
  },
  setShowTutorialGuideFromMenu(state: S, flag: boolean): void {
    state.showTutorialGuideFromMenu = flag
  },
  setTutorialPublishedTime(state: S, time: string): void {
    state.tutorialPublishedDateTime = time
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateIsFirstTimeTutorialReminderIntroduced({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsFirstTimeTutorialReminderIntroduced', flag)
  },
  async updateTutorialReminderTimestamp({ commit }: Context, enabled: boolean): Promise<void> {
    commit('setIsFirstTimeTutorialReminderIntroduced', false)
    commit('setTutorialReminderTimestamp', new Date())
    commit('setTutorialReminderEnabled', enabled)
  },
  async checkShouldShowTutorialReminder(_context: Context): Promise<void> {},
  async updateShowTutorialGuideFromMenu({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShowTutorialGuideFromMenu', flag)
  },
  /** The settings' publish time of the tutorial guide, or nothing when they give none. */
  async updateTutorialGuideDateTime(_context: Context, _publishDateTime?: string): Promise<void> {},
}

export const tutorialModule = { state, getters, mutations, actions }
