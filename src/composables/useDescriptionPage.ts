import { ref, type Ref } from 'vue'
import { getHtmlNodeContent } from '@/common/tool'
import { platform } from '@/platform'

export interface DescriptionPage {
  /** The sanitised description markup, '' until a page has been loaded (and whenever it cannot be). */
  desc: Ref<string>
  /** Fetches the description page at `url`, cuts out its content and sanitises it into `desc`. Never throws. */
  load(url: string | undefined): Promise<void>
}

type Purifier = (html: string) => string

let purifier: Promise<Purifier> | undefined

// Loaded on first use so the sanitiser stays out of the first screen's chunk.
function getPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify')
    .then(
      ({ default: DOMPurify }) =>
        (html: string) =>
          DOMPurify.sanitize(html, {
            FORBID_TAGS: [
              'script',
              'style',
              'iframe',
              'frame',
              'frameset',
              'object',
              'embed',
              'applet',
              'form',
              'input',
              'button',
              'textarea',
              'select',
              'base',
              'meta',
              'link',
            ],
            FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
          }),
    )
    .catch((err: unknown) => {
      purifier = undefined
      throw err
    })
  return purifier
}

/**
 * Description markup made safe for `v-html`: no scripts, event handlers, frames, embedded
 * objects or forms, and no `javascript:` or `data:` link targets (DOMPurify's address rule).
 */
export async function sanitizeDescription(html: string): Promise<string> {
  if (!html) return ''
  const purify = await getPurifier()
  return purify(html)
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The rich-text description of a work: a page on the operator's site whose content block is cut
 * out and sanitised. Only the latest `load` sets `desc`, so a slow earlier page cannot replace it.
 */
export function useDescriptionPage(): DescriptionPage {
  const desc = ref('')
  let latest = 0

  async function fetchDescription(url: string | undefined): Promise<string> {
    if (!url || !isWebAddress(url)) return ''
    try {
      const res = await platform().http.request<unknown>({ url, method: 'GET', dataType: 'text' })
      if (res.statusCode !== 200 || typeof res.data !== 'string') return ''
      return await sanitizeDescription(getHtmlNodeContent(res.data))
    } catch {
      // A page that cannot be fetched or read leaves the description empty.
      return ''
    }
  }

  // The shown description stays until the new one is known, so a reload does not blank it meanwhile.
  async function load(url: string | undefined): Promise<void> {
    const ticket = ++latest
    const html = await fetchDescription(url)
    if (ticket === latest) desc.value = html
  }

  return { desc, load }
}
