// The content page to reopen at the next start: the content viewer records its own full path here,
// and the saved slice carries it over to the next run.
import type { AppActionContext } from '../types'

export interface RouterState {
  /** Full path (with query) of the open content page; empty when none is open. */
  pageRoute: string
}

const CONTENT_PATH = '/main/content/'

export const state = (): RouterState => ({
  pageRoute: '',
})

export const getters = {
  initialPageRoute: (state: RouterState): string =>
    state.pageRoute.includes(CONTENT_PATH) ? state.pageRoute : '',
}

export const mutations = {
  setPageRoute(state: RouterState, route: string): void {
    state.pageRoute = route
  },
}

type Context = AppActionContext<RouterState>

export const actions = {
  async updatePageRoute({ commit }: Context, route: string): Promise<void> {
    commit('setPageRoute', route)
  },
}

export const routerModule = { state, getters, mutations, actions }
