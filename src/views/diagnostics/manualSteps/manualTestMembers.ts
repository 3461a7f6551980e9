// The five guided hardware tests as one table: which steps each shows before and after its start, what
// a completed native run leads to, what "try again" clears, and the texts, pictures and controls of
// every step. The pages and their shared composable read nothing else about a test.
import completePicture from '@/assets/orvane/diagnostics/manual/diagnostic-complete.svg'
import flashIntroPicture from '@/assets/orvane/diagnostics/manual/flash-1.svg'
import flashLitPicture from '@/assets/orvane/diagnostics/manual/flash-2.svg'
import multitapIntroPicture from '@/assets/orvane/diagnostics/manual/multitap-1.svg'
import multitapInstructionPicture from '@/assets/orvane/diagnostics/manual/multitap-2.svg'
import proximityIntroPicture from '@/assets/orvane/diagnostics/manual/proximity-1.svg'
import proximityInstructionPicture from '@/assets/orvane/diagnostics/manual/proximity-2.svg'
import proximityRunningPicture from '@/assets/orvane/diagnostics/manual/proximity-running.svg'
import touchIntroPicture from '@/assets/orvane/diagnostics/manual/touch-1.svg'
import touchInstructionPicture from '@/assets/orvane/diagnostics/manual/touch-2.svg'
import vibrationPicture from '@/assets/orvane/diagnostics/manual/vibration-1.svg'

export type ManualTestName = 'vibration' | 'flash' | 'proximity' | 'touch_screen' | 'multitap'

export type StepFlag = 'hasDiagnosticStarted' | 'hasDiagnosticFinished' | 'showInstruction'

/** intro → (instruction) → after the start: answer, or running then finished. */
export type StepName = 'intro' | 'instruction' | 'answer' | 'running' | 'finished'

export type ControlAction = 'next' | 'start' | 'pass' | 'fail' | 'retry'

export interface StepControl {
  /** Catalogue key of the button's text. */
  label: string
  action: ControlAction
  /** The secondary look. */
  basic?: boolean
}

export interface StepPicture {
  src: string
  alt: string
}

export interface StepDefinition {
  picture: StepPicture
  /** Catalogue keys; `detail` may hold the named value `seconds`. */
  title?: string
  detail?: string
  note?: string
  /**
   * "panel": the step fills the page's height; "centred": picture and note in the page's middle;
   * "centred-text": a detail without a title centred as under one, like the intro before it.
   */
  layout?: 'panel' | 'centred' | 'centred-text'
  controls: readonly StepControl[]
  /** The skip link stands below the step. */
  skip?: boolean
}

export interface ManualTestMember {
  name: ManualTestName
  /** The page's root element class, also the log scope of its controls. */
  rootClass: string
  /**
   * After the start: "answer", the answer step at once; "running", a running step until the native part
   * answers; "stay", the instruction step stays until then.
   */
  afterStart: 'answer' | 'running' | 'stay'
  /**
   * What a completed native run leads to: "ignore", nothing; "timeout", the time-out page whatever its
   * outcome; "outcome", "finished" shows the finished step and "timeout" opens the time-out page.
   */
  onCompletion: 'ignore' | 'timeout' | 'outcome'
  /** The configuration field shown as `seconds` in the instruction. */
  seconds?: 'durationInSeconds' | 'timeoutInSeconds'
  retryClears: readonly StepFlag[]
  steps: Readonly<Partial<Record<StepName, StepDefinition>>>
}

const picture = (src: string, alt: string): StepPicture => ({ src, alt })

const START: StepControl = { label: 'start diagnostic', action: 'start' }
const NEXT: StepControl = { label: 'next', action: 'next' }
const YES: StepControl = { label: 'yes', action: 'pass' }
const NO: StepControl = { label: 'no', action: 'fail' }
const TRY_AGAIN: StepControl = { label: 'try diagnostic again', action: 'retry', basic: true }

const COMPLETE = picture(completePicture, 'diagnostic-complete')

