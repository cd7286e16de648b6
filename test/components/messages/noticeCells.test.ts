import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/framework'
import type { NoticeRecord } from '@/api/message'
import SysMsgCell from '@/components/messages/sysMsgCell.vue'
import DealMsgCell from '@/components/messages/dealMsgCell.vue'
import readIcon from '@/static/msg/sys_read.svg?url'
import unreadIcon from '@/static/msg/sys_unread.svg?url'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(),
}))

// Wednesday 2024-05-15 15:00 local time
const NOW = new Date(2024, 4, 15, 15, 0, 0)

const sysNotice = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: 'S1',
  title: '平台公告',
  content: '五一假期发货安排',
  send_time: '20240515093000',
  read_status: '2',
  ...over,
})

const dealNotice = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: 'D1',
  msg_subtype: '1',
  content: '您的转卖申请已通过审核',
  send_time: '20240515093000',
  read_status: '2',
  goods_name: '青瓷梅瓶 · 第1号',
  goods_photo: 'https://img.example/celadon.jpg',
  certificate_sn: 'TLV1001003',
  auction_id: '9006',
  order_id: '',
  ...over,
})

const mountSys = (item: NoticeRecord, index = 0) => mount(SysMsgCell, { props: { item, index } })
const mountDeal = (item: NoticeRecord, index = 0) =>
  mount(DealMsgCell, { props: { item, index, msgStatuslist: [] } })

const text = (w: VueWrapper, selector: string) => w.find(selector).text()
const iconFile = (w: VueWrapper) => w.find('.sys-msg-cell__picture').attributes('src') ?? ''

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe.each([
  ['sysMsgCell', (item: NoticeRecord) => mountSys(item), '.sys-msg-cell__time'],
  ['dealMsgCell', (item: NoticeRecord) => mountDeal(item), '.deal-msg-cell__time'],
] as const)('the time label of %s', (_name, mountCell, timeSelector) => {
  it.each([
    ['earlier today', '20240515093000', '09:30'],
    ['yesterday', '20240514230000', '星期二'],
    ['six days ago', '20240509100000', '星期四'],
    ['ten days ago', '20240505100000', '2024-05-05'],
    ['later than now', '20240516100000', '星期四'],
  ])('shows a time %s as %s', (_when, send_time, label) => {
    expect(text(mountCell({ ...sysNotice(), ...dealNotice(), send_time }), timeSelector)).toBe(label)
  })
})

