/*
 * Checks the full page header and its back-only variant: title, background, which buttons are
 * drawn and where they lead. Each case resets the container to three routes and builds a store
 * with a platform name and a theme colour, the values the header falls back on or derives its
 * gradient from. Navigation cases mount the header in a first page, open a second and compare the
 * stack after a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import QyPageHeaderBack from '../QyPageHeaderBack/QyPageHeaderBack.vue'
import QyPageHeader from './QyPageHeader.vue'

/**
 * The home route is marked as a tab page; the two plain ones give the stack something to go back
 * through.
 */
const routes = [
  { path: '/pages/tabBar/index/index', style: {}, isTabBar: true },
  { path: '/pages/test/page', style: {} },
  { path: '/pages/test/second', style: {} },
]

let store: AppStore

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.config = { CustomerPlatFormName: '栖岚房产' }
  store.commit('config/setThemeColor', '#45BCEF')
})

/**
 * Wraps the header in a page of its own, so that mounting puts `pages/test/page` on the stack.
 */
function mountHeader(component: typeof QyPageHeader | typeof QyPageHeaderBack, props: Record<string, unknown>) {
  const page = defineComponent(() => () => h(component, props))
  return mountPage(page, { route: 'pages/test/page', global: { plugins: [store] } }).wrapper
}

describe('page header', () => {
  it.each([
    ['no title', {}, '栖岚房产'],
    ['an empty title', { title: '' }, '栖岚房产'],
    ['a title', { title: '楼盘详情' }, '楼盘详情'],
  ])('with %s shows the right text', (_, props, expected) => {
    // An empty title counts as no title: both show the platform name from the store's config.
    expect(mountHeader(QyPageHeader, props).find('.title').text()).toBe(expected)
  })

  it('draws the theme gradient, or nothing at all without a background', () => {
    const shown = mountHeader(QyPageHeader, {}).find('.qy-page-header').attributes('style')
    expect(shown).toContain('linear-gradient')
    // The theme colour #45BCEF in decimal: 45 is 69, BC is 188 and EF is 239, here with an opacity
    // of 0.8.
    expect(shown).toContain('rgba(69,188,239,0.8)')
    const bare = mountHeader(QyPageHeader, { showBackground: false }).find('.qy-page-header').attributes('style')
    expect(bare).not.toContain('gradient')
  })

  it('shows a square back button, or the capsule with home when asked', () => {
    const plain = mountHeader(QyPageHeader, {})
    expect(plain.find('.square').exists()).toBe(true)
    expect(plain.find('.capsule').exists()).toBe(false)
    expect(mountHeader(QyPageHeader, { backWithHome: true }).find('.capsule .home').exists()).toBe(true)
  })

  it('the home picture relaunches into the home tab, clearing the stack', async () => {
    const wrapper = mountHeader(QyPageHeader, { backWithHome: true })
    await navigateTo({ url: '/pages/test/second' })
    expect(getCurrentPages()).toHaveLength(2)
    // The button tapped belongs to the first page, but the action concerns the whole stack: both
    // pages go and the home tab is left alone.
    await wrapper.find('.home').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })

  it('the back arrow goes back one page', async () => {
    const wrapper = mountHeader(QyPageHeader, {})
    await navigateTo({ url: '/pages/test/second' })
    // Going back removes the second page, the top of the stack, even though the arrow was mounted
    // in the first.
    await wrapper.find('.square').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/page'])
  })
})

describe('back-only header', () => {
  it('draws nothing without backWithHome', () => {
    // Without the prop not even the outer element exists, so the variant takes no room on the
    // page.
    expect(mountHeader(QyPageHeaderBack, {}).find('.qy-page-header-back').exists()).toBe(false)
    expect(mountHeader(QyPageHeaderBack, { backWithHome: true }).find('.capsule').exists()).toBe(true)
  })
})
