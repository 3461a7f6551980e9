/*
 * Checks the timeline's card rules as plain function calls on built posts, with no page mounted.
 * The cases cover the card drawn for each category, the order of the list, the threshold of the
 * card hint and the update notice during a search.
 */
import { describe, expect, it } from 'vitest'
import { sessionSummaryTitle } from '@/services/constants'
import { countsForCardTooltip, orderedForTimeline, timelineCard, updateNoticeInSearch } from './timelineCards'
import { daysAgo, post, tips } from './timelineTestHost'

const PICTURE = '/assets/card-default.svg'

describe('timelineCard', () => {
  // Unread posts come out as recent or with the new badge, and the read one does not. The session
  // card's date shows that the time is shifted before formatting: 15:30 on 4 March becomes 5
  // March. The surveys of six and eight days lie on either side of the seven-day limit, and their
  // ages are relative to now, so the cases do not go stale. A survey card has no bookmark field,
  // and toEqual would reject one set to false.
  it.each([
    {
      case: 'a tips post titled as a session summary',
      entry: post('s', 'tips', { title: sessionSummaryTitle, created: '2025-03-04T15:30:00', bookmarked: 2 }),
      card: {
        kind: 'session',
        text: sessionSummaryTitle,
        time: '2025/03/05',
        recent: true,
        isBookmarked: true,
      },
    },
    {
      case: 'a life-design post without a picture',
      entry: post('l', 'lifeDesign', { read: true }),
      card: { kind: 'content', text: 'title of l', img: PICTURE, recent: false, isBookmarked: false },
    },
    {
      case: 'a notice',
      entry: post('n', 'notice', { bookmarked: 1 }),
      card: { kind: 'update', title: 'title of n', showNewBadge: true, isBookmarked: true },
    },
    {
      case: 'a survey of six days',
      entry: post('v', 'survey', { created: daysAgo(6) }),
      card: { kind: 'survey', text: 'title of v', answered: false },
    },
    {
      case: 'a survey older than seven days, never answered',
      entry: post('v', 'survey', { created: daysAgo(8) }),
      card: { kind: 'survey', text: 'title of v', answered: true },
    },
    {
      case: 'an answered survey',
      entry: post('v', 'survey', { answered: true }),
      card: { kind: 'survey', text: 'title of v', answered: true },
    },
    {
      case: 'a failure notice',
      entry: post('f', 'systemFailure'),
      card: { kind: 'alert', title: 'title of f' },
    },
  ])('$case', ({ entry, card }) => {
    expect(timelineCard(entry, PICTURE)).toEqual(card)
  })

  // The last category is unknown to the code: it too must yield undefined, not a default card.
  it.each(['osUpdate', 'emergencyNotification', 'somethingNew'])('draws no card for %s', (category) => {
    expect(timelineCard(post('x', category), PICTURE)).toBeUndefined()
  })
})

describe('orderedForTimeline', () => {
  it('puts the failure notices first, each group in list order', () => {
    const posts = [
      post('a', 'tips'),
      post('f1', 'systemFailure'),
      post('b', 'notice'),
      post('f2', 'systemFailure'),
    ]
    expect(orderedForTimeline(posts).map((entry) => entry.id)).toEqual(['f1', 'f2', 'a', 'b'])
  })
})

describe('countsForCardTooltip', () => {
  // These three must not count. With nine tips the list holds twelve posts, so counting them all
  // would wrongly reach the threshold of ten.
  const noise = [post('f', 'systemFailure'), post('v1', 'survey'), post('v2', 'survey')]

  it.each([
    { counted: 9, shown: false },
    { counted: 10, shown: true },
  ])('with $counted countable posts among failures and surveys: $shown', ({ counted, shown }) => {
    expect(countsForCardTooltip([...noise, ...tips(counted)])).toBe(shown)
  })
})

describe('updateNoticeInSearch', () => {
  const update = {
    title: '新しいバージョン',
    contentUrl: 'https://contents.test/content-0015.html',
    imageUrl: '',
  }

  // An empty keyword shows the notice even with nothing found. Otherwise one matching id is
  // enough: content-0015 occurs in the address, content-0008 does not.
  it.each([
    { keyword: '', found: [], shown: true },
    { keyword: 'アップデート', found: ['content-0008', 'content-0015'], shown: true },
    { keyword: '電池', found: ['content-0001'], shown: false },
    { keyword: '電池', found: [], shown: false },
    // An empty id occurs in every address, but names no content.
    { keyword: 'x', found: [''], shown: false },
  ])('keyword "$keyword" finding $found: shown $shown', ({ keyword, found, shown }) => {
    expect(updateNoticeInSearch(keyword, found, update)).toBe(shown)
  })
})