describe('the system notice cell', () => {
  it('shows the unread icon and the red dot while unread', () => {
    const cell = mountSys(sysNotice())
    expect(iconFile(cell)).toBe(unreadIcon)
    expect(cell.find('.sys-msg-cell__dot').exists()).toBe(true)
  })

  it('shows the read icon and no dot once read', () => {
    const cell = mountSys(sysNotice({ read_status: '1' }))
    expect(iconFile(cell)).toBe(readIcon)
    expect(cell.find('.sys-msg-cell__dot').exists()).toBe(false)
  })

  it('shows no icon and no dot for another read state', () => {
    const cell = mountSys(sysNotice({ read_status: '3' }))
    expect(cell.find('.sys-msg-cell__picture').exists()).toBe(false)
    expect(cell.find('.sys-msg-cell__dot').exists()).toBe(false)
  })

  it('shows headline and text as text, never as markup', () => {
    const cell = mountSys(sysNotice({ title: '<b>公告</b>', content: '<img src=x onerror="alert(1)">' }))
    expect(text(cell, '.sys-msg-cell__title')).toBe('<b>公告</b>')
    expect(text(cell, '.sys-msg-cell__content')).toBe('<img src=x onerror="alert(1)">')
    expect(cell.find('.sys-msg-cell__content img').exists()).toBe(false)
  })

  it('hands the tap to the host with its record, index and kind 1, and no further up', async () => {
    const outer = vi.fn()
    const seen: unknown[][] = []
    const item = sysNotice()
    const host = mount(
      defineComponent(
        () => () =>
          h('div', { onClick: outer }, [
            h(SysMsgCell, { item, index: 3, onReadMsg: (...args: unknown[]) => seen.push(args) }),
          ]),
      ),
    )
    await host.find('.sys-msg-cell').trigger('click')
    expect(seen).toEqual([[item, 3, 1]])
    expect(outer).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the deal notice cell', () => {
  it('shows the work, its certificate, the tag and the notice text', () => {
    const cell = mountDeal(dealNotice())
    expect(text(cell, '.deal-msg-cell__name')).toBe('青瓷梅瓶 · 第1号')
    expect(text(cell, '.deal-msg-cell__sn')).toBe('TLV1001003')
    expect(text(cell, '.deal-msg-cell__tag')).toBe('已通过')
    expect(text(cell, '.deal-msg-cell__content')).toBe('您的转卖申请已通过审核')
  })

  it('shows the picture as received', () => {
    expect(mountDeal(dealNotice()).find('img.deal-msg-cell__photo').attributes('src')).toBe(
      'https://img.example/celadon.jpg',
    )
  })

  it('keeps an empty certificate line for a work without a certificate', () => {
    const cell = mountDeal(dealNotice({ certificate_sn: '' }))
    expect(cell.find('.deal-msg-cell__sn').exists()).toBe(true)
    expect(text(cell, '.deal-msg-cell__sn')).toBe('')
  })

  it('shows the red dot only while unread', () => {
    expect(mountDeal(dealNotice()).find('.deal-msg-cell__dot').exists()).toBe(true)
    expect(
      mountDeal(dealNotice({ read_status: '1' }))
        .find('.deal-msg-cell__dot')
        .exists(),
    ).toBe(false)
  })

  it('shows the notice text as text, never as markup', () => {
    const cell = mountDeal(dealNotice({ content: '<a href="javascript:alert(1)">点此</a>' }))
    expect(text(cell, '.deal-msg-cell__content')).toBe('<a href="javascript:alert(1)">点此</a>')
    expect(cell.find('.deal-msg-cell__content a').exists()).toBe(false)
  })

  it.each([
    ['1', 'rgb(37, 182, 74)'],
    ['9', 'rgb(164, 0, 0)'],
    ['10', 'rgb(199, 169, 119)'],
    ['13', 'rgb(237, 147, 31)'],
    ['24', 'rgb(123, 123, 123)'],
  ])('colours tag and text of subtype %s alike, the tag on a 20 %% ground', (msg_subtype, colour) => {
    const cell = mountDeal(dealNotice({ msg_subtype }))
    const tag = (cell.find('.deal-msg-cell__tag').element as HTMLElement).style
    const content = (cell.find('.deal-msg-cell__content').element as HTMLElement).style
    expect([normalise(tag.color), normalise(content.color)]).toEqual([colour, colour])
    expect(normalise(tag.background)).toBe(colour.replace('rgb(', 'rgba(').replace(')', ', 0.2)'))
  })

  it.each(Array.from({ length: 25 }, (_, k) => String(k)))(
    'shows the arrow for subtype %s exactly when it has a target',
    (code) => {
      const hasTarget = ['1', '2', '4', '5', '9', '10', '13', '14', '15'].includes(code)
      expect(
        mountDeal(dealNotice({ msg_subtype: code }))
          .find('.deal-msg-cell__arrow')
          .exists(),
      ).toBe(hasTarget)
    },
  )

  it('hands the tap to the host and opens the target in the same tap', async () => {
    const order: string[] = []
    vi.mocked(navigateTo).mockImplementation((url: string) => {
      order.push(`open ${url}`)
      return undefined
    })
    const item = dealNotice({ msg_subtype: '4', auction_id: '9004' })
    const cell = mount(DealMsgCell, {
      props: {
        item,
        index: 2,
        msgStatuslist: [],
        onReadMsg: (...args: unknown[]) => order.push(`read ${args.slice(1).join(',')}`),
      },
    })
    await cell.trigger('click')
    expect(order).toEqual(['read 2,2', 'open /subPages/auction/auctionDetail?id=9004'])
    expect(cell.emitted('readMsg')?.[0]?.[0]).toEqual(item)
  })

  it('hands a tap on a notice without a target to the host and opens nothing', async () => {
    const cell = mountDeal(dealNotice({ msg_subtype: '3' }))
    await cell.trigger('click')
    expect(cell.emitted('readMsg')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows a record with members missing', () => {
    const cell = mountDeal({ id: 'D9' })
    expect(text(cell, '.deal-msg-cell__tag')).toBe('未知')
    expect(text(cell, '.deal-msg-cell__time')).toBe('-')
    expect(cell.find('img.deal-msg-cell__photo').exists()).toBe(false)
  })
})

/** The colour as the style reports it, whichever of the hex and rgb forms the DOM keeps. */
function normalise(value: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value.trim())
  if (!hex) return value.replace(/\s*none.*$/, '').trim()
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16))
  if (!hex[2]) return `rgb(${r}, ${g}, ${b})`
  const alpha = Math.round((parseInt(hex[2], 16) / 255) * 10) / 10
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
