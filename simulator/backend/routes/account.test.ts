/*
 * Checks how the account's lines are put together from fixture templates, scenario values and line
 * flags, in that order, with the later source winning. The same lines are read directly and
 * through the contract record, which must agree.
 */
import { describe, expect, it } from 'vitest'
import { simContext } from '../../testing'
import accountContracts from '../../fixtures/accountContracts.json'
import { accountLines, carrierContract } from './account'

describe('the lines of the account', () => {
  it('let flag.line.<field> set fields of the first line, over the scenario, JSON or text', () => {
    const sim = simContext(
      {
        brand: 'ZV',
        subscriber: false,
        contracts: 2,
        flags: {
          'line.brand': '',
          'line.mdn': '',
          'line.serviceEnabled': 'true',
          'line.enrolledModelCode': 'SIM-NONE',
          'line.metadata': '{"zrkServiceEnabled":false,"appleSubscriptionEnabled":true}',
          'line.glimmoraEligibility': 'false',
          'settings.brand': 'QO',
        },
      },
      { accountContracts },
    )
    const [first, second] = accountLines(sim)
    // The flag texts arrive as typed values: "true" as a boolean, the metadata as a record,
    // "SIM-NONE" as plain text. An empty flag still counts and blanks the field, and
    // "settings.brand" has another prefix, so it leaves the line alone.
    expect(first).toMatchObject({
      subscriberId: 'SIM-SUB-0001',
      brand: '',
      mdn: '',
      serviceEnabled: true,
      enrolledModelCode: 'SIM-NONE',
      metadata: { zrkServiceEnabled: false, appleSubscriptionEnabled: true },
      glimmoraEligibility: false,
    })
    // Only the first line takes them; the contract request answers with the changed line.
    expect(second).toMatchObject({ mdn: '+819012340002', enrolledModelCode: 'SIM-IP15', brand: 'QO' })
    // No brand transition has completed, so the session's brand is empty and the line's own, also
    // empty, shows through.
    expect(carrierContract(sim)).toMatchObject({ brand: '', mdn: '', enrolledModelCode: 'SIM-NONE' })
  })

  it('keep the fixture and the scenario without the flags', () => {
    const [first] = accountLines(simContext({ brand: 'ZV' }, { accountContracts }))
    // The number comes from the line's index, not from the template: index 0 gives the ending
    // 0001.
    expect(first).toMatchObject({
      mdn: '+819012340001',
      brand: 'ZV',
      enrolledModelCode: 'SIM-A54',
      metadata: { zrkServiceEnabled: true, appleSubscriptionEnabled: false },
      glimmoraEligibility: true,
    })
  })
})
