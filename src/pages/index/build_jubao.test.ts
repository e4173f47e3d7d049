import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, navigateBack, setStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import BuildJubao from './build_jubao.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), navigateBack: vi.fn(() => Promise.resolve()) }))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetContainer({ routes })
  localStorage.clear()
  store = createAppStore()
  backend = scriptBackend({ cus_houseReportCreate: envelope(null) })
})
afterEach(() => vi.useRealTimers())

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

function open(slot?: unknown) {
  if (slot !== undefined) setStorageSync('jubaoEstate', typeof slot === 'string' ? slot : JSON.stringify(slot))
  return mountPage(BuildJubao, { route: 'pages/index/build_jubao', global: { plugins: [store] } })
}

async function fill(wrapper: ReturnType<typeof open>['wrapper'], fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`[name="${name}"]`).setValue(value)
}

describe('listing report form', () => {
  it.each([
    [{ id: 4001, bType: 4, pType: 1 }, '4001', 4],
    [{ id: 4006, bType: '4', pType: '6' }, '4006', 9],
    [{ id: 3001, bType: 3, pType: '' }, '3001', 3],
    // a slot that is missing or not JSON, or a commercial record without a kind, still sends a number
    [undefined, '', 1],
    ['{not json', '', 1],
    [{ id: 5, bType: 4, pType: null }, '5', 0],
  ])('reports %j as listing %j of kind %i', async (slot, id, from) => {
    const { wrapper } = open(slot)
    await settle()
    await fill(wrapper, { realName: '林先生', mobile: '13800000000', text: '图片与实际不符' })
    await wrapper.find('button').trigger('click')
    await settle()
    expect(backend.to('cus_houseReportCreate').map((r) => r.body)).toEqual([
      { id, from, realName: '林先生', mobile: '13800000000', email: '', text: '图片与实际不符', images: [] },
    ])
  })

  it.each([
    [{}, '请输入您的姓名'],
    [{ realName: '林先生' }, '请输入您的联系电话'],
    [{ realName: '林先生', mobile: '1380000000x' }, '手机号格式有误'],
    [{ realName: '林先生', mobile: '13800000000' }, '请输入您举报反馈的问题'],
  ])('with %j says %s and sends nothing', async (fields, message) => {
    const { wrapper } = open({ id: 1, bType: 1 })
    await settle()
    await fill(wrapper, fields)
    await wrapper.find('button').trigger('click')
    expect(feedbackState.toast?.title).toBe(message)
    expect(backend.to('cus_houseReportCreate')).toHaveLength(0)
  })

  it('takes 200 characters at most', () => {
    const { wrapper } = open({ id: 1, bType: 1 })
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
  })

  it('thanks for the report once, then goes back after 1200 ms', async () => {
    vi.mocked(navigateBack).mockClear()
    const { wrapper } = open({ id: 1, bType: 1 })
    await settle()
    await fill(wrapper, { realName: '林先生', mobile: '13800000000', text: '已售出' })
    await Promise.all([wrapper.find('button').trigger('click'), wrapper.find('button').trigger('click')])
    await settle()
    expect(backend.to('cus_houseReportCreate')).toHaveLength(1)
    expect(feedbackState.toast).toMatchObject({ title: '举报提交成功', duration: 1200 })
    expect(feedbackState.loading).toBeFalsy()
    // the clock also runs on its own here, so the check before the second keeps a margin
    await vi.advanceTimersByTimeAsync(600)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps what was typed when the server refuses', async () => {
    backend.answer('cus_houseReportCreate', envelope(null, 500, '提交失败'))
    const { wrapper } = open({ id: 1, bType: 1 })
    await settle()
    await fill(wrapper, { realName: '林先生', mobile: '13800000000', text: '已售出' })
    await wrapper.find('button').trigger('click')
    await settle()
    expect(feedbackState.toast?.title).toBe('提交失败')
    expect(feedbackState.loading).toBeFalsy()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已售出')
  })
})
