// Small pieces of my page's drawing: the greeting it passes when none is chosen, and the pulse that
// draws attention to a new reservation.
import type { GreetingSnackbarVariant } from '@/store/modules/greetingSnackbar'

export const EMPTY_GREETING: Readonly<GreetingSnackbarVariant> = Object.freeze({
  id: '',
  label: '',
  isEnabled: false,
  startTime: '',
  endTime: '',
  upperText: '',
  lowerText: '',
  image: Object.freeze({ id: '', label: '', url: '' }),
  daysInterval: 0,
})

/** Half a second after the page stands, the button grows to 1.1 times its size and back, twice. */
export const PULSE_DELAY_MS = 500
export const PULSE_MS = 500
export const PULSE_SCALE = 1.1

export function pulse(button: Element): void {
  // Web views without the animation interface simply show the button as it is.
  if (typeof button.animate !== 'function') return
  button.animate(
    [{ transform: 'scale(1)' }, { transform: `scale(${PULSE_SCALE})` }, { transform: 'scale(1)' }],
    { duration: PULSE_MS, delay: PULSE_DELAY_MS, iterations: 2, easing: 'ease-in-out' },
  )
}
