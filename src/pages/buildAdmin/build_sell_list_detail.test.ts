/*
 * Opens the detail page of one publication from its storage slot and checks the badge, price and
 * buttons drawn for each state, then the actions behind the buttons. Deleting and taking off the
 * shelf go through a confirmation, a loading indicator and one request, and the tests answer the
 * confirmation themselves with answerModal. Editing goes through another slot and comes back as an
 * event carrying the saved content. The slot has to be written before the mount, which open takes
 * care of.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { events, feedbackState, getCurrentPages, getStorageSync, setStorageSync, setTransport } from '@/platform'
import { answerModal, mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { DROP, ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import { EDIT_SAVED_DETAIL_EVENT } from '@/types/publish'
import DetailPage from './build_sell_list_detail.vue'
import { OFF_SHELF_EVENT } from './myPublications'

let store: AppStore
let backend: ScriptedBackend

/**
 * A shop sale that is on the shelf. The two ids differ on purpose in the checks: 61 is the
 * publication, sent when it is taken off the shelf, and 4001 the listing, opened by 查看详情.
 */
const SHELVED = {
  id: 61,
  from: 5,
  status: 2,
  content: { name: '临街旺铺', price: 1234500, surface: 86, floor: '1层/共3层', images: ['/a.svg', '/b.svg'], video: '/v.mp4', videoImage: '/p.svg' },
  houseInfo: { id: 4001, key: 'FY0001', shelfTime: '2026-11-20 10:00:00', style: 1 },
}

beforeEach(() => {
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({ cus_offShelfHouse: ok(), cus_delShelfHouse: ok() })
  store = createAppStore()
  serveCity(store)
})

