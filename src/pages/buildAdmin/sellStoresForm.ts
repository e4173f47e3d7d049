// What the shop offer form (sale 5, rent 6, transfer 7) has of its own: its content and options.
import { emptyPlace } from '@/types/publish'
import { commercialSpec, type CommercialContent } from './commercialForm'

export const STORES_CODES = [5, 6, 7] as const

export interface StoresContent extends CommercialContent {
  productType: string
  businessType: string
  /** operating state: "经营中" or "闲置中" */
  op: string
}

export function storesContent(): StoresContent {
  return {
    title: '',
    username: '',
    mobile_number: '',
    contact_name: '',
    contact_mobile: '',
    ...emptyPlace(),
    productType: '',
    floor: '',
    surface: '',
    price: '',
    businessType: '',
    matches: [],
    op: '',
    remarks: '',
    details: '',
    certImages: [],
    images: [],
    video: '',
    videoImage: '',
    payModeText: '',
    startTenancy: 0,
    rentFree: 0,
    transferType: '',
    transferFee: '',
    tenancy: '',
    govKey: '',
  }
}

export const PRODUCT_TYPES: readonly string[] = ['商业街店铺', '写字楼配套', '社区底商', '临街门面', '档口摊位', '购物百货中心', '其他']
export const OPERATING_STATES: readonly string[] = ['经营中', '闲置中']

/** The business types of the configuration: a list of texts. */
export function businessTypesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((text): text is string => typeof text === 'string' && text !== '') : []
}

export const storesSpec = () =>
  commercialSpec({
    codes: STORES_CODES,
    titles: ['商铺出售', '商铺出租', '商铺转让'],
    content: storesContent,
    typeRule: { key: 'productType', message: '请选择商铺类型' },
    keepKeywordOnSubway: true,
  })
