// One animated scroll of the window at a time. A new one, or a stop, ends the one under way, so two
// animations never fight over the page.

let running: number | undefined

/** Eases in and out, so the page neither jumps off nor stops dead. */
function easeInOut(progress: number): number {
  return progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2
}

/** Ends the window's animated scroll under way, leaving the page where it is. */
export function stopWindowScroll(): void {
  if (running !== undefined) cancelAnimationFrame(running)
  running = undefined
}

/**
 * Scrolls the window to `top` over `durationMs`; 0 or less jumps at once. Ends any animated scroll
 * under way first.
 */
export function scrollWindowTo(top: number, durationMs: number): void {
  stopWindowScroll()
  const from = window.scrollY || 0
  if (!(durationMs > 0) || from === top) {
    window.scrollTo(0, top)
    return
  }
  let start: number | undefined
  const step = (now: number) => {
    start ??= now
    const progress = Math.min(1, (now - start) / durationMs)
    window.scrollTo(0, from + (top - from) * easeInOut(progress))
    running = progress < 1 ? requestAnimationFrame(step) : undefined
  }
  running = requestAnimationFrame(step)
}
