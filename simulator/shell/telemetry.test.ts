import { describe, expect, it } from 'vitest'
import reports from '../fixtures/deviceReports.json'
import { mockReply, simContext, TEST_NOW } from '../testing'
import type { SimContext, SimPlatform } from '../types'
import { handlers } from './telemetry'

function context(platform: SimPlatform, flags: Record<string, string> = {}): SimContext {
  return simContext({ platform, flags }, { deviceReports: structuredClone(reports) }, () => TEST_NOW)
}

function ask(sim: SimContext, reportId: string) {
  const reply = mockReply()
  handlers['telemetry://report'](
    { identifier: 't', url: 'telemetry://report', parameters: { reportId, body: { timeout: '30' } } },
    reply,
    sim,
  )
  return reply
}

describe('simulated device reports', () => {
  it.each([
    ['android', { model: 'SC-53D', versionRelease: '14' }],
    ['ios', { model: 'iPhone15,4', osVersion: 'iOS 17.5' }],
  ] as const)('gives the static facts of the %s phone as body records to merge', (platform, facts) => {
    const report = ask(context(platform), 'StaticInfoNoPermissions').done.mock.calls[0][0]
    expect(report).toMatchObject({ reportId: 'StaticInfoNoPermissions', appVersion: '1.0.0' })
    expect(Object.assign({}, ...report.body)).toMatchObject({ ...facts, displayAppVersion: '1.0.0' })
    // The merged check above would also pass with one big record, so this line is what holds the
    // report to several.
    expect(report.body.length).toBeGreaterThan(1)
  })

  it('gives one record per category in the full report', () => {
    const report = ask(context('android', { deviceModel: 'XX-1' }), 'AllReports').done.mock.calls[0][0]
    // `DeviceInfo` is put first by the handler and the rest follow the key order of the fixture's
    // `allReports`, so reordering that fixture fails here.
    expect(report.body.map((entry: object) => Object.keys(entry))).toEqual([
      ['DeviceInfo'],
      ['Battery'],
      ['Storage'],
      ['Memory'],
      ['Network'],
    ])
    // The `deviceModel` flag wins over the fixture's model in this report too.
    expect(report.body[0].DeviceInfo.model).toBe('XX-1')
  })

  it('refuses an unknown report id', () => {
    expect(ask(context('android'), 'Nothing').error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'UNKNOWN_REPORT' }),
    )
  })
})
