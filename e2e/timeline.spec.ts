/*
 * Checks the timeline and the bookmarks by dispatching store actions and comparing the getters
 * with the requests that the simulated back end logged. Both tests open the app as a user past the
 * tour and then call freshBackend, so the start-up's own traffic does not count. The order of
 * dispatches matters in the bookmark test, where each retrieval builds on the list and token left
 * by the one before.
 */
import { expect, test, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { dispatch, getter, storeMounted, type MountedApp } from './appStore'

async function openApp(page: Page): Promise<void> {
  // A user past the site tour: the start-up itself lands on my page.
  await seedStorage(page, ONBOARDED)
  await page.goto('./?panel=off')
  await storeMounted(page)
}

/** Starts the logs and the data set over, so only what follows is seen. */
async function freshBackend(page: Page): Promise<void> {
  await page.evaluate(() => window.__sim!.reset())
}

test('the road of one request: my page fetches the timeline, reports three posts and lights the badge', async ({
  page,
}) => {
  await openApp(page)
  // The reset has to wait for my page, or requests from the start-up could land in the fresh log.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/main/mypage')
  await freshBackend(page)

  await dispatch(page, 'updateNotifications', true)

  const requests = await page.evaluate(() => window.__sim!.requests)
  const fetches = requests.filter((request) => request.method === 'GET' && request.path.endsWith('/timeline'))
  expect(fetches.length).toBeGreaterThanOrEqual(1)
  // The pattern fixes the host, the contract and the order of the three parameters, but lets the
  // values vary and further text follow.
  expect(fetches[0].url).toMatch(
    /^https:\/\/api\.terumio\.test\/api\/contracts\/sim-contract-0001\/timeline\?platform=[^&]*&deviceModelCode=[^&]*&appVersion=/,
  )
  // The check holds for an empty list as well, so it relies on the length check above.
  expect(fetches.every((request) => request.status === 200)).toBe(true)
  await expect
    .poll(async () => {
      // The log is read anew on each poll because the reports may go out after the dispatch has
      // returned.
      const log = await page.evaluate(() => window.__sim!.requests)
      const reported = log
        .filter((request) => request.method === 'PATCH' && request.path.startsWith('/api/timelinePosts/'))
        .filter((request) => JSON.stringify(request.body) === '{"state":{"isContentDisplayed":true}}')
        .map((request) => request.path.slice('/api/timelinePosts/'.length))
      // Repeats and arrival order do not matter: reports for post-0003, post-0001 and post-0003
      // would give post-0001, post-0003.
      return [...new Set(reported)].sort()
    })
    .toEqual(['post-0001', 'post-0003', 'post-0005'])

  expect(await getter(page, 'isNotificationsError')).toBe(false)
  expect(await getter(page, 'highlightedContentId')).toBe('post-0001')
  expect(((await getter(page, 'notificationItems')) as unknown[]).length).toBeGreaterThanOrEqual(30)
  expect(await getter(page, 'getTimelineHasUnreadNotification')).toBe(true)
  expect(await getter(page, 'timelineBadgeInitialized')).toMatch(/Z$/)
  // This getter returns a function, which cannot be passed out of the browser, so it is called in
  // the page and only the category names come back.
  const tips = await page.evaluate(() => {
    const store = (document.querySelector('#app') as unknown as MountedApp | null)!.__vue_app__!.config
      .globalProperties.$store!
    const filtered = store.getters.filteredNotifications as (
      filter: string,
      search: boolean,
    ) => Array<{ category: string }>
    return [...new Set(filtered('tips', false).map((post) => post.category))].sort()
  })
  expect(tips).toEqual(['sessionSummary', 'tips'])
})

test('bookmarks: pages with an encoded token, and a bookmark added is listed first next time', async ({
  page,
}) => {
  await openApp(page)
  await freshBackend(page)
  await dispatch(page, 'initializeProvisioning')

  await dispatch(page, 'retrieveUserKnowledgeBooksmarks')
  expect(((await getter(page, 'knowledgeContentsBookmarks')) as unknown[]).length).toBe(6)
  // The token contains +, / and =, which have meanings of their own in a query string, so the next
  // page arrives only if it is encoded. That page is appended: 6 bookmarks become 8.
  expect(await getter(page, 'lastRetrievedBookmarkToken')).toBe('p+6/==')
  await dispatch(page, 'retrieveUserKnowledgeBooksmarks', { getNextPage: true, pageSize: 6 })
  expect(((await getter(page, 'knowledgeContentsBookmarks')) as unknown[]).length).toBe(8)
  expect(await getter(page, 'lastRetrievedBookmarkToken')).toBe('')

  await dispatch(page, 'updateBookmark', { contentId: 'content-0011' })
  // With getNextPage false the list starts over, and 30 leaves room for the 8 earlier bookmarks
  // and the new one in a single page.
  await dispatch(page, 'retrieveUserKnowledgeBooksmarks', { getNextPage: false, pageSize: 30 })
  const list = (await getter(page, 'knowledgeContentsBookmarks')) as Array<{
    contentId: string
    title: string
  }>
  expect(list[0]).toMatchObject({ contentId: 'content-0011', title: 'Wi-Fiが遅いと感じたら試したいこと' })

  // The same call with the same id works as a toggle: the first added the bookmark, this one
  // removes it.
  await dispatch(page, 'updateBookmark', { contentId: 'content-0011' })
  expect(await dispatch(page, 'retrieveContentBookmarkState', 'content-0011')).toBe(false)
  const statuses = await page.evaluate(() =>
    window.__sim!.requests.filter((request) => request.path.includes('bookmark')).map((r) => r.status),
  )
  expect(statuses.every((status) => status >= 200 && status < 300)).toBe(true)
})
