/*
 * Checks the rewriting of the data's content and web origins at three levels. The rewrite function
 * is first tried on plain strings, then through a back end that holds the full route table and
 * seeded fixtures, where a moved answer is compared with an unmoved one. The last group reads the
 * simulator's own sources from disk, because the rewrite knows just two exact origins and another
 * local spelling would go out unchanged.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { backendRoutes, seedFixtures } from '../registry'
import { answerJson, exchange, simContext, TEST_NOW } from '../testing'
import { createBackend } from '.'
import { DATA_HOSTS, hostMover } from './hosts'

/**
 * Both origins differ from the data's, so hostMover builds a pattern for each, and neither
 * contains a data origin, which the "not.toContain" checks below rely on.
 */
const MOVED = { content: 'http://127.0.0.1:6174', web: 'http://127.0.0.1:6175' }

describe('hostMover', () => {
  it.each([
    [
      'a picture of the content host',
      'http://127.0.0.1:5174/images/faq-wifi.png',
      'http://127.0.0.1:6174/images/faq-wifi.png',
    ],
    [
      'a page of the web host',
      'http://127.0.0.1:5175/survey-0001.html',
      'http://127.0.0.1:6175/survey-0001.html',
    ],
    [
      'every address of a text',
      '["http://127.0.0.1:5174/a","http://127.0.0.1:5174"]',
      '["http://127.0.0.1:6174/a","http://127.0.0.1:6174"]',
    ],
    ['another port that starts alike', 'http://127.0.0.1:51745/a', 'http://127.0.0.1:51745/a'],
    ['the foreign host, which no data names', 'http://127.0.0.1:5176/a', 'http://127.0.0.1:5176/a'],
    [
      'an address of another host',
      'https://contents.terumio.jp/images/a.png',
      'https://contents.terumio.jp/images/a.png',
    ],
  ])('moves %s', (_name, text, moved) => {
    expect(hostMover(MOVED)(text)).toBe(moved)
  })

  it('moves to a host with a path, and changes nothing when the hosts stay', () => {
    // The web host equals the data's own, so it is filtered out and just the content pattern
    // remains.
    const based = hostMover({ content: 'https://cdn.example.test/sim', web: DATA_HOSTS.web })
    expect(based('http://127.0.0.1:5174/images/a.png http://127.0.0.1:5175/b')).toBe(
      'https://cdn.example.test/sim/images/a.png http://127.0.0.1:5175/b',
    )
    const text = 'http://127.0.0.1:5174/images/a.png'
    // With no host left to move, hostMover returns the identity function.
    expect(hostMover(DATA_HOSTS)(text)).toBe(text)
  })
})

describe('the back end on moved hosts', () => {
  // Each call builds a new context and seeds it again, so nothing a request changes in one back
  // end shows up in another. Without hosts, addresses go out as the data writes them.
  function setUp(hosts?: typeof MOVED) {
    const context = simContext({}, {}, () => TEST_NOW)
    Object.assign(context.data, seedFixtures(context.scenario))
    const backend = createBackend(backendRoutes(), context, hosts ? { hosts } : {})
    // The "noauth:" branch passes on the method alone, so a body given with such a path is
    // dropped.
    return (method: string, path: string, body?: unknown) =>
      // The settings are read without the user's credentials.
      path.startsWith('noauth:')
        ? backend.exchange({ identifier: '1', url: path, parameters: { method } })
        : exchange(backend, method, path, body)
  }

  // The answers that carry the fixtures' pictures and pages: settings (guides, greetings, samples),
  // the timeline, the FAQ search, the course groups and a lesson's progress picture.
  const READS: Array<[string, string, string, unknown?]> = [
    ['the settings', 'GET', 'noauth://api.terumio.test/api/system/settings/app'],
    ['the timeline', 'GET', '/api/contracts/sim-contract-0001/timeline'],
    ['the FAQ search', 'GET', `/api/content/search?type=FAQ&keyword=${encodeURIComponent('アプリ')}`],
    ['the course group', 'GET', '/api/learning/matchCourseGroup?platform=android&deviceSeries=Galaxy'],
  ]

  it.each(READS)('sends %s with every address on the build’s hosts', (_name, method, path) => {
    const answer = setUp(MOVED)(method, path)
    expect(answer.responseCode).toBe(200)
    // This proves that the answer held an address to move; without it, the two negative checks
    // would pass on an answer with no addresses at all.
    expect(answer.body).toContain(MOVED.content)
    expect(answer.body).not.toContain(DATA_HOSTS.content)
    expect(answer.body).not.toContain(DATA_HOSTS.web)
    // Only the addresses move: the answer is otherwise the one the data gives.
    const unmoved = setUp()(method, path)
    expect(answerJson(answer)).toEqual(answerJson({ ...unmoved, body: hostMover(MOVED)(unmoved.body) }))
  })

  it('sends survey pages on the moved web host and the progress picture on the moved content host', () => {
    // One back end serves the whole test, since the activity request needs the enrolment that the
    // earlier POST created.
    const call = setUp(MOVED)
    const posts = answerJson(call('GET', '/api/contracts/sim-contract-0001/timeline')) as Array<{
      category: string
      notificationMessage: { specification: { contentUrl: string } }
    }>
    const surveys = posts.filter((post) => post.category === 'survey')
    // An empty list would skip the loop and check nothing.
    expect(surveys.length).toBeGreaterThan(0)
    for (const survey of surveys)
      expect(survey.notificationMessage.specification.contentUrl).toMatch(/^http:\/\/127\.0\.0\.1:6175\//)

    const created = answerJson(
      call('POST', '/api/learning/enrolledCourse', {
        userId: 'u',
        courseId: 'course-safety',
        courseGroupId: 'group-android',
        courseGroupPriority: 3,
      }),
    )
    const read = answerJson(
      call('POST', `/api/learning/enrolledCourse/${created.id}/activity`, {
        userId: 'u',
        lessonId: 'lesson-safety-1',
        action: 'CONTENT_READ',
      }),
    )
    expect(read.progressMessage.imageUrl).toBe('http://127.0.0.1:6174/images/progress.png')
  })
})

describe('addresses in the simulator data', () => {
  // Only the two origins above move with the hosts: a local address written any other way (localhost,
  // the foreign host, a port of its own) would stay behind when the hosts are moved.
  const LOCAL = /\b(?:https?:)?\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?/g
  const folders = ['fixtures', 'backend/routes', 'shell']
  // The test sits in "backend", so one level up is the folder that the names above are relative
  // to.
  const root = path.resolve(__dirname, '..')
  // The listing is not recursive: files in subfolders of these three are not read.
  const sources = folders.flatMap((folder) =>
    readdirSync(path.join(root, folder))
      .filter((name) => /\.(ts|json)$/.test(name) && !name.endsWith('.test.ts'))
      .map((name) => path.join(folder, name)),
  )

  it('are written on the hosts the back end moves', () => {
    // If the filter let too few files through, the list of strays could be empty for the wrong
    // reason.
    expect(sources.length).toBeGreaterThan(10)
    const allowed = new Set<string>(Object.values(DATA_HOSTS))
    const stray = sources.flatMap((file) =>
      [...readFileSync(path.join(root, file), 'utf8').matchAll(LOCAL)]
        .map((match) => match[0])
        .filter((origin) => !allowed.has(origin))
        .map((origin) => `${file}: ${origin}`),
    )
    expect(stray).toEqual([])
  })
})
