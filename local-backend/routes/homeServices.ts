// Home services: the catalogue, a category's services with a keyword, a service, bookings.
import { fail, failures, ok } from '../envelope'
import { serviceBanner, serviceCategories, serviceItems, type ServiceItem } from '../fixtures/homeServices'
import { page, sameId, timeText } from '../fixtures/util'
import { state } from '../state'
import type { EndpointRegistrar } from './register'

/**
 * One stored booking. Type 1 keeps its start time and notes, type 2 stores both as empty text. The
 * id, owner, type and jid are used here only and are removed before a customer's list is answered.
 */
export interface BookingRow {
  id: number
  owner: string
  type: 1 | 2
  jid: number
  title: string
  xingming: string
  phone: string
  start_time: string
  createTime: string
  service_address: string
  notes: string
}

const SECTION_CHILDREN = 4
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Minutes without seconds: "2026-12-30 09:00" matches, "2026-12-30 09:00:00" does not.
 */
const START_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

// kept beside the shared state and dropped with it
const bookingsByRun = new WeakMap<object, BookingRow[]>()

/**
 * Looks the list up by the object that state() returns now, so a new state object starts with no
 * bookings. The list is stored when first asked for, which lets callers add to the returned array
 * directly.
 */
function bookings(): BookingRow[] {
  const run = state()
  let rows = bookingsByRun.get(run)
  if (!rows) {
    rows = []
    bookingsByRun.set(run, rows)
  }
  return rows
}
/**
 * Not tied to the state, so ids keep rising when the bookings are dropped.
 */
let nextBooking = 1

/**
 * Text is trimmed, a number becomes text and any other value counts as empty, so 2 and " 2 " read
 * alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * Copies the service without its category id, so answers do not hand out the fixture object.
 */
const tile = ({ cid: _cid, ...item }: ServiceItem) => ({ ...item })

/**
 * Gives the message for the first field that fails, or undefined when the booking may be stored.
 * Only type 1 needs a start time.
 */
function refusal(params: Record<string, unknown>, type: number): string | undefined {
  if (text(params.service_address) === '') return '请填写服务地址'
  if (text(params.xingming) === '') return '请填写姓名'
  if (!MOBILE.test(text(params.phone))) return '请填写正确的手机号码'
  if (type === 1 && !START_TIME.test(text(params.start_time))) return '请选择预约时间'
  return undefined
}

export function registerHomeServices(endpoint: EndpointRegistrar): void {
  endpoint('no/jz_class', () => ok({ list: serviceCategories.map((c) => ({ ...c })), banner: serviceBanner }))

  endpoint('no/jz_home_list', ({ params }) => {
    // Categories without services drop out before paging, so offset and length count the sections
    // really shown.
    const sections = serviceCategories
      .map((category) => ({ id: category.id, title: category.title, children: serviceItems.filter((s) => s.cid === category.id).slice(0, SECTION_CHILDREN).map(tile) }))
      .filter((section) => section.children.length > 0)
    return ok(page(sections, params.offset, params.length))
  })

  endpoint('no/jz_list', ({ params }) => {
    const keyword = text(params.keyword)
    const cid = text(params.cid)
    // An empty cid or keyword switches its filter off; with both given a service must pass both,
    // the keyword in either its title or its introduction.
    const rows = serviceItems.filter((s) => (cid === '' || sameId(s.cid, cid)) && (keyword === '' || s.title.includes(keyword) || s.introduce.includes(keyword)))
    return ok(page(rows, params.offset, params.length).map(tile))
  })

  endpoint('no/jz_info', ({ params }) => {
    const item = serviceItems.find((s) => sameId(s.id, params.id))
    return item ? ok(tile(item)) : failures.noRecord('服务')
  })

  endpoint('jz_zx_appoint', ({ params, session, owner }) => {
    if (session?.kind !== 'user') return fail(40010, '请先登录后再预约')
    const item = serviceItems.find((s) => sameId(s.id, params.jid))
    if (!item) return fail(40004, '预约的服务不存在')
    // Anything but 2, a missing type included, is booked as type 1 and so needs a start time.
    const type = text(params.type) === '2' ? 2 : 1
    const refused = refusal(params, type)
    if (refused) return fail(40001, refused)
    // Added at the front, so the list below is newest first without sorting.
    bookings().unshift({
      id: nextBooking++,
      owner,
      type,
      jid: item.id,
      title: item.title,
      xingming: text(params.xingming),
      phone: text(params.phone),
      start_time: type === 1 ? text(params.start_time) : '',
      createTime: timeText(new Date()),
      service_address: text(params.service_address),
      notes: type === 1 ? text(params.notes) : '',
    })
    return ok(type === 1 ? '预约成功，师傅将在服务前与您电话确认' : '申请成功，设计顾问将在24小时内与您联系')
  })

  endpoint('jz_appoint_list', ({ params, owner }) => {
    // Filtered by owner before paging, so the offset counts the customer's own rows.
    const mine = bookings().filter((row) => row.owner === owner)
    return ok(page(mine, params.offset, params.length).map(({ id: _id, owner: _owner, type: _type, jid: _jid, ...row }) => row))
  })
}
