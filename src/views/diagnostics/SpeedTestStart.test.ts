/*
 * Checks the start page of the speed test: the texts for each kind of connection, what the start
 * button does, the data-use alerts and the Wi-Fi help line. openStart mounts the page on a given
 * connection; the tests then tap, or report a change of connection, and read the open alerts, the
 * sent events and the route. On Wi-Fi the button goes straight to the progress page, while on 4G
 * and 5G an alert stands in between.
 */
import { describe, expect, it } from 'vitest'
import { debugLogs } from '@/components/kitTestHost'
import {
  PROGRESS_PAGE,
  START_PAGE,
  mountSpeedCheck,
  settle,
  type AlertName,
  type Connection,
} from '@/layouts/speedTest/speedTestTestHost'

async function openStart(connection: Connection) {
  const check = await mountSpeedCheck({ page: START_PAGE, connection })
  // The button is looked up at each tap, so a re-render between two taps cannot leave a stale
  // element.
  const startButton = () => check.wrapper.get('.speed-test-start button.mivato-button')
  return {
    ...check,
    // Settles after the click, so that alerts, events and route changes are in place when the test
    // reads them.
    async tapStart() {
      await startButton().trigger('click')
      await settle()
    },
    text: (selector: string) => check.wrapper.find(`.speed-test-start ${selector}`),
  }
}

describe('SpeedTestStart: what it tells', () => {
  it.each<{ connection: Connection; lead: string; cellularTexts: boolean }>([
    { connection: 'wifi', lead: '接続されているWi-Fi回線の\nスピードをチェックします', cellularTexts: false },
    { connection: '4G', lead: '接続されているモバイル回線の\nスピードをチェックします', cellularTexts: true },
    {
      connection: 'none',
      lead: '接続されているモバイル回線の\nスピードをチェックします',
      cellularTexts: false,
    },
  ])('on $connection', async ({ connection, lead, cellularTexts }) => {
    const page = await openStart(connection)
    // Compares the raw textContent so that the line break inside the lead is part of the check.
    expect(page.text('.lead').element.textContent).toBe(lead)
    expect(page.text('.lead .kind').text()).toBe(connection === 'wifi' ? 'Wi-Fi' : 'モバイル')
    expect(page.text('.disclaimer').exists()).toBe(cellularTexts)
    expect(page.text('.wifi-help').exists()).toBe(cellularTexts)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })
})

describe('SpeedTestStart: the start button', () => {
  it.each<{ connection: Connection; alerts: AlertName[]; events: string[]; path: string }>([
    { connection: 'wifi', alerts: [], events: [], path: PROGRESS_PAGE },
    {
      connection: '4G',
      alerts: ['dataUse4g'],
      events: ['display_mobile_connect_popup', 'mobile_speedcheck_warning'],
      path: START_PAGE,
    },
    { connection: '5G', alerts: ['dataUse5g'], events: ['mobile_speedcheck_warning'], path: START_PAGE },
    { connection: '3G', alerts: [], events: ['mobile_speedcheck_warning'], path: START_PAGE },
    { connection: '2G', alerts: [], events: ['mobile_speedcheck_warning'], path: START_PAGE },
    { connection: 'unknown', alerts: [], events: ['mobile_speedcheck_warning'], path: START_PAGE },
    { connection: 'none', alerts: [], events: [], path: START_PAGE },
  ])('on $connection opens $alerts, sends $events and reaches $path', async (entry) => {
    const page = await openStart(entry.connection)
    // Events sent while the page opened are counted first and cut off below, so only those that
    // follow the tap are compared.
    const before = page.speedCheckEvents().length
    await page.tapStart()
    expect(page.openAlerts()).toEqual(entry.alerts)
    // The progress page sends its own start event once it stands.
    const sent = page
      .speedCheckEvents()
      .slice(before)
      .map((event) => event.name)
    expect(sent.filter((name) => name !== 'speedcheck_start')).toEqual(entry.events)
    expect(page.path()).toBe(entry.path)
  })

  it('logs its tap with its label', async () => {
    const page = await openStart('wifi')
    await page.tapStart()
    expect(debugLogs(page.app.port)).toContainEqual({
      action: 'ButtonClicked',
      scope: 'speed-test-start',
      parameters: { param_label: 'スピードチェックをはじめる\u200b' },
    })
  })

  // The warning is not limited to once per visit: two taps give two events.
  it('each tap on 3G sends the warning again and opens nothing', async () => {
    const page = await openStart('3G')
    await page.tapStart()
    await page.tapStart()
    expect(
      page.speedCheckEvents().filter((event) => event.name === 'mobile_speedcheck_warning'),
    ).toHaveLength(2)
    expect(page.openAlerts()).toEqual([])
  })
})

