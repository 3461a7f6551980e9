// Test helpers for the call-back pages: a page mounted at its route under its layout, over the real
// store with a subscriber's line.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { mountShell, subscriberContract, type ShellMountOptions } from '@/components/shellTestHost'
import { routeTable } from '@/router/routeTable'

export const LINE_NUMBER = '09012345678'

/** Work on the store before the page is mounted. */
export type PreparePage = NonNullable<ShellMountOptions['prepare']>

const Root = defineComponent({ name: 'CallBackTestRoot', render: () => h(RouterView) })

const MypageStandIn = defineComponent({ name: 'MypageStandIn', render: () => h('main', 'mypage') })

/**
 * The app's routes with my page standing in for the whole main layout, for pages that leave for it:
 * the real one would start its own requests after the test.
 */
export const ROUTES_TO_MYPAGE = [
  ...routeTable.filter((route) => route.path !== '/main'),
  { path: '/main/mypage', name: 'mypage', component: MypageStandIn },
]

/** Mounts the page of `route` in its layout; window scrolling is recorded instead of done. */
export async function mountCallBackPage(route: string, options: Omit<ShellMountOptions, 'route'> = {}) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const mounted = await mountShell(Root, {
    ...options,
    route,
    prepare: async (app) => {
      app.commit('setSelectedContract', subscriberContract({ mdn: LINE_NUMBER }))
      await options.prepare?.(app)
    },
  })
  const element = () => mounted.wrapper.element.parentElement ?? document.body
  return {
    ...mounted,
    /** The button whose text is `text`, among the page's buttons. */
    button: (text: string) => {
      const found = mounted.wrapper.findAll('button').find((button) => button.text() === text)
      if (!found) throw new Error(`no button "${text}"`)
      return found
    },
    /** Each label-and-value row of the page, as one text. */
    rows: () => [...element().querySelectorAll('.detail-row')].map((row) => row.textContent?.trim()),
    path: () => mounted.router.currentRoute.value.fullPath,
  }
}
