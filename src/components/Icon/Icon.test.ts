/*
 * Checks the two icon components and the tables they draw from. `Icon` has a class form, which is
 * mere decoration, and a text form, which reports clicks; `Icons` looks up named glyphs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icons from '../Icons/Icons.vue'
import Icon from './Icon.vue'
import { iconCodePoints, iconFontCss, iconGlyphs } from './iconfont'

describe('icons', () => {
  // Compares the keys of both tables, so a class added to one without the other fails; sorting
  // makes their order irrelevant.
  it('every icon-font class has a drawing of its own', () => {
    expect(Object.keys(iconGlyphs).sort()).toEqual(Object.keys(iconCodePoints).sort())
  })

  it('the class form carries its classes, draws the glyph and is not clickable', async () => {
    const wrapper = mount(Icon, { props: { iconfont: 'iconfont icon-fenxiang', size: '34', color: '#565656' } })
    const span = wrapper.find('span')
    expect(span.classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-fenxiang']))
    // A bare "34" becomes a multiple of the `--rpx` variable, as "20rpx" does for `Icons` below.
    expect(span.attributes('style')).toContain('font-size: calc(34 * var(--rpx))')
    expect(wrapper.findAll('path').length).toBeGreaterThan(0)
    await span.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  // Markup in `type` must appear literally: no `b` element may come into being from it.
  it('the text form shows its text as text and is clickable', async () => {
    const wrapper = mount(Icon, { props: { type: '<b>x</b>' } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toBe('<b>x</b>')
    await wrapper.find('span').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // A character that has a drawing turns into an svg instead of being shown as text.
  it('the text form draws a known code point', () => {
    const wrapper = mount(Icon, { props: { type: String.fromCodePoint(0xe600) } })
    expect(wrapper.find('svg').exists()).toBe(true)
  })

  it('the remote font maps each class to its code point', () => {
    const css = iconFontCss('/fonts/iconfont')
    expect(css).toContain('url("/fonts/iconfont.woff2") format("woff2")')
    // The doubled backslash is one in the CSS, where `\e8c6` is the escape for that code point.
    expect(css).toContain('.icon-shoucang1:before{content:"\\e8c6";}')
  })

  it('named glyphs of the app font draw in their colour; an unknown name draws nothing', () => {
    const known = mount(Icons, { props: { type: 'triangleDownFill', color: '#D1D1D1', size: '20rpx' } })
    expect(known.find('path').exists()).toBe(true)
    expect(known.attributes('style')).toContain('font-size: calc(20 * var(--rpx))')
    expect(mount(Icons, { props: { type: 'nope' } }).find('path').exists()).toBe(false)
  })
})
