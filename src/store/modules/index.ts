/*
 * Assembles the `index` module, in which several groups of actions share one state object. The
 * generated rows are spread first, then the imported configuration, area and listing actions, then
 * those written here, so a later action wins if two names coincide. The getter joins two parts of
 * the state, the area tree and the current location, and gives an empty record until both are
 * filled.
 */
import type { Module } from 'vuex'
import type { Payload } from '@/services/http'
import { looseEq } from '@/common/values'
import type { UserInfo } from '@/types/user'
import { areaActions } from '../actions/areas'
import { configRecordActions } from '../actions/configRecord'
import { listingActions } from '../actions/listings'
import { passThrough, passThroughActions, type PassThroughRow } from '../passThrough'
import type { AnyRecord, IndexState, LocationState, RootState } from '../types'

/**
 * Returns a new object on each call, so stores never share a location. The empty ids are what
 * isSet treats as not set.
 */
export function emptyLocation(): LocationState {
  return { latitude: '', longitude: '', address: '', cityId: '', cityName: '', cityLetter: '', provinceId: '' }
}

/**
 * Given to the module as a function, so each store gets its own lists and records. The callback of
 * Array.from likewise makes four separate icon records instead of one repeated four times.
 */
export function indexState(): IndexState {
  return {
    token: '',
    userInfo: {},
    wxLogin: {},
    wxCode: '',
    adminUserInfo: {},
    userMobile: '',
    appWxUserInfo: {},
    appLoginInfo: {},
    location: emptyLocation(),
    cityList: [],
    townList: [],
    townList_cs: [],
    classification: {},
    stores: {},
    office: {},
    warehouse: {},
    workshop: {},
    land: {},
    park: {},
    config: {},
    notify: [],
    hotRealEstate: [],
    storeBusinessTypeList: [],
    buildInfo: {},
    bottom_imgs_cus_downList: Array.from({ length: 4 }, () => ({ icon1: '', icon2: '' })),
  }
}

/** Actions that post their payload unchanged. */
const rows: readonly PassThroughRow[] = [
  ['cus_newsClassList', 'cus_newsClassList', 'data'],
  ['cus_goldBroker', 'cus_goldBroker', 'data'],
  ['cus_brokerNews', 'cus_brokerNews', 'data'],
  ['cus_selectBrokerHouse', 'cus_selectBrokerHouse', 'envelope'],
  ['cus_selectUserHouse', 'cus_selectUserHouse', 'envelope'],
  ['cus_selectUserNews', 'cus_selectUserNews', 'envelope'],
  ['cus_selectUserInformation', 'cus_selectUserInformation', 'envelope'],
  ['cus_evaLists', 'cus_evaLists', 'envelope'],
  ['cus_selectCompanys', 'cus_selectCompanys', 'envelope'],
  ['wx_selectHouseDynamic', 'cus_selectHouseDynamic', 'envelope'],
  ['wx_selectHouseType', 'cus_selectHouseType', 'envelope'],
  ['getRentingMatch', 'cus_getRentingMatch', 'envelope'],
  ['wx_collectionRealEstate', 'cus_collectionRealEstate', 'envelope'],
  ['wx_customerSubscribe', 'cus_customerSubscribe', 'envelope'],
  ['cus_getPhoneNumber', 'cus_getPhoneNumber', 'envelope'],
  ['recordSeeNewHouseNumber', 'cus_increaseViewVolume', 'envelope'],
  ['generate', 'generate', 'envelope'],
  ['cus_unitList', 'cus_unitList', 'envelope'],
  ['cus_otb', 'cus_otb', 'envelope'],
  ['cus_houseReportCreate', 'cus_houseReportCreate', 'envelope'],
  ['cus_houseReportLists', 'cus_houseReportLists', 'envelope'],
  ['cus_redIndex', 'cus_redIndex', 'envelope'],
  ['cus_redReceive', 'cus_redReceive', 'envelope'],
  ['cus_redReceiveLog', 'cus_redReceiveLog', 'envelope'],
  ['wx_brokerGroup', 'brokerGroup', 'data'],
  ['wx_brokerCategory', 'brokerCategory', 'data'],
  ['cus_createHouseType', 'cus_createHouseType', 'data'],
  ['publishHouseResource', 'publishHouseResource', 'envelope'],
  ['handleDemand', 'handleDemand', 'envelope'],
  ['offHouse', 'offHouse', 'envelope'],
]

/** Id lists travel as the ids joined by ","; a single id or text goes as its text. */
export function idsAsText(value: unknown): unknown {
  // [3, 5] becomes "3,5", the number 7 becomes "7", and a text is returned as it is.
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'number') return String(value)
  return value
}

/**
 * An empty list counts as not set here, unlike in the isSet of the listing actions. 0 and false
 * count as set.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
}

export function communityQuery(payload: Payload = {}): Payload {
  // The id fields are rewritten below, so the copy keeps the caller's lists intact for its next
  // request.
  const query = { ...payload }
  for (const key of ['subwayId', 'locationId'] as const) {
    // An empty list is skipped and stays a list; joining it would give an empty text.
    if (isSet(query[key])) query[key] = idsAsText(query[key])
  }
  return query
}

export const index: Module<IndexState, RootState> = {
  namespaced: true,
  state: indexState,
  getters: {
    /** the served city's node of the area tree, or an empty record */
    currentCityInfo(state): AnyRecord {
      const { cityId, provinceId } = state.location
      if (!isSet(cityId) || state.townList.length === 0) return {}
      // The tree has provinces at the top and their cities under `city`, so the province is found
      // first. An unknown province, or one without a city list, ends in the empty record below.
      const province = state.townList.find((node) => looseEq(node.provinceId, provinceId))
      const cities = province && Array.isArray(province.city) ? (province.city as AnyRecord[]) : []
      return cities.find((city) => looseEq(city.cityId, cityId)) ?? {}
    },
  },
  mutations: {
    setTownList(state, value: AnyRecord[]) {
      state.townList = value
    },
    setTownList_cs(state, value: AnyRecord[]) {
      state.townList_cs = value
    },
    // Swaps the whole object, so a partial value would lose the remaining fields, and a reference
    // taken earlier keeps the old location.
    setCurrentLocations(state, value: LocationState) {
      state.location = value
    },
    updateUserInfo(state, value: UserInfo) {
      state.userInfo = value
    },
  },
  actions: {
    ...passThroughActions<IndexState, RootState>(rows),
    ...configRecordActions,
    ...areaActions,
    ...listingActions,
    // A call without a payload is covered by the default of communityQuery.
    cus_rqLists(_context, payload?: Payload) {
      return passThrough('cus_rqLists', communityQuery(payload), 'envelope')
    },
    cus_newsList({ state }, payload: Payload = {}) {
      const followUserId = state.userInfo.followUserId
      // userId comes after the spread, so it overrides one in the payload. Without a followUserId,
      // as with the initial empty userInfo, it is sent as an empty text.
      return passThrough('cus_newsList', { ...payload, userId: isSet(followUserId) ? followUserId : '' }, 'envelope')
    },
    // Takes the bare id, not a payload object, and wraps it for the request.
    cus_selectLikeRealEstate(_context, id: unknown) {
      return passThrough('cus_selectLikeRealEstate', { id }, 'data')
    },
  },
}
