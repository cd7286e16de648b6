/** Live rooms on air in the mini-program, and the rooms of the sample anchor with their orders. */

export interface SampleRoom {
  roomid: string
  name: string
  /** Picture file under the stand-in's images. */
  cover: string
  /** Minutes before now that the room went on air. */
  startedMinutesAgo: number
}

export interface SampleRoomOrder {
  cust_name: string
  /** Avatar file under the stand-in's images. */
  avatar: string
  work: string
  /** In cents. */
  amount: number
  /** In cents; `refunded` orders carry none. */
  brokerage: number
  refunded?: boolean
  /** The commission has been paid out to the anchor. */
  settled: boolean
  hoursAgo: number
}

export interface SampleAnchorRoom extends SampleRoom {
  orders: SampleRoomOrder[]
}

const COVERS = [
  'work-celadon.svg',
  'work-cup.svg',
  'work-fan.svg',
  'work-jade.svg',
  'work-lacquer.svg',
  'work-scroll.svg',
  'work-teabowl.svg',
  'work-zisha.svg',
]

const THEMES = [
  '青瓷雅集',
  '紫砂壶专场',
  '玉雕赏鉴',
  '漆器夜话',
  '书画小品',
  '茶器拾遗',
  '折扇清风',
  '大师面对面',
]

/** 25 rooms on air, newest first. */
export const liveRooms: SampleRoom[] = Array.from({ length: 25 }, (_, k) => ({
  roomid: `LR${String(k + 1).padStart(3, '0')}`,
  name: `${THEMES[k % THEMES.length]}·第${k + 1}场直播，名家臻品限时开播`,
  cover: COVERS[k % COVERS.length],
  startedMinutesAgo: 5 + k * 17,
}))

const order = (
  cust_name: string,
  avatar: number,
  work: string,
  amount: number,
  brokerage: number,
  settled: boolean,
  hoursAgo: number,
  refunded = false,
): SampleRoomOrder => ({
  cust_name,
  avatar: `avatar-${avatar}.svg`,
  work,
  amount,
  brokerage,
  settled,
  hoursAgo,
  refunded,
})

/** The rooms of each anchor by `userid`. */
export const anchorRooms: Record<string, SampleAnchorRoom[]> = {
  '20001': [
    {
      roomid: 'AR001',
      name: '青瓷藏家的龙泉青瓷专场',
      cover: 'work-celadon.svg',
      startedMinutesAgo: 60 * 24 * 2,
      orders: [
        ...Array.from({ length: 11 }, (_, k) =>
          order(
            `藏友${k + 1}`,
            (k % 3) + 1,
            `龙泉青瓷梅瓶 ${k + 1}号`,
            128000 + k * 1000,
            6400 + k * 50,
            k < 6,
            47 - k,
          ),
        ),
        // a refunded order: the gateway answers its commission as the bare "0"
        order('竹窗听雨', 3, '哥窑冰裂纹茶盏', 58000, 0, false, 30, true),
        // a paid order that earned no commission: "0.00", not a refund
        order('紫砂旧友', 2, '青瓷小品杯', 9900, 0, false, 29),
      ],
    },
    {
      roomid: 'AR002',
      name: '宜兴紫砂壶夜场',
      cover: 'work-zisha.svg',
      startedMinutesAgo: 60 * 24 * 6,
      orders: [order('藏友甲', 1, '紫砂石瓢壶', 268000, 13400, true, 140)],
    },
    {
      roomid: 'AR003',
      name: '新人首播·茶器拾遗',
      cover: 'work-teabowl.svg',
      startedMinutesAgo: 60 * 24 * 9,
      orders: [],
    },
  ],
}
