// The diagnostic suites as the back end sends them, and the two built-in suites that stand in when it
// sends none. The device never interprets a suite beyond its stages' types and tests: the definitions
// go to the native tests unchanged, and the whole suite goes back inside the diagnosis upload.

/** The record a native test receives as it is; only the fields below are read on the web side. */
export type DiagnosticConfiguration = {
  /** Automatic tests: the limit (the runner adds one second); grid tests: the time the grid allows. */
  timeoutInSeconds?: number
  /** Vibration, flash, proximity: how long the native test runs. */
  durationInSeconds?: number
  /** radio_tech: the radio technologies to check. */
  techs?: string[]
  /** Grid tests: one text of "0" and "1" cells per row; "1" marks a cell to touch. */
  format?: string[]
  cellFillColor?: string
  cellHighlightColor?: string
  cellBorderColor?: string
  backgroundColor?: string
  userMessageText?: string
  userMessageTextColor?: string
  userMessageBGColor?: string
  /** battery_degradation from the back end: show the guided battery page instead of the plain test. */
  guidance?: Record<string, unknown>
  [field: string]: unknown
}

/** One test. Tests are keyed by `name` everywhere: ids repeat within a suite. */
export type DiagnosticDefinition = {
  name: string
  id?: string
  executionSequence?: number
  /** "automatic" or "manual". */
  type?: string
  platform?: string
  metadata?: Record<string, unknown>
  identifier?: string
  configuration?: DiagnosticConfiguration
  [field: string]: unknown
}

export type DiagnosticStage = {
  id?: string
  operation?: string
  platform?: string
  executionSequence?: number
  /** `type` is "automatic" or "manual". */
  configuration?: { type?: string; [field: string]: unknown }
  diagnostics?: DiagnosticDefinition[]
  createdDatetime?: string
  modifiedDatetime?: string
  [field: string]: unknown
}

export type DeviceFilterCondition = {
  filterCriteria: string
  comparisonOperator: string
  values: string[]
  [field: string]: unknown
}

/** Matched by the back end; the device only sends it back inside the upload. */
export type DeviceFilter = {
  id?: string
  name?: string
  platform?: string
  condition?: DeviceFilterCondition[]
  createdDatetime?: string
  modifiedDatetime?: string
  [field: string]: unknown
}

export type DiagnosticSuite = {
  id: string
  name?: string
  deviceFilter?: DeviceFilter
  stages?: DiagnosticStage[]
  createdDatetime?: string
  modifiedDatetime?: string
  [field: string]: unknown
}

export const DiagnosticStageType = Object.freeze({ automatic: 'automatic', manual: 'manual' } as const)

const STAMP = '2020-11-17T11:13:13.519Z'
const SHARED_ID = '3fa85f64-5717-4562-b3fc-2c963f66afa6'
const AUTO_TIMEOUT = { timeoutInSeconds: 15 }

type SuitePlatform = 'android' | 'ios'

interface TestRow {
  name: string
  id: string
  executionSequence: number
  configuration: DiagnosticConfiguration
}

const TRACING_GRID: DiagnosticConfiguration = {
  format: Array.from({ length: 9 }, () => '11111111111'),
  cellFillColor: '#eb5505',
  cellHighlightColor: '#eb5505',
  cellBorderColor: '#c3c3c3',
  backgroundColor: '#ffffff',
  timeoutInSeconds: 60,
  userMessageText: 'マス目を指でなぞってください。',
  userMessageTextColor: '#000000',
  userMessageBGColor: '#ffeee6',
}

const TWO_POINT_GRID: DiagnosticConfiguration = {
  format: ['00000', '00000', '01010', '00000', '00000'],
  cellFillColor: '#eb5505',
  cellHighlightColor: '#eb5505',
  cellBorderColor: '#eb5505',
  backgroundColor: '#ffffff',
  timeoutInSeconds: 30,
  userMessageText: 'オレンジの枠を2カ所同時にタップしてください',
  userMessageTextColor: '#000000',
  userMessageBGColor: '#ffeee6',
}

const ID = {
  rooted: 'e49a83e1-c804-4191-b91e-b5623c5aa636',
  sim_state: '68c69f08-b763-4de8-bc94-7ec4097bd77c',
  bt_hw_support: '99f1c375-7fca-4b73-bba1-62f83459c990',
  wifi_hw_support: '60a102cb-a202-47c2-8095-ac60ef135e7f',
  gps_hw_support: 'e5b73dc7-1553-4d90-8b61-6bb11d176223',
  int_storage_rw: '7f79c3cb-51f9-478f-a141-6844f0a09e7c',
  radio_tech: 'a843e00a-4fce-4f9e-957c-8ccc810c6f31',
  vibration: 'e49a83e1-c804-4191-b91e-b5623c5aa636',
  manual: '5cb42d28-0aa7-4601-94de-4bbd4451b398',
} as const

