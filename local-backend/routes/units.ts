// Building units and the online subscription of a room. A room without a deposit is
// subscribed at once; one with a deposit gets a payment order that stays pending until the
// payment stand-in reports it paid through the test route, and only then is the room taken.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok } from '../envelope'
import { findRoom, unitsOf, type Unit } from '../fixtures/units'
import { timeText } from '../fixtures/util'
import { state } from '../state'
import type { EndpointRegistrar } from './register'

export const ROOM_TAKEN = 40010
export const GUEST_REFUSED = 40013

export interface PayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  paySign: string
}

interface PendingOrder {
  roomId: number
  owner: string
  realName: string
  idCardNum: string
  mobile: string
  payInfo: PayInfo
}

/** Pending payment orders by their `package`. */
const orders = new Map<string, PendingOrder>()

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function isTaken(roomId: number): boolean {
  return state().roomSubscriptions.has(roomId)
}

function pendingFor(roomId: number): PendingOrder | undefined {
  return [...orders.values()].find((order) => order.roomId === roomId)
}

/** Units with the rooms subscribed while the server runs marked 2. */
function withSubscriptions(units: Unit[]): Unit[] {
  return units.map((unit) => ({
    ...unit,
    house: unit.house.map((floor) => ({ ...floor, rooms: floor.rooms.map((room) => (isTaken(room.id) ? { ...room, status: 2 as const } : room)) })),
  }))
}

function subscribe(order: Omit<PendingOrder, 'payInfo'>): void {
  state().roomSubscriptions.set(order.roomId, { ...order, createTime: timeText(new Date()) })
}

function newOrder(): PayInfo {
  return {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=wx${randomBytes(10).toString('hex')}`,
    paySign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

export function resetOrders(): void {
  orders.clear()
}

export function registerUnits(endpoint: EndpointRegistrar, app: FastifyInstance, testRoutes: boolean): void {
  resetOrders()
  app.addHook('onResponse', async (request) => {
    if (request.url === '/__test/state/reset') resetOrders()
  })

  // guests may look: the project page opens the unit list without asking for a sign-in
  endpoint('cus_unitList', ({ params }) => ok(withSubscriptions(unitsOf(params.realEstateId))))

  endpoint('cus_otb', ({ params, owner, session }) => {
    if (session?.kind !== 'user') return fail(GUEST_REFUSED, '请先登录后再认购')
    for (const field of ['id', 'realName', 'idCardNum', 'mobile']) {
      if (text(params[field]) === '') return failures.missing(field)
    }
    const found = findRoom(params.id)
    if (!found) return failures.noRecord('房间')
    const { room } = found
    if (room.status !== 1 || isTaken(room.id)) return fail(ROOM_TAKEN, '该房源已被认购')
    const buyer = { roomId: room.id, owner, realName: text(params.realName), idCardNum: text(params.idCardNum), mobile: text(params.mobile) }
    if (room.sub_price <= 0) {
      subscribe(buyer)
      return ok({ status: 'payed' })
    }
    const pending = pendingFor(room.id)
    if (pending && pending.owner !== owner) return fail(ROOM_TAKEN, '该房源正在被他人认购')
    // the same customer asking again (a cancelled payment) pays the same order
    if (pending) {
      Object.assign(pending, buyer)
      return ok({ payInfo: pending.payInfo })
    }
    const payInfo = newOrder()
    orders.set(payInfo.package, { ...buyer, payInfo })
    return ok({ payInfo })
  })

  if (!testRoutes) return
  // what the payment service's notice would do on the real backend: the order is paid, the room taken
  app.post('/__test/pay', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = orders.get(text(body.package))
    if (!order) return fail(40004, '支付订单不存在')
    orders.delete(order.payInfo.package)
    const { payInfo: _paid, ...buyer } = order
    subscribe(buyer)
    return ok({ roomId: order.roomId })
  })
}
