/*
 * Drives real navigations through the guard and checks where the history ends up. Each case builds
 * its history with `visit`, or by hand on the app's own router, then asks for the permission page
 * or another one. A guarded push never settles, so those cases wait for `nextNavigation`, set up
 * before the step that triggers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { flushPromises } from '@/testing/fakeNativePort'
import { installFakeRouter, nextNavigation, type FakeRouter } from '@/testing/fakeRouter'
import { createAppRouter } from './createAppRouter'

let fake: FakeRouter | undefined
afterEach(() => fake?.uninstall())

/**
 * The first path is the starting entry and the others are pushed in order, so the last one is the
 * page shown.
 */
async function visit(paths: string[]): Promise<Router> {
  fake = await installFakeRouter({ appRoutes: true, initial: paths[0] })
  for (const path of paths.slice(1)) await fake.router.push(path)
  return fake.router
}

describe('the navigation guard', () => {
  it('turns a push from the automatic run to the permission page into one step back', async () => {
    const router = await visit(['/main/diagnostic', '/diagnostics/start', '/diagnostics/run-auto'])
    const done = nextNavigation(router)
    let settled = false
    router.push('/diagnostics/permissions').then(
      () => (settled = true),
      () => (settled = true),
    )
    await done
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/diagnostics/start')
    // The path alone could also come from a fresh push of the start page; the record proves a step
    // back.
    expect(fake!.navigations.at(-1)).toEqual({ kind: 'back', delta: -1 })
    // The navigation asked for never completes.
    expect(settled).toBe(false)
  })

  it('lands on the entry before the permission page when stepping back from the run', async () => {
    // Going back reaches the permission entry first; the guard then steps once more, from there to
    // "/main/mypage".
    const router = await visit(['/main/mypage', '/diagnostics/permissions', '/diagnostics/run-auto'])
    const done = nextNavigation(router)
    router.back()
    await done
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/main/mypage')
  })

  // The guard compares `path`, which holds no query, so "?retry=1" and "?from=run" change nothing.
  it('ignores the queries of both locations', async () => {
    const router = await visit(['/main/diagnostic', '/diagnostics/run-auto?retry=1'])
    const done = nextNavigation(router)
    router.push('/diagnostics/permissions?from=run').catch(() => undefined)
    await done
    expect(router.currentRoute.value.path).toBe('/main/diagnostic')
  })

  it.each([['/diagnostics/start'], ['/main/diagnostic'], ['/diagnostics/android-explanation']])(
    'lets a navigation from %s to the permission page proceed',
    async (from) => {
      // Awaiting this push also proves that the guard answered, since a held navigation would hang
      // here.
      const router = await visit(['/main/mypage', from])
      await router.push('/diagnostics/permissions')
      expect(router.currentRoute.value.path).toBe('/diagnostics/permissions')
    },
  )

  it('lets the automatic run go anywhere else', async () => {
    const router = await visit(['/main/mypage', '/diagnostics/run-auto'])
    await router.push('/diagnostics/results')
    expect(router.currentRoute.value.path).toBe('/diagnostics/results')
  })

  it('is installed on the app router, which also rejects an unknown name instead of throwing', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('splash')
    await router.push('/main/mypage')
    await router.push('/diagnostics/run-auto')
    const done = nextNavigation(router)
    // A push by name is resolved to its path before the guard sees it.
    router.push({ name: 'permissions' }).catch(() => undefined)
    await done
    expect(router.currentRoute.value.path).toBe('/main/mypage')
    await expect(router.push({ name: 'no-such-route' })).rejects.toThrow()
    expect(router.currentRoute.value.path).toBe('/main/mypage')
  })
})
