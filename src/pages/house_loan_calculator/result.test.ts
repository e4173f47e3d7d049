/*
 * Opens the repayment schedule with a title and a JSON record in its query, the same form in which
 * the calculator hands them over, and reads back the headline, summary cells, table header and
 * monthly lines. The groups cover a single loan under both repayment methods, a combination of two
 * loans, and records that cannot be computed. The title decides which fields of the record are
 * needed, so each test has to pair the two properly.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore } from '@/store'
import Result from './result.vue'

beforeEach(() => resetContainer({ routes }))

async function open(title: string, datas: unknown) {
  // A string goes through untouched, which lets a test hand over text that is not JSON or not an
  // object; everything else is serialised first.
  const query = { title, datas: typeof datas === 'string' ? datas : JSON.stringify(datas) }
  const mounted = mountPage(Result, { route: 'pages/house_loan_calculator/result', query, global: { plugins: [createAppStore()] } })
  await nextTick()
  return mounted
}

const cells = (wrapper: VueWrapper) => wrapper.findAll('.cell-value').map((node) => node.text())
const line = (wrapper: VueWrapper, n: number) => wrapper.findAll('.lines .line')[n - 1].findAll('.cell-text').map((node) => node.text())
const header = (wrapper: VueWrapper) => wrapper.findAll('.header .cell-text').map((node) => `${node.text()} ${node.attributes('style')}`)

async function tab(wrapper: VueWrapper, name: string) {
  await wrapper.findAll('.lmw-scroll-tabs .item').find((node) => node.text() === name)?.trigger('click')
  await nextTick()
}

describe('a single loan', () => {
  it('titles the page with the kind and shows the headline, tip and lines of each method', async () => {
    const { wrapper, page } = await open('商业贷款', { money: '100', year: 30, lilv: 0.042 })
    expect(page.nav.title).toBe('商业贷款')
    expect(wrapper.find('.headline .label').text()).toBe('每月应还')
    // 4.2% a year is 0.35% a month. Over 360 equal payments on 1,000,000 that gives 4890.17 each,
    // about 1,760,461 in total, hence the 76.05万 of interest.
    expect(wrapper.find('.amount').text()).toBe('4890.17')
    expect(cells(wrapper)).toEqual(['100万', '76.05万', '30年'])
    expect(wrapper.find('.tip b').text()).toBe('每月还款金额不变')
    expect(header(wrapper)).toEqual(['期数 width: 15%;', '月供金额 width: 20%;', '月供本金 width: 20%;', '月供利息 width: 20%;', '剩余本息 width: 25%;'])
    expect(wrapper.findAll('.lines .line')).toHaveLength(360)

    await tab(wrapper, '等额本金')
    expect(wrapper.find('.headline .label').text()).toBe('首月月供')
    // Each month repays 1,000,000 / 360 = 2777.78 of principal. The first month adds 3500 of
    // interest, making 6277.78, and every later month saves 2777.78 × 0.35% = 9.72, so the second
    // line shows 6268.06.
    expect([wrapper.find('.amount').text(), wrapper.find('.decrease').text()]).toEqual(['6277.78', '每月约递减9.72元'])
    expect(cells(wrapper)).toEqual(['100万', '63.17万', '30年'])
    expect(wrapper.find('.tip b').text()).toBe('每月还款金额递减9.72元')
    expect(line(wrapper, 2)[1]).toBe('6268.06')
  })

  it('shows the amount as handed over, and a rate of 0 as equal parts without interest', async () => {
    // At a rate of 0 the usual annuity formula would divide zero by zero, so this case needs its
    // own path: 855,000 / 12 = 71,250 a month.
    const { wrapper } = await open('公积金贷款', { money: 85.5, year: 1, lilv: 0 })
    expect(cells(wrapper)).toEqual(['85.5万', '0.00万', '1年'])
    expect(wrapper.findAll('.lines .line')).toHaveLength(12)
    expect(line(wrapper, 12)).toEqual(['12', '71250.00', '71250.00', '0.00', '0.00'])
  })
})

describe('a combination loan', () => {
  it('adds the amounts as decimals and shows the two payments side by side', async () => {
    const { wrapper } = await open('组合贷款', { sdmoney: '70.1', sdyear: 30, sdlilv: 0.042, gjjmoney: '30.2', gjjyear: 20, gjjlilv: 0.031 })
    // Adding decimals in binary floating point can leave stray digits, and the cell shows the sum
    // as it is, so exactly 100.3 is expected.
    expect(cells(wrapper)[0]).toBe('100.3万')
    expect(cells(wrapper)[2]).toBe('30年')
    expect(header(wrapper).map((cell) => cell.split(' ')[0])).toEqual(['期数', '总还款金额', '商贷还款', '公积金还款'])
    expect(line(wrapper, 241)[3]).toBe('0.00')
  })
})

describe('a record that is no loan', () => {
  it.each([
    ['商业贷款', 'not json'],
    ['商业贷款', { money: 'abc', year: 30, lilv: 0.042 }],
    ['商业贷款', { money: 100, year: 30 }],
    ['组合贷款', { sdmoney: 70, sdyear: 30 }],
    ['组合贷款', '[1,2]'],
  ])('%s with %j shows "--" and no lines', async (title, datas) => {
    const { wrapper } = await open(title, datas)
    expect(wrapper.find('.amount').text()).toBe('--')
    expect(cells(wrapper)[1]).toBe('--万')
    expect(wrapper.findAll('.lines .line')).toHaveLength(0)
    // Searching the whole page text also covers places without an assertion of their own, such as
    // the tip and the remaining cells.
    expect(wrapper.text()).not.toMatch(/NaN|Infinity/)
  })
})
