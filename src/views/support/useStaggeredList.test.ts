/*
 * Runs one set of checks over two list components that reveal their rows on timers. Each test
 * mounts a component through a shared helper, then moves a fake clock by hand and compares two
 * parts of the drawing: the rows revealed so far and the full list kept hidden. Fake timers must
 * be installed before mounting, because the timers start as soon as the component is set up. A
 * last group compares the texts that the two components draw for the same entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mountShell } from '@/components/shellTestHost'
import { KnowledgeCategory as K } from '@/services/constants'
import SupportCategoryList from './MivatoSupport/SupportCategoryList.vue'
import SupportList from './SupportList.vue'

// Both staggered lists: the category list of the search page and the choice list of the inquiry pages.
const lists: Array<[string, Component]> = [
  ['SupportCategoryList', SupportCategoryList],
  ['SupportList', SupportList],
]

/**
 * Sixteen entries put the last one at 200 × 15 = 3000 ms.
 */
const sixteen = Array.from({ length: 16 }, (_, index) => `entry ${index + 1}`)

async function place(component: Component, list: string[]) {
  const selected: string[] = []
  const mounted = await mountShell(component, {
    direct: true,
    route: '/main/support',
    props: { list, onSelect: (entry: string) => selected.push(entry) },
    // The two phones differ in model and series, so a row showing the wrong device's name would be
    // noticed.
    prepare: async (app) => {
      // Below the top layer, where the category list draws entries instead of tiles.
      await app.dispatch('setKnowledgeCategorySelections', [K.faq])
      app.commit('setCurrentDevice', {
        ...app.getters.currentDevice,
        modelName: 'Galaxy A54 5G',
        series: 'Galaxy',
      })
      app.commit('setContractDevice', {
        ...app.getters.contractDevice,
        modelName: 'iPhone 15',
        series: 'iPhone・iPad',
      })
    },
  })
  const { wrapper } = mounted
  return {
    ...mounted,
    selected,
    // Both readers query the wrapper on each call, so a test can call them again after moving the
    // clock.
    shown: () => wrapper.findAll('.show li').map((row) => row.text()),
    hidden: () => wrapper.findAll('.hidden li'),
  }
}

beforeEach(() => {
  // Only these two functions are faked; promises and the date keep running normally, so awaiting
  // the mount does not need the clock to be moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe.each(lists)('%s, staggered', (_name, component) => {
  it('adds entry i at 200 × i ms, the whole list drawn unseen from the start', async () => {
    const { shown, hidden } = await place(component, sixteen)
    expect(hidden().map((row) => row.text())).toEqual(sixteen)
    // Even the first entry waits for a timer of 0 ms, which the fake clock holds back until it is
    // advanced.
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['entry 1'])
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toEqual(['entry 1', 'entry 2'])
    // The clock now stands at 2999 ms: entry 15 came at 2800, and entry 16 is one millisecond
    // away.
    await vi.advanceTimersByTimeAsync(2999 - 200)
    expect(shown()).toHaveLength(15)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(sixteen)
  })

  it('a new list cancels the rows still to come and starts again at once', async () => {
    const { wrapper, shown, hidden } = await place(component, sixteen)
    // At 250 ms the rows due at 0 and 200 are in, and 14 timers are still pending.
    await vi.advanceTimersByTimeAsync(250)
    expect(shown()).toHaveLength(2)
    await wrapper.setProps({ list: ['new 1', 'new 2'] })
    expect(shown()).toEqual([])
    expect(hidden().map((row) => row.text())).toEqual(['new 1', 'new 2'])
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['new 1'])
    // Long enough for all the old timers to have fired, the last being due at 3000 ms; any that
    // survived the change would add an old entry here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toEqual(['new 1', 'new 2'])
  })

  it('starts no timer for an empty list', async () => {
    const { shown } = await place(component, [])
    // The count covers every pending fake timer, so the mounted surroundings must not leave one
    // behind either.
    expect(vi.getTimerCount()).toBe(0)
    expect(shown()).toEqual([])
  })

  it('a shown row reports its entry; a row not yet shown takes no tap', async () => {
    const { wrapper, selected, hidden } = await place(component, ['first', 'second'])
    await vi.advanceTimersByTimeAsync(0)
    // The second row is due at 200 ms and the clock is at 0. Both the row and its first inner
    // element are tapped, since a handler could sit on either.
    await hidden()[1].trigger('click')
    await hidden()[1].find('*').trigger('click')
    expect(selected).toEqual([])
    await wrapper.get('.show button').trigger('click')
    expect(selected).toEqual(['first'])
  })

  it('shows the model names for the device entries, the badge on this phone, and the note with the diagnosis', async () => {
    const { wrapper, shown } = await place(component, [K.currentDevice, K.contractDevice, K.diagnoseDefect])
    // At 200 ms the two device entries are shown; the diagnosis is third, due at 400 ms, so its
    // note must still be absent.
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findAll('.show .badge').map((badge) => badge.text())).toEqual(['現在ご利用の端末'])
    expect(shown()).toEqual(['現在ご利用の端末Galaxy A54 5G', 'iPhone 15'])
    expect(wrapper.find('p').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.get('p').text()).toBe(
      '※「症状を選択して診断する」をタップすると現在ご利用中の端末に対して診断を行います。',
    )
  })
})

describe('entry texts', () => {
  it.each([
    ['SupportCategoryList', SupportCategoryList, ['ONB', 'XPERIA', 'see more']],
    ['SupportList', SupportList, ['初期設定・データ移行', 'XPERIA', 'もっと見る']],
  ])('%s shows %j', async (_name, component, texts) => {
    const { shown } = await place(component, ['ONB', 'XPERIA', 'see more'])
    // Three entries need 200 × 2 = 400 ms to be complete.
    await vi.advanceTimersByTimeAsync(400)
    await nextTick()
    expect(shown()).toEqual(texts)
  })
})
