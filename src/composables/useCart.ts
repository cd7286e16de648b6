import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { navigateTo, showModal, showToast, switchTab } from '@/framework'
import { ROUTES } from '@/constants'
import {
  delCartGoods,
  editCartGoodsNum,
  qryCartGoodsList,
  type CartFields,
  type CartRecord,
} from '@/api/cart'
import { detailRoute, goodsImageUrl } from '@/common/goods'
import { SELL_STATUS } from '@/common/goodsCodes'
import { NO_AMOUNT_TEXT, centsText, readCents, scaleCents } from '@/common/money'
import { latestAnswers } from '@/common/latestAnswer'
import { asText, isRecord } from '@/common/text'
import { NETWORK_TEXT_FULL_STOP } from '@/common/screenTexts'
import { hasCustId, userService, userStore } from '@/subPages/login/userInfo'
import type { OrderLine } from '@/common/orderLine'
import { useOrderHandOver } from './useOrderHandOver'
import { wholeNumber } from './useGeneralSku'

/** A cart line as the screen keeps it: the picture as a full address, and the two marks of its own. */
export interface CartRow extends Omit<CartFields, 'num'> {
  photo_urls_wx: string
  /** Text as received, a number once changed here. */
  num?: string | number
  /** Ticked for checkout (normal mode). */
  isSelected: boolean
  /** Marked for deletion (management mode). */
  isEdited: boolean
  [member: string]: unknown
}

export interface Cart {
  goodList: Ref<CartRow[]>
  /** False normal mode, true management mode. */
  isEdit: Ref<boolean>
  isAllSelected: Ref<boolean>
  isAllEdited: Ref<boolean>
  /** The ticked rows' total, two decimals. */
  sum: ComputedRef<string>
  refreshing: Ref<boolean>
  /** Load hook: the first show loads. */
  load(): void
  /** Show hook: reloads when the flag says so or the cart is empty; follows a change of user. */
  show(): void
  onPullDown(): void
  cellAccountClick(row: CartRow): void
  cellEditClick(row: CartRow): void
  /** The bottom bar's "全选", in either mode. */
  allClick(): void
  editClick(): void
  plus(row: CartRow): void
  minus(row: CartRow): void
  navToCreateOrder(): void
  deleteGoods(): void
  openDetail(row: CartRow): void
  goShopping(): void
}

/** The cart asks its first page only: it shows at most this many rows. */
const PAGE_ROWS = 99
/** The number box's bounds. */
export const MIN_NUM = 1
export const MAX_NUM = 50
/** Lines order confirmation takes at once. */
const MAX_LINES = 10

export const isSoldOut = (row: Pick<CartFields, 'sell_status'>): boolean =>
  row.sell_status === SELL_STATUS.soldOut

/**
 * The quantity a row counts with: what its number box shows. The gateway sends text; an unreadable
 * or out-of-bounds one is shown by the box at its nearest bound, so the total and the order take that.
 */
export function quantityOf(row: { num?: unknown }): number {
  return Math.min(MAX_NUM, Math.max(MIN_NUM, wholeNumber(row.num)))
}

/** The signed-in customer's id; "" when nobody is signed in. */
function signedInId(): string {
  const user = userStore.getUsers()
  return user.isAuth === true && hasCustId(user) ? asText(user.user_custid) : ''
}

function toRow(record: CartRecord): CartRow {
  return { ...record, photo_urls_wx: goodsImageUrl(record.photo_urls_wx), isSelected: false, isEdited: false }
}

function orderLine(row: CartRow): OrderLine {
  return {
    name: asText(row.goods_name),
    url: row.photo_urls_wx,
    sku_name: asText(row.attrvalue_name),
    id: asText(row.sku_id),
    sales_price: asText(row.sales_price),
    roomid: asText(row.roomid),
    count: quantityOf(row),
  }
}

const notice = (content: string): void =>
  void showModal({ title: '提示', content, showCancel: false }).catch(() => {})

/**
 * Calls of one key go out one after another in the order they were asked, each once the one
 * before it has completed (answered, refused or failed). `drop` forgets the calls not yet sent.
 */
function serialByKey() {
  const tails = new Map<string, Promise<void>>()
  let era = 0
  function run(key: string, call: (done: () => void) => void): void {
    const asked = era
    const tail = (tails.get(key) ?? Promise.resolve()).then(
      () => new Promise<void>((done) => (asked === era ? call(done) : done())),
    )
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
  }
  function drop(): void {
    era += 1
    tails.clear()
  }
  return { run, drop }
}

/**
 * The cart: the signed-in user's lines, ticked for checkout in normal mode and marked for deletion
 * in management mode, with their quantities and the total of the ticked ones.
 */
