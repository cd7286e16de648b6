import { ref, type Ref } from 'vue'
import { onLoad, type Query } from '@/framework'
import { isRecord } from '@/common/text'

/**
 * The one address a web-view screen shows: worked out from the launch query
 * once, on load, and never changed afterwards. A resolver that fails leaves
 * the address empty, so the screen shows a blank web view instead of failing.
 */
export function useWebViewUrl(resolve: (query: Query) => string): Ref<string> {
  const url = ref('')
  onLoad((query) => {
    try {
      url.value = resolve(query)
    } catch {
      url.value = ''
    }
  })
  return url
}

/**
 * The `url` of a web page item passed as URI-encoded JSON; '' for a missing
 * item, a bad encoding, bad JSON, anything but a record, or a non-text `url`.
 */
export function webPageItemUrl(item: string | undefined): string {
  if (!item) return ''
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(item))
  } catch {
    return ''
  }
  return isRecord(record) && typeof record.url === 'string' ? record.url : ''
}
