/*
 * Mounts the snackbars in a host with a test store and drives them by raising and lowering three
 * flags. A rising flag puts its bar on top of the stack and a falling one takes that bar away. The
 * buttons only report events, so a bar stays until the host lowers its flag. The wording of the
 * bookmark bar depends on the text case and the content type, and the distance from the screen
 * edge follows the footer height kept in the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { buildTestStore } from '@/testing/testStore'
import NotificationSnackbars from './NotificationSnackbars.vue'
import { mountInHost } from './kitTestHost'

/**
 * Mounts the stack and returns helpers. bars and emitted are functions because their results have
 * to be read afresh after each change.
 */
async function mountStack(props: Record<string, unknown> = {}) {
  const app = await buildTestStore()
  const host = mountInHost(NotificationSnackbars, { props, plugins: [app.store] })
  // Reads the bars from top to bottom; action is undefined for a bar without a button.
  const bars = () =>
    host.findAll('.snackbar').map((bar) => ({
      text: bar.get('.text').text(),
      action: bar.find('button').exists() ? bar.get('button').text() : undefined,
    }))
  // Assigns all changes before waiting for one tick, so flags passed together reach the component
  // in the same update.
  const set = async (changes: Record<string, unknown>) => {
    Object.assign(host.widgetProps, changes)
    await nextTick()
  }
  // The test wrapper also records the native clicks that bubble through; only declared events count.
  const emitted = () =>
    Object.keys(host.findComponent(NotificationSnackbars).emitted()).filter((name) => name !== 'click')
  return { app, host, bars, set, emitted }
}

