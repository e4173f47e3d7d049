/*
 * Mounts the loan calculator on the test platform, with rates taken from the store's
 * configuration, and drives it as a user would: switching tabs, typing into rows found by title,
 * answering pickers and tapping the button. Outcomes are read from the rows, the toast state or
 * the options of the page on top of the stack. The container is reset and a new store created
 * before each test, and the configuration has to be in the store before the page mounts.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerPicker, feedbackState, getCurrentPages, pickerState } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import Calculator from './house_loan_calculator.vue'

const RATES = { calc_lpr_rate: '4.2', calc_base_interest_rate: '4.9', calc_gjj_base_interest_rate: '3.1', calc_gjj_come_up_rate: '3.41' }

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  // A test may end with its picker still unanswered, as the one about the row's choice does, so an
  // answer is given here before the next test begins.
  answerPicker(null)
  store = createAppStore()
})

/**
 * The argument replaces the default rates as a whole instead of merging with them, so a key left
 * out is absent from the configuration. The spread gives each test its own object and keeps RATES
 * unchanged.
 */
function open(config: Record<string, unknown> = RATES): VueWrapper {
  store.state.index.config = { ...config }
  return mountPage(Calculator, { route: 'pages/house_loan_calculator/house_loan_calculator', global: { plugins: [store] } }).wrapper
}

const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('.rows .title').map((node) => node.text())
/**
 * Titles are compared whole, so "LPR" cannot match a longer title. Throwing with the title makes a
 * wrong or hidden row easy to recognise in the test output.
 */
const row = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.lmw-row-view').find((node) => node.find('.title').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}
const input = (wrapper: VueWrapper, title: string) => row(wrapper, title).find('input')
/**
 * Rows come in two shapes. Where there is an input, its current value is a DOM property that
 * text() would not return; the other rows carry plain text in their value element.
 */
const shown = (wrapper: VueWrapper, title: string) => (row(wrapper, title).find('input').exists() ? (input(wrapper, title).element as HTMLInputElement).value : row(wrapper, title).find('.value').text())

async function type(wrapper: VueWrapper, title: string, text: string) {
  await input(wrapper, title).setValue(text)
}

async function tab(wrapper: VueWrapper, name: string) {
  const item = wrapper.findAll('.lmw-scroll-tabs .item').find((node) => node.text() === name)
  await item?.trigger('click')
}

/**
 * The click has to come first, because the entry's index is looked up in the range of the picker
 * it opens. Flushing afterwards lets the page's waiting code take the answer before the test reads
 * any row.
 */
async function pick(wrapper: VueWrapper, title: string, entry: string) {
  await row(wrapper, title).trigger('click')
  const index = pickerState.open?.range.indexOf(entry) ?? -1
  answerPicker(index)
  await flushPromises()
}

async function calculate(wrapper: VueWrapper) {
  await wrapper.find('.lmw-button').trigger('click')
  await flushPromises()
}

/**
 * Null means the calculator did not move on to the schedule, which lets tests assert that a tap
 * was refused. Otherwise the record is parsed back from the JSON text in the page's options, so
 * number and string types stay distinguishable.
 */
function opened() {
  const top = getCurrentPages().at(-1)
  if (top?.route !== 'pages/house_loan_calculator/result') return null
  return { title: top.options.title, record: JSON.parse(top.options.datas ?? '') as unknown }
}

describe('the rows of each loan kind', () => {
  // The comparison covers order as well as presence: the commercial term stands before the rate
  // rows on its own tab but after them in the combination.
  it.each([
    ['商业贷款', ['计算方式', '商贷金额', '商贷年限', '利率方式', 'LPR', '基点', '商贷利率']],
    ['公积金贷款', ['计算方式', '公积金金额', '公积金年限', '公积金利率']],
    ['组合贷款', ['计算方式', '商贷金额', '利率方式', 'LPR', '基点', '商贷利率', '商贷年限', '公积金金额', '公积金年限', '公积金利率']],
  ])('%s', async (kind, titles) => {
    const wrapper = open()
    await tab(wrapper, kind)
    expect(rowTitles(wrapper)).toEqual(titles)
    expect(wrapper.findAll('.band')).toHaveLength(kind === '组合贷款' ? 1 : 0)
    // Read-only inputs are left out because the commercial rate is a computed field that takes no
    // typing.
    expect(wrapper.findAll('input:not([readonly])').every((node) => node.attributes('inputmode') === 'decimal')).toBe(true)
  })

  it('starts on the configured LPR and the provident base rate, and the labels carry the rates', async () => {
    const wrapper = open()
    expect([shown(wrapper, 'LPR'), shown(wrapper, '基点'), shown(wrapper, '商贷利率'), shown(wrapper, '商贷年限')]).toEqual(['4.2', '0', '4.2', '30年'])
    await tab(wrapper, '公积金贷款')
    // The provident tab shows its term as a bare number, while the commercial tab and the
    // combination show it with the unit 年.
    expect([shown(wrapper, '公积金年限'), shown(wrapper, '公积金利率')]).toEqual(['30', '最新基准利率(3.1%)'])
  })

  it('shows "--" for rates the configuration lacks', async () => {
    // An empty text and a text that is no number are both treated as an absent rate. The LPR row
    // then stays empty behind its placeholder, whereas the provident row puts the dashes inside
    // its label.
    const wrapper = open({ calc_lpr_rate: '', calc_gjj_base_interest_rate: 'n/a' })
    expect(input(wrapper, 'LPR').attributes('placeholder')).toBe('--')
    expect(shown(wrapper, 'LPR')).toBe('')
    await tab(wrapper, '公积金贷款')
    expect(shown(wrapper, '公积金利率')).toBe('最新基准利率(--%)')
  })
})

