/*
 * Checks the report list from choosing a kind to showing a row. kindSelect builds the options from
 * the release flags, chosenKind reads the kind to send, and reportAnswerRows attaches the kind
 * named by the answer to each row, which reportRowView then turns into a label. Visitor rows are
 * tested twice, once for what they show and once for the address they open.
 */
import { describe, expect, it } from 'vitest'
import { chosenKind, kindSelect, reportAnswerRows, reportRowView, visitorReportAddress, visitorView } from './reportLists'

const ALL = { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }

describe('the report list kind select', () => {
  // A flag of 1 or "1" releases a line, while 2 or a missing flag does not. The second index
  // starts at 0 only when the first option has sub-options, which is why the commercial line alone
  // yields 4 at once; with no options both lookups end in undefined.
  it.each([
    ['every line on', ALL, ['新房', '二手房', '租房', '商业办公'], -1, 1],
    ['only the commercial line: it starts on 商铺', { r_release: 2, s_release: 2, rn_release: 2, sy_release: '1' }, ['商业办公'], 0, 4],
    ['rentals and commercial', { rn_release: 1, sy_release: 1 }, ['租房', '商业办公'], -1, 3],
    ['no line at all: nothing to ask for', { r_release: 2 }, [], -1, undefined],
  ])('%s', (_, flags, names, twoSelectIndex, firstKind) => {
    const select = kindSelect(flags)
    expect(select.options.map((option) => option.name)).toEqual(names)
    expect([select.oneSelectIndex, select.twoSelectIndex]).toEqual([0, twoSelectIndex])
    expect(chosenKind(select)).toBe(firstKind)
  })

  it('sends the chosen commercial kind, or the group name when only the group is chosen', () => {
    const select = kindSelect(ALL)
    expect(select.options[3].options?.map((kind) => `${kind.name}${String(kind.status)}`)).toEqual(['商铺4', '写字楼5', '厂房6', '仓库7', '土地8', '车位9'])
    // Sets the indices in place, as the tab bar does: group 3, sub-option 1 is 写字楼, status 5.
    Object.assign(select, { oneSelectIndex: 3, twoSelectIndex: 1 })
    expect(chosenKind(select)).toBe(5)
    // There is no sub-option at -1, so chosenKind falls back to the status of the group, which is
    // its name.
    select.twoSelectIndex = -1
    expect(chosenKind(select)).toBe('商业办公')
  })
})

describe('a report row', () => {
  const row = { realName: '王建国', mobile: '13912345678', createTime: '2025-06-16 09:00:00', remarks: '', house_info: { realEstateName: '璟湖壹号', name: '金湖花园' } }

  // Kinds compare loosely, so 1 and "1" both take the new-build line. That line has a no-break
  // space before the bracket, and an ordinary space would fail the exact match.
  it.each([
    [1, '报备楼盘：璟湖壹号\u00a0（新房）'],
    ['1', '报备楼盘：璟湖壹号\u00a0（新房）'],
    [2, '报备房源：金湖花园（二手房）'],
    [3, '报备房源：金湖花园（租房）'],
    [4, '报备房源：金湖花园（商铺）'],
    ['5', '报备房源：金湖花园（写字楼）'],
    [9, '报备房源：金湖花园（车位）'],
    // a kind the list does not know has no label
    ['商业办公', '报备房源：金湖花园'],
    [undefined, '报备房源：金湖花园'],
    [12, '报备房源：金湖花园'],
  ])('of kind %j names its listing as %s', (wfrom, listing) => {
    expect(reportRowView(row, wfrom, 1).listing).toBe(listing)
  })

  it('is 失效 on the refused tab only, and says 未添加 for no remarks', () => {
    expect([1, 2, 3].map((examine) => reportRowView(row, 1, examine).badge)).toEqual(['有效', '有效', '失效'])
    expect(reportRowView(row, 1, 1)).toMatchObject({ name: '王建国', phone: '联系电话：13912345678', remarks: '备注信息：未添加', time: '2025-06-16 09:00:00' })
    expect(reportRowView({ ...row, remarks: '周末看房' }, 1, 1).remarks).toBe('备注信息：周末看房')
    expect(reportRowView({}, 2, 1)).toMatchObject({ name: '', phone: '联系电话：', listing: '报备房源：（二手房）', remarks: '备注信息：未添加' })
  })

  // Entries that are not records are dropped, but a missing kind keeps its rows, which then go
  // unlabelled.
  it.each([
    ['rows with the kind', { code: 0, data: { wfrom: 5, data: [{ realName: 'a' }, 'x', null] } }, [{ row: { realName: 'a' }, wfrom: 5 }]],
    ['rows that are no list', { code: 0, data: { wfrom: 5, data: { realName: 'a' } } }, []],
    ['no data', { code: 0, data: null }, []],
    ['no kind', { code: 0, data: { data: [{ realName: 'a' }] } }, [{ row: { realName: 'a' }, wfrom: undefined }]],
  ])('reads an answer with %s', (_, answer, expected) => {
    expect(reportAnswerRows(answer)).toEqual(expected)
  })
})

describe('a visitor row', () => {
  it.each([
    ['granted everything', { customerId: 7, createTime: 't', customer_info: { avatar: '/a.svg', nickName: '晴天', mobile: '13912345678' } }, { avatar: '/a.svg', name: '晴天', mobile: '13912345678', time: 't' }, '?id=7&realName=%E6%99%B4%E5%A4%A9&mobile=13912345678'],
    ['without a name or phone', { customerId: '8', createTime: 't', customer_info: { avatar: '/a.svg' } }, { avatar: '/a.svg', name: '未授权用户', mobile: '', time: 't' }, '?id=8&realName=&mobile='],
    ['without any details', { customerId: 9, createTime: 't', customer_info: null }, { avatar: '', name: '未授权用户', mobile: '', time: 't' }, '?id=9&realName=&mobile='],
    ['a name holding address characters', { customerId: 10, customer_info: { nickName: 'A&b=c#d', mobile: '13900000000' } }, { name: 'A&b=c#d' }, '?id=10&realName=A%26b%3Dc%23d&mobile=13900000000'],
  ])('%s', (_, row, view, query) => {
    // toMatchObject compares only the listed fields, so the last case can leave out the time and
    // picture. The cast lets partial rows through the type check.
    expect(visitorView(row as never)).toMatchObject(view)
    // The address takes the nickname itself, not the shown placeholder: a visitor displayed as
    // 未授权用户 sends an empty realName, leaving the form's name blank.
    expect(visitorReportAddress(row as never)).toBe(`/pages/center/recommendCenter_baobei${query}`)
  })
})
