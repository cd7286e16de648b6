import { ref, type Ref } from 'vue'
import { getHtmlNodeContent } from '@/common/tool'
import { platform } from '@/platform'
import { safeWebUrl } from '@/platform/webUrl'

export interface DescriptionPage {
  /** The sanitised description markup, '' until a page has been loaded (and whenever it cannot be). */
  desc: Ref<string>
  /** Fetches the description page at `url`, cuts out its content and sanitises it into `desc`. Never throws. */
  load(url: string | undefined): Promise<void>
}

type Purifier = (html: string) => string

let purifier: Promise<Purifier> | undefined

const FORBID_TAGS = [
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
  // Remote media shows as pictures only: no video or sound from other hosts, autoplaying or not.
  'video',
  'audio',
  'source',
  'track',
]

/** The positions that keep a block inside the description; fixed and sticky ones cover the screen's bars. */
const KEPT_POSITIONS = ['static', 'relative', 'absolute']

/**
 * Takes out of an element's inline style any position but the kept ones, and leaves its other
 * styles. The style is read as the browser reads it (case, escapes, `!important`, `var()`), so what
 * is checked is what would be laid out.
 */
function dropEscapingPosition(node: Element): void {
  if (!node.hasAttribute('style')) return
  const style = (node as Partial<ElementCSSInlineStyle>).style
  if (!style) {
    node.removeAttribute('style')
    return
  }
  const position = style.getPropertyValue('position').trim().toLowerCase()
  if (position === '' || KEPT_POSITIONS.includes(position)) return
  style.removeProperty('position')
  if (style.length === 0) node.removeAttribute('style')
}

// Loaded on first use so the sanitiser stays out of the first screen's chunk.
function getPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify')
    .then(({ default: createPurifier }) => {
      // An instance of our own, so its hook applies to descriptions only.
      const dompurify = createPurifier(window)
      dompurify.addHook('afterSanitizeAttributes', dropEscapingPosition)
      return (html: string) =>
        dompurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['action', 'formaction', 'srcdoc'] })
    })
    .catch((err: unknown) => {
      purifier = undefined
      throw err
    })
  return purifier
}

/**
 * Description markup made safe for `v-html`: no scripts, event handlers, frames, embedded
 * objects, forms, video or sound, no fixed or sticky positions, and no `javascript:` or `data:`
 * link targets (DOMPurify's address rule).
 */
export async function sanitizeDescription(html: string): Promise<string> {
  if (!html) return ''
  const purify = await getPurifier()
  return purify(html)
}

/**
 * The rich-text description of a work: a page on the operator's site whose content block is cut
 * out and sanitised. Only the latest `load` sets `desc`, so a slow earlier page cannot replace it.
 */
export function useDescriptionPage(): DescriptionPage {
  const desc = ref('')
  let latest = 0

  async function fetchDescription(page: string | undefined): Promise<string> {
    // the web views' gate: no page of the app itself or of the device
    const url = safeWebUrl(page)
    if (!url) return ''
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
