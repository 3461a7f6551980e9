/*
 * Mounts the call form with one scripted availability answer and checks the waiting line: shown
 * for a well-formed entry of the chosen queue, absent for anything else, with the form usable all
 * the same.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { BackendAnswer } from '@/testing/testStore'
import { mountCallBackPage } from './callBack/callBackTestHost'

const AVAILABILITY = '/api/telephony/agent/asap/availability'

async function mountCallInfo(answer: BackendAnswer) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const page = await mountCallBackPage('/call/call-info', {
    prepare(app) {
      // The inquiry selects the queue, so the HTS entries below are the ones that count.
      app.commit('setInquiry', 'HTS')
      app.respondBackend(AVAILABILITY, () => answer)
    },
  })
  await flushPromises()
  return { ...page, waitingLine: () => page.wrapper.find('.waiting-time') }
}

describe('the waiting time on CallInfo', () => {
  // Seconds become whole minutes, rounded up and at least one: 0 gives 1, 61 / 60 gives 2, and 600
  // / 60 gives exactly 10.
  it.each([
    { seconds: 0, line: '待ち時間 : 約 1 分' },
    { seconds: 61, line: '待ち時間 : 約 2 分' },
    { seconds: 600, line: '待ち時間 : 約 10 分' },
  ])('$seconds s of the chosen queue read "$line"', async ({ seconds, line }) => {
    // ONB comes first with 3600 seconds, so taking the first entry instead of the matching one
    // would read 60 minutes.
    const page = await mountCallInfo({
      status: 200,
      body: [
        { category: 'ONB', estimatedWaitingTimeInSeconds: 3600 },
        { category: 'HTS', estimatedWaitingTimeInSeconds: seconds },
      ],
    })
    expect(page.waitingLine().text()).toBe(line)
    expect(page.port.starts('https://*').map((message) => message.url)).toEqual([
      expect.stringContaining(AVAILABILITY),
    ])
  })

  // Text such as '60' is not converted to a number; it counts as no answer.
  it.each([
    {
      case: 'the queue missing',
      answer: { status: 200, body: [{ category: 'ONB', estimatedWaitingTimeInSeconds: 60 }] },
    },
    {
      case: 'seconds as text',
      answer: { status: 200, body: [{ category: 'HTS', estimatedWaitingTimeInSeconds: '60' }] },
    },
    {
      case: 'a record, not a list',
      answer: { status: 200, body: { category: 'HTS', estimatedWaitingTimeInSeconds: 60 } },
    },
    { case: 'a failed request', answer: { status: 500 } },
  ])('with $case there is no waiting line and the form works', async ({ answer }) => {
    const page = await mountCallInfo(answer)
    expect(page.wrapper.text()).toContain('お申し込み完了後、アドバイザーからお電話を差し上げます。')
    expect(page.waitingLine().exists()).toBe(false)
    expect(page.button('お問い合わせ内容の確認').classes()).not.toContain('disabled')
  })
})