describe('SpeedTestStart: the data-use alerts', () => {
  it('"閉じる" closes the 4G alert and the page stays; "実行する" opens the progress page', async () => {
    const page = await openStart('4G')
    await page.tapStart()
    await page.tapAlert('dataUse4g', '閉じる')
    expect(page.openAlerts()).toEqual([])
    expect(page.path()).toBe(START_PAGE)
    // The alert was closed, so a new tap is needed to open it again before "実行する" can be pressed.
    await page.tapStart()
    await page.tapAlert('dataUse4g', '実行する')
    expect(page.path()).toBe(PROGRESS_PAGE)
  })

  it('4G to 5G replaces the 4G alert by the 5G one, which names the larger data use', async () => {
    const page = await openStart('4G')
    await page.tapStart()
    // Evaluated when called, after the change to 5G. The one popup event is that of the 4G tap;
    // swapping the alerts sends no further one.
    const popups = () =>
      page.speedCheckEvents().filter((event) => event.name === 'display_mobile_connect_popup').length
    await page.report('5G')
    expect(page.openAlerts()).toEqual(['dataUse5g'])
    expect(page.wrapper.get('.data-use-5g-alert .bodyText').text()).toContain('数百MBから約1.5GB')
    expect(popups()).toBe(1)
  })

  it.each(['4G', '5G'] as const)(
    'a change to Wi-Fi closes the %s alert under the no-mobile alert',
    async (tech) => {
      const page = await openStart(tech)
      await page.tapStart()
      await page.report('wifi')
      // The list must hold this single name: the data-use alert has to be gone, not just covered.
      expect(page.openAlerts()).toEqual(['noMobile'])
    },
  )

  it('both alerts carry the alert icon', async () => {
    const page = await openStart('4G')
    // Nothing is tapped here, so both alerts are part of the rendered page, icon included, before
    // either is asked for.
    expect(
      page.wrapper.findAll('.data-use-4g-alert .alert-icon, .data-use-5g-alert .alert-icon'),
    ).toHaveLength(2)
  })
})

describe('SpeedTestStart: the Wi-Fi help line', () => {
  it('runs the help search of the speed check', async () => {
    // Of the connections whose texts are checked above, 4G is the one that shows the help line.
    const page = await openStart('4G')
    // Set before the tap, since the tap starts the search. The found entry's contentID, help-1,
    // then turns up in the route.
    page.app.respondBackend('/api/content/search?type=FAQ*', () => ({
      status: 200,
      body: [{ contentID: 'help-1', title: 'Wi-Fiへの接続方法', description: '', contentURL: '' }],
    }))
    await page.text('.wifi-help').trigger('click')
    await settle()
    expect(page.speedCheckEvents().map((event) => event.name)).toContain('confirm_connect_wifi')
    expect(page.path()).toMatch(/^\/main\/content\/knowledgeContent\?contentId=help-1&type=faq/)
    // Besides opening the content, the tap leaves this flag set in the store.
    expect(page.app.getters.showingNoWifiContent).toBe(true)
  })
})
