/*
 * Mounts the redirect card on several routes with different stored selections, taps it and checks
 * the result. The page name it reports depends on where it is shown, while the target stays the
 * same.
 */
import { describe, expect, it } from 'vitest'
import { mountShell } from '@/components/shellTestHost'
import { KnowledgeCategory } from '@/services/constants'
import DamisoRedirect from './DamisoRedirect.vue'
import { CONTACT_ROUTES, analytics, taps } from './contactOptions/contactTestHost'

const { damage, checkDefectSolutions, diagnoseDefect } = KnowledgeCategory

describe('DamisoRedirect', () => {
  // The route and the selections together decide the name: the support route gives "hubPage" with
  // a defect search selected but "symptom-1" with nothing selected. "symptom1", without the
  // hyphen, is a separate name for the results route.
  it.each([
    {
      route: '/main/content/k?type=faq&contentId=k-1',
      selections: [damage, diagnoseDefect],
      page: 'contentPage',
    },
    { route: '/main/support', selections: [damage, checkDefectSolutions, '画面'], page: 'hubPage' },
    { route: '/diagnostics/results', selections: [damage, diagnoseDefect], page: 'symptom1' },
    { route: '/main/support', selections: [], page: 'symptom-1' },
  ])(
    'on $route with $selections reports "$page" and opens the page untitled',
    async ({ route, selections, page }) => {
      const { wrapper, app, router } = await mountShell(DamisoRedirect, {
        direct: true,
        routes: CONTACT_ROUTES,
        route,
        prepare: (store) => store.commit('setCategorySelections', selections),
      })
      expect(wrapper.get('img').attributes('alt')).toBe('破損・盗難・紛失')
      await wrapper.get('button').trigger('click')
      await app.settle()
      expect(analytics(app)).toEqual([['contact_page', { currentPage: page }]])
      // A bare path without a header query, so the opened page falls back to its default title.
      expect(app.router.pushes).toEqual(['/damiso'])
      expect(router.currentRoute.value.fullPath).toBe('/damiso')
      expect(taps(app.port)).toEqual(['ButtonClicked damiso-redirect ご相談・お手続き・お問い合わせ'])
    },
  )
})
