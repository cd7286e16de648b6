// The speed benchmark's yardstick: the least a Vue + Vant page can do to show the home feed's first page.
import { createApp, defineComponent, h, ref } from 'vue'
import { Cell, Image as VanImage, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/image/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

interface FeedRow {
  id: string
  name: string
  price: string
  picture: string
}

const FEED_PARAMS = {
  goods_mode: '1',
  market_enable: '3',
  app_sort: '1',
  sort_mode: '5',
  pageno: 1,
  pagecount: 10,
}

const TABS = [
  { text: '首页', icon: 'home-o' },
  { text: '直播', icon: 'video-o' },
  { text: '转卖区', icon: 'exchange' },
  { text: '消息', icon: 'chat-o' },
  { text: '我的', icon: 'user-o' },
]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The gateway envelope as an anonymous caller sends it. */
function envelope(funcId: string, params: Record<string, unknown>): string {
  const comm = {
    g_sysid: 8,
    g_menuid: 0,
    g_funcid: funcId,
    g_srcnodeid: 1,
    g_dstnodeid: 1,
    g_custid: '0',
    g_custpwd: '1',
    g_userway: 8,
    g_stationaddr: 1,
    g_custsession: '0',
    g_szthird_userid: '0',
    ...params,
  }
  return JSON.stringify({ REQUESTS: [{ REQ_COMM_DATA: comm, REQ_MSG_HDR: { SERVICE_ID: '081570' } }] })
}

async function loadFeed(): Promise<FeedRow[]> {
  const response = await fetch('/gateway', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: envelope('8005004', FEED_PARAMS),
  })
  const body: unknown = await response.json()
  const answer = isRecord(body) && Array.isArray(body.ANSWERS) ? body.ANSWERS[0] : undefined
  const rows = isRecord(answer) && Array.isArray(answer.ANS_COMM_DATA) ? answer.ANS_COMM_DATA : []
  return rows.filter(isRecord).map((row) => ({
    id: text(row.id),
    name: text(row.name),
    price: text(row.price),
    picture: text(row.photo_urls_wx),
  }))
}

const BarePage = defineComponent(() => {
  const rows = ref<FeedRow[]>([])
  const active = ref(0)
  loadFeed().then(
    (loaded) => (rows.value = loaded),
    (error: unknown) => console.error('feed call failed', error),
  )
  return () =>
    h('div', { class: 'bare' }, [
      h(NavBar, { title: '首页', fixed: true, placeholder: true }),
      h(
        'div',
        rows.value.map((row) =>
          h(
            Cell,
            { key: row.id, class: 'fine-cell', title: row.name, value: `¥${row.price}`, center: true },
            { icon: () => h(VanImage, { src: row.picture, width: 80, height: 80, fit: 'cover' }) },
          ),
        ),
      ),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
        TABS.map((tab) => h(TabbarItem, { icon: tab.icon }, () => tab.text)),
      ),
    ])
})

createApp(BarePage).mount('#app')
