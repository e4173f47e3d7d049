// The certificate pages' working record: the two picture pairs the stored record keeps as JSON
// text, and the checks a save must pass, in their order.
import type { FormRule } from './com'
import { isRecord } from './values'

export interface PicturePair {
  positive: string
  negative: string
}

export type PairName = 'idCard' | 'bankImages'
export type Side = keyof PicturePair

export const emptyPair = (): PicturePair => ({ positive: '', negative: '' })

/** A pair from the stored JSON text; missing, empty, null or unreadable text gives two empty paths. */
export function readPair(stored: unknown): PicturePair {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return emptyPair()
    }
  }
  if (!isRecord(value)) return emptyPair()
  const side = (field: unknown) => (typeof field === 'string' ? field : '')
  return { positive: side(value.positive), negative: side(value.negative) }
}

/** The record as the pages edit it: a copy that shares nothing with the store, pairs as objects. */
export function certificateCopy(user: Record<string, unknown>): Record<string, unknown> & Record<PairName, PicturePair> {
  const copy = JSON.parse(JSON.stringify(user ?? {})) as Record<string, unknown>
  return { ...copy, idCard: readPair(copy.idCard), bankImages: readPair(copy.bankImages) }
}

export const CERTIFICATE_RULES: readonly FormRule[] = [
  { key: 'idCard.positive', message: '请上传身份证正面照片', regular: '' },
  { key: 'idCard.negative', message: '请上传身份证反面照片', regular: '' },
  { key: 'idCardNumber', message: '请输入身份证号', regular: 'idCard' },
  { key: 'bankImages.positive', message: '请上传银行卡正面照片', regular: '' },
  { key: 'bankImages.negative', message: '请上传银行卡反面照片', regular: '' },
  { key: 'openingBank', message: '请输入开户行', regular: '' },
  { key: 'bankRealName', message: '请输入开户人姓名', regular: '' },
  { key: 'bankAccountNumber', message: '请输入银行卡号', regular: 'bankCard' },
]
