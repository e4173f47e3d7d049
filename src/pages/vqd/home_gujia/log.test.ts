/*
 * Tests the valuation log, which loads ten entries at a time as the user reaches the bottom. The
 * backend cuts each page out of a fixed list by the offset and length it receives, so the recorded
 * bodies and the row count together show whether paging is right.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { DROP, ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore } from '@/store'
import ValuationLog from './log.vue'

/**
 * 23 entries make two full pages and one of three. Only the second entry has a tag, which is shown
 * in place of its price.
 */
const LOG = Array.from({ length: 23 }, (_, i) => ({ xiaoqu: `小区${i + 1}`, price: `${100 + i}万`, tag: i === 1 ? '人工复核中' : '' }))

let backend: ScriptedBackend
beforeEach(() => {
  resetContainer({ routes })
  backend = scriptBackend({
    house_gujia_list: (call: { body: Record<string, unknown> }) => ok(LOG.slice(Number(call.body.offset), Number(call.body.offset) + Number(call.body.length))),
  })
})

async function open() {
  const mounted = mountPage(ValuationLog, { route: 'pages/vqd/home_gujia/log', global: { plugins: [createAppStore()] } })
  await flushPromises()
  return mounted
}

/**
 * null means there is no footer at all, which sets a failed load apart from an empty one.
 */
const footer = (wrapper: { find: (s: string) => { exists: () => boolean; text: () => string } }) => {
  const node = wrapper.find('.footer')
  return node.exists() ? node.text() : null
}

describe('the valuation log', () => {
  it('pages ten at a time to the end, then asks no more', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.entry')).toHaveLength(10)
    expect(footer(wrapper)).toBe('加载更多')
    expect(wrapper.findAll('.estimate').slice(0, 2).map((node) => node.text())).toEqual(['评估价：100万', '人工复核中'])
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.entry')).toHaveLength(20)
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.entry')).toHaveLength(23)
    expect(footer(wrapper)).toBe('没有更多内容啦~')
    // The page of three was shorter than ten and ended the paging, so this reach must add no
    // fourth request.
    await fire('reachBottom')
    await flushPromises()
    expect(backend.to('house_gujia_list').map((call) => call.body)).toEqual([0, 10, 20].map((offset) => ({ length: 10, offset })))
  })

  it.each<[string, unknown, string | null]>([
    ['an empty log', ok([]), '暂无数据!'],
    ['an answer that is no list', ok({ rows: [] }), '暂无数据!'],
    ['a failed first page', DROP, null],
  ])('shows %s', async (_case, answer, text) => {
    backend.answer('house_gujia_list', answer)
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.entry')).toHaveLength(0)
    expect(footer(wrapper)).toBe(text)
    await fire('reachBottom')
    await flushPromises()
    // An empty or malformed answer counts as the end, so the reach sends nothing. After a failure
    // the first page is still owed, and the reach asks again.
    expect(backend.to('house_gujia_list')).toHaveLength(text === null ? 2 : 1)
  })
})
