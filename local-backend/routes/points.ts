// The points shop, the points log and the lottery wheel: an exchange or a draw is refused when
// the member's points are short, else it deducts them and writes the log entry; an exchange and
// a goods prize each come with a code that customer service redeems.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok } from '../envelope'
import {
  DRAW_COST,
  exchangeSamples,
  pointsGoods,
  pointsSamples,
  POINTS_PICTURE_PREFIX,
  pointsPicture,
  START_BALANCE,
  wheelPrizes,
  type PointsCategory,
  type PointsEntry,
  type WheelPrize,
} from '../fixtures/points'
import { pointsPictureNamed } from '../fixtures/pointsPictures'
import { page, sameId, timeText } from '../fixtures/util'
import { newId, state } from '../state'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

/**
 * Keeps no stored balance: what a member has is the starting balance plus the changes in that
 * member's log entries, so appending an entry is what spends or earns points. The exchange and
 * draw handlers check the balance first, then append, and do so without awaiting anything in
 * between, so no other request can slip in after the check. The log and the exchanges live in the
 * shared state, tagged by owner; the fixture samples are added only when lists are read and never
 * count towards the balance.
 */
export const POINTS_SHORT = 40041
export const POINTS_SHORT_TEXT = '积分不足'
/**
 * 32 characters, without I, O, 0 and 1, which are easily confused. As 256 is a multiple of 32, the
 * remainder of a random byte picks each one equally often; byte 37 gives index 5, an F.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function code(prefix: string): string {
  return `${prefix}${[...randomBytes(6)].map((byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join('')}`
}

/** The member's log, newest first: this run's entries before the samples. */
function logOf(owner: string): PointsEntry[] {
  // filter() makes a new array, so reverse() leaves the order of the shared log alone.
  const mine = state().pointsLog.filter((entry) => entry.owner === owner).reverse()
  // `owner` is removed because these rows go out in the answer.
  return [...mine.map(({ owner: _owner, ...entry }) => entry), ...pointsSamples]
}

function balanceOf(owner: string): number {
  // Number() is needed because a sum with a text value would join strings instead of adding.
  return state().pointsLog.filter((entry) => entry.owner === owner).reduce((sum, entry) => sum + Number(entry.change), START_BALANCE)
}

/**
 * Checks nothing itself: callers must have compared the balance first. Entries have to be appended
 * at the end, since logOf gets its order by reversing, and `extra` is spread last, so its keys
 * win.
 */
function write(owner: string, category: PointsCategory, remarks: string, change: number, extra: Partial<PointsEntry> = {}): void {
  state().pointsLog.push({ id: newId(), owner, category, remarks, change, createTime: timeText(new Date()), ...extra })
}

/** `type` as the pages send it: one category, or a JSON list of them ("[1,2,3,4]"); absent means all. */
function categoriesOf(type: unknown): Set<number> | null {
  // null means no filter at all, while an empty set matches no entry; the caller relies on the
  // difference.
  if (type === undefined || type === null || type === '') return null
  let value: unknown = type
  if (typeof type === 'string' && type.trim().startsWith('[')) {
    try {
      value = JSON.parse(type)
    } catch {
      // A broken list gives an empty log, not the full one.
      return new Set()
    }
  }
  const list = Array.isArray(value) ? value : [value]
  // Both forms end as numbers: "2" becomes {2} and "[1,2,3,4]" becomes {1,2,3,4}. Anything that is
  // not an integer is dropped, so "abc" matches nothing.
  return new Set(list.map(Number).filter(Number.isInteger))
}

function exchangeRow(id: number, goodsId: number, key: string) {
  // Title and price are looked up on reading, as an exchange stores just the goods id; an unknown
  // id gives null goods and the row is kept.
  const goods = pointsGoods.find((g) => g.id === goodsId)
  return { id, key, goods: goods ? { id: goods.id, title: goods.title, topImg: goods.topImg, integral: goods.integral } : null }
}

/**
 * Turns a prize into the net change and the extra fields of its log entry. A goods prize costs the
 * full draw and brings a code; a points prize gives its points minus the draw cost, which may be
 * above or below zero.
 */
function prizeEntry(prize: WheelPrize): { change: number; extra: Partial<PointsEntry> } {
  if (prize.kind === 'goods') {
    return { change: -DRAW_COST, extra: { type: 3, prize: { img: prize.img ?? '', name: prize.title }, exchange_code: code('QLZP') } }
  }
  const img = pointsPicture(prize.kind === 'points' ? 'prize-points' : 'prize-none')
  return { change: (prize.points ?? 0) - DRAW_COST, extra: { type: 2, prize: { img, name: prize.title } } }
}

export function registerPoints(endpoint: EndpointRegistrar, app: FastifyInstance): void {
  endpoint('cus_integralGoodsList', customerOnly(({ params }) => ok(page(pointsGoods, params.offset, params.length))))

  endpoint('cus_integralExchange', customerOnly(({ params, owner }) => {
    const goods = pointsGoods.find((g) => sameId(g.id, params.goodsId))
    if (!goods) return failures.noRecord('商品')
    // A balance equal to the price is enough and leaves zero.
    if (balanceOf(owner) < goods.integral) return fail(POINTS_SHORT, `${POINTS_SHORT_TEXT}，兑换该商品需要${goods.integral}积分`)
    // One code goes both into the stored exchange and into the answer, so the member can find it
    // again in the exchange list.
    const key = code('QLJF')
    write(owner, 3, `积分兑换：${goods.title}`, -goods.integral)
    state().exchanges.push({ id: newId(), owner, goodsId: goods.id, key, status: 1 })
    return ok({ key })
  }))

  endpoint('cus_integralExchangeList', customerOnly(({ params, owner }) => {
    const mine = state().exchanges.filter((exchange) => exchange.owner === owner).reverse()
    // The status filter runs before paging, so offset and length count matching rows only.
    const rows = [...mine, ...exchangeSamples]
      .filter((exchange) => sameId(exchange.status, params.status))
      .map((exchange) => exchangeRow(exchange.id, exchange.goodsId, exchange.key))
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('cus_integralLogList', customerOnly(({ params, owner }) => {
    const categories = categoriesOf(params.type)
    // The category serves the filter alone and is taken off each row before it is sent.
    const rows = logOf(owner)
      .filter((entry) => !categories || categories.has(entry.category))
      .map(({ category: _category, ...row }) => row)
    return ok(page(rows, params.offset, params.length))
  }))

  endpoint('cus_prizeRun', customerOnly(({ owner }) => {
    if (balanceOf(owner) < DRAW_COST) return fail(POINTS_SHORT, `${POINTS_SHORT_TEXT}，每次抽奖需要${DRAW_COST}积分`)
    // randomInt excludes its upper bound, so the index is in range and each place on the wheel is
    // equally likely.
    const prize = wheelPrizes[randomInt(wheelPrizes.length)]
    const { change, extra } = prizeEntry(prize)
    // Filed under category 2 for any prize. A goods prize carries its code in this entry and adds
    // nothing to the exchanges list.
    write(owner, 2, `积分转盘：${prize.title}`, change, extra)
    // the prize id travels as text, as the backend sends it
    return ok({ index: String(prize.index) })
  }))

  // only this set's own pictures are served, so no request name reaches anything else
  app.get<{ Params: { name: string } }>(`${POINTS_PICTURE_PREFIX}:name`, (request, reply) => {
    const name = request.params.name
    // The ending is required and then cut off: "prize-none.svg" is looked up as "prize-none".
    const picture = name.endsWith('.svg') ? pointsPictureNamed(name.slice(0, -4)) : undefined
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(picture)
  })
}