function definition(row: TestRow, type: string, platform: SuitePlatform): DiagnosticDefinition {
  return {
    name: row.name,
    id: row.id,
    executionSequence: row.executionSequence,
    type,
    platform,
    metadata: {},
    identifier: row.name,
    configuration: row.configuration,
  }
}

function stage(
  type: string,
  platform: SuitePlatform,
  stagePlatform: SuitePlatform | undefined,
  rows: TestRow[],
): DiagnosticStage {
  return {
    id: SHARED_ID,
    operation: 'run_batch',
    ...(stagePlatform === undefined ? {} : { platform: stagePlatform }),
    executionSequence: 0,
    configuration: { type },
    diagnostics: rows.map((row) => definition(row, type, platform)),
    createdDatetime: STAMP,
    modifiedDatetime: STAMP,
  }
}

function suite(options: {
  id: string
  platform: SuitePlatform
  modelCode: string
  autoStagePlatform: SuitePlatform | undefined
  auto: TestRow[]
  manual: TestRow[]
}): DiagnosticSuite {
  const { platform } = options
  return {
    id: options.id,
    name: `Diagnostic suite for ${platform}`,
    deviceFilter: {
      id: SHARED_ID,
      name: 'device filter',
      platform,
      condition: [{ filterCriteria: 'modelCode', comparisonOperator: 'in', values: [options.modelCode] }],
      createdDatetime: STAMP,
      modifiedDatetime: STAMP,
    },
    stages: [
      stage(DiagnosticStageType.automatic, platform, options.autoStagePlatform, options.auto),
      stage(DiagnosticStageType.manual, platform, platform, options.manual),
    ],
    createdDatetime: STAMP,
    modifiedDatetime: STAMP,
  }
}

/** Read-only all the way down: whoever sorts or rebuilds a list copies it first. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

const auto = (
  name: keyof typeof ID,
  executionSequence: number,
  configuration: DiagnosticConfiguration = AUTO_TIMEOUT,
): TestRow => ({
  name,
  id: ID[name],
  executionSequence,
  configuration: structuredClone(configuration),
})

const manual = (
  name: string,
  id: string,
  executionSequence: number,
  configuration: DiagnosticConfiguration,
): TestRow => ({ name, id, executionSequence, configuration: structuredClone(configuration) })

const android = suite({
  id: 'bc2566a0-09f1-44cf-a056-66384448e7e3',
  platform: 'android',
  modelCode: 'SC-03J',
  autoStagePlatform: 'android',
  auto: [
    auto('rooted', 0),
    auto('sim_state', 2),
    auto('bt_hw_support', 3),
    auto('wifi_hw_support', 4),
    auto('gps_hw_support', 5),
    auto('int_storage_rw', 14),
    auto('radio_tech', 17, { timeoutInSeconds: 15, techs: ['4G', '5G'] }),
  ],
  manual: [
    manual('vibration', ID.vibration, 0, { durationInSeconds: 5 }),
    manual('touch_screen', ID.manual, 2, TRACING_GRID),
    manual('multitap', ID.manual, 3, TWO_POINT_GRID),
    manual('speaker', ID.manual, 7, {}),
  ],
})

const ios = suite({
  id: 'd4df679d-26c4-4fe8-9c70-190fc83e6253',
  platform: 'ios',
  modelCode: 'iPhone10,6',
  // The built-in iOS suite's automatic stage names no platform at all.
  autoStagePlatform: undefined,
  auto: [
    auto('rooted', 0),
    auto('bt_hw_support', 1),
    auto('int_storage_rw', 7),
    auto('radio_tech', 8, { timeoutInSeconds: 15, techs: ['3G', '4G', '5G'] }),
  ],
  manual: [
    manual('vibration', ID.vibration, 0, { durationInSeconds: 5 }),
    manual('flash', ID.manual, 1, { durationInSeconds: 15 }),
    manual('touch_screen', ID.manual, 2, TRACING_GRID),
    manual('multitap', ID.manual, 3, TWO_POINT_GRID),
    manual('speaker', ID.manual, 6, {}),
  ],
})

/** One built-in suite per platform, constant for the whole run. */
export const fallbackDiagnosticSuites: Readonly<Record<SuitePlatform, DiagnosticSuite>> = deepFreeze({
  android,
  ios,
})
