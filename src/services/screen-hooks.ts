/**
 * Hooks for screen presses, tap tries and picture checks. Nothing in the app needs them to act, so
 * each takes no action and returns nothing.
 */
export function pressOnScreen(): void {}

export function tryClick(): void {}

export function ifImgExist(): void {}
