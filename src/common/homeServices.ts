// Home-services booking: the form checks of both booking kinds, the sent time and the
// rich-text bodies of a service.
import { sanitizeHtml } from './sanitize'

/** 1: a service at a chosen date and time; 2: a free decoration application. */
export type BookingType = 1 | 2

export interface BookingContact {
  service_address: string
  xingming: string
  phone: string
}

const MOBILE = /^1[3-9]\d{9}$/

export const PHONE_FORMAT_TEXT = '请填写正确的手机号码'

/** Eleven digits: "1", then one of 3 to 9, then nine more; nothing else around them. */
export function isBookingPhone(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone)
}

const ADDRESS_TEXT: Record<BookingType, string> = { 1: '请填写上门服务地址', 2: '请填写所在地址' }

/** The toast of the first check the form fails, in the order the form is read, or null. */
export function bookingFailure(form: BookingContact, type: BookingType): string | null {
  if (form.service_address === '') return ADDRESS_TEXT[type]
  if (form.xingming === '') return '请填写姓名'
  if (form.phone === '') return '请填写电话'
  if (!isBookingPhone(form.phone)) return PHONE_FORMAT_TEXT
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The same calendar day some years away; 29 February falls back to the 28th. */
function yearsAway(date: Date, years: number): Date {
  const moved = new Date(date.getFullYear() + years, date.getMonth(), 1)
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate()
  moved.setDate(Math.min(date.getDate(), lastDay))
  return moved
}

/** The booking date's range: the same day 60 years back to the same day 2 years ahead. */
export function bookingDateRange(today: Date): { start: string; end: string } {
  return { start: dateText(yearsAway(today, -60)), end: dateText(yearsAway(today, 2)) }
}

export const DEFAULT_BOOKING_TIME = '12:00'

/** The sent `start_time`: "YYYY-MM-DD HH:mm". */
export function startTime(date: string, time: string): string {
  return `${date} ${time}`
}

const IMAGE_STYLE: Array<[string, string]> = [
  ['width', '100%'],
  ['height', 'auto'],
  ['display', 'block'],
  ['margin', '0 auto'],
]

/**
 * A service body ready to show: sanitised first, then every image (whatever the letter case
 * of its tag was) drawn full width and centred. The style is set on the parsed images, never
 * by rewriting the text, so an image tag written inside an attribute stays plain text.
 */
export function serviceBody(html: unknown): string {
  const clean = sanitizeHtml(html)
  if (clean === '') return ''
  const holder = document.createElement('template')
  holder.innerHTML = clean
  for (const image of holder.content.querySelectorAll('img')) {
    for (const [name, value] of IMAGE_STYLE) image.style.setProperty(name, value)
  }
  return holder.innerHTML
}
