// The one loading indicator of the app, in plain DOM.
import type { LoadingOptions } from './types'
import './loadingIndicator.css'

export interface LoadingIndicator {
  show(o: LoadingOptions): void
  hide(): void
}

/**
 * Shown by the request client for every gateway call, and a screen's first
 * calls come in a burst while the screen is being drawn: so it is a few plain
 * elements made on first use and from then on only shown, changed and hidden,
 * with no component, transition or measuring of its own. Its duration runs
 * from the latest show.
 */
export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let parts: { mask: HTMLElement; box: HTMLElement; text: HTMLElement } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const draw = (): NonNullable<typeof parts> => {
    // the mask takes the taps a modal indicator forbids
    const mask = doc.createElement('div')
    mask.className = 'fw-loading-mask'
    const box = doc.createElement('div')
    box.className = 'fw-loading'
    box.setAttribute('role', 'status')
    const spinner = doc.createElement('div')
    spinner.className = 'fw-loading__spinner'
    const text = doc.createElement('div')
    text.className = 'fw-loading__text'
    box.append(spinner, text)
    for (const el of [mask, box]) {
      el.style.display = 'none'
      doc.body.appendChild(el)
    }
    return { mask, box, text }
  }

  const hide = (): void => {
    clearTimeout(timer)
    if (!parts) return
    parts.box.style.display = 'none'
    parts.mask.style.display = 'none'
  }

  return {
    show(o) {
      parts ??= draw()
      parts.text.textContent = o.title ?? ''
      parts.mask.style.display = o.mask ? '' : 'none'
      parts.box.style.display = ''
      clearTimeout(timer)
      const duration = o.duration ?? 0
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
