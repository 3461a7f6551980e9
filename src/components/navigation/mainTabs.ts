// The five tabs of the bottom bar, in bar order, and which of them is drawn as the current one.
import type { NavigationTab } from '@/services/constants'

export interface MainTab {
  name: NavigationTab
  path: string
  /** Glyph class of the icon font. */
  icon: string
  labelKey: string
  /** The analytics event of a tap; no properties are sent with it. */
  event: string
}

export const mainTabs: readonly MainTab[] = Object.freeze([
  {
    name: 'mypage',
    path: '/main/mypage',
    icon: 'icon-person',
    labelKey: 'mypage',
    event: 'click_mypage_footer',
  },
  { name: 'home', path: '/main/home', icon: 'icon-bulb', labelKey: 'home', event: 'click_timeline_footer' },
  {
    name: 'diagnostic',
    path: '/main/diagnostic',
    icon: 'icon-diagnosis',
    labelKey: 'diagnostic',
    event: 'click_diagnostic_footer',
  },
  {
    name: 'support',
    path: '/main/support',
    icon: 'icon-search',
    labelKey: 'search',
    event: 'click_faq_footer',
  },
  {
    name: 'contact',
    path: '/main/contact',
    icon: 'icon-headset',
    labelKey: 'contact',
    event: 'click_contact_footer',
  },
])

const tabNames: readonly string[] = mainTabs.map((tab) => tab.name)

export interface ActiveTabContext {
  isTroubleshooting: boolean
  highlightTab: string
  routeName: unknown
  routePath: string
}

/** The first rule that applies decides; the content page, under "/main/content/", marks no tab. */
export function isActivePage(tab: string, context: ActiveTabContext): boolean {
  if (context.isTroubleshooting) return tab === 'diagnostic'
  if (tabNames.includes(context.highlightTab)) return tab === context.highlightTab
  if (context.routeName === 'favorites') return tab === 'support'
  return context.routePath.includes(tab)
}
