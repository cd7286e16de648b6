/**
 * The notices the test accounts start with. Send times are relative to the moment the stand-in
 * first looks at its notices: earlier today, at a clock time yesterday, ten days ago and older, so
 * that every form of time label shows. Deal notices name what they are about by a resale lot of
 * the sample world, one of the user's own shop orders, or a fine work of the catalogue; the handler
 * takes names, pictures and certificate numbers from there.
 */

/** When a notice was sent: minutes before now (never before today's midnight), or a clock time days ago. */
export type SentWhen = { minutesAgo: number } | { daysAgo: number; at: `${number}:${number}` }

export interface SampleSystemNotice {
  title: string
  content: string
  sent: SentWhen
  read: boolean
}

/** The user's shop order that is about: the newest shipped one, the newest received one, the oldest closed one. */
export type OrderRole = 'shipped' | 'completed' | 'closed'

export type DealSubject = { lot: string } | { order: OrderRole } | { work: string }

export interface SampleDealNotice {
  subtype: number
  subject: DealSubject
  content: string
  sent: SentWhen
  read: boolean
}

export interface SampleNotices {
  system: SampleSystemNotice[]
  deal: SampleDealNotice[]
}

const today = (minutesAgo: number): SentWhen => ({ minutesAgo })
const yesterday = (at: `${number}:${number}`): SentWhen => ({ daysAgo: 1, at })
const tenDaysAgo = (at: `${number}:${number}`): SentWhen => ({ daysAgo: 10, at })

/** Old weekly digests nobody opened: they make the unread count run past what a badge shows. */
export const ARCHIVED_DIGESTS = 150

const digests = (count: number): SampleSystemNotice[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `平台周报 第${count - i}期`,
    content: `本周上新臻品与大师动态汇总（第${count - i}期），点击查看详情。`,
    sent: { daysAgo: 60 + 7 * i, at: '10:00' },
    read: false,
  }))

const CANCELLED: [number, string][] = [
  [16, '订单超时未支付，已自动取消。'],
  [17, '您已取消该订单。'],
  [18, '卖家未按时发货，订单已取消。'],
  [19, '作品未通过平台鉴定，订单已取消。'],
  [20, '退款已完成，订单已取消。'],
  [21, '卖家未按时送鉴，订单已取消。'],
  [22, '作品库存不足，订单已取消。'],
  [23, '平台已取消该订单，款项将原路退回。'],
]

