/*
 * Mounts the consultant rows with a real store and checks what they draw and what their two
 * buttons do. The theme colour is committed before each mount, because the themed label derives
 * its background from it. Chat is reported to the host as an event, while a call goes to the phone
 * service, which the test replaces with a mock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { Broker } from '@/types/broker'
import BrokerItems from './BrokerItems.vue'

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
})

const brokers: Broker[] = [
  { id: 7, realName: '王晓', avatar: 'https://cdn.example/a.png?x=1', contact_mobile: '13800001234' },
  { id: 8, realName: '李文', avatar: '/relative.png', contact_mobile: '' },
  { id: 9, realName: '赵一', avatar: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', contact_mobile: '' },
]

const rows = (props: Record<string, unknown> = { items: brokers }) => mount(BrokerItems, { props, global: { plugins: [store] } })

describe('the consultant rows', () => {
  it('shows each consultant with the avatar as a full address (none for another scheme), the label and the three fixed options', () => {
    const wrapper = rows()
    // An absolute address keeps its query, a relative path gets the store's `url` in front, and a
    // `data:` address leaves the image without a `src` attribute.
    expect(wrapper.findAll('.avatar').map((img) => img.attributes('src'))).toEqual(['https://cdn.example/a.png?x=1', `${store.state.url}/relative.png`, undefined])
    expect(wrapper.findAll('.name').map((name) => name.text())).toEqual(['王晓', '李文', '赵一'])
    expect(wrapper.findAll('.label').map((label) => label.text())).toEqual(['金牌置业顾问', '金牌置业顾问', '金牌置业顾问'])
    expect(wrapper.findAll('.row')[0].findAll('.option').map((option) => option.text())).toEqual(['户型分析', '区域解读', '优惠活动'])
  })

  // The theme tone is #45BCEF at a tenth of its strength: 45, BC and EF in hex are 69, 188 and
  // 239. The patterns allow for either way a DOM may write the colour.
  it.each<['theme' | 'red', RegExp]>([
    ['theme', /background: rgba\(69,\s?188,\s?239,\s?0\.1\)/],
    ['red', /background: (#FFF2F2|rgb\(255, 242, 242\))/i],
  ])('colours the label %s', (labelTone, background) => {
    expect(rows({ items: brokers, labelTone }).find('.label').attributes('style')).toMatch(background)
  })

  it('emits chat with the consultant whose picture was tapped', async () => {
    const wrapper = rows()
    await wrapper.findAll('.chat')[1].trigger('click')
    expect(wrapper.emitted('chat')).toEqual([[brokers[1]]])
  })

  it('dials the number through the phone service, and an empty number shows nothing and throws nothing', async () => {
    // The first call succeeds and the second is rejected, as for an empty number.
    const makePhoneCall = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ errMsg: 'makePhoneCall:fail invalid phone number' })
    setDevice('phone', { makePhoneCall })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = rows()
    await wrapper.findAll('.call')[0].trigger('click')
    await wrapper.findAll('.call')[1].trigger('click')
    await flushPromises()
    // The empty number still reaches the service; its rejection ends as one console warning, and
    // `flushPromises` has to run first so that the rejection is handled before the count.
    expect(makePhoneCall.mock.calls).toEqual([[{ phoneNumber: '13800001234' }], [{ phoneNumber: '' }]])
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
