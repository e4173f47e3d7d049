/*
 * Checks what a booking form refuses, which date and time text is sent, and how a service's rich
 * text is made ready to show. Both booking types are run on the same form, since they differ only
 * in the text for a missing address. Dates are built from local year, month and day, so the
 * results do not depend on the machine's time zone. Service bodies are parsed again and checked as
 * elements, not as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { bookingDateRange, bookingFailure, dateText, isBookingPhone, serviceBody, startTime, type BookingContact } from './homeServices'

// DOMPurify does not work on happy-dom's document (it keeps scripts and drops paragraphs), so
// here the sanitiser only strips handlers and scripts; the browser test runs the real one.
vi.mock('./sanitize', () => ({
  // Vitest lifts this mock above the imports, so serviceBody gets this function. It must return ''
  // for anything but a string, because serviceBody stops on an empty result.
  sanitizeHtml: (html: unknown) => {
    if (typeof html !== 'string') return ''
    const holder = document.createElement('template')
    holder.innerHTML = html
    // The node list is a fixed snapshot, so removing nodes while looping skips none.
    for (const node of holder.content.querySelectorAll('script')) node.remove()
    for (const node of holder.content.querySelectorAll('*')) {
      for (const name of node.getAttributeNames()) if (name.startsWith('on')) node.removeAttribute(name)
    }
    return holder.innerHTML
  },
}))

/**
 * Valid in every field, so a row fails only through the fields it changes.
 */
const FILLED: BookingContact = { service_address: '星湖街88号', xingming: '林岚', phone: '13800002001' }

describe('the booking checks', () => {
  // The first failing check wins: with name and phone both empty, the name is reported.
  it.each<[string, Partial<BookingContact>, string | null, string | null]>([
    ['all filled', {}, null, null],
    ['everything empty', { service_address: '', xingming: '', phone: '' }, '请填写上门服务地址', '请填写所在地址'],
    ['no name (the address comes first)', { xingming: '', phone: '' }, '请填写姓名', '请填写姓名'],
    ['no phone', { phone: '' }, '请填写电话', '请填写电话'],
    ['a 12x phone', { phone: '12800002001' }, '请填写正确的手机号码', '请填写正确的手机号码'],
  ])('%s', (_case, change, booking, decoration) => {
    expect(bookingFailure({ ...FILLED, ...change }, 1)).toBe(booking)
    expect(bookingFailure({ ...FILLED, ...change }, 2)).toBe(decoration)
  })

  // The whole text must match: ten or twelve digits, inner spaces, a letter or a leading space all
  // fail, and nothing is trimmed.
  it.each([
    ['13800002001', true],
    ['19912345678', true],
    ['14712345678', true],
    ['12800002001', false],
    ['1380000200', false],
    ['138000020011', false],
    ['138 0000 2001', false],
    ['1380000200a', false],
    [' 13800002001', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(isBookingPhone(phone)).toBe(passes)
  })
})

describe('the booking time', () => {
  // Months count from 0, so (2026, 0, 5) is 2026-01-05. The clock time 9:07 is not used; the time
  // comes from the second argument.
  it.each([
    [new Date(2026, 0, 5, 9, 7), '2026-01-05', '2024-12-31'],
    [new Date(2026, 10, 30), '2026-11-30', '1999-01-01'],
  ])('sends %s as a zero-padded date and the picked time', (now, date, picked) => {
    expect(startTime(dateText(now), '12:00')).toBe(`${date} 12:00`)
    expect(startTime(picked, '08:05')).toBe(`${picked} 08:05`)
  })

  // 29 February 2024 keeps its day in 1964, a leap year, but becomes the 28th in 2026.
  it.each([
    [new Date(2026, 11, 28), '1966-12-28', '2028-12-28'],
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
  ])('lets %s be booked from 60 years back to 2 ahead', (today, start, end) => {
    expect(bookingDateRange(today)).toEqual({ start, end })
  })
})

describe('a service body', () => {
  const parsed = (html: string) => {
    const holder = document.createElement('div')
    holder.innerHTML = html
    return holder
  }
  const imageStyles = (html: string) => [...parsed(html).querySelectorAll('img')].map((image) => image.getAttribute('style'))

  // The capital IMG counts too, which gives 2 in the first row.
  it.each([
    ['<p>a</p><IMG SRC="/a.svg"><img src="/b.svg">', 2],
    ['<p>no pictures</p>', 0],
  ])('draws every image of %s full width and centred', (html, count) => {
    const styles = imageStyles(serviceBody(html))
    expect(styles).toHaveLength(count)
    // The margin may be written back as 0 or 0px, so both are accepted.
    for (const style of styles) expect(style).toMatch(/^width: 100%; height: auto; display: block; margin: 0(px)? auto;$/)
  })

  it('keeps the image\'s own style beside the added one', () => {
    // The added properties come after the image's own ones, which stay because they are set one by
    // one.
    expect(imageStyles(serviceBody('<img src="/a.svg" style="border-radius: 8px">'))[0]).toMatch(/^border-radius: 8px; width: 100%;/)
  })

  // In the second row the title merely contains the text of an image tag. Writing a quoted style
  // into that text would close the title early and turn onmouseover into a real attribute of the
  // link.
  it.each([
    ['<img src="/a.svg" onerror="alert(1)"><script>alert(2)</script>', ['IMG']],
    // an image tag written inside an attribute must not turn into a tag with handlers
    ['<a title="<img onmouseover=alert(1) x=">x</a>', ['A']],
  ])('styles %s only after it is made harmless', (html, tags) => {
    const body = parsed(serviceBody(html))
    const nodes = [...body.querySelectorAll('*')]
    expect(nodes.map((node) => node.tagName)).toEqual(tags)
    // Attributes of all elements are gathered, so a handler that moved to another tag would be
    // found too.
    expect(nodes.flatMap((node) => node.getAttributeNames()).filter((name) => name.startsWith('on'))).toEqual([])
  })

  // An object holding HTML is not a string, so it gives an empty body like null or a number.
  it.each([null, 3, '', { html: '<p>' }])('shows nothing for %j', (value) => {
    expect(serviceBody(value)).toBe('')
  })
})
