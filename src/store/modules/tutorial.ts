// When the tutorial reminder tooltip is due, and the publishing time of the tutorial guide.
import dayjs from 'dayjs'
import { parseUtcStamp } from '@/services/helpers/time'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'
import { hourDifference } from '@/services/helpers/time'

export interface TutorialState {
  isFirstTimeTutorialReminderIntroduced: boolean
  isTutorialReminderEnabled: boolean
  tutorialReminderTimestamp: StoredTime | ''
  /** Not saved: my page clears it when it closes. */
  showTutorialGuideFromMenu: boolean
  /**
   * As the settings gave it; null once settings without a publish time have been taken, so that the
   * first real one that follows counts as a change.
   */
  tutorialPublishedDateTime: string | null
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
  tutorialPublishedDateTime: (state: S): string | null => state.tutorialPublishedDateTime,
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
  setTutorialPublishedTime(state: S, time: string | null): void {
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
  /** An empty or unreadable stamp, or a missing setting, leaves the reminder off. */
  async checkShouldShowTutorialReminder({ state, commit, getters }: Context): Promise<void> {
    const hours = getters.tooltipSettings?.tutorial?.content?.hoursSinceLastDisplay
    commit('setTutorialReminderEnabled', hourDifference(state.tutorialReminderTimestamp) >= Number(hours))
  },
  async updateShowTutorialGuideFromMenu({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShowTutorialGuideFromMenu', flag)
  },
  /**
   * The settings' publish time of the tutorial guide, or nothing when they give none. The first value is
   * only kept; a later, different one that has come to pass shows the welcome guide again.
   */
  async updateTutorialGuideDateTime(
    { state, commit, dispatch }: Context,
    publishDateTime?: string | null,
  ): Promise<void> {
    if (state.tutorialPublishedDateTime === '') {
      commit('setTutorialPublishedTime', publishDateTime ?? null)
      return
    }
    if (typeof publishDateTime !== 'string' || publishDateTime === state.tutorialPublishedDateTime) return
    const published = parseUtcStamp(publishDateTime)
    if (!published.isValid() || published.isAfter(dayjs())) return
    commit('setTutorialPublishedTime', publishDateTime)
    await dispatch('updateWelcomeGuideRead', false)
  },
}

export const tutorialModule = { state, getters, mutations, actions }
