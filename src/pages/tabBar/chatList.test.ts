/*
 * Mounts the messages tab against a scripted backend and checks which title and picture it shows
 * after each answer to 'no/footer'. The container, store and backend are rebuilt before each test,
 * so an answer replaced in one does not reach the next. The page asks as it opens, so a test about
 * the first answer must replace it before open(), and a test about a later show replaces it
 * afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import ChatListTab from './chatList.vue'

const ROUTE = 'pages/tabBar/chatList'
/**
 * The expected title comes from tab2 and the picture from pic2. tab1 and pic1 hold other values so
 * that reading the wrong one fails.
 */
const answer = (pic2: string, status = 2) => ok({ tab_con: { status, pic1: '/local/img/banner-3.svg', pic2 }, tab1: { title: '楼市资讯' }, tab2: { title: '消息中心' } })

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes, tabBar })
  store = createAppStore()
  backend = scriptBackend({ 'no/footer_menu': ok([]), 'no/footer': answer('http://img.test/poster-2.png') })
})

async function open(): Promise<MountedPage> {
  const tab = mountPage(ChatListTab, { route: ROUTE, global: { plugins: [store] } })
  await flushPromises()
  return tab
}

const picture = (tab: MountedPage) => tab.wrapper.find('img.picture')

describe('messages tab', () => {
  it.each([0, 1, 2])('shows the title and the picture as they come, whatever the status (%i), above the footer', async (status) => {
    backend.answer('no/footer', answer('http://img.test/poster-2.png', status))
    const tab = await open()
    expect(backend.to('no/footer').map((c) => c.body)).toEqual([{}])
    expect(tab.page.nav.title).toBe('消息中心')
    expect(picture(tab).attributes('src')).toBe('http://img.test/poster-2.png')
    expect(tab.wrapper.find('.dpv-page-footer').exists()).toBe(true)
  })

  it('asks again at every show and shows a changed picture', async () => {
    const tab = await open()
    backend.answer('no/footer', answer('http://img.test/poster-3.png'))
    await tab.fire('hide')
    await tab.fire('show')
    await flushPromises()
    // One request from the opening and one from the show; the hide adds none.
    expect(backend.to('no/footer')).toHaveLength(2)
    expect(picture(tab).attributes('src')).toBe('http://img.test/poster-3.png')
  })

  it.each([
    ['a refusal', refused('系统维护中')],
    ['a transport failure', DROP],
    ['an answer without tab2 or tab_con', ok({ tab1: { title: '资讯' } })],
    ['an answer that is no record', ok('消息')],
  ])('keeps what it showed after %s', async (_name, next) => {
    // Opens on the good default answer first, so that there is a title and a picture to keep.
    const tab = await open()
    backend.answer('no/footer', next)
    await tab.fire('show')
    await flushPromises()
    expect(tab.page.nav.title).toBe('消息中心')
    expect(picture(tab).attributes('src')).toBe('http://img.test/poster-2.png')
  })

  it('keeps the route title and shows no picture when the first answer fails', async () => {
    backend.answer('no/footer', refused('系统维护中'))
    const tab = await open()
    // This differs from the served 消息中心, so a title taken from an answer would fail here.
    expect(tab.page.nav.title).toBe('消息')
    expect(picture(tab).exists()).toBe(false)
    expect(feedbackState.toast).toMatchObject({ title: '系统维护中' })
  })
})
