/*
 * Drives the speed check's progress page on a fake clock and checks what it shows, dispatches and
 * navigates to at exact moments. openProgress mounts the page through the shared host and adds
 * helpers that read the rendered ring, title, ticks, boxes and picture. Times given to at() count
 * from the page's creation, so they can be compared directly with the step lengths in
 * useSpeedTestProgress. A test moves the clock, reports a finish, a network change or a tap, and
 * moves the clock again: the order of these calls decides which tick sees the event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  MOBILE_TEST,
  PROGRESS_PAGE,
  RESULTS_PAGE,
  WIFI_TEST,
  mountSpeedCheck,
  settle,
  type Connection,
} from '@/layouts/speedTest/speedTestTestHost'
import { speedTestResultPassed } from './speedTestAnimation/useSpeedTestProgress'
import { connectionPicture } from './speedTestPictures'

// Just the timeout and interval functions are replaced. Promises keep running for real, so
// dispatches and navigations can complete while the fake clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

async function openProgress(connection: Connection = 'wifi') {
  const check = await mountSpeedCheck({ page: PROGRESS_PAGE, connection })
  let elapsed = 0
  const find = (selector: string) => check.wrapper.find(`.speed-test-animation ${selector}`)
  return {
    ...check,
    /** Moves the fake clock on to `milliseconds` after the page was created. */
    async at(milliseconds: number) {
      // The timer call takes a distance, so the moment already reached is subtracted: at(3000)
      // after at(200) moves 2800 ms. Calls on one page must therefore go forward in time.
      await vi.advanceTimersByTimeAsync(milliseconds - elapsed)
      elapsed = milliseconds
      await settle()
    },
    progress: () => Number(find('.progress-ring').attributes('aria-valuenow')),
    title: () => find('.title').text(),
    ticked: () => ['download', 'upload'].filter((row) => find(`.check.${row}`).classes('ticked')),
    boxes: () => ['download-box', 'upload-box'].filter((box) => find(`.${box}`).exists()),
    picture: () => find('.progress-ring img').attributes('src') ?? '',
  }
}

describe('speedTestAnimation: creation', () => {
  it.each<{ connection: Connection; address?: string }>([
    { connection: 'wifi', address: WIFI_TEST },
    { connection: '4G', address: MOBILE_TEST },
    { connection: 'none' },
  ])('on $connection starts $address and sends "speedcheck_start"', async ({ connection, address }) => {
    const page = await openProgress(connection)
    const runs = page.app.port.starts().filter((message) => message.url?.endsWith('speedtest://start'))
    // With no connection startRun matches neither the wifi nor the cellular branch, so no run
    // starts, yet the start event is still sent and the ring still begins its first phase.
    expect(runs.map((message) => message.url)).toEqual(address ? [address] : [])
    const order = page.dispatched.map((entry) => entry.type)
    expect(order.indexOf('updateIsSpeedTestFailed')).toBeLessThan(order.indexOf('uploadSpeedCheckAnalytic'))
    expect(page.speedCheckEvents()).toEqual([{ name: 'speedcheck_start' }])
    expect(page.progress()).toBe(0)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })
})

