/*
 * Runs the pure layout function against the nine rows of its decision table, without mounting the
 * page or preparing a store. Each case names four facts about the contract and the layout they
 * must give. Rows holding a double value are expanded, so the nine cases come to 16 calls, one for
 * each combination of four booleans.
 */
import { describe, expect, it } from 'vitest'
import { DamisoLayout, damisoLayout } from './useDamisoPage'

const { onlineRepair, shopRepair, appleRepair, appleLost, combined } = DamisoLayout
const any = [false, true]
const both = (value: boolean | boolean[]) => (Array.isArray(value) ? value : [value])

describe('the section choice', () => {
  // The rows in their order; "any" stands for both values of a fact the row does not consult.
  it.each([
    { row: 1, modelFound: true, applePhone: true, zrk: true, appleCare: any, layout: onlineRepair },
    { row: 2, modelFound: true, applePhone: true, zrk: false, appleCare: true, layout: appleLost },
    { row: 3, modelFound: true, applePhone: true, zrk: false, appleCare: false, layout: appleRepair },
    { row: 4, modelFound: true, applePhone: false, zrk: true, appleCare: any, layout: onlineRepair },
    { row: 5, modelFound: true, applePhone: false, zrk: false, appleCare: any, layout: shopRepair },
    { row: 6, modelFound: false, applePhone: any, zrk: true, appleCare: false, layout: onlineRepair },
    { row: 7, modelFound: false, applePhone: any, zrk: false, appleCare: true, layout: appleLost },
    { row: 8, modelFound: false, applePhone: any, zrk: true, appleCare: true, layout: combined },
    { row: 9, modelFound: false, applePhone: any, zrk: false, appleCare: false, layout: combined },
  ])('row $row gives $layout', ({ modelFound, applePhone, zrk, appleCare, layout }) => {
    // Row 6, for example, checks an Android and an Apple phone with the same expected layout; rows
    // 2 and 3 have single values only and make one call each.
    for (const apple of both(applePhone))
      for (const care of both(appleCare))
        expect(damisoLayout({ modelFound, applePhone: apple, zrk, appleCare: care })).toBe(layout)
  })
})
