/*
 * Checks the way from the store's navColor through the bar component to the page's nav record, and
 * from the loading prop to the shared feedback state. The component is mounted inside a page,
 * since that record belongs to the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, defineComponent, h } from 'vue'
import { feedbackState } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import { frontColorOf } from './barColors'
import NavBar from './navBar.vue'

let store: AppStore

beforeEach(() => {
  // The route is registered with a leading slash, while mountBar names it without one. Its empty
  // style sets no colours of its own.
  resetContainer({ routes: [{ path: '/pages/test/page', style: {} }] })
  store = createAppStore()
})

function mountBar(props: { loading?: boolean }) {
  const page = defineComponent(() => () => h(NavBar, props))
  return mountPage(page, { route: 'pages/test/page', global: { plugins: [store] } })
}

describe('system navigation bar colours', () => {
  // Case and the short form do not matter for white; a dark grey such as #333333 is drawn as plain
  // black.
  it.each([
    ['#FFFFFF', '#ffffff'],
    ['#fff', '#ffffff'],
    ['#000000', '#000000'],
    ['#333333', '#000000'],
    ['', '#000000'],
  ])('title colour %j is drawn as %s', (given, drawn) => {
    expect(frontColorOf(given)).toBe(drawn)
  })

  it('colours the page bar from navColor and shows the loading indicator while asked', async () => {
    store.commit('config/setNavColor', { bgColor: '#F1F1F1', titleColor: '#FFFFFF' })
    const { page } = mountBar({ loading: true })
    expect(page.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#F1F1F1' })
    expect(feedbackState.navigationBarLoading).toBe(true)
    store.commit('config/setNavColor', { bgColor: '#222222', titleColor: '#000000' })
    // The commit changes the store at once, but Vue passes it on to the component in its next
    // flush.
    await nextTick()
    expect(page.nav).toMatchObject({ frontColor: '#000000', backgroundColor: '#222222' })
  })

  it('leaves the route colours alone while none are loaded', () => {
    const { page } = mountBar({})
    // With no navColor loaded the computed background is an empty string, which must not replace
    // the colour the page already has.
    expect(page.nav.backgroundColor).not.toBe('')
    expect(feedbackState.navigationBarLoading).toBe(false)
  })
})
