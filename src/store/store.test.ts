/*
 * Runs the store's modules end to end: each test creates a store, drives it by namespaced commits
 * and dispatches, then checks getters, state, storage or the recorded requests. Stored values must
 * be set before createAppStore, because the user module reads storage only while its state is
 * created. Tests that dispatch install scriptBackend first; it answers by the end of the request
 * path and keeps each request for the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getStorageSync, setStorageSync } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import { createAppStore } from './index'

beforeEach(() => resetContainer())

describe('module user', () => {
  it('keeps what storage held at start for the whole run', () => {
    setStorageSync('loginToken', 'abc')
    setStorageSync('loginUserInfo', '{"id":7}')
    const store = createAppStore()
    // Removes both storage keys but leaves the state alone, which is why the getter below still
    // answers 'abc' while storage is already empty.
    store.commit('user/clearLoginInfo')
    expect(getStorageSync('loginToken')).toBe('')
    expect(store.getters['user/getTokenInfo']).toBe('abc')
    store.commit('user/setToken', 'new')
    expect(getStorageSync('loginToken')).toBe('new')
    expect(store.getters['user/getTokenInfo']).toBe('abc')
    // The stored JSON text comes back as text: nothing on the way from storage to the getter
    // parses it.
    expect(store.getters['user/getUserInfo']).toBe('{"id":7}')
  })

  it('starts empty without stored keys, and a stored non-text counts as absent', () => {
    // readText lets only strings through, so this record becomes ''. The user info key is absent,
    // and its '' is then turned into an empty record.
    setStorageSync('loginToken', { broken: true })
    const store = createAppStore()
    expect(store.getters['user/getTokenInfo']).toBe('')
    expect(store.getters['user/getUserInfo']).toEqual({})
  })
})

describe('module config', () => {
  // An empty or undefined colour falls back to the field's default, while a given one is kept as
  // it is. The const assertion keeps the field names literal, so they can index the config state
  // below.
  it.each([
    ['setThemeColor', '', 'themeColor', '#45BCEF'],
    ['setThemeColor', '#112233', 'themeColor', '#112233'],
    ['setAuxiliaryColor', undefined, 'auxiliaryColor', '#37A1F8'],
  ] as const)('%s(%s)', (mutation, value, field, expected) => {
    const store = createAppStore()
    store.commit(`config/${mutation}`, value)
    expect(store.state.config[field]).toBe(expected)
  })

  it('derives the bar colours', () => {
    const store = createAppStore()
    // With no navigation colour set, the background follows the default theme colour and the front
    // colour stays empty.
    expect(store.getters['config/backgroundColor']).toBe('#45BCEF')
    expect(store.getters['config/frontColor']).toBe('')
    store.commit('config/setNavColor', { bgColor: '#000000', titleColor: '#FFFFFF' })
    // The title colour is handed out in lower case: '#FFFFFF' becomes '#ffffff'.
    expect(store.getters['config/frontColor']).toBe('#ffffff')
    expect(store.getters['config/backgroundColor']).toBe('#000000')
  })
})

describe('module index', () => {
  const tree = [{ provinceId: 32, provinceName: '江苏省', city: [{ cityId: 320500, cityName: '苏州市' }, { cityId: 320200, cityName: '无锡市' }] }]

  // Ids match across text and number: '32' and '320200' find the second city of the tree. An
  // unknown province, an empty city id and an empty tree each give an empty record instead of
  // undefined.
  it.each([
    [{ provinceId: '32', cityId: '320200' }, tree, { cityId: 320200, cityName: '无锡市' }],
    [{ provinceId: 11, cityId: 110100 }, tree, {}],
    [{ provinceId: 32, cityId: '' }, tree, {}],
    [{ provinceId: 32, cityId: 320500 }, [], {}],
  ])('currentCityInfo for %o', (place, townList, expected) => {
    const store = createAppStore()
    store.commit('index/setTownList', townList)
    // A row carries only the two ids, so the remaining location fields are spread in from the
    // current state.
    store.commit('index/setCurrentLocations', { ...store.state.index.location, ...place })
    expect(store.getters['index/currentCityInfo']).toEqual(expected)
  })

  it('community search joins id lists, news sends the bound consultant, look-alikes send the id', async () => {
    const backend = scriptBackend({ cus_rqLists: envelope([]), cus_newsList: envelope([]), cus_selectLikeRealEstate: envelope([{ id: 4 }]) })
    const store = createAppStore()
    // Shows both treatments in one payload: the array [3, 7] goes out as '3,7', while the empty
    // string and the keyword go out unchanged.
    await store.dispatch('index/cus_rqLists', { subwayId: [3, 7], locationId: '', keyword: '湖' })
    // Must run before the commit below: without a bound consultant userId is sent as '', and
    // afterwards the same action sends followUserId, 12.
    await store.dispatch('index/cus_newsList', { classId: 1 })
    store.commit('index/updateUserInfo', { id: 1, followUserId: 12 })
    await store.dispatch('index/cus_newsList', { id: 5 })
    // The action takes the bare id 9, posts it as { id: 9 } and resolves with the envelope's data
    // alone.
    await expect(store.dispatch('index/cus_selectLikeRealEstate', 9)).resolves.toEqual([{ id: 4 }])
    expect(backend.to('cus_rqLists')[0].body).toEqual({ subwayId: '3,7', locationId: '', keyword: '湖' })
    expect(backend.to('cus_newsList').map((r) => r.body)).toEqual([
      { classId: 1, userId: '' },
      { id: 5, userId: 12 },
    ])
    expect(backend.to('cus_selectLikeRealEstate')[0].body).toEqual({ id: 9 })
  })

  it('pass-through actions resolve the envelope or its data, and reject silently on 1001', async () => {
    scriptBackend({
      cus_goldBroker: envelope([{ id: 1 }]),
      cus_selectCompanys: envelope([{ id: 2 }]),
      cus_unitList: envelope(null, 1001, '登录已失效'),
    })
    const store = createAppStore()
    await expect(store.dispatch('index/cus_goldBroker', { offset: 0, length: 3 })).resolves.toEqual([{ id: 1 }])
    await expect(store.dispatch('index/cus_selectCompanys', {})).resolves.toMatchObject({ code: 0, data: [{ id: 2 }] })
    // Code 1001 still rejects, so the caller learns of it, but unlike code 3 in the center tests
    // it leaves no toast.
    await expect(store.dispatch('index/cus_unitList', { realEstateId: 1 })).rejects.toMatchObject({ code: 1001 })
    expect(feedbackState.toast).toBeNull()
  })
})

describe('module center', () => {
  // The role picks the endpoint, and the text '4' counts like the number. The second row has its 4
  // in category, which does not lead to the company endpoint.
  it.each([
    [{ role: '4' }, 'cus_sendCompanyExamine'],
    [{ role: 1, category: 4 }, 'cus_sendExamine'],
  ])('wx_sendExamine %o posts to %s', async (payload, endpoint) => {
    const backend = scriptBackend({ cus_sendExamine: envelope(null), cus_sendCompanyExamine: envelope(null) })
    await createAppStore().dispatch('center/wx_sendExamine', payload)
    // Comparing the whole list also proves that exactly one request went out; only the last path
    // segment is compared, so the prefix does not matter.
    expect(backend.sent.map((r) => r.path.split('/').pop())).toEqual([endpoint])
    expect(backend.sent[0].body).toEqual(payload)
  })

  it('cus_checkRecommendCode resolves with data; a failure rejects after the toast', async () => {
    scriptBackend({ cus_checkRecommendCode: envelope({ check: true }), cus_withdrew: envelope(null, 3, '余额不足') })
    const store = createAppStore()
    await expect(store.dispatch('center/cus_checkRecommendCode', { recommendCode: 'A1' })).resolves.toEqual({ check: true })
    await expect(store.dispatch('center/cus_withdrew', { amount: 1 })).rejects.toMatchObject({ code: 3 })
    // The toast shows the message of the failed envelope, here the one sent with code 3.
    expect(feedbackState.toast).toMatchObject({ title: '余额不足' })
  })
})

describe('module socket', () => {
  // The second row adds 3 + 4 + 0 + 0 = 7: numeric text counts, while 'x' and a room without
  // noRead add nothing.
  it.each([
    [[], 0],
    [[{ noRead: 3 }, { noRead: '4' }, { noRead: 'x' }, {}], 7],
  ])('haveNoReadMessage of %o is %i', (rooms, count) => {
    const store = createAppStore()
    store.state.socket.roomList = rooms
    expect(store.getters['socket/haveNoReadMessage']).toBe(count)
  })
})
