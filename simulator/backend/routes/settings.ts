// The system area of the back end: the remote settings record (asked for without credentials) and the
// update status of the installed app version. Flag:
//   appStoreUrl=<address>   the update status names this store address instead of the platform's store
//                           page (empty: none; e.g. "market://details?id=jp.terumio.app", "not an address")
import type { BackendRoute, Scenario } from '../../types'

const STORE_PAGES = Object.freeze({
  android: 'https://play.google.com/store/apps/details?id=jp.terumio.app',
  ios: 'https://apps.apple.com/jp/app/id0000000000',
})

function storePageOf(scenario: Scenario, platform: 'android' | 'ios'): string {
  const flags = scenario.flags
  return Object.hasOwn(flags, 'appStoreUrl') ? flags.appStoreUrl : STORE_PAGES[platform]
}

function updateTypeOf(scenario: Scenario): string {
  return scenario.updateType === 'optional' ? 'soft' : scenario.updateType
}

export const routes: BackendRoute[] = [
  {
    method: 'GET',
    pattern: '/api/system/settings/app',
    // The real service answers this address only without the user's credentials.
    handler: (request, sim) =>
      request.noAuth
        ? { status: 200, body: sim.data.settings }
        : { status: 401, body: { error: 'use noauth://' } },
  },
  {
    method: 'GET',
    pattern: '/api/system/appVersions/updateStatus',
    handler: (request, sim) => {
      const platform = request.query.get('platform')
      if (platform !== 'android' && platform !== 'ios')
        return { status: 400, body: { error: 'unknown platform' } }
      return {
        status: 200,
        body: {
          updateType: updateTypeOf(sim.scenario).toUpperCase(),
          appStoreUrl: storePageOf(sim.scenario, platform),
          // The page of a timeline post ("アプリを最新版にアップデートしてください"), so that a timeline
          // search for "アップデート" keeps the notice and one for another word drops it.
          content: {
            title: '新しいバージョンのお知らせ',
            contentUrl: 'http://127.0.0.1:5174/content-0015.html',
            imageUrl: '',
          },
        },
      }
    },
  },
]
