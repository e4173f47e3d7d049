/*
 * Tests the house valuation form from choosing a province to showing the estimate. Provinces load
 * on opening, and picking one requests its cities, whose first entry becomes the chosen city. The
 * helpers work the pickers, text inputs and option chips, and send taps the footer button. The
 * tests then look at the toast or dialog shown and at the valuation requests recorded, including
 * the cases where a value is absent, cities are still loading or the server refuses.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerPicker, feedbackState, pickerState } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import ValuationForm from './index.vue'

/**
 * The second province has an empty city list and the third a single city, which are the two edge
 * cases for resetting the chosen city.
 */
const PROVINCES = [
  { name: '江苏省', city_id: 320000 },
  { name: '澳门特别行政区', city_id: 820000 },
  { name: '浙江省', city_id: 330000 },
]
const CITIES: Record<string, Array<{ name: string }>> = {
  320000: [{ name: '苏州市' }, { name: '无锡市' }, { name: '南京市' }],
  820000: [],
  330000: [{ name: '杭州市' }],
}

let store: AppStore
let backend: ScriptedBackend
beforeEach(() => {
  resetContainer({ routes })
  answerPicker(null)
  store = createAppStore()
  backend = scriptBackend({
    'no/province': ok(PROVINCES),
    'no/city': (call: { body: Record<string, unknown> }) => ok(CITIES[String(call.body.city_id)]),
    house_gujia: ok('您的房屋估价约为268万元'),
  })
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = mountPage(ValuationForm, { route: 'pages/vqd/home_gujia/index', global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

/**
 * Yields undefined when no row has that label; the city row does not exist until a province is
 * chosen.
 */
const row = (wrapper: VueWrapper, title: string) => wrapper.findAll('.row').find((node) => node.find('.label').text() === title)

/**
 * The tap opens the picker, and the answer is the entry's position in the offered range. An entry
 * that is not offered, or no open picker, gives -1. The final flush also lets a newly picked
 * province load its cities.
 */
async function pick(wrapper: VueWrapper, title: string, entry: string): Promise<void> {
  await row(wrapper, title)!.trigger('click')
  answerPicker(pickerState.open?.range.indexOf(entry) ?? -1)
  await flushPromises()
}

async function type(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await wrapper.find(`input[aria-label="${label}"]`).setValue(text)
}

async function chip(wrapper: VueWrapper, group: string, option: string): Promise<void> {
  // Searching inside the named group with an exact match keeps '南' from hitting '东南'.
  const found = wrapper.find(`[aria-label="${group}"]`).findAll('button').find((node) => node.text() === option)
  await found!.trigger('click')
}

/**
 * No city is picked here, so the form keeps the first one of the province, 苏州市. The province comes
 * first, since its cities are loaded by that pick.
 */
async function fillAll(wrapper: VueWrapper): Promise<void> {
  await pick(wrapper, '省份', '江苏省')
  for (const [label, text] of [['小区', '湖东一号'], ['居室', '3室2厅'], ['房屋面积', '100'], ['楼层', '8'], ['总层数', '18']]) await type(wrapper, label, text)
  for (const [group, option] of [['户型朝向', '南'], ['装修类型', '精装'], ['是否有电梯', '是'], ['建筑类型', '板楼']]) await chip(wrapper, group, option)
}

async function send(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.footer-button').trigger('click')
  await flushPromises()
}

describe('the valuation form', () => {
  it('asks for a province first, then stops at the first missing value', async () => {
    const wrapper = await open()
    expect(row(wrapper, '省份')!.find('.value').text()).toBe('请选择省份')
    expect(row(wrapper, '城市')).toBeUndefined()
    await send(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '请选择省份', icon: 'none' })
    await fillAll(wrapper)
    // fillAll already chose this chip; a second tap must leave it chosen instead of switching it
    // off.
    await chip(wrapper, '户型朝向', '南')
    const orientation = wrapper.find('[aria-label="户型朝向"]').findAll('.chosen')
    expect(orientation.map((node) => node.text())).toEqual(['南'])
    // Emptying one field of a complete form shows that sending stops at that field with its own
    // message and makes no request.
    await type(wrapper, '居室', '')
    await send(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '请填户型信息' })
    expect(backend.to('house_gujia')).toHaveLength(0)
  })

  it('sends the last chip of a row and province and city joined, shows the estimate', async () => {
    const wrapper = await open()
    expect(backend.to('no/province')).toHaveLength(1)
    await fillAll(wrapper)
    expect(backend.to('no/city')[0].body).toEqual({ city_id: 320000 })
    await pick(wrapper, '城市', '无锡市')
    // Replaces the '南' chosen by fillAll, so chaoxiang holds a single direction, the one tapped
    // last.
    await chip(wrapper, '户型朝向', '东南')
    await send(wrapper)
    // Province and city are joined without a separator: 江苏省 plus 无锡市. The numeric fields stay
    // strings, as typed.
    expect(backend.to('house_gujia')[0].body).toEqual({
      city: '江苏省无锡市', xiaoqu: '湖东一号', jushi: '3室2厅', mianji: '100', louceng: '8', louceng_total: '18', chaoxiang: '东南', zhuangxiu: '精装', dianti: '是', jianzhu: '板楼',
    })
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您的房屋估价约为268万元', showCancel: false })
    answerModal({ confirm: true })
  })

  it('starts the city again at the first of a new province, and sends nothing while it has none', async () => {
    const wrapper = await open()
    await fillAll(wrapper)
    // This is the third city, at position 2. Carried over to the next province, which has one
    // city, that position would point past the end, so it has to return to 0.
    await pick(wrapper, '城市', '南京市')
    await pick(wrapper, '省份', '浙江省')
    expect(row(wrapper, '城市')!.find('.value').text()).toBe('杭州市')

    // With no city to fall back on, the row shows its prompt again and the form refuses to send.
    await pick(wrapper, '省份', '澳门特别行政区')
    expect(row(wrapper, '城市')!.find('.value').text()).toBe('请选择城市')
    await send(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '请选择城市' })

    // cities that have not arrived yet count as none
    backend.answer('no/city', () => new Promise(() => undefined))
    await pick(wrapper, '省份', '江苏省')
    await send(wrapper)
    expect(row(wrapper, '城市')!.find('.value').text()).toBe('请选择城市')
    expect(backend.to('house_gujia')).toHaveLength(0)
  })

  it('sends once however often it is tapped, and keeps the form when the valuation is refused', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Keeps the resolver outside, so the test decides when the valuation is answered.
    backend.answer('house_gujia', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await open()
    await fillAll(wrapper)
    await send(wrapper)
    // Comes while the first request is still open and must be swallowed.
    await send(wrapper)
    expect(backend.to('house_gujia')).toHaveLength(1)
    answer(refused('房屋面积请填写数字'))
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '房屋面积请填写数字', icon: 'none' })
    expect(feedbackState.modals).toHaveLength(0)
    expect((wrapper.find('input[aria-label="小区"]').element as HTMLInputElement).value).toBe('湖东一号')
    // The refusal has to release the send lock; the count of two shows that the user can try again
    // with the values kept.
    await send(wrapper)
    expect(backend.to('house_gujia')).toHaveLength(2)
  })

  it('keeps an empty province picker when the provinces do not come', async () => {
    backend.answer('no/province', DROP)
    const wrapper = await open()
    await row(wrapper, '省份')!.trigger('click')
    // The picker still opens, with nothing to choose from, rather than failing on a list that
    // never came.
    expect(pickerState.open?.range).toEqual([])
  })
})
