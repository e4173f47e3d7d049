// The shareholder upgrade: the levels on sale, branch companies and their stores, the agreement,
// the fundraising projects and the payment order handed to the outside payment party.
import { fail, ok } from '../envelope'
import { newBuilds } from '../fixtures/listings'
import { page, sameId, toCount } from '../fixtures/util'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

/**
 * Serves fixed lists of levels, branches, stores and projects, and turns a purchase into an order
 * held in memory. A purchase passes refusalOf first, then the level is looked up, the order is
 * stored in upgradeOrders and the payment data is built from it. The amount comes from the level's
 * price here, not from the request. Only the level with this id needs a store.
 */
const STORE_LEVEL = 3

/**
 * The list keeps this order when served. priceText is shown and price is charged, so the two must
 * change together: 1万元 goes with 10000.
 */
export const shareholderLevels = [
  { id: 3, title: '门店股东', priceText: '1万元', price: 10000, tag: 2 },
  { id: 2, title: '分公司股东', priceText: '2万元', price: 20000, tag: 2 },
  { id: 4, title: '城市合伙人', priceText: '5万元', price: 50000, tag: 1 },
]

export const branchCompanies = [
  { id: 11, name: '栖岚房产城东分公司' },
  { id: 12, name: '栖岚房产高新分公司' },
]

/**
 * Branch 12 has no entry, so its store list is empty and the store level cannot be bought for it.
 */
export const branchStores = [
  { id: 101, company_id: 11, name: '城东万达店' },
  { id: 102, company_id: 11, name: '城东滨江店' },
]

const AGREEMENT = '<h3>栖岚房产股东协议</h3><p>一、股东按所选级别一次缴清股金，享受对应分公司或门店的收益分配。</p><p>二、股东权益自支付成功之日起生效。</p>'

function projects() {
  // Needs at least two new builds; with fewer, reading the id of a missing one would throw.
  const [open, closed] = newBuilds
  const row = (build: (typeof newBuilds)[number], status: 1 | 2) => ({
    loupan_id: build.id,
    name: build.realEstateName,
    status,
    status_text: status === 2 ? '已结束' : '募资中',
    touzi_text: '起投金额',
    touzi: status === 2 ? '5万元' : '10万元',
    zijin_text: '募集资金',
    zijin: status === 2 ? '800万元' : '1200万元',
    qidong_time_text: '启动时间',
    qidong_time: status === 2 ? '2026-03-01' : '2026-12-01',
    zhifu_text: status === 2 ? '募资已结束' : '电话咨询',
    phone: '0571-88886666',
    message: status === 2 ? '该项目募资已结束，敬请关注后续项目' : '',
  })
  return [row(open, 1), row(closed, 2)]
}

export interface UpgradeOrder {
  owner: string
  order_no: string
  type: number
  company_id: number
  shop_id: number
  amount: number
}

/** The orders placed since the stand-in started, newest last. */
export const upgradeOrders: UpgradeOrder[] = []

function refusalOf(params: Record<string, unknown>): string | null {
  // The checks run in the order level, branch, store, and the first failure decides the message. A
  // store is looked at only for the store level.
  const level = shareholderLevels.find((row) => sameId(row.id, params.type))
  if (!level) return '请选择股东级别'
  if (!branchCompanies.some((row) => sameId(row.id, params.company_id))) return '请选择分公司'
  if (level.id !== STORE_LEVEL) return null
  const store = branchStores.find((row) => sameId(row.id, params.shop_id))
  // The store must belong to the chosen branch: store 101 passes with branch 11 and is refused
  // with branch 12.
  return store && sameId(store.company_id, params.company_id) ? null : '请选择门店'
}

export function registerShareholderUpgrade(endpoint: EndpointRegistrar): void {
  // Drops the numeric price, so clients get only priceText.
  endpoint('no/memberLevel', () => ok(shareholderLevels.map(({ price: _price, ...row }) => row)))
  endpoint('no/gudongAgree', () => ok({ context: AGREEMENT }))
  endpoint('no/mujiList', ({ params }) => {
    const size = toCount(params.limit) ?? 20
    // Pages count from 1: page 2 with a limit of 20 starts at 20, and page 0 is held at offset 0.
    const at = Math.max((toCount(params.page) ?? 1) - 1, 0) * size
    return ok(page(projects(), at, size))
  })
  endpoint('gudongCompanyList', () => ok(branchCompanies))
  endpoint('gudongShopList', ({ params }) =>
    ok(branchStores.filter((row) => sameId(row.company_id, params.company_id)).map(({ id, name }) => ({ id, name }))),
  )
  endpoint('gudongPay', customerOnly(({ params, owner }) => {
    const refusal = refusalOf(params)
    if (refusal) return fail(400, refusal)
    if (params.identity !== 'WEIXIN_APP3') return fail(400, '支付方式不支持')
    // The level is certain to be found, since refusalOf has already matched the same type.
    const level = shareholderLevels.find((row) => sameId(row.id, params.type))!
    // The order number joins the time in milliseconds with the running count, so two orders in one
    // millisecond still differ. An empty or non-numeric shop_id is stored as 0.
    const order: UpgradeOrder = {
      owner,
      order_no: `GD${Date.now()}${upgradeOrders.length + 1}`,
      type: level.id,
      company_id: Number(params.company_id),
      shop_id: Number(params.shop_id) || 0,
      amount: level.price,
    }
    upgradeOrders.push(order)
    // The amount goes out as text with two decimals, 10000 as '10000.00', and the transaction
    // number is the order number with a prefix.
    return ok({
      payInfo: {
        order_amout: level.price.toFixed(2),
        order_no: order.order_no,
        trx_no: `TRX${order.order_no}`,
        payee_name: '栖岚房产服务有限公司',
        original_id: 'gh_5a1e0c3d9b7f',
        app_id: 'wx7c3a9d1e5b2f4a60',
        product_name: `${level.title}升级`,
      },
    })
  }))
}