describe('speedTestAnimation: the timelines', () => {
  // The finish at 3 s changes nothing until step 50, since the first phase checks for it there: 50
  // × 200 ms = 10 s. Then 50 × 20 ms ends at 11 s, and the 1000 ms wait at 12 s.
  it('a run finished within 10 s: 50 steps in 10 s, 50 in 1 s without the upload box, the results at 12 s', async () => {
    const page = await openProgress()
    await page.at(200)
    expect([page.progress(), page.boxes()]).toEqual([1, ['download-box']])
    await page.at(3000)
    await page.finishRun(WIFI_TEST, 12_345_678, 1_234_567)
    await page.at(9_999)
    expect([page.progress(), page.ticked()]).toEqual([49, []])
    await page.at(10_000)
    expect([page.progress(), page.ticked(), page.boxes()]).toEqual([50, ['download'], []])
    // 980 ms into the fast phase is 49 steps of 20 ms, so the ring stands at 99, one tick before
    // the title and the upload tick change.
    await page.at(10_980)
    expect([page.progress(), page.boxes(), page.title()]).toEqual([99, [], 'スピードを計測しています...'])
    await page.at(11_000)
    expect([page.progress(), page.ticked(), page.title()]).toEqual([
      100,
      ['download', 'upload'],
      '計測が完了しました',
    ])
    expect(page.picture()).toBe(connectionPicture(true, true))
    await page.at(11_999)
    expect(page.path()).toBe(PROGRESS_PAGE)
    await page.at(12_000)
    expect(page.path()).toBe(RESULTS_PAGE)
  })

  it('a run finished at 30 s: one step every 1.6 s until then, every 20 ms after, the results 1 s later', async () => {
    const page = await openProgress('4G')
    await page.at(10_000)
    expect([page.progress(), page.boxes()]).toEqual([50, ['upload-box']])
    // 10,000 + 12 × 1600 = 29,200, so twelve slow steps bring the ring to 62. The finish is
    // reported right after this tick and stays unseen for a full slow step.
    await page.at(29_200)
    expect(page.progress()).toBe(62)
    expect(page.picture()).toBe(connectionPicture(false))
    await page.finishRun(MOBILE_TEST, 30_000_000, 10_000_000)
    // The next slow step notices the finish; from then on the steps come every 20 ms.
    await page.at(30_800)
    expect(page.progress()).toBe(63)
    // The tick at 30,800 counts as step 63 and switches the timer, which leaves 37 steps of 20 ms,
    // or 740 ms, to reach 100.
    await page.at(30_800 + 37 * 20)
    expect(page.progress()).toBe(100)
    expect(page.picture()).toBe(connectionPicture(false, true))
    await page.at(30_800 + 37 * 20 + 1000)
    expect(page.path()).toBe(RESULTS_PAGE)
  })

  it('a run that never finishes fails at 100, 90 s after the start, under the retry alert', async () => {
    const page = await openProgress()
    // The slow phase needs 50 × 1600 ms = 80 s after the first 10 s, so the last step falls at
    // exactly 90,000 and the ring is still at 99 one millisecond earlier.
    await page.at(89_999)
    expect([page.progress(), page.app.getters.isSpeedTestFailed]).toEqual([99, false])
    await page.at(90_000)
    expect(page.progress()).toBe(100)
    expect(page.title()).toBe('計測が完了しました')
    // The title follows the ring to 100, but the picture stays the running one because the store
    // never reported a finish.
    expect(page.picture()).toBe(connectionPicture(true))
    expect(page.app.getters.isSpeedTestFailed).toBe(true)
    expect(page.app.getters.isSpeedTestResultFailed).toBe(true)
    expect(page.openAlerts()).toEqual(['wifiRetry'])
    // The run itself is not cancelled here.
    expect(page.runCalls(WIFI_TEST)).toEqual(['start'])
    // The results wait is never started for a failed run, so the page stays put well after the
    // second in which a passed run would have left.
    await page.at(95_000)
    expect(page.path()).toBe(PROGRESS_PAGE)
  })

  // The limit is exclusive and holds for each direction by itself: 1000 fails even beside
  // 2,000,000, while 1001 both ways passes.
  it.each([
    { download: 1000, upload: 2_000_000, passes: false },
    { download: 2_000_000, upload: 1000, passes: false },
    { download: 1001, upload: 1001, passes: true },
  ])('$download down and $upload up bit/s: passes $passes', async ({ download, upload, passes }) => {
    const page = await openProgress()
    await page.at(1000)
    await page.finishRun(WIFI_TEST, download, upload)
    await page.at(12_000)
    expect(page.path()).toBe(passes ? RESULTS_PAGE : PROGRESS_PAGE)
    expect(page.app.getters.isSpeedTestResultFailed).toBe(!passes)
  })

  // The marker "-" is refused for not being a number at all; in the second result a good download
  // cannot make up for an upload of 0.
  it('the pass rule refuses the cancelled marker and a missing speed', () => {
    expect(
      speedTestResultPassed({ speedTestType: 'wifi', downloadSpeed: '-', uploadSpeed: '-', goId: '' }),
    ).toBe(false)
    expect(
      speedTestResultPassed({ speedTestType: 'wifi', downloadSpeed: 5e6, uploadSpeed: 0, goId: 'g' }),
    ).toBe(false)
  })
})

