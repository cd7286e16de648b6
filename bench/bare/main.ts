// The speed benchmark's yardstick: the least a Vue + Vant page can do to show the home feed's first
// page. With `?deep` it pages the feed through Vant's list, ten rows at a time, to its end. A tap on
// a cell or on the "转卖区" tab opens a second view, in its own lazy chunk (./cards).
import { createApp, defineAsyncComponent, defineComponent, h, ref, shallowRef, type PropType } from 'vue'
import { Cell, Image as VanImage, List, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/image/style/index'
import 'vant/es/list/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import { goods, type Work } from './gateway'
import type { CardsView } from './cards'

const PAGE_SIZE = 10
const FEED_PARAMS = {
  goods_mode: '1',
  market_enable: '3',
  app_sort: '1',
  sort_mode: '5',
}

const TABS = [
  { text: '首页', icon: 'home-o' },
  { text: '直播', icon: 'video-o' },
  { text: '转卖区', icon: 'exchange' },
  { text: '消息', icon: 'chat-o' },
  { text: '我的', icon: 'user-o' },
]
const RESALE_TAB = 2

const DEEP = new URLSearchParams(location.search).has('deep')

type Route = { view: 'home' } | CardsView

/** The view by the hash: `#/detail/<id>`, `#/resale`, anything else the feed. */
function routeOf(hash: string): Route {
  const detail = /^#\/detail\/([^/]+)$/.exec(hash)
  if (detail) return { view: 'detail', id: decodeURIComponent(detail[1]) }
  return hash === '#/resale' ? { view: 'resale' } : { view: 'home' }
}

const Cards = defineAsyncComponent(() => import('./cards'))

/**
 * One row, its own component: a page appended re-renders the list, and a row whose work is the same
 * object as before is then left as it is (as a compiled template's rows are).
 */
const FeedCell = defineComponent({
  props: { row: { type: Object as PropType<Work>, required: true } },
  setup(props) {
    const open = (): void => void (location.hash = `#/detail/${encodeURIComponent(props.row.id)}`)
    const picture = () => h(VanImage, { src: props.row.picture, width: 80, height: 80, fit: 'cover' })
    return () =>
      h(
        Cell,
        {
          class: 'fine-cell',
          title: props.row.name,
          value: `¥${props.row.price}`,
          center: true,
          onClick: open,
        },
        { icon: picture },
      )
  },
})

const BarePage = defineComponent(() => {
  // The rows are only ever replaced, never changed inside: no deep watch over 600 works.
  const rows = shallowRef<Work[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const route = ref<Route>(routeOf(location.hash))
  window.addEventListener('hashchange', () => (route.value = routeOf(location.hash)))

  async function loadPage(): Promise<void> {
    const pageno = Math.floor(rows.value.length / PAGE_SIZE) + 1
    try {
      const page = await goods({ ...FEED_PARAMS, pageno, pagecount: PAGE_SIZE })
      rows.value = [...rows.value, ...page]
      if (page.length < PAGE_SIZE) finished.value = true
    } catch (error) {
      console.error('feed call failed', error)
      finished.value = true
    } finally {
      loading.value = false
    }
  }
  if (!DEEP) void loadPage()

  const cells = () => rows.value.map((row) => h(FeedCell, { key: row.id, row }))
  const feed = () =>
    DEEP
      ? h(
          List,
          {
            loading: loading.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            finished: finished.value,
            onLoad: () => void loadPage(),
          },
          cells,
        )
      : h('div', cells())

  const chooseTab = (index: number): void => {
    if (index === RESALE_TAB) location.hash = '#/resale'
    else if (index === 0) location.hash = ''
  }
  const titles: Record<Route['view'], string> = { home: '首页', detail: '作品详情', resale: '转卖区' }

  return () => {
    const current = route.value
    return h('div', { class: 'bare' }, [
      h(NavBar, { title: titles[current.view], fixed: true, placeholder: true }),
      current.view === 'home' ? feed() : h(Cards, { route: current }),
      h(
        Tabbar,
        { modelValue: current.view === 'resale' ? RESALE_TAB : 0, 'onUpdate:modelValue': chooseTab },
        () => TABS.map((tab) => h(TabbarItem, { icon: tab.icon }, () => tab.text)),
      ),
    ])
  }
})

createApp(BarePage).mount('#app')
