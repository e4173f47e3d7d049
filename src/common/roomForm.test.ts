/*
 * Fixes which single message the subscription form gives and how the deposit words its button.
 * Each form case changes one valid form, so the expected message comes from that change or from
 * the agreement flag. The button cases run depositOf and submitText together, from query text to
 * label.
 */
import { describe, expect, it } from 'vitest'
import { depositOf, submitText, subscriptionFailure } from './roomForm'

const good = { realName: '李先生', idCardNum: '32050019900101123X', mobile: '13900002222' }

describe('the subscription checks, in order', () => {
  // All three fields are tested for emptiness first, then the mobile's form, the ID number's form
  // and finally the agreement. Emptiness asks for the ID number before the mobile, but the form
  // checks run the other way round, so two malformed values report the mobile.
  it.each([
    ['all good', {}, true, null],
    ['empty name and ID number: only the name', { realName: '', idCardNum: '' }, true, '请输入您的姓名'],
    ['empty ID number', { idCardNum: '' }, true, '请输入您的身份证号'],
    ['empty mobile', { mobile: '' }, true, '请输入您的手机号'],
    ['a name of blanks is not empty', { realName: '  ' }, true, null],
    ['bad mobile and bad ID: the mobile first', { mobile: '1390000222', idCardNum: '123' }, true, '手机号输入有误'],
    ['mobile starting 16', { mobile: '16900002222' }, true, '手机号输入有误'],
    ['mobile starting 12', { mobile: '12900002222' }, true, '手机号输入有误'],
    ['mobile with a letter', { mobile: '1390000222a' }, true, '手机号输入有误'],
    ['mobile with a blank', { mobile: ' 13900002222' }, true, '手机号输入有误'],
    ['mobile of twelve digits', { mobile: '139000022221' }, true, '手机号输入有误'],
    ['lower-case x passes', { idCardNum: '32050019900101123x' }, true, null],
    ['birth year 2100', { idCardNum: '320500210001011234' }, true, '身份证号输入有误'],
    ['birth year 1799', { idCardNum: '320500179901011234' }, true, '身份证号输入有误'],
    ['month 13', { idCardNum: '320500199013011234' }, true, '身份证号输入有误'],
    ['month 00', { idCardNum: '320500199000011234' }, true, '身份证号输入有误'],
    ['day 0231 passes (the date is not tested further)', { idCardNum: '320500199002311234' }, true, null],
    ['day 32', { idCardNum: '320500199001321234' }, true, '身份证号输入有误'],
    ['first digit 0', { idCardNum: '020500199001011234' }, true, '身份证号输入有误'],
    ['15 digits', { idCardNum: '320500900101123' }, true, '身份证号输入有误'],
    ['a check letter other than X', { idCardNum: '32050019900101123Y' }, true, '身份证号输入有误'],
    ['not agreed', {}, false, '请阅读并同意《在线认购协议》'],
    ['not agreed and a bad mobile: the mobile', { mobile: '16900002222' }, false, '手机号输入有误'],
  ])('%s', (_case, change, agree, message) => {
    // The change is spread last so that it overrides the valid fields.
    expect(subscriptionFailure({ ...good, ...change }, agree)).toBe(message)
  })
})

describe('the submit button', () => {
  // Undefined and "abc" become NaN and "" becomes 0; none is above 0, so no deposit is asked for.
  // "1000.50" passes through a number and loses its last zero.
  it.each([
    [undefined, '无需认购金，立即认购'],
    ['', '无需认购金，立即认购'],
    ['0', '无需认购金，立即认购'],
    ['-5', '无需认购金，立即认购'],
    ['abc', '无需认购金，立即认购'],
    ['5000', '支付5000认购金，立即认购'],
    ['1000.50', '支付1000.5认购金，立即认购'],
  ])('price %j reads %s', (price, text) => {
    expect(submitText(depositOf(price))).toBe(text)
  })
})