export const manualTestMembers: Readonly<Record<ManualTestName, ManualTestMember>> = Object.freeze({
  vibration: {
    name: 'vibration',
    rootClass: 'vibration',
    afterStart: 'answer',
    onCompletion: 'ignore',
    retryClears: ['hasDiagnosticStarted'],
    steps: {
      intro: {
        picture: picture(vibrationPicture, 'vibration-1'),
        title: 'vibration diagnostic',
        detail: 'confirm that vibration is working',
        controls: [START],
        skip: true,
      },
      answer: {
        picture: picture(vibrationPicture, 'vibration-1'),
        detail: 'is vibration working',
        controls: [YES, NO, TRY_AGAIN],
      },
    },
  },
  flash: {
    name: 'flash',
    rootClass: 'flash',
    afterStart: 'answer',
    onCompletion: 'timeout',
    retryClears: ['hasDiagnosticStarted'],
    steps: {
      intro: {
        picture: picture(flashIntroPicture, 'flash-1'),
        title: 'flash diagnostic',
        detail: 'confirm that flash is working',
        controls: [START],
        skip: true,
      },
      answer: {
        picture: picture(flashLitPicture, 'flash-2'),
        detail: 'is flash working',
        controls: [YES, NO, TRY_AGAIN],
      },
    },
  },
  proximity: {
    name: 'proximity',
    rootClass: 'proximity',
    afterStart: 'running',
    onCompletion: 'outcome',
    seconds: 'durationInSeconds',
    retryClears: ['hasDiagnosticStarted', 'hasDiagnosticFinished', 'showInstruction'],
    steps: {
      intro: {
        picture: picture(proximityIntroPicture, 'proximity-1'),
        title: 'proximity diagnostic',
        detail: 'proximity detail',
        controls: [NEXT],
        skip: true,
      },
      instruction: {
        picture: picture(proximityInstructionPicture, 'proximity-2'),
        detail: 'proximity instruction',
        layout: 'panel',
        controls: [START],
        skip: true,
      },
      running: {
        picture: picture(proximityRunningPicture, 'proximity-gif'),
        note: 'proximity step',
        layout: 'centred',
        controls: [],
      },
      finished: {
        picture: COMPLETE,
        title: 'proximity passed',
        detail: 'is proximity working',
        controls: [YES, TRY_AGAIN],
      },
    },
  },
  touch_screen: {
    name: 'touch_screen',
    rootClass: 'touch-screen',
    afterStart: 'stay',
    onCompletion: 'outcome',
    seconds: 'timeoutInSeconds',
    retryClears: ['hasDiagnosticFinished', 'showInstruction'],
    steps: {
      intro: {
        picture: picture(touchIntroPicture, 'touch-1'),
        title: 'touch screen diagnostic',
        detail: 'touch screen detail',
        controls: [NEXT],
        skip: true,
      },
      instruction: {
        picture: picture(touchInstructionPicture, 'touch-2'),
        detail: 'touch screen instruction',
        layout: 'centred-text',
        controls: [START],
        skip: true,
      },
      finished: {
        picture: COMPLETE,
        title: 'touch screen passed',
        detail: 'is touch screen working',
        controls: [YES, TRY_AGAIN],
      },
    },
  },
  multitap: {
    name: 'multitap',
    rootClass: 'multitap',
    afterStart: 'stay',
    onCompletion: 'outcome',
    seconds: 'timeoutInSeconds',
    retryClears: ['hasDiagnosticFinished', 'showInstruction'],
    steps: {
      intro: {
        picture: picture(multitapIntroPicture, 'multitap-1'),
        title: 'multitap diagnostic',
        detail: 'multitap detail',
        controls: [NEXT],
        skip: true,
      },
      instruction: {
        picture: picture(multitapInstructionPicture, 'multitap-2'),
        detail: 'multitap instruction',
        controls: [START],
        skip: true,
      },
      finished: {
        picture: COMPLETE,
        title: 'multitap passed',
        detail: 'is multitap working',
        controls: [YES, TRY_AGAIN],
      },
    },
  },
})
