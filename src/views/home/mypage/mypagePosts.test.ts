/*
 * Checks the choices behind my page's post list as plain functions, with no page or store mounted:
 * which posts are listed and in what order, how many placeholders fill the gap, and which card
 * draws a post. `post` makes an unread post one day old unless told otherwise, so each case spells
 * out only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { daysAgo, post } from './mypageTestHost'
import { mypageCard, placeholderCount, systemFailureContents, usefulContents } from './mypagePosts'

const ids = (posts: Array<{ id: string }>) => posts.map((entry) => entry.id)

describe('usefulContents', () => {
  it('takes three of the qualifying posts, those not yet read first, each group in list order', () => {
    const posts = [
      post('tips', 'tips', { read: true }),
      post('summary', 'sessionSummary', { read: true }),
      post('life', 'lifeDesign', { read: true }),
      post('notice', 'notice'),
    ]
    // The notice is the only unread post, so it moves from last to first; the read ones follow in
    // list order, and `life`, now fourth, falls outside the three.
    expect(ids(usefulContents(posts))).toEqual(['notice', 'tips', 'summary'])
  })

  // Six and eight days lie on either side of the age limit without pinning the exact moment. The
  // answered survey is one day old, so only its answer can exclude it.
  it.each([
    { case: 'an open survey of six days', survey: post('s', 'survey', { created: daysAgo(6) }), kept: true },
    { case: 'a survey of eight days', survey: post('s', 'survey', { created: daysAgo(8) }), kept: false },
    { case: 'an answered survey', survey: post('s', 'survey', { answered: true }), kept: false },
  ])('$case: kept $kept', ({ survey, kept }) => {
    // The tip is read and the survey is not, so a kept survey comes first.
    expect(ids(usefulContents([survey, post('t', 'tips', { read: true })]))).toEqual(
      kept ? ['s', 't'] : ['t'],
    )
  })

  it('leaves out the kinds my page does not list', () => {
    const others = ['systemFailure', 'osUpdate', 'emergencyNotification'].map((category) =>
      post(category, category),
    )
    // None of these is listed, yet the failure notices have their own filter, which picks them
    // from the same posts in list order.
    expect(usefulContents(others)).toEqual([])
    expect(ids(systemFailureContents([...others, post('f2', 'systemFailure')]))).toEqual([
      'systemFailure',
      'f2',
    ])
  })
})

describe('placeholderCount', () => {
  // Five posts would give 3 - 5 = -2, which is held at 0; the last row has no posts either, but
  // loading is over.
  it.each([
    [true, 0, 3],
    [true, 1, 2],
    [true, 2, 1],
    [true, 5, 0],
    [false, 0, 0],
  ])('loading %s with %i posts: %i', (loading, loaded, expected) => {
    expect(placeholderCount(loading, loaded)).toBe(expected)
  })
})

describe('mypageCard', () => {
  const picture = '/assets/card-default.svg'

  // Times are UTC without a zone: 15:30 is 00:30 the next day at nine hours ahead, hence 03/05,
  // while midnight stays on 03/04. The tip in the second case becomes a session card by its title
  // alone.
  it.each([
    {
      case: 'a session summary',
      entry: post('a', 'sessionSummary', { created: '2025-03-04T15:30:00' }),
      card: { kind: 'session', text: 'title of a', time: '2025/03/05', recent: true },
    },
    {
      case: 'a tip titled as a session summary',
      entry: post('b', 'tips', {
        title: 'お問い合わせ内容のまとめをお送りします',
        read: true,
        created: '2025-03-04T00:00:00',
      }),
      card: {
        kind: 'session',
        text: 'お問い合わせ内容のまとめをお送りします',
        time: '2025/03/04',
        recent: false,
      },
    },
    {
      case: 'a life-design post with its picture',
      entry: post('c', 'lifeDesign', { imageUrl: 'https://content.example.test/c.png' }),
      card: { kind: 'content', text: 'title of c', img: 'https://content.example.test/c.png', recent: true },
    },
    {
      case: 'a tip without a picture',
      entry: post('d', 'tips', { read: true }),
      card: { kind: 'content', text: 'title of d', img: picture, recent: false },
    },
    { case: 'a survey', entry: post('e', 'survey'), card: { kind: 'survey', text: 'title of e' } },
    {
      case: 'a notice',
      entry: post('f', 'notice'),
      card: { kind: 'update', title: 'title of f', showNewBadge: true },
    },
    {
      case: 'a failure notice',
      entry: post('g', 'systemFailure'),
      card: { kind: 'alert', title: 'title of g' },
    },
  ])('draws $case', ({ entry, card }) => {
    // An extra field would fail the comparison, so the survey and failure rows also pin that those
    // cards carry no unread mark.
    expect(mypageCard(entry, picture)).toEqual(card)
  })
})
