// The home tab's pictures keep their room before they arrive, so that nothing below them moves.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import HomeBanner from './HomeBanner.vue'
import StartPopup from './StartPopup.vue'

// Each test starts from a rebuilt container and store, so nothing set by one case reaches the
// next. The mounts below pass no plugins; the store is created without keeping the result.
beforeEach(() => {
  resetContainer()
  createAppStore()
})

/**
 * Inline styles are compared as text, because a test DOM does no layout that could turn calc() and
 * --rpx into a measured height.
 */
const bannerHeight = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.home-banner').element as HTMLElement).style.height
const slidesHeight = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.slides').element as HTMLElement).style.height

/**
 * Sizes go onto the element itself, since naturalWidth and naturalHeight are read-only, and they
 * must be there before load fires. Properties defined this way cannot be redefined with another
 * value, so call this once per element.
 */
async function pictureLoads(wrapper: ReturnType<typeof mount>, selector: string, width: number, height: number): Promise<void> {
  const picture = wrapper.find(selector).element as HTMLImageElement
  Object.defineProperty(picture, 'naturalWidth', { value: width })
  Object.defineProperty(picture, 'naturalHeight', { value: height })
  await wrapper.find(selector).trigger('load')
}

describe('the top banner', () => {
  // An empty list alone does not decide the height: with pending it still holds 320, without it
  // the answer is final and 114 remains.
  it.each([
    ['while the record is on its way', { entries: [], pending: true }, 'calc(320 * var(--rpx))'],
    ['with slides whose pictures are not in yet', { entries: [{ image: '/b/1.png' }] }, 'calc(320 * var(--rpx))'],
    // no banner at all: only the room the header overlapping it needs
    ['for a record without slides', { entries: [] }, 'calc(114 * var(--rpx))'],
  ])('keeps the usual banner room %s', (_case, props, height) => {
    expect(bannerHeight(mount(HomeBanner, { props }))).toBe(height)
  })

  it('takes the height of its picture once one has loaded', async () => {
    const wrapper = mount(HomeBanner, { props: { entries: [{ image: '/b/1.png' }] } })
    // 750 is the full width on the rpx scale, so 400 natural pixels become 400 rpx unscaled.
    await pictureLoads(wrapper, '.picture', 750, 400)
    expect(bannerHeight(wrapper)).toBe('calc(400 * var(--rpx))')
  })
})

describe('the start popup', () => {
  // A preparedHeight of 0 means unknown, not flat, and so gets the same 1100 that caps 1500.
  it.each([
    ['the pictures fetched before it opened', 900, 'calc(900 * var(--rpx))'],
    ['at most its tallest room', 1500, 'calc(1100 * var(--rpx))'],
    ['its tallest room when none was fetched', 0, 'calc(1100 * var(--rpx))'],
  ])('opens with slides as high as %s', (_case, preparedHeight, height) => {
    const wrapper = mount(StartPopup, { props: { entries: [{ image: '/p/1.png' }], preparedHeight } })
    expect(slidesHeight(wrapper)).toBe(height)
  })

  // 1000 lies between the prepared 600 and the cap of 1100, so the result can only come from the
  // loaded picture.
  it('still grows to a taller picture that comes later', async () => {
    const wrapper = mount(StartPopup, { props: { entries: [{ image: '/p/1.png' }], preparedHeight: 600 } })
    await pictureLoads(wrapper, '.picture', 750, 1000)
    expect(slidesHeight(wrapper)).toBe('calc(1000 * var(--rpx))')
  })
})
