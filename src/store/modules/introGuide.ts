// Whether the welcome guide and the my-page guide have been read; both survive restarts.
import type { AppActionContext } from '../types'

export interface IntroGuideState {
  welcomeGuideRead: boolean
  myPageGuideRead: boolean
}

/**
 * Without saved values both guides count as unread.
 */
export const state = (): IntroGuideState => ({
  welcomeGuideRead: false,
  myPageGuideRead: false,
})

type S = IntroGuideState

export const getters = {
  welcomeGuideRead: (state: S): boolean => state.welcomeGuideRead,
  myPageGuideRead: (state: S): boolean => state.myPageGuideRead,
}

/**
 * The flag is stored as given, so passing false marks a guide as unread again.
 */
export const mutations = {
  setWelcomeGuideRead(state: S, flag: boolean): void {
    state.welcomeGuideRead = flag
  },
  setMyPageGuideRead(state: S, flag: boolean): void {
    state.myPageGuideRead = flag
  },
}

type Context = AppActionContext<S>

/**
 * Each action commits without awaiting anything first, so the flag has already changed when its
 * promise is returned. The commit names must match the mutation keys above, as they are plain
 * strings.
 */
export const actions = {
  async updateWelcomeGuideRead({ commit }: Context, flag: boolean): Promise<void> {
    commit('setWelcomeGuideRead', flag)
  },
  async updateMyPageGuideRead({ commit }: Context, flag: boolean): Promise<void> {
    commit('setMyPageGuideRead', flag)
  },
}

export const introGuideModule = { state, getters, mutations, actions }
