// What the home offer form (sale 1, rent 2) has of its own: its content, its options, its
// rules and the house-type record it makes before every publication.
import type { Store } from 'vuex'
import type { FormRule } from '@/common/com'
import { isAreaId, numbered } from '@/common/publish'
import { isRecord, looseEq } from '@/common/values'
import type { OfferFormSpec } from '@/composables/publish/usePublishForm'
import type { RootState } from '@/store/types'
import { emptyPlace, type AreaEntry, type OfferContent } from '@/types/publish'
import type { Id } from '@/types/user'

export const SALE = 1
export const RENT = 2

export interface EstateContent extends OfferContent {
  name: string
  rqId: Id | ''
  rqInfo: AreaEntry
  /** project feature (楼盘特色): an entry of `classification.type` */
  typeId: Id | ''
  typeInfo: AreaEntry
  /** "3室2厅1卫" */
  houseType: string
  houseTypeId: Id | ''
  houseTypeInfo: Record<string, unknown>
  /** 1 不限, 2 整租, 3 合租 */
  leaseMode: number
  /** "押1付3" */
  payMode: string
  /** building, unit and room number */
  b: string
  f: string
  r: string
}

export function estateContent(): EstateContent {
  return {
    name: '',
    username: '',
    mobile_number: '',
    ...emptyPlace(),
    rqId: '',
    rqInfo: {},
    typeId: '',
    typeInfo: {},
    houseType: '',
    houseTypeId: '',
    houseTypeInfo: {},
    floor: '',
    surface: '',
    price: '',
    title: '',
    contact_name: '',
    contact_mobile: '',
    images: [],
    certImages: [],
    video: '',
    videoImage: '',
    leaseMode: 1,
    payMode: '',
    govKey: '',
    b: '',
    f: '',
    r: '',
  }
}

/** The rent tabs in screen order. */
export const LEASE_MODES: readonly { text: string; value: number }[] = [
  { text: '整租', value: 2 },
  { text: '合租', value: 3 },
  { text: '不限', value: 1 },
]

/** The layout picker: N室 1–99, N厅 0–99, N卫 0–99. */
export const HOUSE_TYPE_COLUMNS: readonly [string[], string[], string[]] = [
  numbered(1, 99, (n) => `${n}室`),
  numbered(0, 99, (n) => `${n}厅`),
  numbered(0, 99, (n) => `${n}卫`),
]

/** The layout text of a pick: "1室0厅0卫" for the first entries. */
export function houseTypeText(indices: readonly number[]): string {
  return HOUSE_TYPE_COLUMNS.map((column, i) => column[indices[i] ?? 0] ?? column[0]).join('')
}

export const isRent = (from: unknown): boolean => looseEq(from, RENT)

export function estateTitle(from: unknown): string {
  return isRent(from) ? '出租' : '出售'
}

/** The rules in their order; the feature is asked only when the catalogue offers features. */
export function estateRules(from: unknown, hasFeatures: boolean): FormRule[] {
  const rent = isRent(from)
  const rules: (FormRule | null)[] = [
    { key: 'name', message: '请输入房源名称' },
    { key: 'townId', message: '请选择区域' },
    { key: 'address', message: '请选择地址' },
    hasFeatures ? { key: 'typeId', message: '请选择楼盘特色' } : null,
    { key: 'houseType', message: '请选择户型' },
    { key: 'floor', message: '请选择楼层' },
    { key: 'surface', message: '请输入面积' },
    { key: 'price', message: rent ? '请输入租金' : '请输入售价' },
    { key: 'images', message: '请上传几张房源图片吧' },
    { key: 'contact_name', message: '请输入联系人' },
    { key: 'contact_mobile', message: '请输入联系电话', regular: 'mobile' },
    { key: 'b', message: '请输入房源所在楼栋' },
    { key: 'f', message: '请输入房源所在单元' },
    { key: 'r', message: '请输入房源所在房号' },
    rent ? { key: 'payMode', message: '请选择交付方式' } : null,
  ]
  return rules.filter((rule): rule is FormRule => rule !== null)
}

/** The project features the configuration offers. */
export function featuresOf(classification: unknown): AreaEntry[] {
  const list = isRecord(classification) ? classification.type : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as AreaEntry[]) : []
}

export function estateSpec(store: Store<RootState>): OfferFormSpec<EstateContent> {
  return {
    codes: [SALE, RENT],
    content: estateContent,
    title: estateTitle,
    rules: (from) => estateRules(from, featuresOf(store.state.index.classification).length > 0),
    async prepare(copy) {
      // every publication, new or edited, gets a house-type record made for its layout
      const record: unknown = await store.dispatch('index/cus_createHouseType', { ht: copy.houseType })
      copy.houseTypeInfo = isRecord(record) ? record : {}
      copy.houseTypeId = isRecord(record) && isAreaId(record.id) ? record.id : ''
    },
    extraKeys: (copy) => ({ rqId: copy.rqId, b: copy.b, f: copy.f, r: copy.r }),
    keepKeyword: { onSelect: true, onSubway: true },
    payModeKey: 'payMode',
  }
}
