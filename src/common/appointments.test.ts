/*
 * Pins the appointment list's rules: which kinds the release flags offer, how a two-level pick
 * becomes a kind code, what the list request carries, and how a returned row is labelled and
 * opened for rating. The kind code links these steps, since the picked kind is sent as `from` and
 * a row's `from` selects its label.
 */
import { describe, expect, it } from 'vitest'
import { actionListQuery, actionStatusText, appointmentKindLabel, appointmentSelects, canRate, isRated, selectedKind } from './appointments'

const ALL = { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }

describe('the kind drop-down of the appointments', () => {
  // The last two columns are the initial second-level index and the resulting kind. An index of -1
  // still gives kind 1 or 3, because those options need no second pick; "商业办公" as the sole option
  // starts at 0, kind 4.
  it.each([
    ['all flags', ALL, ['新房', '二手房', '租房', '商业办公'], -1, 1],
    ['flags as text', { r_release: '1', sy_release: '1' }, ['新房', '商业办公'], -1, 1],
    ['only sy_release: "商铺" picked at once', { sy_release: 1, r_release: 2 }, ['商业办公'], 0, 4],
    ['only the rentals', { rn_release: 1 }, ['租房'], -1, 3],
  ])('%s', (_, flags, names, twoSelectIndex, kind) => {
    const [group] = appointmentSelects(flags)
    expect(group.options.map((option) => option.name)).toEqual(names)
    expect(group.oneSelectIndex).toBe(0)
    expect(group.twoSelectIndex).toBe(twoSelectIndex)
    expect(selectedKind(group)).toBe(kind)
  })

  it('has no group and no kind when nothing is released', () => {
    expect(appointmentSelects({ r_release: 2, s_release: 0 })).toEqual([])
    expect(selectedKind(undefined)).toBeNull()
  })

  it('"商业办公" opened without a pick is no kind; a pick is its code', () => {
    const [group] = appointmentSelects(ALL)
    // Index 3 is "商业办公" among the four options of ALL. The same group is then changed in place:
    // second index -1 gives null, 5 gives kind 9.
    group.oneSelectIndex = 3
    group.twoSelectIndex = -1
    expect(selectedKind(group)).toBeNull()
    group.twoSelectIndex = 5
    expect(selectedKind(group)).toBe(9)
  })

  // The status in the list is the tab index plus one, so tab 3 asks for '[4]'.
  it('sends the tab\'s status list as JSON text with the kind and 20 rows', () => {
    expect(actionListQuery(0, 1, 0)).toEqual({ type: '[1]', offset: 0, length: 20, from: 1 })
    expect(actionListQuery(3, 6, 40)).toEqual({ type: '[4]', offset: 40, length: 20, from: 6 })
  })
})

describe('an appointment row', () => {
  it.each([
    [1, '(新房)'],
    ['2', '( 二手房 )'],
    [3, '( 租房 )'],
    [4, '( 商铺 )'],
    [9, '( 车位 )'],
    [0, ''],
    [undefined, ''],
    ['商业办公', ''],
  ])('kind %j is labelled %j', (from, label) => {
    expect(appointmentKindLabel(from)).toBe(label)
  })

  it.each([
    [1, '已预约'],
    ['2', '已报备'],
    [3, '已到访'],
    [4, '已成交'],
    [5, ''],
  ])('type %j reads %j', (type, text) => {
    expect(actionStatusText(type)).toBe(text)
  })

  // The link needs type 3 or 4, a consultant's name and no evaTime; a missing evaTime counts as
  // not rated.
  it.each([
    ['a visit with a consultant, not rated', { type: 3, agentRealName: '王浩然', evaTime: '' }, true, false],
    ['a deal as text', { type: '4', agentRealName: '陈思远' }, true, false],
    ['a visit without a consultant', { type: 3, agentRealName: '' }, false, false],
    ['a booking', { type: 1, agentRealName: '王浩然' }, false, false],
    ['a report', { type: 2, agentRealName: '王浩然' }, false, false],
    ['a rated deal', { type: 4, agentRealName: '陈思远', evaTime: '2025-06-01 10:00:00' }, false, true],
  ])('%s: link %s, rated %s', (_, row, link, rated) => {
    expect(canRate(row)).toBe(link)
    expect(isRated(row)).toBe(rated)
  })
})