const CAMPAIGN = { text: '新着情報が届きました', action: '閉じる' }
const CHAT = { text: '新しいメッセージが届きました', action: '確認する' }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('NotificationSnackbars', () => {
  it('stacks the bars newest first and drops each when its flag falls', async () => {
    const stack = await mountStack()
    expect(stack.bars()).toEqual([])

    await stack.set({ showCampaignNotification: true })
    await stack.set({ showChatNotification: true })
    expect(stack.bars()).toEqual([CHAT, CAMPAIGN])

    await stack.set({ showCampaignNotification: false })
    expect(stack.bars()).toEqual([CHAT])
    await stack.set({ showCampaignNotification: true })
    // A bar raised again goes to the top and does not return to its former place under the chat
    // bar.
    expect(stack.bars()).toEqual([CAMPAIGN, CHAT])
  })

  it('leaves the bars as they are when a flag that never rose is lowered', async () => {
    const stack = await mountStack({ showChatNotification: true })
    await stack.set({ showCampaignNotification: true })
    // isBookmarkClicked goes from unset to false, so there is no bar to remove. A removal that
    // used a not-found index of -1 could take off the last bar, here the chat one.
    await stack.set({ showCampaignNotification: false, isBookmarkClicked: false })
    expect(stack.bars()).toEqual([CHAT])
    // Lowers the same flags once more, which must change nothing either.
    await stack.set({ isBookmarkClicked: false, showCampaignNotification: false })
    expect(stack.bars()).toEqual([CHAT])
  })

  // The bookmark row sets no text case, and the bar then uses the removal text with its undo
  // button.
  it.each([
    { flag: 'showCampaignNotification', shown: CAMPAIGN },
    { flag: 'showChatNotification', shown: CHAT },
    { flag: 'isBookmarkClicked', shown: { text: 'お気に入りから削除しました', action: '元に戻す' } },
  ])('shows its bar at once when mounted with $flag already raised', async ({ flag, shown }) => {
    // A flag that is true from the start never changes, so the component has to act on the initial
    // value and not only on later updates.
    const stack = await mountStack({ [flag]: true })
    expect(stack.bars()).toEqual([shown])
  })

  it.each([
    {
      contentType: undefined,
      added: 'お気に入りに追加しました',
      removed: 'お気に入りから削除しました',
    },
    { contentType: 'notification', added: 'お気に入りに追加しました', removed: 'お気に入りから削除しました' },
    { contentType: 'faq', added: '記事を保存しました', removed: '記事の保存を解除しました' },
  ])('bookmark bar of content type $contentType follows the case at once', async (c) => {
    // The text case is set before the flag rises: true gives the added text without a button,
    // false the removed text with one.
    const stack = await mountStack({ contentType: c.contentType, bookmarkSnackBarTextCase: true })
    await stack.set({ isBookmarkClicked: true })
    expect(stack.bars()).toEqual([{ text: c.added, action: undefined }])

    // The bar is already visible here, so its text and button have to change in place.
    await stack.set({ bookmarkSnackBarTextCase: false })
    expect(stack.bars()).toEqual([{ text: c.removed, action: '元に戻す' }])

    // Taps on the text and on the bar itself report nothing; only the button does.
    await stack.host.get('.snackbar .text').trigger('click')
    await stack.host.get('.snackbar').trigger('click')
    expect(stack.emitted()).toEqual([])
    await stack.host.get('.snackbar button').trigger('click')
    expect(stack.host.findComponent(NotificationSnackbars).emitted('bookmark')).toEqual([[]])

    await stack.set({ bookmarkSnackBarTextCase: true })
    expect(stack.bars()).toEqual([{ text: c.added, action: undefined }])
  })

  it.each([
    { flag: 'showCampaignNotification', action: '閉じる', event: 'campaign-click' },
    { flag: 'showChatNotification', action: '確認する', event: 'chat-click' },
  ])('a tap on "$action" reports $event and the bar stays until the host lowers the flag', async (c) => {
    const stack = await mountStack({ [c.flag]: true })
    await stack.host.get('.snackbar .text').trigger('click')
    expect(stack.emitted()).toEqual([])

    await stack.host.get('.snackbar button').trigger('click')
    // Exactly one declared event is expected, and the bar is still there after it.
    expect(stack.emitted()).toEqual([c.event])
    expect(stack.bars()).toHaveLength(1)
  })

  it('takes the bookmark bar away when its flag falls, even after the content type changed', async () => {
    const stack = await mountStack({ contentType: 'faq', isBookmarkClicked: true })
    await stack.set({ showChatNotification: true })
    expect(stack.bars().map((bar) => bar.text)).toEqual([
      '新しいメッセージが届きました',
      '記事の保存を解除しました',
    ])

    // Changes the content type while the bar is up. If the bar were looked up by its text or type
    // when the flag falls, the faq bar would no longer be found and would stay.
    await stack.set({ contentType: 'notification' })
    await stack.set({ isBookmarkClicked: false })
    expect(stack.bars()).toEqual([CHAT])

    // Raised again, the bar speaks of the content type of that moment.
    await stack.set({ isBookmarkClicked: true })
    expect(stack.bars().map((bar) => bar.text)).toEqual([
      'お気に入りから削除しました',
      '新しいメッセージが届きました',
    ])
  })

  it.each([
    { position: undefined, edge: 'bottom', other: 'top' },
    { position: 'bottom', edge: 'bottom', other: 'top' },
    { position: 'top', edge: 'top', other: 'bottom' },
  ] as const)(
    'keeps 12 px clear of the tab bar at the $edge edge as its reported height changes',
    async (c) => {
      const stack = await mountStack({ position: c.position, showChatNotification: true })
      const style = () => (stack.host.get('.notification-snackbars').element as HTMLElement).style
      // The offset is the footer height plus 12: 68 means a height of 56 at the start, and the
      // reported 83 then gives 95.
      expect(style()[c.edge]).toBe('68px')

      await stack.app.dispatch('updateFooterSize', 83)
      await nextTick()
      expect(style()[c.edge]).toBe('95px')
      // The opposite edge stays unset, as giving both would tie the stack to two edges at once.
      expect(style()[c.other]).toBe('')
    },
  )
})