async function open(item: unknown, bType = '4'): Promise<MountedPage> {
  // Undefined leaves the slot unwritten and a string goes in as it is, which is how broken JSON
  // gets there. Other values are serialized.
  if (item !== undefined) setStorageSync('noPublishBuildItem', typeof item === 'string' ? item : JSON.stringify(item))
  const mounted = mountPage(DetailPage, { route: 'pages/buildAdmin/build_sell_list_detail', query: { bType }, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * The 未上架 mark is matched by its class beside the buttons, so the result holds all of them in
 * document order.
 */
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.buttons button, .buttons .unlisted').map((b) => b.text())
/**
 * Gives undefined for a missing button. The callers then skip the tap, and the assertions after it
 * fail.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('.buttons button').find((b) => b.text() === text)
const top = () => getCurrentPages().at(-1)

describe('the publication detail', () => {
  it('shows the shelved publication, its video and its listing with the pType of a commercial one', async () => {
    const { wrapper } = await open(SHELVED)
    expect(wrapper.find('.badge').text()).toBe('已通过')
    expect(wrapper.text()).toContain('房源编号：FY0001')
    expect(wrapper.find('.facts').text()).toBe('出售 | 1层/共3层 | 86m²')
    // 1234500 / 10000 = 123.45.
    expect(wrapper.find('.price').text()).toBe('价格：123.45万元')
    expect(buttons(wrapper)).toEqual(['编辑', '删除', '点击下架', '查看详情'])
    await wrapper.findAll('.link').find((link) => link.text() === '查看视频')?.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/index/build_video')
    // The poster handed to the video page is the publication's videoImage under another key.
    expect(JSON.parse(String(getStorageSync('videoUrl')))).toEqual({ video: '/v.mp4', videoPoster: '/p.svg' })
    await button(wrapper, '查看详情')?.trigger('click')
    await flushPromises()
    expect(top()?.options).toMatchObject({ id: '4001', bType: '4', pType: '1' })
  })

  // The unit follows the code: 万元 for code 1, 元/月 for 2, 元/㎡/天 for 6. A price that is no number
  // reads "--", and an approved item with an empty shelfTime shows 未上架 in place of the button.
  it.each<[string, unknown, string[], string]>([
    ['awaiting review, a home rent', { from: 2, status: 1, content: { price: 3500 } }, ['编辑', '删除'], '租金：3500元/月'],
    ['refused, a shop rent', { from: 6, status: 3, content: { price: '3.5' } }, ['编辑', '删除'], '租金：3.5元/㎡/天'],
    ['approved, off the shelf', { from: 1, status: 2, content: { price: 'x' }, houseInfo: { shelfTime: '' } }, ['编辑', '删除', '未上架'], '价格：--万元'],
    ['a slot that is no JSON', '{nope', ['编辑', '删除'], '租金：--元/㎡/天'],
    ['no slot at all', undefined, ['编辑', '删除'], '租金：--元/㎡/天'],
  ])('%s', async (_case, item, shown, price) => {
    const { wrapper } = await open(item)
    expect(buttons(wrapper)).toEqual(shown)
    expect(wrapper.find('.price').text()).toBe(price)
  })

  it('takes it off the shelf under the indicator, says so to the list, and keeps the page on a failure', async () => {
    const heard: unknown[] = []
    events.on(OFF_SHELF_EVENT, () => heard.push('off'))
    // The failure comes first: the indicator has to close and the button stay, so that the user
    // can try again.
    backend.answer('cus_offShelfHouse', DROP)
    const { wrapper } = await open(SHELVED)
    await button(wrapper, '点击下架')?.trigger('click')
    answerModal({ confirm: true })
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(buttons(wrapper)).toContain('点击下架')
    backend.answer('cus_offShelfHouse', ok())
    await button(wrapper, '点击下架')?.trigger('click')
    // Read before the answer, while the confirmation is still open.
    expect(feedbackState.modals[0]?.content).toBe('下架房源后不能重新上架哦，确定要下架该房源吗？')
    answerModal({ confirm: true })
    await flushPromises()
    expect(backend.to('cus_offShelfHouse').at(-1)?.body).toEqual({ id: 61 })
    expect(buttons(wrapper)).toEqual(['编辑', '删除', '未上架'])
    // Two attempts, one event: the failed one must not make the list reload.
    expect(heard).toEqual(['off'])
    expect(feedbackState.loading).toBeNull()
  })

  it('deletes under a masked indicator, one request for taps during it, then goes back', async () => {
    let release: () => void = () => undefined
    // The answer is held back until release is called, which keeps the request pending while the
    // test taps again. release gets its real body only when the backend is asked, so it may be
    // called only after the confirmed tap has been flushed.
    backend.answer('cus_delShelfHouse', () => new Promise((done) => (release = () => done(ok()))))
    const { wrapper } = await open(SHELVED)
    await button(wrapper, '删除')?.trigger('click')
    answerModal({ confirm: false })
    await flushPromises()
    // Declining the confirmation sends nothing.
    expect(backend.to('cus_delShelfHouse')).toHaveLength(0)
    await button(wrapper, '删除')?.trigger('click')
    answerModal({ confirm: true })
    await flushPromises()
    expect(feedbackState.loading).toMatchObject({ mask: true })
    await button(wrapper, '删除')?.trigger('click')
    // The tap during the pending request does not even open a second confirmation.
    expect(feedbackState.modals).toHaveLength(0)
    release()
    await flushPromises()
    expect(backend.to('cus_delShelfHouse')).toHaveLength(1)
    expect(feedbackState.toast).toMatchObject({ title: '删除成功', mask: true })
  })

  it('edits with the price in 万元 and redraws the saved content as awaiting review', async () => {
    const mounted = await open(SHELVED)
    await button(mounted.wrapper, '编辑')?.trigger('click')
    // Code 5 is a shop sale, so the edit opens the shop form.
    expect(top()?.route).toBe('pages/buildAdmin/build_sell_stores')
    expect(JSON.parse(String(getStorageSync('editPublishHouseInfo'))).content.price).toBe('123.45')
    // The event replaces the code as well as the content. With 6 the offer is a rent, so 2000000
    // is drawn as it stands and not divided by 10000.
    events.emit(EDIT_SAVED_DETAIL_EVENT, { content: { name: '临街旺铺 新标题', price: 2000000, images: [] }, from: 6 })
    await flushPromises()
    expect(mounted.wrapper.find('.name').text()).toBe('临街旺铺 新标题')
    expect(mounted.wrapper.find('.badge').text()).toBe('待审核')
    expect(mounted.wrapper.find('.price').text()).toBe('租金：2000000元/㎡/天')
    // a second edit left without saving leaves no listener once the page shows again
    await button(mounted.wrapper, '编辑')?.trigger('click')
    // Coming back without saving has to drop the listener set for the edit; otherwise the event
    // below would overwrite the name.
    await mounted.fire('show')
    events.emit(EDIT_SAVED_DETAIL_EVENT, { content: { name: '不该出现' }, from: 6 })
    await flushPromises()
    expect(mounted.wrapper.find('.name').text()).toBe('临街旺铺 新标题')
  })
})