describe('rates', () => {
  it('the commercial rate follows the LPR and basis points, and typing into it changes nothing', async () => {
    const wrapper = open()
    await type(wrapper, 'LPR', '3.85')
    await type(wrapper, '基点', '30')
    // A basis point is a hundredth of a percentage point, so 3.85 + 30 / 100 = 4.15.
    expect(shown(wrapper, '商贷利率')).toBe('4.15')
    expect(input(wrapper, '商贷利率').attributes('readonly')).toBeDefined()
  })

  it('switching the rate mode replaces an edited LPR and keeps the basis points for the way back', async () => {
    const wrapper = open()
    await type(wrapper, '基点', '30')
    await type(wrapper, 'LPR', '5')
    await pick(wrapper, '利率方式', '按旧版基准利率')
    expect(rowTitles(wrapper)).not.toContain('基点')
    // The old base rate stands alone: the 30 points are kept but not added, so the result is 4.9
    // and not 5.2.
    expect([shown(wrapper, 'LPR'), shown(wrapper, '商贷利率')]).toEqual(['4.9', '4.9'])
    await type(wrapper, 'LPR', '5.5')
    await pick(wrapper, '利率方式', '按最新LPR')
    // Going back brings the configured 4.2, not the 5 typed earlier, and the kept points count
    // again: 4.2 + 0.30 = 4.5.
    expect([shown(wrapper, 'LPR'), shown(wrapper, '基点'), shown(wrapper, '商贷利率')]).toEqual(['4.2', '30', '4.5'])
  })

  it('the picker opens on the row\'s choice', async () => {
    const wrapper = open()
    await pick(wrapper, '商贷年限', '20年')
    // This second opening is left unanswered on purpose, since the current index can only be read
    // while the picker is open.
    await row(wrapper, '商贷年限').trigger('click')
    expect(pickerState.open?.range[pickerState.open.current]).toBe('20年')
  })
})

describe('calculating', () => {
  it('asks for an amount first, as a toast without icon', async () => {
    const wrapper = open()
    await calculate(wrapper)
    expect(feedbackState.toast).toMatchObject({ title: '必须输入贷款金额', icon: 'none' })
    expect(opened()).toBeNull()
  })

  it('opens the schedule with the commercial loan, its rate as a fraction', async () => {
    const wrapper = open()
    await type(wrapper, '商贷金额', '100')
    await type(wrapper, '基点', '30')
    await calculate(wrapper)
    // The amount travels as the string that was typed, and the rate is divided by 100: (4.2 +
    // 0.30) / 100 = 0.045.
    expect(opened()).toEqual({ title: '商业贷款', record: { money: '100', year: 30, lilv: 0.045 } })
  })

  it('caps the provident amount at 70 and stays; the next tap computes with 70', async () => {
    const wrapper = open()
    await tab(wrapper, '公积金贷款')
    await type(wrapper, '公积金金额', '80')
    // The first tap only rewrites the field to the limit and shows the toast; it takes another tap
    // to go on. The capped amount then travels as the number 70, unlike a typed amount, which
    // stays a string.
    await calculate(wrapper)
    expect(feedbackState.toast?.title).toBe('公积金贷款总额度不超过70万')
    expect(shown(wrapper, '公积金金额')).toBe('70')
    expect(opened()).toBeNull()
    await calculate(wrapper)
    expect(opened()).toEqual({ title: '公积金贷款', record: { money: 70, year: 30, lilv: 0.031 } })
  })

  it('shares the term of the commercial and provident tabs; the combination keeps its own two', async () => {
    const wrapper = open()
    await pick(wrapper, '商贷年限', '20年')
    await tab(wrapper, '公积金贷款')
    expect(shown(wrapper, '公积金年限')).toBe('20')
    await tab(wrapper, '组合贷款')
    // Both combination terms still stand at 30 although 20 was picked on the commercial tab.
    // Picking 15 for the provident part below leaves the commercial 30 alone.
    expect([shown(wrapper, '商贷年限'), shown(wrapper, '公积金年限')]).toEqual(['30年', '30年'])
    await pick(wrapper, '公积金年限', '15年')
    // "5%" is no number and counts as 0, yet the 50 in the provident field is enough for the
    // calculation to go ahead.
    await type(wrapper, '商贷金额', '5%')
    await type(wrapper, '公积金金额', '50')
    await pick(wrapper, '公积金利率', '最新基准利率上浮10%(3.41%)')
    await calculate(wrapper)
    // an amount that is no number travels as the 0 it counted as, and the record arrives whole
    expect(opened()).toEqual({
      title: '组合贷款',
      record: { sdmoney: 0, sdyear: 30, sdlilv: 0.042, gjjmoney: '50', gjjyear: 15, gjjlilv: 0.0341 },
    })
  })

  it('a quick second tap does not stack a second schedule', async () => {
    const wrapper = open()
    await type(wrapper, '商贷金额', '100')
    const button = wrapper.find('.lmw-button')
    await button.trigger('click')
    // Nothing is flushed between the two taps, so the second one arrives before the pending work
    // of the first has been given time to settle.
    await button.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/house_loan_calculator/house_loan_calculator', 'pages/house_loan_calculator/result'])
  })
})
