// What the menu's contract block shows of the selected line and its phone.
import type { DeviceRecord } from '@/store/modules/device'
import type { SelectedContract } from '@/store/modules/provision'

export interface ContractBlock {
  /** The phone is known: its picture and model name above the number; else a SIM card and the number. */
  withPhone: boolean
  modelName: string
  /** The number as stored, or undefined when the line has none. */
  mdn: string | undefined
}

/**
 * The back end writes a missing enrolled model as the text "null": such a line has no phone of its
 * own, whatever the contract's phone record still holds.
 */
export function contractBlock(
  contract: Pick<SelectedContract, 'enrolledModelCode' | 'mdn'>,
  device: Pick<DeviceRecord, 'carrierModelCode' | 'modelName'>,
): ContractBlock {
  return {
    withPhone: contract.enrolledModelCode !== 'null' && !!device.carrierModelCode,
    modelName: device.modelName,
    mdn: contract.mdn || undefined,
  }
}
