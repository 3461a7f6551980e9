import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import { getPendingPermissions, settlePermissions } from './permissions'

describe('permissions', () => {
  let port: FakeNativePort
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    port = installFakeNativePort('android')
  })

  it('getPendingPermissions sends the consumers and gives the last answer at complete', async () => {
    const pending = getPendingPermissions(['Telemetry', 'LocalNetwork'])
    const { identifier, parameters } = port.lastStart('permissions://pending')
    expect(parameters).toEqual({ consumers: ['Telemetry', 'LocalNetwork'] })
    port.data(identifier, { permissions: ['android.permission.ACCESS_FINE_LOCATION'] })
    port.data(identifier, { permissions: ['android.permission.MANAGE_EXTERNAL_STORAGE'] })
    let settled = false
    void pending.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    port.complete(identifier)
    await expect(pending).resolves.toEqual(['android.permission.MANAGE_EXTERNAL_STORAGE'])
  })

  it.each([
    ['an answer without permissions', {}],
    ['an empty list', { permissions: [] }],
  ])('getPendingPermissions gives [] for %s', async (_name, answer) => {
    port.respond('permissions://pending', () => ({ data: answer }))
    await expect(getPendingPermissions(['DataCleaning'])).resolves.toEqual([])
  })

  it('getPendingPermissions fails when the shell completes without an answer', async () => {
    port.respond('permissions://pending', () => ({ complete: true }))
    await expect(getPendingPermissions(['Telemetry'])).rejects.toThrow('completed without an answer')
  })

  it.each([
    ['getPendingPermissions', () => getPendingPermissions(['Telemetry']), 'permissions://pending'],
    ['settlePermissions', () => settlePermissions(['android.permission.CAMERA']), 'permissions://justSettle'],
  ])('%s fails with the native error itself', async (_name, call, url) => {
    const nativeError = { code: 'permissionsNotGranted', type: 'PERMISSION', message: 'denied' }
    port.respond(url, () => ({ error: nativeError }))
    await expect(call()).rejects.toEqual(nativeError)
    expect(console.error).toHaveBeenCalledWith('permission error:', nativeError)
  })

  it('settlePermissions sends the list and completes without a result', async () => {
    const settled = settlePermissions(['android.permission.ACCESS_FINE_LOCATION'])
    const { identifier, parameters } = port.lastStart('permissions://justSettle')
    expect(parameters).toEqual({ permissions: ['android.permission.ACCESS_FINE_LOCATION'] })
    port.complete(identifier)
    await expect(settled).resolves.toBeUndefined()
  })

  it('rejects without a native port', async () => {
    port.uninstall()
    await expect(getPendingPermissions(['Telemetry'])).rejects.toThrow()
  })
})
