// The help for connecting to Wi-Fi that the speed check offers on a mobile connection: an article
// searched for this phone's platform, major version and series, with two broader searches behind it.
import { isAndroid } from '@/bridge'
import { KnowledgeCategory } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { searchFaqContents } from '@/store/api/content'

const SPEED_CHECK_CATEGORY = 'WifiSPEEDCHECK'
/** The version the help articles for every version of a platform are filed under. */
const ANY_VERSION = '99'

/** "16.4" gives "16", "iOS 13" gives "13": only the digits before the first ".". */
export function majorVersion(platformVersion: string): string {
  return platformVersion.split('.')[0].replace(/[^0-9]/g, '')
}

export function useWifiHelpSearch() {
  const store = useAppStore()
  const getters = store.getters

  /** The searches in their order, as [keyword, categories]; the first that finds something counts. */
  function searches(): Array<[string, string[]]> {
    const platform = isAndroid() ? 'Android' : 'iOS'
    const series = getters.currentDevice.series || KnowledgeCategory.otherPhone
    const first = [series, `${platform}${majorVersion(getters.platformVersion)}`, SPEED_CHECK_CATEGORY]
    const second = [series, `${platform}${ANY_VERSION}`, SPEED_CHECK_CATEGORY]
    const last = [`${platform}${ANY_VERSION}`]
    return [first, second, last].map((categories) => [categories.join(' '), categories])
  }

  /**
   * Opens the first article found. The help flag turns the next header's menu into a close mark back
   * to the speed check's start page, so it is raised only when an article really opens: a flag left
   * standing would keep the settings out of reach until some content cleared it.
   */
  async function wifiModalLinkClick(): Promise<void> {
    store.dispatch('uploadSpeedCheckAnalytic', { name: 'confirm_connect_wifi' }).catch(log)
    let contents: Awaited<ReturnType<typeof searchFaqContents>> = []
    for (const [keyword, categories] of searches()) {
      contents = await searchFaqContents(keyword, categories)
      if (contents.length > 0) break
    }
    const [first] = contents
    if (!first) return
    await store.dispatch('updateKnowledgeContents', contents)
    await store.dispatch('updateShowingNoWifiContent', true)
    await store.dispatch('selectKnowledgeContent', { contentId: first.contentID, title: first.title })
    store.dispatch('uploadAnalytic', { name: 'connect_wifi_contents_open', properties: {} }).catch(log)
  }

  return { wifiModalLinkClick }
}
