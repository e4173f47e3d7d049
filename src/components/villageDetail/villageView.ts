// What the community page shows of a community record, and where its parts lead. Records come
// as the server sends them: lists may be missing, numbers may be text.
import { fieldText, readImages } from '@/common/listingFields'
import { withQuery } from '@/common/query'
import { isPresent, isRecord, looseEq } from '@/common/values'
import type { Broker } from '@/types/broker'
import type { Listing, ListingQuery, Station, SubwayLine, Village } from '@/types/listing'
import type { Id, UserInfo } from '@/types/user'

export const DETAIL_PAGE = '/pages/index/build_detail'
export const CATEGORY_LIST_PAGE = '/pages/index/build_baobei'
export const SECTION_LENGTH = 6

/** Opened from an office listing, the page is about an office building. */
export function villageTitle(query: Record<string, unknown>): string {
  return looseEq(query.bType, 4) && looseEq(query.pType, 2) ? '楼盘详情' : '小区详情'
}

/** The record of an answer's `data` with its pictures read; undefined when it is no record with an id. */
export function readVillage(data: unknown): { village: Village; images: string[] } | undefined {
  if (!isRecord(data) || !isPresent(data.id)) return undefined
  const village = data as Village
  return { village, images: readImages(village.images) }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export type BannerMode = 'image' | 'video' | 'VR'

/** The switcher's modes, in order: "VR" and "视频" only when the community has them. */
export function bannerModes(village: Village): Array<{ mode: BannerMode; label: string }> {
  const modes: Array<{ mode: BannerMode; label: string }> = []
  if (fieldText(village.vrLink)) modes.push({ mode: 'VR', label: 'VR' })
  if (fieldText(village.video)) modes.push({ mode: 'video', label: '视频' })
  modes.push({ mode: 'image', label: '图片' })
  return modes
}

export function villageFigures(village: Village): Array<{ label: string; value: string }> {
  return [
    { label: '参考均价', value: fieldText(village.price) || '-' },
    { label: '总栋数', value: fieldText(village.NOB) || '-' },
    { label: '总户数', value: fieldText(village.houseHolds) || '-' },
  ]
}

/** "line A（S1，S2）/line B": each line with its stations of `locationArr`, in that list's order. */
export function subwayText(subwayArr: unknown, locationArr: unknown): string {
  const stations = listOf<Station>(locationArr)
  return listOf<SubwayLine>(subwayArr)
    .map((line) => {
      const names = stations.filter((station) => looseEq(station.townId, line.id)).map((station) => fieldText(station.name))
      return names.length > 0 ? `${fieldText(line.town)}（${names.join('，')}）` : fieldText(line.town)
    })
    .join('/')
}

/** The facts that are set, in the page's order; the address comes separately, as it opens the map. */
export function villageFacts(village: Village): Array<{ label: string; value: string }> {
  const facts: Array<[string, unknown]> = [
    ['建筑类型', village.buildingType],
    ['占地面积', village.surface],
    ['物业公司', village.property],
    ['物业费', village.propertyFee],
    ['开发商', village.developers],
    ['商圈', village.kwName],
    ['地铁', subwayText(village.subwayArr, village.locationArr)],
  ]
  return facts.map(([label, value]) => ({ label, value: fieldText(value) })).filter((fact) => fact.value !== '')
}

export interface ConsultantCard {
  key: string
  name: string
  avatar: string
  /** "带看次数：" count, 0 when not set */
  visits: string
  mobile: string
  /** whom both buttons of the card address */
  partner: Broker
}

/** The customer's own consultant alone when there is one, else the community's consultants. */
export function consultantCards(userInfo: UserInfo, jjr: unknown): ConsultantCard[] {
  if (isPresent(userInfo.followUserId)) {
    const partner: Broker = { id: userInfo.followUserId, realName: userInfo.followUserRealName, avatar: userInfo.followUserAvatar }
    return [{ key: `own-${fieldText(userInfo.followUserId)}`, name: fieldText(userInfo.followUserRealName), avatar: fieldText(userInfo.followUserAvatar), visits: fieldText(userInfo.followUserTotal) || '0', mobile: fieldText(userInfo.followUserMobile), partner }]
  }
  return listOf<Broker>(jjr).map((broker, index) => ({
    key: fieldText(broker.id) || `at-${index}`,
    name: fieldText(broker.realName),
    avatar: fieldText(broker.avatar),
    visits: fieldText(broker.reportTotal) || '0',
    mobile: fieldText(broker.contact_mobile),
    partner: broker,
  }))
}

/** The second-hand or rental request of the page: the community alone, six rows, no other filter. */
export function homesQuery(bType: 2 | 3, rqId: Id): ListingQuery {
  return {
    keyword: '', offset: 0, length: SECTION_LENGTH, cityId: '', townId: '',
    budgetAmountStart: 0, budgetAmountStop: '', budgetAreaStart: 0, budgetAreaStop: '',
    type: [], houseType: [], item: [], match: [], buildingType: [], orientation: [],
    elevator: 'null', floor: '', buildingAge: '', hot: '', bType, rqId,
  } as ListingQuery
}

/** Offices of the building, of any deal. */
export function officesQuery(rqId: Id): ListingQuery {
  return { offset: 0, length: SECTION_LENGTH, bType: 4, pType: 2, rqId } as ListingQuery
}

export interface ListingSection {
  key: 'two' | 'three' | 'four'
  title: string
  bType: 2 | 3 | 4
  /** the detail page of one of its rows */
  cardUrl(row: Listing): string
  moreUrl: string
}

export function listingSections(village: Village): ListingSection[] {
  const place = { rqId: fieldText(village.id), townId: fieldText(village.townId) }
  const card = (extra: Record<string, unknown>) => (row: Listing) => withQuery(DETAIL_PAGE, { ...extra, id: fieldText(row.id) })
  return [
    { key: 'two', title: '该小区二手房', bType: 2, cardUrl: card({ bType: 2 }), moreUrl: withQuery(CATEGORY_LIST_PAGE, { bType: 2, ...place }) },
    { key: 'three', title: '该小区租房', bType: 3, cardUrl: card({ bType: 3 }), moreUrl: withQuery(CATEGORY_LIST_PAGE, { bType: 3, ...place }) },
    { key: 'four', title: '该楼盘写字楼', bType: 4, cardUrl: card({ bType: 4, pType: 2, storesType: 2 }), moreUrl: withQuery(CATEGORY_LIST_PAGE, { bType: 4, pType: 2, ...place }) },
  ]
}