describe('speedTestAnimation: stopping and leaving', () => {
  it('the stop link goes with the last step; tapped just before it, it cancels and leaves for good', async () => {
    const finished = await openProgress()
    await finished.finishRun(WIFI_TEST, 5e7, 1e7)
    await finished.at(11_500)
    expect(finished.title()).toBe('計測が完了しました')
    expect(finished.wrapper.find('.speed-test-animation .stop').exists()).toBe(false)

    const page = await openProgress()
    await page.finishRun(WIFI_TEST, 5e7, 1e7)
    // At 10,900 the ring is at 95 (50 + 45 fast steps), so the link is still there although the
    // run itself has long finished.
    await page.at(10_900)
    expect(page.wrapper.get('.speed-test-animation .stop').text()).toBe('スピードチェックを中止する')
    await page.wrapper.get('.speed-test-animation .stop a').trigger('click')
    await settle()
    expect(page.path()).toBe('/main/diagnostic')
    // 13,000 lies past the 12,000 at which the results would have opened, so a timer left over
    // from the stopped page would show up here as a changed path.
    await page.at(13_000)
    expect(page.path()).toBe('/main/diagnostic')
    expect(page.speedCheckEvents().map((event) => event.name)).toEqual([
      'speedcheck_start',
      'speedcheck_cancel',
    ])
    expect(page.app.getters.isSpeedTestCancelled).toBe(true)
  })

  // The page stays mounted here, so nothing clears the results timer. It fires at 12,000 and must
  // find the cancelled flag itself before it navigates.
  it('a network change during the 1 s wait keeps the cancelled run off the results page', async () => {
    const page = await openProgress()
    await page.finishRun(WIFI_TEST, 5e7, 1e7)
    await page.at(11_500)
    await page.report('4G')
    await page.at(13_000)
    expect(page.path()).toBe(PROGRESS_PAGE)
    expect(page.openAlerts()).toEqual(['mobileRetry', 'noWifi'])
  })

  it('a page left by a navigation of its own stops its clock: no results, no failure', async () => {
    const page = await openProgress()
    await page.finishRun(WIFI_TEST, 5e7, 1e7)
    await page.at(11_500)
    await page.router.push('/main/mypage')
    await page.at(13_000)
    expect(page.path()).toBe('/main/mypage')

    const slow = await openProgress()
    await slow.at(5000)
    await slow.router.push('/main/mypage')
    // 100 s is beyond the 90 s at which an interval left running would reach 100 and mark an
    // unfinished run failed, opening the retry alert over another page.
    await slow.at(100_000)
    expect(slow.app.getters.isSpeedTestFailed).toBe(false)
    // The run goes on.
    expect(slow.runCalls(WIFI_TEST)).toEqual(['start'])
  })
})

describe('speedTestAnimation: a retry on the page', () => {
  it('a network change at step 30 holds the ring; "リトライする" starts over from 0 with a new run and one timer', async () => {
    const page = await openProgress('4G')
    await page.at(6000)
    expect(page.progress()).toBe(30)
    await page.report('5G')
    await page.at(8000)
    // The tick that stops a cancelled timer would still add a step unless the failed flag is set
    // too, so staying at 30 and not 31 depends on both flags.
    expect(page.progress()).toBe(30)
    expect(page.openAlerts()).toEqual(['mobileRetry'])

    await page.tapAlert('mobileRetry', 'リトライする')
    await page.tapAlert('retryDataUse5g', '実行する')
    expect(page.progress()).toBe(0)
    expect(page.runCalls(MOBILE_TEST)).toEqual(['start', 'cancel', 'start'])
    // The restart happened at 8000, so one timer gives step 1 at 8200 and step 10 at 10,000. Two
    // timers would count double.
    await page.at(8200)
    expect(page.progress()).toBe(1)
    await page.at(10_000)
    expect(page.progress()).toBe(10)
  })

  it('after a failed run "リトライする" starts over and the new run reaches the results', async () => {
    const page = await openProgress()
    await page.at(90_000)
    expect(page.openAlerts()).toEqual(['wifiRetry'])
    // Here the failed flag going from true to false restarts the ring. The new timeline is the
    // usual 12 s, counted from the retry at 90,000.
    await page.tapAlert('wifiRetry', 'リトライする')
    expect([page.progress(), page.openAlerts()]).toEqual([0, []])
    await page.finishRun(WIFI_TEST, 5e7, 1e7, 'go-2')
    await page.at(90_000 + 12_000)
    expect(page.path()).toBe(RESULTS_PAGE)
  })

  it('the app back from the background: the ring stays where it stopped under the retry alert', async () => {
    const page = await openProgress()
    await page.at(4000)
    page.app.port.data(page.app.port.lastStart('lifecycle://visible').identifier, { state: false })
    await page.at(6000)
    expect(page.progress()).toBe(20)
    expect(page.wrapper.find('.progress-ring').classes('pulsing')).toBe(false)
    expect(page.openAlerts()).toEqual(['wifiRetry'])
  })
})
