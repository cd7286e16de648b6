import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '../fakes/platform'
import type { GoodsRecord } from '@/api/goods'
import { DEFAULT_GOODS_PICTURE } from '@/common/goods'
import FineCell from '@/components/tl-fine-cell.vue'
import GeneralCell from '@/components/tl-general-cell.vue'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(),
}))

// 2024-01-01 12:00:00 local time
const NOW = new Date(2024, 0, 1, 12, 0, 0)

const work = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: '1001',
  name: '青瓷梅瓶',
  goods_mode: '1',
  price: '12',
  photo_urls_wx: 'img/a.jpg',
  sell_status: '2',
  sell_time: '20231201100000',
  master_name1: '沈青岚',
  master_photo1: 'https://cdn/avatar.jpg',
  ...over,
})

const mountFine = (goods: GoodsRecord, like = false) => mount(FineCell, { props: { goods, like } })

const picture = (w: VueWrapper) => w.find('img').attributes('src')
const countdown = (w: VueWrapper) => w.find('.fine-cell__countdown')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const device = createFakePlatform()
  device.storage.set('SYSTEM_PARAMS', JSON.stringify([{ param_name_en: 'oss_download_url', cval: 'X/' }]))
  installPlatform(device)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())
// a cell left mounted would keep the shared countdown clock going into the next case
enableAutoUnmount(afterEach)

describe.each([
  ['fineCell', FineCell, 'like', '¥ 12.00', '/subPages/product/fineDetail?id=1001'],
  ['generalCell', GeneralCell, 'isShowLike', '￥12.00', '/subPages/product/generalDetail?id=1001'],
] as const)('%s', (_name, cell, likeProp, price, detail) => {
  const mountCell = (goods: GoodsRecord, like = false): VueWrapper =>
    mount(cell, { props: { goods, [likeProp]: like } })

  it('shows the main picture with the picture prefix', () => {
    expect(picture(mountCell(work()))).toBe('X/img/a.jpg')
  })

  it('shows the default goods picture for a work without one', () => {
    expect(picture(mountCell(work({ photo_urls_wx: '' })))).toBe(DEFAULT_GOODS_PICTURE)
  })

  it('shows the title and the two-decimal price with its sign', () => {
    const text = mountCell(work()).text()
    expect(text).toContain('青瓷梅瓶')
    expect(text).toContain(price)
  })

  it('rounds the price to two decimals', () => {
    expect(mountCell(work({ price: '9.999' })).text()).toContain(price.replace('12.00', '10.00'))
  })

  it('opens the detail of its own line whatever the record says', async () => {
    await mountCell(work({ goods_mode: '3' })).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(detail)
  })

  it('hides the cancel-favourite button unless asked', () => {
    expect(mountCell(work()).text()).not.toContain('取消')
  })

  it('emits cancelLike with the record and does not open the detail', async () => {
    const goods = work()
    const cell = mountCell(goods, true)
    const button = cell.findAll('span').find((s) => s.text() === '取消')
    await button!.trigger('click')
    expect(cell.emitted('cancelLike')).toEqual([[goods]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('draws a new record given to it', async () => {
    const cell = mountCell(work())
    await cell.setProps({ goods: work({ name: '天目茶盏', photo_urls_wx: 'https://cdn/b.jpg' }) })
    expect(cell.text()).toContain('天目茶盏')
    expect(picture(cell)).toBe('https://cdn/b.jpg')
  })

  it('draws an empty record without failing', () => {
    expect(picture(mount(cell))).toBe(DEFAULT_GOODS_PICTURE)
  })
})

describe('fineCell sale status', () => {
  it.each([
    ['1', '预告', 'is-notice'],
    ['2', '进行中', 'is-selling'],
    ['3', '已售罄', 'is-soldout'],
    ['0', '已售罄', 'is-soldout'],
    ['', '已售罄', 'is-soldout'],
  ])('status %j shows the badge %s', (status, text, tone) => {
    const badge = mountFine(work({ sell_status: status, sell_time: '20240101133000' })).find(
      '.fine-cell__badge',
    )
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(tone)
  })

  it.each(['2', '3'])('status %s shows no countdown and no "后开售"', (status) => {
    const cell = mountFine(work({ sell_status: status, sell_time: '20240101133000' }))
    expect(countdown(cell).exists()).toBe(false)
    expect(cell.text()).not.toContain('后开售')
  })

  it('shows the master with the avatar as received', () => {
    const cell = mountFine(work())
    expect(cell.find('.fine-cell__avatar').attributes('src')).toBe('https://cdn/avatar.jpg')
    expect(cell.text()).toContain('沈青岚')
  })
})

describe('fineCell countdown', () => {
  const announced = (sellTime: string) => work({ sell_status: '1', sell_time: sellTime })

  it('shows a sale less than a day away without the day figure, then "后开售"', () => {
    const cell = mountFine(announced('20240101133000'))
    expect(countdown(cell).text()).toBe('01:30:00')
    expect(cell.text()).toContain('01:30:00后开售')
  })

  it('shows the day figure for a sale days away', () => {
    expect(countdown(mountFine(announced('20240103130000'))).text()).toBe('2天01:00:00')
  })

  it('drops the day figure once less than a day is left', async () => {
    const cell = mountFine(announced('20240102120002'))
    expect(countdown(cell).text()).toBe('1天00:00:02')
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(cell).text()).toBe('23:59:59')
  })

  it('counts down by itself every second', async () => {
    const cell = mountFine(announced('20240101133000'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(cell).text()).toBe('01:29:57')
  })

  it('starts again from a new sale time', async () => {
    const cell = mountFine(announced('20240101133000'))
    await cell.setProps({ goods: announced('20240101120500') })
    expect(countdown(cell).text()).toBe('00:05:00')
  })

  it('ignores the time-up: zeros and the announced badge stay until the list reloads', async () => {
    const cell = mountFine(announced('20240101120002'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(cell).text()).toBe('00:00:00')
    expect(cell.find('.fine-cell__badge').text()).toBe('预告')
  })

  it('shows zeros for a sale time already past, and starts no timer', () => {
    expect(countdown(mountFine(announced('20231231120000'))).text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('steps every cell on the same whole second, whenever each was drawn', async () => {
    await vi.advanceTimersByTimeAsync(300)
    const first = mountFine(announced('20240101120010'))
    await vi.advanceTimersByTimeAsync(400)
    const second = mountFine(announced('20240101120020'))
    expect([countdown(first).text(), countdown(second).text()]).toEqual(['00:00:10', '00:00:20'])
    expect(vi.getTimerCount()).toBe(1)
    // 12:00:00.999: both still show the second they started in
    await vi.advanceTimersByTimeAsync(299)
    expect([countdown(first).text(), countdown(second).text()]).toEqual(['00:00:10', '00:00:20'])
    await vi.advanceTimersByTimeAsync(1)
    expect([countdown(first).text(), countdown(second).text()]).toEqual(['00:00:09', '00:00:19'])
  })

  it('stops the clock once no cell counts down any more', async () => {
    const soon = mountFine(announced('20240101120002'))
    const later = mountFine(announced('20240101120100'))
    later.unmount()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown(soon).text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows zeros for an unreadable sale time', () => {
    expect(countdown(mountFine(announced('soon'))).text()).toBe('00:00:00')
  })
})
