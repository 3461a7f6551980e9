import { describe, expect, it } from 'vitest'
import { createUsageLists, fixSpeedNumber } from './speedNumbers'

describe('fixSpeedNumber', () => {
  it.each([
    { bits: 123_456_000, value: 123, unit: 'Mbps' },
    { bits: 49_990_000, value: 49, unit: 'Mbps' },
    { bits: 1_550_000, value: 1.5, unit: 'Mbps' },
    { bits: 80_000, value: 0, unit: 'Mbps' },
    { bits: 999_999_999, value: 999, unit: 'Mbps' },
    { bits: 1_234_560_000, value: 1.23, unit: 'Gbps' },
    { bits: 10_500_000_000, value: 10.5, unit: 'Gbps' },
    // Its shortest form is an exponent, "5e-8".
    { bits: 0.05, value: 0, unit: 'Mbps' },
    { bits: 0, value: 0, unit: 'Mbps' },
    { bits: '-', value: 0, unit: 'Mbps' },
  ])('$bits bit/s shows $value $unit', ({ bits, value, unit }) => {
    expect(fixSpeedNumber(bits)).toMatchObject({ value, unit })
  })

  it('keeps the uncut Mbps value for the usage table', () => {
    expect(fixSpeedNumber(1_999_000).mbps).toBe(1.999)
    expect(fixSpeedNumber('-').mbps).toBe(0)
  })
})

describe('createUsageLists', () => {
  const usages = [
    { name: 'a', minDownloadSpeed: 2, minUploadSpeed: 2 },
    { name: 'b', minDownloadSpeed: 3, minUploadSpeed: 0 },
  ]

  it.each([
    { down: 3, up: 2, comfortable: ['a', 'b'], slow: ['-'] },
    { down: 1.99, up: 5, comfortable: ['-'], slow: ['a', 'b'] },
    { down: 3, up: 1.99, comfortable: ['b'], slow: ['a'] },
    { down: 0, up: 0, comfortable: ['-'], slow: ['a', 'b'] },
  ])('at $down down and $up up Mbps', ({ down, up, comfortable, slow }) => {
    expect(createUsageLists(usages, down, up)).toEqual({
      comfortableList: comfortable,
      unComfortableList: slow,
    })
  })
})
