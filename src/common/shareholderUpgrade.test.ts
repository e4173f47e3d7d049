/*
 * Covers the rules around a shareholder upgrade payment, from picking a level, branch and store to
 * judging what the payment page hands back. Ids appear both as numbers and as text, since the
 * rules must treat the two alike while passing them on unchanged. The branch, store and refusal
 * cases belong together: a placeholder row has id 0, which the payment check reads as nothing
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import {
  branchRowsOf,
  changeBranch,
  handBackSucceeded,
  levelsOf,
  paymentRefusal,
  payPagePath,
  rcResultText,
  storeRowsOf,
  type Choice,
} from './shareholderUpgrade'

describe('the payment checks', () => {
  it.each<[string, Choice, string | null]>([
    ['nothing chosen yet', { level: 3, branchId: '', storeId: '' }, '请选择分公司'],
    ['branch placeholder chosen again, store level', { level: 3, branchId: 0, storeId: 0 }, '请选择分公司'],
    ['branch placeholder chosen again, branch level', { level: 2, branchId: 0, storeId: 101 }, '请选择分公司'],
    ['branch id "0" as text', { level: 2, branchId: '0', storeId: '' }, '请选择分公司'],
    ['store level, branch without a store', { level: 3, branchId: 11, storeId: '' }, '请选择门店'],
    ['store level, store back on its placeholder', { level: '3', branchId: '11', storeId: 0 }, '请选择门店'],
    ['store level, branch and store', { level: 3, branchId: 11, storeId: 101 }, null],
    ['ids as text', { level: '3', branchId: '11', storeId: '101' }, null],
    ['branch level needs no store', { level: 2, branchId: 12, storeId: '' }, null],
    ['branch level keeps a store chosen earlier', { level: 2, branchId: 11, storeId: 102 }, null],
    ['a served level other than 2 and 3', { level: 4, branchId: 11, storeId: 0 }, null],
  ])('%s', (_, choice, refusal) => {
    // The branch is checked before the store, so a choice lacking both reports the branch. Level 3
    // alone goes on to the store check, whether it comes as 3 or "3"; a level of 4 passes with
    // store 0.
    expect(paymentRefusal(choice)).toBe(refusal)
  })
})

describe('the order handed to the payment page', () => {
  // The keys stand in the reverse of the expected order, so a plain JSON.stringify of this record
  // would fail the test. `order_amout` must be spelled as it is here, because fields are looked up
  // by that exact key.
  const full = { product_name: '门店股东升级', app_id: 'wx1', original_id: 'gh_1', payee_name: '栖岚', trx_no: 'T1', order_no: 'O1', order_amout: '10000.00', extra: 'x' }

  it('lists the seven fields in the payment party order, whatever order they came in, and nothing else', () => {
    expect(rcResultText(full)).toBe(
      '{"order_amout":"10000.00","order_no":"O1","trx_no":"T1","payee_name":"栖岚","original_id":"gh_1","app_id":"wx1","product_name":"门店股东升级"}',
    )
  })

  it.each<[string, unknown, string]>([
    ['missing fields left out, values as received', { order_no: 'O1', order_amout: 10000, payee_name: null }, '{"order_amout":10000,"order_no":"O1","payee_name":null}'],
    ['no order at all', undefined, '{}'],
    ['an order that is a list', ['O1'], '{}'],
  ])('%s', (_, info, text) => {
    // Only undefined counts as missing: null is written out, and the number 10000 isn't turned
    // into text. With no usable order the result is still valid JSON, "{}".
    expect(rcResultText(info)).toBe(text)
  })

  it('appends the JSON unencoded to the payment page', () => {
    // The space and "&" are here because encoding would turn them into "%20" and "%26".
    expect(payPagePath({ order_no: 'O 1&2' })).toBe('/pages/payIndex/payIndex?rc_result={"order_no":"O 1&2"}')
  })
})

describe('the hand-back', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    ['{"status":"ok"}', true],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    [true, false],
    [{ result: 'true' }, false],
  ])('%j succeeds: %s', (text, succeeded) => {
    // The text isn't parsed, so any JSON text counts as success whatever it says. The boolean true
    // fails because the type is tested first.
    expect(handBackSucceeded(text)).toBe(succeeded)
  })
})

describe('a branch change', () => {
  // One id is a number and the other text, so the cases below can show that each reaches the
  // change in the form it was sent.
  const branches = branchRowsOf([{ id: 11, name: '城东' }, { id: '12', name: '高新' }])

  it('puts the placeholder first and keeps rows as sent; a list that is not one gives the placeholder only', () => {
    expect(branches).toEqual([{ id: 0, name: '请选择分公司' }, { id: 11, name: '城东' }, { id: '12', name: '高新' }])
    expect(branchRowsOf({ id: 11 })).toEqual([{ id: 0, name: '请选择分公司' }])
    // Stores differ from branches here: an empty list gets no placeholder row, so the picker has
    // no rows at all.
    expect(storeRowsOf([])).toEqual([])
    expect(storeRowsOf([{ id: 1 }])).toEqual([{ id: 0, name: '请选择门店' }, { id: 1, name: '' }])
  })

  it.each<[string, number, number, ReturnType<typeof changeBranch>]>([
    ['to a real branch: stores emptied, store on its placeholder, stores asked for', 0, 2, { branchIndex: 2, branchId: '12', stores: [], storeIndex: 0, storeId: 0, askStoresOf: '12' }],
    ['back to the placeholder: no stores asked for', 1, 0, { branchIndex: 0, branchId: 0, stores: [], storeIndex: 0, storeId: 0, askStoresOf: null }],
    ['the same row: nothing changes', 1, 1, null],
    ['a row outside the list: nothing changes', 1, 5, null],
  ])('%s', (_, current, index, change) => {
    // Store id 0 after a change makes a store-level payment wait for a new pick, so a store of the
    // former branch can't be paid for. Index 5 finds no row and gives null, just like picking the
    // current row.
    expect(changeBranch(branches, current, index)).toEqual(change)
  })
})

describe('served levels', () => {
  it('replace the defaults whole when they are a list, missing texts empty; anything else keeps them', () => {
    // The bare "x" is dropped because it isn't a record, and the id stays the text "4".
    expect(levelsOf([{ id: '4', tag: 1 }, 'x'])).toEqual([{ id: '4', title: '', priceText: '', tag: 1 }])
    // Null tells the caller to keep the levels it shows, which differs from an empty list: that
    // would come back as [] and replace them.
    expect(levelsOf({ id: 3 })).toBeNull()
    expect(levelsOf(null)).toBeNull()
  })
})
