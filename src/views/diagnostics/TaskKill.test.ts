import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TASKS, FLOWS, PENDING, mountCarePage, type CarePageOptions } from './deviceCare/deviceCareTestHost'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

async function openTaskKill(options: CarePageOptions & { prefix?: string } = {}) {
  const page = await mountCarePage(`${options.prefix ?? '/device-maintenance'}/task-kill`, options)
  return {
    ...page,
    finished: () => page.has('.task-kill .finished'),
    running: () => page.has('.task-kill .spinner'),
    startButton: () =>
      page.wrapper.findAll('.task-kill button').find((b) => b.text() === '実行中アプリタスクを停止する'),
    async start() {
      await page.tap('.task-kill button', '実行中アプリタスクを停止する')
    },
  }
}

describe('TaskKill: stopping the tasks', () => {
  it('runs one stop with an empty record, shows it in place for at least 4 s, then the finished view', async () => {
    const page = await openTaskKill()
    expect(page.wrapper.get('.mivato-header .title').text()).toBe('実行中アプリタスクの停止')
    expect([page.has('.mivato-header .back-btn'), page.has('.mivato-header .menu-btn')]).toEqual([
      false,
      false,
    ])
    expect(page.text()).toContain('実行中アプリタスクの停止を行います')
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)

    const button = page.startButton()!
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await page.after(0)
    expect(page.starts(TASKS)).toHaveLength(1)
    expect(page.app.port.lastStart(TASKS).parametersText).toBe('{}')
    expect(page.events()).toEqual(['taskstop_start'])
    expect(page.running()).toBe(true)
    expect(page.wrapper.get('.task-kill .spinner').attributes('role')).toBe('status')
    expect(page.has('.loading-overlay')).toBe(false)
    expect(page.text()).toContain('バックグラウンドで動いているタスクを停止しています。')
    expect(page.startButton()).toBeUndefined()

    await page.after(1000)
    await page.answer(TASKS)
    await page.after(2999)
    expect(page.finished()).toBe(false)
    await page.after(1)
    expect(page.finished()).toBe(true)
    expect(page.text()).toContain('実行中アプリタスクの停止が完了しました')
    expect(page.events()).toEqual(['taskstop_start', 'taskstop_complete'])
    expect(page.app.getters.isTaskKillCompleted).toBe(true)
    // The Android key is taken and not handled.
    await page.backKey()
    expect(page.path()).toBe('/device-maintenance/task-kill')
  })

  it.each([
    { name: 'an error answer', answer: 'error' as const, at: 4000 },
    { name: '15 s of silence', answer: 'none' as const, at: 15_000 },
  ])('$name still counts as done: the finished view and "taskstop_complete"', async (entry) => {
    const page = await openTaskKill()
    await page.start()
    if (entry.answer === 'error') await page.answer(TASKS, 'TASK_STOP_FAILED')
    await page.after(entry.at - 1)
    expect(page.finished()).toBe(false)
    await page.after(1)
    expect([page.finished(), page.count('taskstop_complete')]).toEqual([true, 1])
  })

  it('leaving the foreground mid-stop cancels it; the return restarts nothing and a new tap starts anew', async () => {
    const page = await openTaskKill({ prefix: '/diagnostics' })
    await page.start()
    await page.visible(false)
    expect(page.calls()).toEqual([TASKS, 'cancel'])
    expect(page.logged('Stopping Task Kill...')).toBe(true)
    expect(page.running()).toBe(false)
    expect(page.startButton()).toBeDefined()
    await page.visible(true)
    await page.after(30_000)
    expect([page.starts(TASKS).length, page.finished()]).toEqual([1, false])
    await page.start()
    expect(page.starts(TASKS)).toHaveLength(2)
  })

  it('opened again after a finished stop in the same flow, shows the finished view at once', async () => {
    const page = await openTaskKill({ prepare: (app) => app.commit('setIsTaskKillCompleted', true) })
    expect(page.finished()).toBe(true)
    expect(page.starts(TASKS)).toHaveLength(0)
    await page.tap('.task-kill .finished button', '次へ')
    expect(page.events()).toEqual(['diagnostics_start'])
    expect(page.path()).toBe('/device-maintenance/complete')
  })

  it('unmounting ends the foreground subscription', async () => {
    const page = await openTaskKill()
    expect(page.liveVisibility()).toHaveLength(1)
    await page.router.push('/main/mypage')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.liveVisibility()).toHaveLength(0)
  })
})

describe('TaskKill: where it leads', () => {
  it.each([
    { ...FLOWS[0], skip: '実行中アプリタスクの停止をスキップ', target: '/device-maintenance/complete' },
    { ...FLOWS[1], skip: 'スキップして診断を開始', target: '/diagnostics/run-auto' },
  ])(
    'in $flow the skip link reads "$skip", sends "diagnostics_start_nocleaning" and opens $target',
    async (entry) => {
      const page = await openTaskKill({ prefix: entry.prefix })
      const link = page.wrapper.get('.task-kill .skip a')
      expect(link.text()).toBe(entry.skip)
      await page.tap('.task-kill .skip a')
      expect(page.events()).toEqual(['diagnostics_start_nocleaning'])
      expect(page.path()).toBe(entry.target)
    },
  )

  it('in the diagnosis, "次へ" after the stop runs the automatic tests through the permission check', async () => {
    const page = await openTaskKill({ prefix: '/diagnostics' })
    await page.start()
    await page.answer(TASKS)
    await page.after(4000)
    await page.tap('.task-kill .finished button', '次へ')
    const leaving = page
      .steps()
      .filter((step) => ['diagnostics_start', 'navigateToAutoDiagnostic'].includes(step))
    expect(leaving).toEqual(['diagnostics_start', 'navigateToAutoDiagnostic'])
    expect(page.path()).toBe('/diagnostics/run-auto')
  })

  it('a failed permission check of the diagnosis keeps the page, logged and not thrown', async () => {
    const page = await openTaskKill({
      prefix: '/diagnostics',
      prepare: (app) =>
        app.port.respond(PENDING, () => ({ error: { code: 'E', message: 'permission check failed' } })),
    })
    await page.tap('.task-kill .skip a')
    expect(page.path()).toBe('/diagnostics/task-kill')
    expect(page.startButton()).toBeDefined()
  })
})