export function useCart(): Cart {
  const goodList = ref<CartRow[]>([])
  const isEdit = ref(false)
  const isAllSelected = ref(false)
  const isAllEdited = ref(false)
  const refreshing = ref(false)
  const { handOver } = useOrderHandOver()

  // A ticked line whose price cannot be read leaves the total unknown rather than short.
  const sum = computed(() => {
    let total = 0
    for (const row of goodList.value.filter((r) => r.isSelected)) {
      const price = readCents(row.sales_price)
      if (price === undefined) return NO_AMOUNT_TEXT
      total += scaleCents(price, quantityOf(row))
    }
    return centsText(total)
  })

  // Whose lines the screen holds. The cart stays alive under other screens, so a sign-out or a
  // different sign-in while it was covered must not leave the previous user's lines, answers or
  // quantity calls behind.
  let owner = ''
  // Only the latest load's answer is taken; forgetting the lines makes every load under way obsolete.
  const loads = latestAnswers()
  let deleting = false
  const quantityCalls = serialByKey()

  function forget(): void {
    loads.ask()
    quantityCalls.drop()
    goodList.value = []
    isEdit.value = false
    isAllSelected.value = false
    isAllEdited.value = false
    refreshing.value = false
  }

  /** The signed-in customer, after dropping what belonged to another one. */
  function follow(): string {
    const who = signedInId()
    if (who !== owner) {
      forget()
      owner = who
    }
    return who
  }

  function loadList(): void {
    const current = loads.ask()
    refreshing.value = true
    const done = (): void => {
      if (current()) refreshing.value = false
    }
    qryCartGoodsList({ user_custid: owner, pageno: 1, pagecount: PAGE_ROWS }, done).then(
      (records) => {
        if (!current()) return
        done()
        goodList.value = (records.filter(isRecord) as CartRecord[]).map(toRow)
        isAllSelected.value = false
        isAllEdited.value = false
      },
      () => {
        if (!current()) return
        done()
        showToast({ title: NETWORK_TEXT_FULL_STOP, icon: 'none' })
      },
    )
  }

  function load(): void {
    userService.setRefreshCart(true)
  }

  function show(): void {
    if (follow() === '') return
    if (userService.isRefreshCart()) {
      loadList()
      userService.setRefreshCart(false)
    } else if (goodList.value.length === 0) {
      loadList()
    }
  }

  function onPullDown(): void {
    if (follow() === '') refreshing.value = false
    else loadList()
  }

  const tickable = (): CartRow[] => goodList.value.filter((row) => !isSoldOut(row))

  function cellAccountClick(row: CartRow): void {
    if (isSoldOut(row)) return
    row.isSelected = !row.isSelected
    isAllSelected.value = tickable().every((r) => r.isSelected)
  }

  function cellEditClick(row: CartRow): void {
    row.isEdited = !row.isEdited
    isAllEdited.value = goodList.value.every((r) => r.isEdited)
  }

  function allSelected(): void {
    isAllSelected.value = !isAllSelected.value
    for (const row of tickable()) row.isSelected = isAllSelected.value
  }

  function allEdited(): void {
    isAllEdited.value = !isAllEdited.value
    for (const row of goodList.value) row.isEdited = isAllEdited.value
  }

  const allClick = (): void => (isEdit.value ? allEdited() : allSelected())

  function editClick(): void {
    isEdit.value = !isEdit.value
  }

  // Each tap sends its own quantity, and a row's calls wait for one another: were they sent at
  // once, the server could handle an older one last and keep a quantity the screen no longer shows.
  function sendNum(row: CartRow, num: number): void {
    const skuId = asText(row.sku_id)
    quantityCalls.run(skuId, (done) => {
      editCartGoodsNum({ sku_id: skuId, num }, done).then(done, done)
    })
  }

  function step(row: CartRow, by: 1 | -1): void {
    const next = quantityOf(row) + by
    if (next < MIN_NUM || next > MAX_NUM) return
    row.num = next
    sendNum(row, next)
  }

  function navToCreateOrder(): void {
    const chosen = goodList.value.filter((row) => row.isSelected && !isSoldOut(row))
    if (chosen.length === 0) return showToast({ title: '请选择艺术品', icon: 'none' })
    const lines: OrderLine[] = []
    for (const row of chosen) {
      if (quantityOf(row) > wholeNumber(row.enable_store)) {
        return notice(
          `${asText(row.goods_name)} 库存为${asText(row.enable_store)}个， 选购数量超出最大库存。 `,
        )
      }
      lines.push(orderLine(row))
    }
    if (lines.length > MAX_LINES) return notice('一次最多购买10款艺术品！')
    handOver(2, lines)
  }

  function requestDelete(ids: string[]): void {
    if (deleting) return
    deleting = true
    const asked = owner
    delCartGoods(ids.join(','), () => (deleting = false)).then(
      () => {
        deleting = false
        if (asked !== owner) return
        if (ids.length === goodList.value.length) isEdit.value = false
        loadList()
      },
      // a failed deletion changes nothing, and the cart does not say so
      () => {},
    )
  }

  function deleteGoods(): void {
    const ids = goodList.value.filter((row) => row.isEdited).map((row) => asText(row.id))
    if (ids.length === 0) return showToast({ title: '请选择需要删除的艺术品！', icon: 'none' })
    void showModal({ title: '提示', content: '确认删除所选艺术品?' }).then((answer) => {
      if (answer.confirm) requestDelete(ids)
    })
  }

  function openDetail(row: CartRow): void {
    const route = detailRoute({ goods_mode: row.goods_mode, id: row.goods_id })
    if (route) navigateTo(route)
  }

  const goShopping = (): void => switchTab(ROUTES.home)

  return {
    goodList,
    isEdit,
    isAllSelected,
    isAllEdited,
    sum,
    refreshing,
    load,
    show,
    onPullDown,
    cellAccountClick,
    cellEditClick,
    allClick,
    editClick,
    plus: (row) => step(row, 1),
    minus: (row) => step(row, -1),
    navToCreateOrder,
    deleteGoods,
    openDetail,
    goShopping,
  }
}
