/*
 * Exercises the five post cards through one mounting helper, mostly by table. A card is mounted in
 * a host with the least props its kind needs plus those of the case; taps are made on its
 * elements, and new state arrives by writing the host's widgetProps and waiting a tick for the
 * redraw. The star cases run alike for content, session and update cards, while the later tables
 * fix which marks, texts and picture addresses a combination of props leads to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import CardAlert from '../CardAlert.vue'
import CardContent from '../CardContent.vue'
import CardSession from '../CardSession.vue'
import CardSurvey from '../CardSurvey.vue'
import CardUpdate from '../CardUpdate.vue'
import { mountInHost } from '../kitTestHost'

const TEXT = { default: () => 'スマホの電池を長持ちさせる5つのコツ' }
const PICTURE = 'https://contents.terumio.jp/images/battery.png'

/** The least each card needs, by element name. */
const cards: Record<string, { card: Component; props: Record<string, unknown> }> = {
  'card-alert': { card: CardAlert, props: { title: '通信障害のお知らせ' } },
  'card-content': { card: CardContent, props: { img: PICTURE } },
  'card-session': { card: CardSession, props: { time: '2026/01/05 10:00' } },
  'card-survey': { card: CardSurvey, props: {} },
  'card-update': { card: CardUpdate, props: { title: 'アプリ更新のお知らせ' } },
}

/**
 * The case's props are spread last and so win over the least ones: passing img to a content card
 * replaces PICTURE. The slot text goes to every kind, including those that are given a title.
 */
function mountCard(kind: string, props: Record<string, unknown> = {}) {
  const { card, props: least } = cards[kind]
  return mountInHost(card, { hostClass: 'post-list', props: { ...least, ...props }, slots: TEXT })
}

