/**
 * A page that has just come on screen ignores a tap that began before it was shown: the second tap
 * of a double tap that opened it (or that went back to it) would otherwise land on whatever the new
 * page has at that spot. Only presses that started before the switch and end within a tap's length
 * after it are dropped; a tap begun on the new page always counts, however quick.
 */
export const TAP_HOLD_MS = 500

let switchedAt = Number.NEGATIVE_INFINITY
let pressedAt = Number.NEGATIVE_INFINITY

const now = () => performance.now()

/** The page on top has changed. */
export function noteSwitch(): void {
  switchedAt = now()
}

function onPress() {
  pressedAt = now()
}

function onClick(e: MouseEvent) {
  // A click without a pointer behind it (keyboard, assistive technology) always counts.
  if (e.detail === 0) return
  if (pressedAt < switchedAt && now() - switchedAt < TAP_HOLD_MS) {
    e.stopPropagation()
    e.preventDefault()
  }
}

/** Watches presses and clicks on `target` (capture phase); returns the function that stops it. */
export function installTapGuard(target: EventTarget = window): () => void {
  target.addEventListener('pointerdown', onPress, true)
  target.addEventListener('click', onClick as EventListener, true)
  return () => {
    target.removeEventListener('pointerdown', onPress, true)
    target.removeEventListener('click', onClick as EventListener, true)
  }
}

/** Forgets the last press and switch (tests start from a quiet screen). */
export function resetTapGuard(): void {
  switchedAt = Number.NEGATIVE_INFINITY
  pressedAt = Number.NEGATIVE_INFINITY
}
