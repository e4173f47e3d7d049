// What the office offer form (sale 8, rent 9, transfer 10) has of its own: its content and options.
import { isPresent, isRecord, looseEq } from '@/common/values'
import { emptyPlace, type AreaEntry } from '@/types/publish'
import type { Id } from '@/types/user'
import { commercialSpec, type CommercialContent } from './commercialForm'

export const OFFICE_CODES = [8, 9, 10] as const

export interface OfficeContent extends CommercialContent {
  rqId: Id | ''
  rqInfo: AreaEntry
  /** office type: an entry {id, typeName} of the office catalogue */
  typeId: Id | ''
  typeInfo: Record<string, unknown> | ''
  /** 1 是, 2 否 */
  division: number | ''
  register: number | ''
  /** fit-out: an entry {id, dressName} of the office catalogue */
  dressId: Id | ''
  dressInfo: Record<string, unknown> | ''
  propertyFee: string
  b: string
  r: string
  f: string
}

export function officeContent(): OfficeContent {
  return {
    title: '',
    username: '',
    mobile_number: '',
    contact_name: '',
    contact_mobile: '',
    ...emptyPlace(),
    rqId: '',
    rqInfo: {},
    floor: '',
    surface: '',
    typeId: '',
    typeInfo: '',
    division: '',
    register: '',
    dressId: '',
    dressInfo: '',
    price: '',
    propertyFee: '',
    matches: [],
    certImages: [],
    images: [],
    video: '',
    videoImage: '',
    remarks: '',
    details: '',
    payModeText: '',
    startTenancy: 0,
    rentFree: 0,
    transferType: '',
    transferFee: '',
    tenancy: '',
    govKey: '',
    b: '',
    r: '',
    f: '',
  }
}

export const YES_NO: readonly string[] = ['是', '否']

/** "是" for 1, "否" for 2, else empty. */
export function yesNoText(value: unknown): string {
  if (!isPresent(value)) return ''
  if (looseEq(value, 1)) return YES_NO[0]
  return looseEq(value, 2) ? YES_NO[1] : ''
}

/** The entries of an office catalogue list (`type` or `dress`) that carry an id. */
export function officeEntries(office: unknown, list: 'type' | 'dress'): Record<string, unknown>[] {
  const value = isRecord(office) ? office[list] : undefined
  return Array.isArray(value) ? value.filter((entry): entry is Record<string, unknown> => isRecord(entry) && isPresent(entry.id)) : []
}

/** The shown name of a chosen entry. */
export function entryName(info: unknown, field: 'typeName' | 'dressName'): string {
  return isRecord(info) && typeof info[field] === 'string' ? (info[field] as string) : ''
}

export const officeSpec = () =>
  commercialSpec({
    codes: OFFICE_CODES,
    titles: ['写字楼出售', '写字楼出租', '写字楼转让'],
    content: officeContent,
    typeRule: { key: 'typeId', message: '请选择写字楼类型' },
  })
