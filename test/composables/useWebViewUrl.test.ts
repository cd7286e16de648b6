/*
 * Checks how the address of a web page is taken from an encoded route item: the text under url is
 * returned, and anything unusable gives an empty text instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { webPageItemUrl } from '@/composables/useWebViewUrl'
import { encodedItem } from '../subPages/fourth/webViewFixtures'

describe('webPageItemUrl', () => {
  // Failures are covered stage by stage: a broken percent sequence fails in decoding, "{url:"
  // fails in parsing, and an array, a text or null parses well but has no url member.
  it.each([
    [
      'the url of a full item',
      encodedItem({ title: '如何登录', url: 'https://h/1.html' }),
      'https://h/1.html',
    ],
    ['the url of an item with only a url', encodedItem({ url: 'https://h/2.html' }), 'https://h/2.html'],
    ['nothing for an empty url', encodedItem({ title: 't', url: '' }), ''],
    ['nothing for a missing url', encodedItem({ title: 't' }), ''],
    ['nothing for a url that is not text', encodedItem({ url: 5 }), ''],
    ['nothing for a bad encoding', '%E0%A4%A', ''],
    ['nothing for bad JSON', encodeURIComponent('{url:'), ''],
    ['nothing for an array', encodedItem(['https://h/1.html']), ''],
    ['nothing for a text', encodedItem('https://h/1.html'), ''],
    ['nothing for null', encodedItem(null), ''],
    ['nothing for a missing item', undefined, ''],
  ])('gives %s', (_, item, expected) => {
    expect(webPageItemUrl(item)).toBe(expected)
  })
})
