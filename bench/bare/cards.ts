// The bare page's second view, its own lazy chunk as the app's screens are: one work's card after
// its own goods call by id, as the app's detail makes, or the resale zone's first page of listings.
import { defineComponent, h, ref, watch, type PropType } from 'vue'
import { Card } from 'vant'
import 'vant/es/card/style/index'
import { call, goods, text, type Work } from './gateway'

export type CardsView = { view: 'detail'; id: string } | { view: 'resale' }

/** The resale zone's first page as the app's resale tab asks for it: bidding, the hot ones first. */
const RESALE_PARAMS = {
  cust_id: '',
  audit_flag: '',
  auction_flag: '2',
  auction_tpye: '',
  auction_mode: '1',
  qry_flag: '1',
  master_id: '',
  min_price: '',
  max_price: '',
  pageno: 1,
  pagecount: 10,
}

async function resale(): Promise<Work[]> {
  const rows = await call('8601004', RESALE_PARAMS)
  return rows.map((row) => ({
    id: text(row.id),
    name: text(row.goods_name),
    price: text(row.price),
    picture: text(row.photo_urls_wx),
  }))
}

export default defineComponent({
  props: { route: { type: Object as PropType<CardsView>, required: true } },
  setup(props) {
    const cards = ref<Work[]>([])
    watch(
      () => props.route,
      (route) => {
        cards.value = []
        const load = route.view === 'detail' ? goods({ id: route.id, pageno: 1, pagecount: 10 }) : resale()
        load.then(
          (loaded) => {
            if (props.route === route) cards.value = loaded
          },
          (error: unknown) => console.error('cards call failed', error),
        )
      },
      { immediate: true },
    )
    return () =>
      h(
        'div',
        { class: `bare-${props.route.view}` },
        cards.value.map((card) =>
          h(Card, { key: card.id, title: card.name, price: card.price, currency: '¥', thumb: card.picture }),
        ),
      )
  },
})
