/*
 * Exercises mountPage with a page that writes its hooks into a shared list, and with an inner
 * component that registers hooks of its own. The tests compare that list with the expected order
 * and check what the router reports about the same page. The container is reset around every test,
 * so page stacks do not carry over.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onPageScroll, onReachBottom, onShareAppMessage, onShow, onUnload } from './page'
import { getCurrentPages, getShareContent, navigateBack, navigateTo, setNavigationBarTitle } from './router'
import { mountPage, resetContainer } from './testing'
import { routes } from './test-fixture'

beforeEach(() => resetContainer({ routes }))
afterEach(() => resetContainer())

/**
 * resetContainer does not touch this list, so a test that reads it empties it first.
 */
const seen: string[] = []

// hooks registered by a component inside the page count as the page's own
const Inner = defineComponent({
  setup() {
    onShow(() => seen.push('inner show'))
    onReachBottom(() => seen.push('inner bottom'))
    return () => h('i', 'inner')
  },
})

const Page = defineComponent({
  setup() {
    const id = ref('')
    onLoad((query) => {
      id.value = query.id ?? ''
      seen.push(`load ${query.id}`)
    })
    onShow(() => seen.push('show'))
    onHide(() => seen.push('hide'))
    onUnload(() => seen.push('unload'))
    onPageScroll((e) => seen.push(`scroll ${e.scrollTop}`))
    // Runs when the share content is asked for, not at setup, so it sees the id that onLoad has
    // stored by then.
    onShareAppMessage(() => ({ title: `房源 ${id.value}`, path: `pages/a?id=${id.value}` }))
    return () => h('div', [h('p', `id ${id.value}`), h(Inner)])
  },
})

describe('mountPage', () => {
  it('loads and shows the page with its query, and fires hooks on demand', async () => {
    seen.length = 0
    const { wrapper, fire, share } = mountPage(Page, { query: { id: '3' }, route: '/pages/b' })
    // mountPage renders first and runs onLoad afterwards, so the id reaches the text only with the
    // next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('id 3')
    expect(seen).toEqual(['load 3', 'show', 'inner show'])

    await fire('reachBottom')
    await fire('pageScroll', { scrollTop: 120 })
    // The first three entries come from mounting. Only the outer page listens for scrolling, so
    // there is no inner line for it.
    expect(seen.slice(3)).toEqual(['inner bottom', 'scroll 120'])
    expect(share()).toEqual({ title: '房源 3', path: 'pages/a?id=3' })
    expect(getShareContent()).toEqual(share())
    expect(getCurrentPages()).toEqual([{ route: 'pages/b', options: { id: '3' } }])
  })

  it('navigation from the page runs its hooks and shows in getCurrentPages', async () => {
    seen.length = 0
    const { page } = mountPage(Page, { query: { id: '1' }, route: 'pages/b' })
    // The opened page is only a record on the stack and is not drawn, so nothing is logged for
    // pages/a itself.
    await navigateTo({ url: '/pages/a?id=9' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b', 'pages/a'])
    await navigateBack()
    // Coming back shows the page again without a second load, and the inner component's show hook
    // runs again too.
    expect(seen).toEqual(['load 1', 'show', 'inner show', 'hide', 'show', 'inner show'])

    setNavigationBarTitle({ title: '新标题' })
    expect(page.nav.title).toBe('新标题')
  })

  it('a hook called outside a page is refused with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Loose = defineComponent({
      setup() {
        onLoad(() => {})
        return () => null
      },
    })
    // A plain mount provides no PAGE_CONTEXT, which is what separates this component from one
    // under mountPage.
    mount(Loose).unmount()
    expect(warn).toHaveBeenCalledWith('onLoad is only available inside a page')
  })
})
