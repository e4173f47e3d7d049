/*
 * Checks what the loading mark draws in its states: the end line alone, the ring with its accent
 * colour, and the block with its height and overlay class. Cases go through one mount helper that
 * prepares the theme in a new store before the component first renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import LmwLoading from './lmwLoading.vue'

function mountLoading(props: Record<string, unknown>, theme = '') {
  const store = createAppStore()
  // An empty theme skips the commit and leaves the store's initial colour, which the grey case
  // depends on.
  if (theme) store.commit('config/setThemeColor', theme)
  return mount(LmwLoading, { props, global: { plugins: [store] } })
}

describe('loading mark', () => {
  it('at the end shows only the end line', () => {
    const wrapper = mountLoading({ loadingEnd: true })
    expect(wrapper.text()).toBe('加载已完成，无更多内容！')
    expect(wrapper.find('.lmw-spinner').exists()).toBe(false)
  })

  // The first case sets both a colour and a theme, so it proves that the prop wins; grey comes
  // last.
  it.each([
    ['the given colour', { color: '#ff9900' }, '#45BCEF', '#ff9900'],
    ['the theme colour', {}, '#45BCEF', '#45BCEF'],
    ['grey', {}, '', '#c1c1c1'],
  ])('turns its ring in %s', (_, props, theme, accent) => {
    const wrapper = mountLoading({ ...props, loadingType: 11 }, theme)
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.find('.lmw-spinner').attributes('style')?.toLowerCase()).toContain(`border-top-color: ${accent.toLowerCase()}`)
  })

  // A given height counts in rpx, while the window fallback is in px. Leaving position out keeps
  // the overlay.
  it.each([
    [{ height: 400, position: false }, 'calc(400 * var(--rpx))', false],
    [{}, `${window.innerHeight}px`, true],
  ])('is sized by its height, else the window, and lies over the page unless told', (props, height, overlay) => {
    const block = mountLoading(props).find('.lmw-loading')
    expect(block.attributes('style')).toContain(`height: ${height}`)
    expect(block.classes().includes('overlay')).toBe(overlay)
  })
})
