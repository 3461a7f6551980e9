/*
 * Opens the pages that send the whole profile on a blank store and checks two courses: the read
 * succeeds and the PATCH carries the stored answers together with the edit, or the read fails and
 * no PATCH goes out. A table supplies, for each page, how to open and edit it, the body to expect
 * and the state left by a failure. Both parameterised tests run over that table, choosing the
 * read's status before the page opens. A last test takes the editor's interest page through a
 * second way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TestStore } from '@/testing/testStore'
import { closePage, openPage, type MountedPage } from '@/views/onboarding/onboardingTestHost'
import { chip, openProfilePage, patches, PROFILE_MENU, SPECIFICATIONS } from './profileTestHost'

// The pages that send the whole profile, opened in a run whose read of the profile failed (my page's):
// the store holds blanks, the back end the answers below.
const STORED = {
  gender: 'FEMALE',
  birthYear: '1980',
  interests: ['SNS', 'GAME'],
  settings: { literacy: 'LOW' },
}

/**
 * Only the GET takes the given status. Other methods get 200, so a missing PATCH in the failing
 * runs comes from the failed read and not from a refused write.
 */
function answerRead(status: number) {
  return (app: TestStore) =>
    app.respondBackend('/api/contract/c-1/specifications', (call) =>
      call.method === 'GET' ? { status, body: status === 200 ? STORED : undefined } : { status: 200 },
    )
}

interface PageCase {
  name: string
  path: string
  open(prepare: (app: TestStore) => void): Promise<MountedPage>
  /** The user's edit, ending where the page sends. */
  edit(page: MountedPage): Promise<void>
  /**
   * The complete PATCH body: the edited field is new, the others come from `STORED`, and `alias`
   * is empty, since `STORED` has none. The stored literacy is not part of it.
   */
  sent: unknown
  /** What the page shows after a failed read: the edit undone. */
  undone(page: MountedPage): unknown
  undoneAs: unknown
}

/** The header's back (the layout goes one step back), and what follows it. */
async function leave(page: MountedPage): Promise<void> {
  page.app.router.router.back()
  await page.app.router.settled()
  await flushPromises()
}

const activeChips = (page: MountedPage) => page.wrapper.findAll('.toast.active').map((item) => item.text())

/**
 * Opened without the editor's host, which would put the page over the profile menu. The contract
 * ID must still be c-1, because the answers are registered under that contract's path.
 */
const tourInterest = (prepare: (app: TestStore) => void) =>
  openPage('/site-tour/interest', {
    prepare(app) {
      app.commit('setContractId', 'c-1')
      app.port.respond('user://getContract', () => ({ data: {} }))
      prepare(app)
    },
  })

const cases: PageCase[] = [
  {
    name: 'the gender page',
    path: '/profile-edit/gender',
    open: (prepare) => openProfilePage('/profile-edit/gender', prepare),
    async edit(page) {
      await chip(page, '男性').trigger('click')
      await flushPromises()
    },
    sent: { birthYear: '1980', alias: '', interests: ['SNS', 'GAME'], gender: 'MALE' },
    undone: activeChips,
    undoneAs: [],
  },
  {
    name: 'the birth-year page',
    path: '/profile-edit/birthday',
    open: (prepare) => openProfilePage('/profile-edit/birthday', prepare),
    async edit(page) {
      // Looked up afresh on each call, because the component does not exist until its code has
      // loaded.
      const picker = () => page.wrapper.findComponent({ name: 'DrumrollDropdown' })
      // The picker is drawn by a component loaded with its first showing.
      await vi.waitFor(() => expect(picker().exists()).toBe(true))
      picker().vm.$emit('save', '1990')
      await flushPromises()
    },
    sent: { birthYear: '1990', alias: '', interests: ['SNS', 'GAME'], gender: 'FEMALE' },
    undone: (page) => page.app.getters.birthYear,
    undoneAs: '',
  },
  {
    name: 'the interest page of the editor, on the way out',
    path: '/profile-edit/interest',
    open: (prepare) => openProfilePage('/profile-edit/interest', prepare),
    async edit(page) {
      // The page opened on a blank store, so this chip is the whole selection: CAMERA replaces the
      // stored SNS and GAME instead of joining them. The body goes out on leaving.
      await chip(page, 'カメラ・写真').trigger('click')
      await leave(page)
    },
    sent: { birthYear: '1980', alias: '', interests: ['CAMERA'], gender: 'FEMALE' },
    undone: activeChips,
    undoneAs: [],
  },
  {
    name: 'the interest page of the site tour, on "next"',
    path: '/site-tour/interest',
    open: tourInterest,
    async edit(page) {
      await chip(page, 'カメラ・写真').trigger('click')
      await page.wrapper.get('.mivato-fixed button').trigger('click')
      await flushPromises()
    },
    sent: { birthYear: '1980', alias: '', interests: ['CAMERA'], gender: 'FEMALE' },
    // The tour keeps the selection: "next" tries again with it.
    undone: activeChips,
    undoneAs: ['カメラ・写真'],
  },
]

const alertText = (page: MountedPage) => page.wrapper.find('.modal.open .bodyText')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('a page that sends the whole profile, in a run that has not read it', () => {
  it.each(cases)('$name reads it first and sends the stored answers with the edit', async (test) => {
    const page = await test.open(answerRead(200))
    await test.edit(page)
    // The PATCH can start only after the GET is answered, so the check is repeated until it has
    // been sent.
    await vi.waitFor(() => expect(patches(page)).toEqual([test.sent]))
    const methods = page.app.backendCalls(SPECIFICATIONS).map((call) => call.method)
    expect(methods).toEqual(['GET', 'PATCH'])
    expect(alertText(page).exists()).toBe(false)
  })

  it.each(cases)(
    '$name sends nothing when the read fails, and keeps the page with the alert',
    async (test) => {
      const page = await test.open(answerRead(500))
      await test.edit(page)
      await flushPromises()
      expect(page.app.backendCalls(SPECIFICATIONS).map((call) => call.method)).toEqual(['GET'])
      expect(page.app.port.starts('user://getContract')).toEqual([])
      // For the editor's interest page the edit was itself a step back, so an unchanged path means
      // that the navigation was held.
      expect(page.app.router.currentPath()).toBe(test.path)
      expect(alertText(page).text()).toBe('操作が完了しませんでした。\n再度お試しください。')
      expect(test.undone(page)).toEqual(test.undoneAs)

      await page.wrapper.get('.modal.open button').trigger('click')
      await flushPromises()
      expect(page.wrapper.find('.modal.open').exists()).toBe(false)
    },
  )

  it("the editor's interest page, once its read has failed, lets the next way out leave", async () => {
    const page = await openProfilePage('/profile-edit/interest', answerRead(500))
    // Index 2 is the editor's interest page; a case inserted before it in the table would change
    // what this test opens.
    await cases[2].edit(page)
    expect(page.app.router.currentPath()).toBe('/profile-edit/interest')
    await leave(page)
    expect(page.app.router.currentPath()).toBe(PROFILE_MENU)
    expect(patches(page)).toEqual([])
  })
})
