// The measured speeds as the results page shows them, and the everyday uses they serve.
import { SpeedUnit } from '@/services/constants'
import type { InternetUsage } from '@/store/modules/speedTest'

const BITS_PER_MEGABIT = 1_000_000
const MEGABITS_PER_GIGABIT = 1000
const SHOWN_CHARACTERS = 3

export interface ShownSpeed {
  /** Megabits per second, before the cut: what the usage table is compared with. */
  mbps: number
  /** The figure on screen, in `unit`. */
  value: number
  unit: SpeedUnit
}

/**
 * Bits per second to the figure shown: Mbps, or Gbps from 1000 Mbps on, cut (not rounded) to its
 * first three characters, four in Gbps: 123.456 gives 123, 1.55 gives 1.5, 0.08 gives 0. The
 * cancelled marker "-" counts as 0.
 */
export function fixSpeedNumber(bitsPerSecond: number | string): ShownSpeed {
  const bits = typeof bitsPerSecond === 'number' && Number.isFinite(bitsPerSecond) ? bitsPerSecond : 0
  const mbps = bits === 0 ? 0 : bits / BITS_PER_MEGABIT
  const inGbps = mbps >= MEGABITS_PER_GIGABIT
  const unit = inGbps ? SpeedUnit.gbps : SpeedUnit.mbps
  const whole = inGbps ? mbps / MEGABITS_PER_GIGABIT : mbps
  // The shortest form of a figure this small is an exponent ("5e-7"), whose first characters would read
  // as another number; cut, it is 0 anyway.
  const text = whole < 1e-6 ? '0' : String(whole)
  const length = inGbps ? SHOWN_CHARACTERS + 1 : SHOWN_CHARACTERS
  const value = Number(text.length > length ? text.slice(0, length) : text)
  return { mbps, value, unit }
}

export interface UsageLists {
  comfortableList: string[]
  unComfortableList: string[]
}

const EMPTY_LIST = ['-']

/** The uses whose least speeds both directions reach, and the others; an empty side shows "-". */
export function createUsageLists(
  usages: readonly InternetUsage[],
  downloadMbps: number,
  uploadMbps: number,
): UsageLists {
  const comfortable: string[] = []
  const slow: string[] = []
  for (const usage of usages) {
    const served = usage.minDownloadSpeed <= downloadMbps && usage.minUploadSpeed <= uploadMbps
    ;(served ? comfortable : slow).push(usage.name)
  }
  return {
    comfortableList: comfortable.length > 0 ? comfortable : EMPTY_LIST,
    unComfortableList: slow.length > 0 ? slow : EMPTY_LIST,
  }
}
