/*
 * Checks how stored certificate data becomes an editable record and which message stops a save.
 * The first group feeds stored values to the pair reader and the copier; the second runs the rule
 * list through firstFailure on records that are partly or wholly filled. Since firstFailure
 * returns only the first message, each case must satisfy the rules that come before the one it
 * targets.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from './com'
import { CERTIFICATE_RULES, certificateCopy, readPair } from './certificates'

describe('the picture pairs', () => {
  // Broken and empty text both fail in JSON.parse and are caught there, while "null" and the list
  // parse well but are no records. A side that is not a string becomes an empty path by itself,
  // without touching the other side.
  it.each([
    ['JSON text', '{"positive":"/uploads/a.png","negative":"/uploads/b.png"}', { positive: '/uploads/a.png', negative: '/uploads/b.png' }],
    ['one side only', '{"positive":"/uploads/a.png"}', { positive: '/uploads/a.png', negative: '' }],
    ['missing', undefined, { positive: '', negative: '' }],
    ['empty', '', { positive: '', negative: '' }],
    ['null', null, { positive: '', negative: '' }],
    ['the text null', 'null', { positive: '', negative: '' }],
    ['unreadable', '{positive:', { positive: '', negative: '' }],
    ['a list', '["a","b"]', { positive: '', negative: '' }],
    ['numbers for paths', '{"positive":1,"negative":2}', { positive: '', negative: '' }],
  ])('reads %s', (_case, stored, pair) => {
    expect(readPair(stored)).toEqual(pair)
  })

  it('copies the record whole and shares nothing with it', () => {
    const stored = { id: 2001, nickName: '林小岚', idCard: '', bankImages: '{"positive":"/p.png","negative":""}', role: { id: 3 } }
    const copy = certificateCopy(stored)
    // The pairs are replaced by objects, and the remaining fields must come through unchanged.
    expect(copy).toEqual({ ...stored, idCard: { positive: '', negative: '' }, bankImages: { positive: '/p.png', negative: '' } })
    ;(copy.role as { id: number }).id = 9
    // Changing the nested role on the copy must not reach the stored record; a shallow copy would
    // turn this 3 into 9.
    expect(stored.role.id).toBe(3)
  })
})

describe('the eight rules', () => {
  const complete = {
    idCard: { positive: '/a.png', negative: '/b.png' },
    idCardNumber: '32050219900101123X',
    bankImages: { positive: '/c.png', negative: '/d.png' },
    openingBank: '招商银行',
    bankRealName: '林岚',
    bankAccountNumber: '6222020200112233445',
  }
  // The rule list is readonly and firstFailure takes a mutable array, so it is spread into a new
  // one.
  const failure = (record: Record<string, unknown>) => firstFailure(record, [...CERTIFICATE_RULES])

  it('asks for the fields in order as each is filled', () => {
    const record: Record<string, unknown> = { idCard: { positive: '', negative: '' }, bankImages: { positive: '', negative: '' } }
    // Each message is what the record gives before its own fill runs. The first fill leaves the
    // negative side empty on purpose, so the next rule is the one to fail.
    const steps: Array<[string | null, () => void]> = [
      ['请上传身份证正面照片', () => (record.idCard = { positive: '/a.png', negative: '' })],
      ['请上传身份证反面照片', () => (record.idCard = complete.idCard)],
      ['请输入身份证号', () => (record.idCardNumber = complete.idCardNumber)],
      ['请上传银行卡正面照片', () => (record.bankImages = { positive: '/c.png', negative: '' })],
      ['请上传银行卡反面照片', () => (record.bankImages = complete.bankImages)],
      ['请输入开户行', () => (record.openingBank = complete.openingBank)],
      ['请输入开户人姓名', () => (record.bankRealName = complete.bankRealName)],
      ['请输入银行卡号', () => (record.bankAccountNumber = complete.bankAccountNumber)],
    ]
    for (const [message, fill] of steps) {
      expect(failure(record)).toBe(message)
      fill()
    }
    expect(failure(record)).toBeNull()
  })

  // The last row has 18 places, but its X stands in the 17th, and the pattern accepts X only at
  // the end.
  it.each([
    ['15 digits', '320502900101123', null],
    ['18 digits', '320502199001011234', null],
    ['17 digits and X', '32050219900101123X', null],
    ['17 digits and x', '32050219900101123x', null],
    ['16 digits', '3205021990010112', '身份证号格式有误'],
    ['a letter before the last place', '3205021990010112X4', '身份证号格式有误'],
  ])('an identity number of %s gives %s', (_case, idCardNumber, message) => {
    expect(failure({ ...complete, idCardNumber })).toBe(message)
  })

  // The pattern takes a first digit from 1 to 9 and 14 to 18 more, so 15 and 19 digits are the
  // limits. The last row has a valid length of 16 and fails on its leading 0 alone.
  it.each([
    ['15 digits', '622202020011223', null],
    ['19 digits', '6222020200112233445', null],
    ['14 digits', '62220202001122', '银行卡号格式有误'],
    ['20 digits', '62220202001122334455', '银行卡号格式有误'],
    ['a leading 0', '0222020200112233', '银行卡号格式有误'],
  ])('a card number of %s gives %s', (_case, bankAccountNumber, message) => {
    expect(failure({ ...complete, bankAccountNumber })).toBe(message)
  })
})
