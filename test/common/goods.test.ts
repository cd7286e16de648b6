/*
 * Checks how a goods record becomes what a screen shows: picture addresses, the route of its
 * detail page and its price text. Picture addresses depend on a prefix held in device storage, so
 * a fresh fake platform with a stored prefix is installed before each case. Gallery pictures
 * follow the same prefix rule as the main picture, except for empty paths.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import { detailRoute, galleryUrls, goodsImageUrl, priceText } from '@/common/goods'

const PREFIX = 'X/'
let device: FakePlatform

/**
 * The parameters are stored as JSON text holding a list, in which the prefix is the cval of the
 * entry named oss_download_url.
 */
function storePrefix(prefix: string): void {
  device.storage.set('SYSTEM_PARAMS', JSON.stringify([{ param_name_en: 'oss_download_url', cval: prefix }]))
}

beforeEach(() => {
  device = createFakePlatform()
  installPlatform(device)
  storePrefix(PREFIX)
})

describe('goodsImageUrl (main picture)', () => {
  it.each([
    ['a relative path gets the prefix', 'img/a.jpg', 'X/img/a.jpg'],
    ['a secure address stays as it is', 'https://cdn/a.jpg', 'https://cdn/a.jpg'],
    ['a plain http address gets the prefix too', 'http://cdn/a.jpg', 'X/http://cdn/a.jpg'],
    ['an upper-case secure scheme gets the prefix', 'HTTPS://cdn/a.jpg', 'X/HTTPS://cdn/a.jpg'],
    ['"https" with nothing after it stays', 'https', 'https'],
    ['"http" alone gets the prefix', 'http', 'X/http'],
    ['an empty path gives no address', '', ''],
    ['a missing path gives no address', undefined, ''],
    ['a null path gives no address', null, ''],
  ])('%s', (_case, path, expected) => {
    // Only a path beginning with lower-case "https" is left alone. Plain http and upper-case HTTPS
    // count as relative and get the prefix, and an empty path yields no address instead of the
    // bare prefix.
    expect(goodsImageUrl(path)).toBe(expected)
  })

  it('uses a relative path unprefixed before the parameters are first stored', () => {
    device.storage.remove('SYSTEM_PARAMS')
    // With no parameters stored the prefix counts as empty, so the path comes back unchanged and
    // nothing throws.
    expect(goodsImageUrl('img/a.jpg')).toBe('img/a.jpg')
  })

  it('reads the prefix when called, not when loaded', () => {
    storePrefix('Y/')
    // The prefix changes after the module was imported, so a value cached at load time would still
    // give X/a.jpg.
    expect(goodsImageUrl('a.jpg')).toBe('Y/a.jpg')
  })
})

describe('galleryUrls', () => {
  it.each([
    [
      'two paths joined by the bar give two pictures',
      'a.jpg|https://c/b.jpg',
      ['X/a.jpg', 'https://c/b.jpg'],
    ],
    ['an empty text gives one picture of the prefix alone', '', ['X/']],
    ['an empty element between bars becomes the prefix alone', 'a.jpg||b.jpg', ['X/a.jpg', 'X/', 'X/b.jpg']],
    ['a missing text reads as empty', undefined, ['X/']],
  ])('%s', (_case, text, expected) => {
    // Splitting an empty text still gives one empty element, so the list is never empty here, and
    // that element becomes the prefix alone, where goodsImageUrl would return an empty text.
    expect(galleryUrls(text)).toEqual(expected)
  })
})

describe('detailRoute', () => {
  it.each([
    [
      'a fine work opens the fine detail',
      { goods_mode: '1', id: '17' },
      '/subPages/product/fineDetail?id=17',
    ],
    [
      'a general work opens the general detail',
      { goods_mode: '2', id: '18' },
      '/subPages/product/generalDetail?id=18',
    ],
    ['the id goes in unencoded', { goods_mode: '1', id: 'a b&c' }, '/subPages/product/fineDetail?id=a b&c'],
    ['another line opens nothing', { goods_mode: '3', id: '19' }, undefined],
    ['the number 1 is not the line "1"', { goods_mode: 1, id: '19' }, undefined],
    ['a record without a line opens nothing', { id: '20' }, undefined],
    ['a record without an id opens nothing', { goods_mode: '1' }, undefined],
  ])('%s', (_case, record, expected) => {
    // The line is compared strictly as text, so the number 1 matches nothing. A missing id also
    // gives undefined, which keeps a route ending in a bare "id=" from being opened.
    expect(detailRoute(record)).toBe(expected)
  })
})

describe('priceText', () => {
  it.each([
    ['12', '¥ ', '¥ 12.00'],
    ['12', '￥', '￥12.00'],
    ['9.999', '¥ ', '¥ 10.00'],
    [12.5, '￥', '￥12.50'],
    ['', '¥ ', '¥ -'],
    [undefined, '￥', '￥-'],
    ['12元', '¥ ', '¥ -'],
  ] as const)('%j with %j shows %j', (price, sign, expected) => {
    // The sign, with or without its blank, stands in front even when the price is unreadable.
    // 9.999 rounds up to 10.00, and "12元" is not read as 12.
    expect(priceText(price, sign)).toBe(expected)
  })
})
