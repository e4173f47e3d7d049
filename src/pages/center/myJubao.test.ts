/*
 * Tests the list of reports a customer has filed, using one complete report and one sparse one to
 * cover the filled-in lines and their fallback texts. The preview call is captured by a fake media
 * device, installed before the page is mounted, so the pictures handed over can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setDevice } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import MyJubao from './myJubao.vue'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * The empty email is deliberate and must read "未填写"; the three images give the count in "查看图片（3）".
 */
const report = {
  id: 1,
  realName: '林岚',
  mobile: '13800002001',
  email: '',
  from: 1,
  original: { realEstateName: '星河华庭' },
  text: '售楼处说已经售罄',
  images: ['/a.png', '/b.png', '/c.png'],
  createTime: '2025-06-10 16:00:00',
}

describe('my listing reports', () => {
  it('shows the report\'s lines and previews its pictures from the first', async () => {
    const previews: unknown[] = []
    setDevice('media', { previewImage: async (options) => void previews.push(options) })
    // The second report names its listing in name instead of realEstateName, and from 5 reads
    // "写字楼" where 1 reads "新盘". Its empty images must give "未上传".
    const backend = scriptBackend({ cus_houseReportLists: envelope([report, { id: 2, from: 5, original: { name: '国际大厦' }, email: 'a@b.cn', images: [] }]) })
    const { wrapper } = await openPage(store, MyJubao, 'pages/center/myJubao')
    expect(backend.to('cus_houseReportLists').map((request) => request.body)).toEqual([{ offset: 0, length: 10 }])
    const [first, second] = wrapper.findAll('.card')
    expect(first.text()).toContain('联系信息：林岚 13800002001')
    expect(first.text()).toContain('电子邮箱：未填写')
    expect(first.text()).toContain('举报房源：星河华庭 （新盘）')
    expect(first.text()).toContain('举报时间：2025-06-10 16:00:00')
    expect(first.find('.pictures').text()).toBe('查看图片（3）')
    expect(second.text()).toContain('电子邮箱：a@b.cn')
    expect(second.text()).toContain('国际大厦 （写字楼）')
    expect(second.text()).toContain('图片上传：未上传')
    await first.find('.pictures').trigger('click')
    // Only the endings are matched, so the test does not depend on what the page puts before the
    // stored paths. current 0 starts at the first picture.
    expect(previews).toEqual([{ urls: [expect.stringMatching(/\/a\.png$/), expect.stringMatching(/\/b\.png$/), expect.stringMatching(/\/c\.png$/)], current: 0 }])
  })
})