// The document is shared by the whole run and several cases reuse the same element ids, so
// whatever one leaves in the body must not be there for the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('post cards', () => {
  describe.each(['card-content', 'card-session', 'card-update'])('the star of %s', (kind) => {
    it('reports a tap once as "change" and keeps it from the listener around the card', async () => {
      const changes = vi.fn()
      // Vue treats the onChange prop as the listener for the card's "change" event.
      const host = mountCard(kind, { showBookmarkButton: true, notificationId: 'post-1', onChange: changes })
      const opened = vi.fn()
      host.element.addEventListener('click', opened)

      await host.get('button.bookmark').trigger('click')
      expect(changes).toHaveBeenCalledTimes(1)
      // No argument at all: the card does not say which state it wants, so the host has to work
      // that out from the state it holds.
      expect(changes).toHaveBeenCalledWith()
      expect(opened).not.toHaveBeenCalled()

      // A tap on the text does reach the outer listener, which proves that its silence above came
      // from the star stopping the click and not from a listener that hears nothing. The count of
      // changes stays at 1.
      await host.get('.text').trigger('click')
      expect(opened).toHaveBeenCalledTimes(1)
      expect(changes).toHaveBeenCalledTimes(1)
    })

    it('never turns itself: the host passes the new state back', async () => {
      const host = mountCard(kind, { showBookmarkButton: true, notificationId: 'post-7' })
      // isBookmarked was not given and so counts as false; the star must still be the empty one
      // after the tap.
      await host.get('button.bookmark').trigger('click')
      expect(host.get('.bookmark img').attributes('alt')).toBe('star')
      // The button keeps its catalogue name; only its pressed state follows the star.
      expect(host.get('button.bookmark').attributes()).toMatchObject({
        'aria-label': 'お気に入り',
        'aria-pressed': 'false',
      })

      // Plays the host's part of taking the tap. The redraw happens on the next tick, so the star
      // is looked up again after it.
      host.widgetProps.isBookmarked = true
      await nextTick()
      const full = host.get('.bookmark img')
      expect(full.attributes()).toMatchObject({ alt: 'starFull', id: 'bookmark-post-7' })
      expect(host.get('button.bookmark').attributes()).toMatchObject({
        'aria-label': 'お気に入り',
        'aria-pressed': 'true',
      })
    })

    it.each([
      { isBookmarked: false, alt: 'star', id: undefined },
      { isBookmarked: true, alt: 'starFull', id: 'bookmark-0042' },
    ])('bookmarked $isBookmarked: text alternative "$alt", element id $id', ({ isBookmarked, alt, id }) => {
      // The id is text and must stay so: read as a number, "0042" would give "bookmark-42". For
      // the empty star the expected id is undefined, which is what attributes() gives for an
      // attribute that is not there.
      const host = mountCard(kind, { showBookmarkButton: true, notificationId: '0042', isBookmarked })
      const stars = host.findAll('.bookmark img')
      expect(stars).toHaveLength(1)
      expect(stars[0].attributes('alt')).toBe(alt)
      expect(stars[0].attributes('id')).toBe(id)
      // Searches the whole host, so the id can neither sit on a second element nor linger beside
      // an empty star.
      expect(host.findAll('[id^="bookmark-"]')).toHaveLength(id ? 1 : 0)
    })
  })

  // The timeline finds its hint's place by counting ".bookmark" elements: a star that is not drawn,
  // or anything else with the class, would move the hint to another card.
  it.each([
    { kind: 'card-content', props: { showBookmarkButton: true }, stars: 1 },
    { kind: 'card-content', props: { showBookmarkButton: true, isMyPage: true }, stars: 1 },
    { kind: 'card-content', props: { isBookmarked: true, recent: true, showArrow: true }, stars: 0 },
    { kind: 'card-session', props: { showBookmarkButton: true }, stars: 1 },
    {
      kind: 'card-session',
      props: { showBookmarkButton: true, isMyPage: true, isBookmarked: true },
      stars: 0,
    },
    { kind: 'card-update', props: { showBookmarkButton: true, isMyPage: true }, stars: 1 },
    { kind: 'card-update', props: { isBookmarked: true, showNewBadge: true }, stars: 0 },
    { kind: 'card-survey', props: { showBookmarkButton: true }, stars: 0 },
    { kind: 'card-alert', props: { showBookmarkButton: true }, stars: 0 },
  ])('$kind with $props draws $stars star', ({ kind, props, stars }) => {
    const host = mountCard(kind, props)
    expect(host.findAll('.bookmark')).toHaveLength(stars)
    // The star is the one button a card may hold, so both counts agree. isBookmarked alone draws
    // none: without showBookmarkButton the count is 0.
    expect(host.findAll('button')).toHaveLength(stars)
  })

  it.each(['card-alert', 'card-survey'])('%s reports nothing, even when tapped all over', async (kind) => {
    const host = mountCard(kind, { onChange: vi.fn() })
    const opened = vi.fn()
    host.element.addEventListener('click', opened)
    await host.get(`.${kind}`).trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    // Test Utils also records native events of the root element, such as this click, so the check
    // names "change" instead of expecting an empty record.
    expect(host.findComponent(cards[kind].card).emitted()).not.toHaveProperty('change')
  })

  it.each(Object.keys(cards))('%s puts the id and class its host sets on its one root', (kind) => {
    const host = mountCard(kind, { id: 'post-0001', class: 'first-card' })
    const root = host.findComponent(cards[kind].card)
    // Vue passes id and class on by itself only to a component with a single root element; a
    // second root beside it would leave them unplaced.
    expect(root.element).toBe(host.element.firstElementChild)
    expect(root.element.id).toBe('post-0001')
    expect(root.classes()).toEqual(expect.arrayContaining([kind, 'first-card']))
    expect(host.element.children).toHaveLength(1)
  })

  it.each([
    { img: 'javascript:alert(document.cookie)', shown: 'about:blank' },
    { img: '  JaVaScRiPt:alert(1)', shown: 'about:blank' },
    { img: 'data:text/html;base64,PHNjcmlwdD4=', shown: 'about:blank' },
    {
      img: 'https://cdn.terumio.jp/images/q%26a.png?w=72',
      shown: 'https://cdn.terumio.jp/images/q%26a.png?w=72',
    },
  ])('a content picture "$img" is shown as "$shown"', ({ img, shown }) => {
    // Capitals and leading spaces do not get a script address through, and a refused one becomes
    // "about:blank". An accepted address keeps its escapes as written: "%26" must not turn into
    // "&", which would change the address.
    const host = mountCard('card-content', { img })
    expect(host.get('img.picture').attributes('src')).toBe(shown)
  })

  it('follows a picture address the host changes', async () => {
    const host = mountCard('card-content', { img: PICTURE })
    // The address has to be checked again on every change, not just once when the card is set up.
    host.widgetProps.img = 'javascript:void(0)'
    await nextTick()
    expect(host.get('img.picture').attributes('src')).toBe('about:blank')
  })

  it.each([
    { kind: 'card-alert', title: '<img src=x onerror=alert(1)>障害' },
    { kind: 'card-update', title: '<b>重要</b>なお知らせ' },
  ])('$kind shows its title as plain text, never as markup', ({ kind, title }) => {
    const host = mountCard(kind, { title })
    // Read as markup, the second title would give the text "重要なお知らせ" and one child element; as
    // plain text its tags stay visible and there are no children.
    expect(host.get('.text').text()).toBe(title)
    expect(host.get('.text').element.children).toHaveLength(0)
  })

  it.each([
    { isMyPage: false, answered: false, label: ['未回答'] },
    { isMyPage: true, answered: false, label: ['未回答'] },
    { isMyPage: false, answered: true, label: [] },
    { isMyPage: true, answered: true, label: [] },
  ])(
    'a survey card, my page $isMyPage, answered $answered: label $label',
    ({ isMyPage, answered, label }) => {
      // The answered flag alone decides the label and the class; both values of isMyPage are run
      // to show that it makes no difference here.
      const host = mountCard('card-survey', { isMyPage, answered })
      expect(host.findAll('.pill').map((pill) => pill.text())).toEqual(label)
      expect(host.get('.card-survey').classes('answered')).toBe(answered)
    },
  )

  // New posts wear the corner badge in the timeline and the small mark under the text on my page.
  it.each([
    { kind: 'card-content', props: { recent: true }, corner: 1, mark: 0 },
    { kind: 'card-content', props: { recent: true, isMyPage: true }, corner: 0, mark: 1 },
    { kind: 'card-content', props: { isMyPage: true }, corner: 0, mark: 0 },
    { kind: 'card-session', props: { recent: true }, corner: 1, mark: 0 },
    { kind: 'card-session', props: { recent: true, isMyPage: true }, corner: 0, mark: 1 },
    { kind: 'card-update', props: { showNewBadge: true }, corner: 1, mark: 0 },
    { kind: 'card-update', props: { showNewBadge: true, isMyPage: true }, corner: 0, mark: 1 },
    { kind: 'card-update', props: { recent: true }, corner: 0, mark: 0 },
  ])('$kind with $props: $corner corner badge, $mark small mark', ({ kind, props, corner, mark }) => {
    // The two marks exclude each other, and isMyPage picks between them. An update card goes by
    // showNewBadge, so recent on its own gives it neither.
    const host = mountCard(kind, props)
    expect(host.findAll('.timeline-newbadge')).toHaveLength(corner)
    expect(host.findAll('.new-mark')).toHaveLength(mark)
  })

  it.each([
    { isMyPage: false, order: ['2026/01/05 10:00', 'スマホの電池を長持ちさせる5つのコツ'] },
    { isMyPage: true, order: ['スマホの電池を長持ちさせる5つのコツ', '2026/01/05 10:00'] },
  ])('a session card, my page $isMyPage, reads its time and text in order', ({ isMyPage, order }) => {
    const host = mountCard('card-session', { isMyPage })
    const body = host.get('.body')
    // findAll returns matches in document order, whatever the order in the selector, so the list
    // of texts is the order in which the card is read.
    expect(body.findAll('.text, .time').map((part) => part.text())).toEqual(order)
  })

  it.each([
    { isAlert: true, isMyPage: false, bordered: true },
    { isAlert: true, isMyPage: true, bordered: false },
    { isAlert: false, isMyPage: false, bordered: false },
  ])('a content card with isAlert $isAlert, my page $isMyPage: border $bordered', (c) => {
    // The border needs isAlert and a card outside my page. showArrow is on in all three cases, so
    // the one arrow is shown to be independent of both.
    const host = mountCard('card-content', { isAlert: c.isAlert, isMyPage: c.isMyPage, showArrow: true })
    expect(host.get('.card-content').classes('bordered')).toBe(c.bordered)
    expect(host.findAll('.icon-right')).toHaveLength(1)
  })
})