export const sampleNotices: Record<string, SampleNotices> = {
  '10001': {
    // newest first; four of the twelve are unread, besides the digests
    system: [
      {
        title: '节假日发货安排',
        content: '法定节假日期间的订单将于假期结束后陆续发出，敬请谅解。',
        sent: today(30),
        read: false,
      },
      {
        title: '账户安全提醒',
        content: '请勿向任何人透露短信验证码，平台工作人员不会索要验证码。',
        sent: today(95),
        read: true,
      },
      {
        title: '转卖规则更新',
        content: '转卖作品的鉴定费自下月起调整，详见转卖规则页面。',
        sent: yesterday('20:15'),
        read: false,
      },
      {
        title: '新晋大师入驻',
        content: '国家级工艺美术大师陆知白老师入驻平台，首批作品即将开售。',
        sent: yesterday('09:40'),
        read: true,
      },
      {
        title: '积分活动开启',
        content: '购买普品即可获得双倍积分，活动截至本月底。',
        sent: { daysAgo: 3, at: '14:00' },
        read: true,
      },
      {
        title: '系统维护通知',
        content: '平台将于本周日凌晨2:00至4:00进行系统维护，届时部分功能暂停使用。',
        sent: { daysAgo: 5, at: '18:30' },
        read: false,
      },
      {
        title: '实名认证提醒',
        content: '完成实名认证后即可转卖名下臻品。',
        sent: tenDaysAgo('11:20'),
        read: true,
      },
      {
        title: '客服时间调整',
        content: '在线客服服务时间调整为每日9:00至21:00。',
        sent: tenDaysAgo('08:05'),
        read: true,
      },
      {
        title: '邀请有礼',
        content: '邀请好友注册并完成首单，双方均可获得积分奖励。',
        sent: { daysAgo: 15, at: '16:00' },
        read: true,
      },
      {
        title: '隐私政策更新',
        content: '我们更新了隐私政策，请在"我的-设置"中查看。',
        sent: { daysAgo: 20, at: '10:30' },
        read: false,
      },
      {
        title: '新品上架',
        content: '青瓷、紫砂、漆器等新品已上架，欢迎选购。',
        sent: { daysAgo: 30, at: '09:00' },
        read: true,
      },
      {
        title: '欢迎来到平台',
        content: '感谢您的注册，祝您在这里找到心仪的艺术臻品。',
        sent: { daysAgo: 45, at: '12:00' },
        read: true,
      },
      ...digests(ARCHIVED_DIGESTS),
    ],
    // every subtype once; unread: 9, 1 (today) and 4 (yesterday)
    deal: [
      {
        subtype: 9,
        subject: { lot: '9007' },
        content: '您中拍的作品待支付，请尽快完成支付。',
        sent: today(3),
        read: false,
      },
      {
        subtype: 5,
        subject: { lot: '9007' },
        content: '恭喜您中拍，请在规定时间内完成支付。',
        sent: today(4),
        read: true,
      },
      {
        subtype: 1,
        subject: { lot: '9006' },
        content: '您的转卖申请已通过审核，作品已上架。',
        sent: today(10),
        read: false,
      },
      {
        subtype: 15,
        subject: { work: '1005' },
        content: '您关注的作品即将开售，请准时参与。',
        sent: today(50),
        read: true,
      },
      {
        subtype: 10,
        subject: { lot: '9001' },
        content: '作品已售出，请尽快寄送平台鉴定。',
        sent: today(70),
        read: true,
      },
      {
        subtype: 4,
        subject: { lot: '9004' },
        content: '您的出价已被超越，快去看看吧。',
        sent: yesterday('21:30'),
        read: false,
      },
      {
        subtype: 13,
        subject: { order: 'shipped' },
        content: '您的订单已发货，请注意查收。',
        sent: yesterday('18:00'),
        read: true,
      },
      {
        subtype: 2,
        subject: { lot: '9011' },
        content: '您的转卖申请未通过审核，请修改后重新提交。',
        sent: yesterday('15:20'),
        read: true,
      },
      {
        subtype: 3,
        subject: { lot: '9011' },
        content: '您的转卖作品已下架。',
        sent: yesterday('11:00'),
        read: true,
      },
      {
        subtype: 6,
        subject: { lot: '9009' },
        content: '很遗憾，您未能中拍，保证金将原路退回。',
        sent: yesterday('09:45'),
        read: true,
      },
      {
        subtype: 14,
        subject: { order: 'completed' },
        content: '您的订单已完成，感谢您的支持。',
        sent: yesterday('08:10'),
        read: true,
      },
      {
        subtype: 7,
        subject: { lot: '9008' },
        content: '您参与的竞拍已截拍。',
        sent: tenDaysAgo('20:00'),
        read: true,
      },
      {
        subtype: 8,
        subject: { lot: '9010' },
        content: '作品已流拍，可重新设置后再次转卖。',
        sent: tenDaysAgo('19:00'),
        read: true,
      },
      {
        subtype: 11,
        subject: { lot: '9001' },
        content: '您的作品已通过平台鉴定。',
        sent: tenDaysAgo('17:30'),
        read: true,
      },
      {
        subtype: 12,
        subject: { lot: '9001' },
        content: '平台已完成鉴定，作品即将发出。',
        sent: tenDaysAgo('16:00'),
        read: true,
      },
      ...CANCELLED.map(([subtype, content], i): SampleDealNotice => ({
        subtype,
        subject: { order: 'closed' },
        content,
        sent: tenDaysAgo(`${15 - i}:00` as `${number}:${number}`),
        read: true,
      })),
    ],
  },
  '10002': {
    system: [
      {
        title: '账户冻结通知',
        content: '您的账户因异常操作已被冻结，如有疑问请联系客服。',
        sent: today(120),
        read: false,
      },
      {
        title: '欢迎来到平台',
        content: '感谢您的注册，祝您在这里找到心仪的艺术臻品。',
        sent: { daysAgo: 40, at: '12:00' },
        read: true,
      },
    ],
    deal: [
      {
        subtype: 1,
        subject: { lot: '9002' },
        content: '您的转卖申请已通过审核，作品已上架。',
        sent: yesterday('10:00'),
        read: false,
      },
      {
        subtype: 8,
        subject: { lot: '9010' },
        content: '作品已流拍，可重新设置后再次转卖。',
        sent: tenDaysAgo('09:00'),
        read: true,
      },
    ],
  },
}
