/*
 * Mounts the favourites list in a shell host and checks its two modes: a plain box that stops at
 * six rows, and an accordion panel whose open state belongs to the parent. The tests go through
 * one mounting helper, which passes in props and a route, records the events the component emits
 * and hands back readers of the drawn rows, the empty line and the "see more" button. The readers
 * query the DOM when called, so they stay valid after a tap. The last group taps a row and follows
 * the effect into the analytics records and the router.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountShell } from '@/components/shellTestHost'
import FavoritesListCompact from './FavoritesListCompact.vue'

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })
const routes = [
  { path: '/', name: 'splash', component: Page },
  { path: '/main/support', name: 'support', component: Page },
  { path: '/main/contact', name: 'contact', component: Page },
  { path: '/main/mypage', name: 'mypage', component: Page },
  { path: '/main/content/:contentId', name: 'content', component: Page },
]

const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    contentId: `mivato-${index + 1}`,
    title: `記事 ${index + 1}`,
  }))

/**
 * The result holds functions where a value would go stale: showMore is a number, so returning it
 * directly would fix it at 0, while the changes array is shared and keeps filling.
 */
async function place(props: Record<string, unknown>, route = '/main/support') {
  const changes: boolean[] = []
  let showMore = 0
  const mounted = await mountShell(FavoritesListCompact, {
    direct: true,
    routes,
    route,
    props: {
      ...props,
      // Listed after the spread, so these recorders win over handlers of the same name in the
      // caller's props.
      onChangeState: (open: boolean) => changes.push(open),
      onShowMore: () => void showMore++,
    },
  })
  const { wrapper } = mounted
  return {
    ...mounted,
    changes,
    showMoreCount: () => showMore,
    titles: () => wrapper.findAll('.row-title').map((row) => row.text()),
    empty: () => wrapper.find('.empty').exists(),
    // Gives undefined when no button bears the label, which lets a test assert its absence;
    // wrapper.get would throw instead.
    seeMore: () => wrapper.findAll('button').find((button) => button.text() === 'もっと見る'),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('FavoritesListCompact, compact box', () => {
  it('shows the first 6 of 8 rows, in order', async () => {
    const { titles, empty } = await place({ favorites: rowsOf(8) })
    // Numbering starts at 1, so rowsOf(6) equals the first six of rowsOf(8), and one comparison
    // checks both the cut and the order.
    expect(titles()).toEqual(rowsOf(6).map((row) => row.title))
    expect(empty()).toBe(false)
  })

  it('shows the empty line without rows', async () => {
    const { wrapper } = await place({})
    expect(wrapper.get('.empty').text()).toBe('保存した記事はありません')
    expect(wrapper.find('.header').exists()).toBe(false)
  })
})

describe('FavoritesListCompact, panel', () => {
  it('draws an empty panel open whatever its state; the arrow asks for the negation of that state', async () => {
    const { wrapper, changes, seeMore } = await place({
      isAccordion: true,
      accordionTitle: '保存した記事',
      accordionState: false,
      shouldDisplayShowMore: true,
    })
    const arrow = wrapper.get('button.arrow')
    expect(arrow.classes()).toContain('up')
    expect(arrow.attributes('aria-expanded')).toBe('true')
    expect(wrapper.get('.empty').text()).toBe('保存した記事はありません')
    expect(seeMore()).toBeUndefined()
    // A tap on the title is no toggle; only the arrow asks for a change.
    await wrapper.get('.title').trigger('click')
    expect(changes).toEqual([])
    await arrow.trigger('click')
    // The request is computed from accordionState, which is false, and not from the open look of
    // the panel, so it is true.
    expect(changes).toEqual([true])
  })

  it('a closed panel with rows shows only its header', async () => {
    const { wrapper, titles, seeMore, changes } = await place({
      isAccordion: true,
      accordionTitle: 'よくある質問',
      favorites: rowsOf(3),
      shouldDisplayShowMore: true,
    })
    expect(wrapper.get('.title').text()).toBe('よくある質問')
    expect(wrapper.get('button.arrow').classes()).toContain('down')
    // accordionState is left out here, and a missing state counts as closed.
    expect(titles()).toEqual([])
    expect(seeMore()).toBeUndefined()
    await wrapper.get('button.arrow').trigger('click')
    expect(changes).toEqual([true])
  })

  // The button needs three things at once: it was asked for, the panel is open and there is a row.
  // Each case after the first takes one of them away.
  it.each([
    [true, true, 3, true],
    [true, true, 0, false],
    [true, false, 3, false],
    [false, true, 3, false],
  ])('offers "see more" (asked %s, open %s, %i rows): %s', async (asked, open, count, shown) => {
    const { wrapper, titles, seeMore, showMoreCount } = await place({
      isAccordion: true,
      favorites: rowsOf(count),
      accordionState: open,
      shouldDisplayShowMore: asked,
    })
    expect(!!seeMore()).toBe(shown)
    expect(wrapper.classes('show-more-design')).toBe(shown)
    if (open) expect(titles()).toHaveLength(count)
    if (shown) {
      await seeMore()!.trigger('click')
      expect(showMoreCount()).toBe(1)
    }
  })

  it('lists every row of an open panel, past the compact limit', async () => {
    const { titles } = await place({ isAccordion: true, accordionState: true, favorites: rowsOf(9) })
    expect(titles()).toHaveLength(9)
  })
})

describe('FavoritesListCompact, opening an article', () => {
  // On the support page the popular flag chooses the event; on the contact page both values give
  // the same one.
  it.each([
    ['/main/support', true, 'open_route_by_freq_asked', 'support'],
    ['/main/support', false, 'open_route_by_researchpage', 'support'],
    ['/main/contact', true, 'open_route_by_contactpage', 'contact'],
    ['/main/contact', false, 'open_route_by_contactpage', 'contact'],
    ['/main/mypage', true, 'open_route_by_others', 'mypage'],
  ])('on %s, popular %s: sends %j and opens the article', async (route, isPopularContent, event, page) => {
    const { app, wrapper, router } = await place({ favorites: rowsOf(2), isPopularContent }, route)
    await wrapper.findAll('button.row')[1].trigger('click')
    await flushPromises()
    const [record] = app.analyticsRecords()
    expect(record.categories).toEqual([event])
    expect(record.dataStructure).toMatchObject({ currentPage: page, contentId: 'mivato-2' })
    expect(router.currentRoute.value.name).toBe('content')
    expect(router.currentRoute.value.query).toMatchObject({
      contentId: 'mivato-2',
      type: 'faq',
      title: '記事 2',
    })
  })

  it('with the "notification" kind it reports the tap and opens nothing', async () => {
    const { app, wrapper, router, actions } = await place({
      favorites: rowsOf(1),
      contentType: 'notification',
    })
    await wrapper.get('button.row').trigger('click')
    await flushPromises()
    // The event is still sent, so the kind holds back only the opening: no article is selected and
    // the route stays.
    expect(app.analyticsRecords().map((record) => record.categories)).toEqual([
      ['open_route_by_researchpage'],
    ])
    expect(actions('selectKnowledgeContent')).toEqual([])
    expect(router.currentRoute.value.name).toBe('support')
  })
})
