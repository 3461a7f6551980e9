// A scenario's fixed clock: the page's "now" starts at the chosen moment and runs on in real time from
// there, so opening hours, dates and greetings can be tried at any hour while timers keep working.

type DateConstructor = typeof Date

export interface ShiftedClock {
  /** Milliseconds added to the real clock. */
  readonly offset: number
  restore(): void
}

/** Makes `Date.now()` and `new Date()` tell the shifted time; dates built from values are untouched. */
export function installShiftedClock(
  start: string,
  scope: { Date: DateConstructor } = globalThis,
): ShiftedClock {
  const RealDate = scope.Date
  const target = RealDate.parse(start)
  if (Number.isNaN(target)) throw new Error(`not a date: ${start}`)
  const offset = target - RealDate.now()
  const now = () => RealDate.now() + offset

  const ShiftedDate = new Proxy(RealDate, {
    construct(_target, args: unknown[], newTarget) {
      return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, newTarget)
    },
    // Date() called as a function gives the current time as text.
    apply() {
      return new RealDate(now()).toString()
    },
    get(base, key, receiver) {
      if (key === 'now') return now
      return Reflect.get(base, key, receiver)
    },
  })
  scope.Date = ShiftedDate
  return {
    offset,
    restore() {
      scope.Date = RealDate
    },
  }
}
