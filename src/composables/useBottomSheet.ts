import { ref, type Ref } from 'vue'
import { onScreenUnload } from '@/framework/screenLifecycle'

/** "none" hidden, "show" shown, "hide" closing (drawn with the closing animation). */
export type SheetState = 'none' | 'show' | 'hide'

export const SHEET_CLOSE_MS = 250

export interface BottomSheetOptions {
  /** Asked on every call, closing included; true = the call does nothing. */
  guard?: () => boolean
  /** How long the closing state lasts (default 250 ms). */
  closeMs?: number
}

export interface BottomSheet {
  specClass: Ref<SheetState>
  /** Opens a hidden sheet or closes a shown one; true when it did either. A sheet still closing ignores it. */
  toggleSpec(): boolean
  /** Ends the closing timer; done on unload by itself inside a screen. */
  dispose(): void
}

/** A bottom popup in three states, shared by the product details and the bid and resale popups. */
export function useBottomSheet(options: BottomSheetOptions = {}): BottomSheet {
  const closeMs = options.closeMs ?? SHEET_CLOSE_MS
  const specClass = ref<SheetState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined

  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function toggleSpec(): boolean {
    if (options.guard?.()) return false
    if (specClass.value === 'hide') return false
    if (specClass.value === 'none') {
      specClass.value = 'show'
      return true
    }
    specClass.value = 'hide'
    dispose()
    timer = setTimeout(() => {
      timer = undefined
      specClass.value = 'none'
    }, closeMs)
    return true
  }

  onScreenUnload(dispose)
  return { specClass, toggleSpec, dispose }
}
