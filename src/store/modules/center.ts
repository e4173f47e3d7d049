/*
 * Builds a namespaced Vuex module that is mostly a table of backend requests turned into actions
 * by passThroughActions. One action is written by hand because its endpoint depends on the
 * payload. The small state, shopInfo, has its own mutation and is separate from the request table.
 */
import type { Module } from 'vuex'
import { looseEq } from '@/common/values'
import type { Payload } from '@/services/http'
import { passThrough, passThroughActions, type PassThroughRow } from '../passThrough'
import type { AnyRecord, CenterState, RootState } from '../types'

/**
 * A row gives the action name, the endpoint and the part of the answer handed back, so
 * wx_examineList posts to cus_examineList. Changing the third entry changes the shape callers
 * receive.
 */
const rows: readonly PassThroughRow[] = [
  ['sendYzm', 'sendYzm', 'envelope'],
  ['sendYzms', 'sendYzms', 'envelope'],
  ['checkYzm', 'checkYzm', 'data'],
  ['cus_checkRecommendCode', 'cus_checkRecommendCode', 'data'],
  ['wx_examineList', 'cus_examineList', 'envelope'],
  ['wx_resetExamine', 'cus_resetExamine', 'envelope'],
  ['wx_updateMyProfile', 'cus_updateMyProfile', 'envelope'],
  ['wx_actionList', 'cus_actionList', 'envelope'],
  ['cus_actionEva', 'cus_actionEva', 'envelope'],
  ['wx_myCollection', 'cus_myCollection', 'envelope'],
  ['cus_footprint', 'cus_footprint', 'envelope'],
  ['cus_couponList', 'cus_couponList', 'envelope'],
  ['cus_getCoupon', 'cus_getCoupon', 'envelope'],
  ['cus_couponLogList', 'cus_couponLogList', 'envelope'],
  ['cus_integralLogList', 'cus_integralLogList', 'envelope'],
  ['cus_integralGoodsList', 'cus_integralGoodsList', 'envelope'],
  ['cus_integralExchange', 'cus_integralExchange', 'envelope'],
  ['cus_integralExchangeList', 'cus_integralExchangeList', 'envelope'],
  ['cus_prizeRun', 'cus_prizeRun', 'envelope'],
  ['cus_my_data', 'cus_my_data', 'envelope'],
  ['cus_my_profit_lists', 'cus_my_profit_lists', 'envelope'],
  ['cus_withdrew', 'cus_withdrew', 'envelope'],
  ['cus_my_report_lists', 'cus_my_report_lists', 'envelope'],
  ['cus_my_customers_views', 'cus_my_customers_views', 'envelope'],
  ['cus_sendReport', 'cus_sendReport', 'envelope'],
  ['myPublishHouseResource', 'myPublishHouseResource', 'envelope'],
  ['cus_offShelfHouse', 'cus_offShelfHouse', 'envelope'],
  ['cus_delShelfHouse', 'cus_delShelfHouse', 'envelope'],
]

/**
 * The handwritten action follows the spread rows, so it would win over a row of the same name.
 */
export const center: Module<CenterState, RootState> = {
  namespaced: true,
  // A function, so stores created one after another do not share a shopInfo object.
  state: () => ({ shopInfo: {} }),
  mutations: {
    // Replaces the whole record; fields missing from the new value are not kept.
    setShopInfo(state, value: AnyRecord) {
      state.shopInfo = value
    },
  },
  actions: {
    ...passThroughActions<CenterState, RootState>(rows),
    // a channel-company application (role 4) has its own endpoint
    wx_sendExamine(_context, payload: Payload = {}) {
      // The loose comparison is meant for a role that arrives as text from a form. A payload
      // without a role goes to cus_sendExamine.
      const endpoint = looseEq(payload.role, 4) ? 'cus_sendCompanyExamine' : 'cus_sendExamine'
      return passThrough(endpoint, payload, 'envelope')
    },
  },
}
