import { getCurrentInstance } from 'vue'
import { onHide, onShow, onUnload } from './lifecycle'

/**
 * Runs `fn` when the screen around the caller is unloaded. A screen stays mounted while others
 * are pushed on top of it, so its timers must end with the screen, not with the component.
 * Outside a component (a composable used on its own) the caller ends them itself.
 */
export function onScreenUnload(fn: () => void): void {
  if (getCurrentInstance()) onUnload(fn)
}

/** Runs `fn` when another screen covers the one around the caller; outside a component, never. */
export function onScreenHide(fn: () => void): void {
  if (getCurrentInstance()) onHide(fn)
}

/** Runs `fn` whenever the screen around the caller comes into view; outside a component, never. */
export function onScreenShow(fn: () => void): void {
  if (getCurrentInstance()) onShow(fn)
}
