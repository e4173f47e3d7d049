/*
 * Pins how a listing form becomes a request, first through the pure functions and then through the
 * store actions that use them. The category pair bType and pType picks the endpoint, and the form
 * is normalised into the body that is posted. A search hands its envelope back to the caller,
 * while a look-up also puts the listing into the state as buildInfo. The action tests read the
 * posted bodies from a scripted backend that is rebuilt, with the store, before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetTransport } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { ListingQuery } from '@/types/listing'
import { listingEndpoints, listingLookUpPayload, listingSearchPayload } from './listings'
import { envelope, scriptBackend } from '@/testing/scriptBackend'

describe('endpoint table', () => {
  // Numbers and numeric texts are treated alike. pType matters only under bType 4, where 3 and 4
  // share the workshop endpoints and 5 and 6 the land ones. An empty, absent or unknown category
  // falls back to the real estate pair.
  it.each([
    [1, undefined, 'cus_selectRealEstate', 'cus_findRealEstate'],
    ['', undefined, 'cus_selectRealEstate', 'cus_findRealEstate'],
    [undefined, 2, 'cus_selectRealEstate', 'cus_findRealEstate'],
    [9, 1, 'cus_selectRealEstate', 'cus_findRealEstate'],
    [2, 5, 'cus_selectSecondHandleHouse', 'cus_findSecondHandleHouse'],
    ['3', undefined, 'cus_selectRentingHouse', 'cus_findRentingHouse'],
    [4, 1, 'cus_selectStores', 'cus_findStores'],
    ['4', '2', 'cus_selectOffice', 'cus_findOffice'],
    [4, 3, 'cus_selectWorkshop', 'cus_findWorkshop'],
    [4, '4', 'cus_selectWorkshop', 'cus_findWorkshop'],
    [4, 5, 'cus_selectLand', 'cus_findLand'],
    [4, 6, 'cus_selectLand', 'cus_findLand'],
    [4, 7, 'cus_selectRealEstate', 'cus_findRealEstate'],
    [4, '', 'cus_selectRealEstate', 'cus_findRealEstate'],
  ])('bType %j, pType %j', (bType, pType, list, lookUp) => {
    expect(listingEndpoints(bType, pType)).toEqual({ list, lookUp })
  })
})

describe('search form normalisation', () => {
  // kwArr, locationArr and dress stay real arrays while the other lists become text. companyId is
  // added even when it is empty.
  it('sends lists as JSON text, an empty list as "[]", and leaves empty texts and kept lists alone', () => {
    const form: ListingQuery = {
      type: [1, 2],
      houseType: [],
      item: '',
      match: ['5'],
      buildingType: [3],
      orientation: ['南', '东南'],
      fillable: [{ a: 1 }],
      kwArr: [11, 12],
      locationArr: [31],
      dress: [2],
    }
    expect(listingSearchPayload(form, '')).toEqual({
      type: '[1,2]',
      houseType: '[]',
      item: '',
      match: '["5"]',
      buildingType: '[3]',
      orientation: '["南","东南"]',
      fillable: '[{"a":1}]',
      kwArr: [11, 12],
      locationArr: [31],
      dress: [2],
      companyId: '',
    })
  })

  // Encoding the text a second time would wrap it in quotes, so only real lists are converted.
  it('does not quote a field that is already JSON text', () => {
    expect(listingSearchPayload({ type: '[1,2]' }, '').type).toBe('[1,2]')
  })

  // A chosen townId wins over townIds, which is then blanked; without one the list goes out as
  // JSON text. locationId is different: [3, 7] is joined to "3,7" with no brackets.
  it.each([
    [{ subwayId: 90501 }, { subwayId: '90501' }],
    [{ subwayId: '', locationId: [3, 7] }, { subwayId: '', locationId: '3,7' }],
    [{ townId: 320508, townIds: [1, 2] }, { townId: 320508, townIds: '' }],
    [{ townIds: [1, 2] }, { townIds: '[1,2]' }],
  ])('%j is sent as %j', (form, sent) => {
    expect(listingSearchPayload(form, '')).toMatchObject(sent)
  })

  // style repeats pType and sellType repeats storesType. This holds even for pType 7, which has no
  // endpoint of its own.
  it.each([
    [{ bType: 4, pType: 3, storesType: 2 }, { style: 3, sellType: 2 }],
    [{ bType: '4', pType: 4, storesType: 1 }, { style: 4, sellType: 1 }],
    [{ bType: 4, pType: 7, storesType: 3 }, { style: 7, sellType: 3 }],
  ])('a commercial form %j carries %j', (form, added) => {
    expect(listingSearchPayload(form, '')).toMatchObject(added)
  })

  // The form is compared after the call because normalising would otherwise show in it: type would
  // turn into text and townIds would be blanked by townId 5.
  it('adds no style to other categories and leaves the caller’s form as it was', () => {
    const form: ListingQuery = { bType: 2, pType: 1, type: [1], townId: 5, townIds: [5] }
    const sent = listingSearchPayload(form, 12)
    expect(sent).not.toHaveProperty('style')
    expect(sent).not.toHaveProperty('sellType')
    expect(sent.companyId).toBe(12)
    expect(form).toEqual({ bType: 2, pType: 1, type: [1], townId: 5, townIds: [5] })
  })

  // A look-up carries a style only under bType 4, and not for pType 1 or 2. The value keeps its
  // type, so "3" stays a text.
  it.each([
    [{ bType: 4, pType: 1 }, undefined],
    [{ bType: 4, pType: 2 }, undefined],
    [{ bType: 4, pType: '3' }, '3'],
    [{ bType: 4, pType: 5 }, 5],
    [{ bType: 4, pType: 6 }, 6],
    [{ bType: 2, pType: 5 }, undefined],
  ])('a look-up of %j carries style %j', (payload, style) => {
    expect(listingLookUpPayload(payload).style).toBe(style)
  })
})

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

// cus_findRealEstate has no answer here; the test that needs it scripts its own.
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  backend = scriptBackend({
    cus_selectWorkshop: envelope([{ id: 1, name: '独栋厂房' }]),
    cus_selectRealEstate: envelope([{ id: 2, realEstateName: '湖畔花园' }]),
    cus_findLand: envelope({ id: 8, name: '工业用地', style: 5 }),
  })
})

afterEach(() => resetTransport())

describe('wx_selectRealEstate', () => {
  // The offset of 0 must survive normalisation, as it asks for the first page. companyId is empty
  // because no customer has been committed to the store.
  it('posts the normalised form to the kind’s endpoint and resolves with the envelope', async () => {
    const answer = await store.dispatch('index/wx_selectRealEstate', { bType: 4, pType: 3, storesType: 1, offset: 0, length: 10, type: [] })
    expect(answer).toEqual({ code: 0, message: 'success', data: [{ id: 1, name: '独栋厂房' }] })
    expect(backend.to('cus_selectWorkshop')[0].body).toEqual({
      bType: 4,
      pType: 3,
      storesType: 1,
      style: 3,
      sellType: 1,
      offset: 0,
      length: 10,
      type: '[]',
      companyId: '',
    })
  })

  // The company comes from the stored user, not from the form. List fields the form leaves out are
  // not filled in with "[]".
  it('sends the signed-in customer’s company', async () => {
    store.commit('index/updateUserInfo', { id: 3, companyId: 21 })
    await store.dispatch('index/wx_selectRealEstate', { bType: 1, cityId: 320500 })
    expect(backend.to('cus_selectRealEstate')[0].body).toEqual({ bType: 1, cityId: 320500, companyId: 21 })
  })

  // An empty form has no category, so it reaches the real estate endpoint, where the failure is
  // scripted.
  it('rejects with the failed envelope', async () => {
    backend.answer('cus_selectRealEstate', envelope(null, 500, '查询失败'))
    await expect(store.dispatch('index/wx_selectRealEstate', {})).rejects.toMatchObject({ code: 500 })
  })
})

describe('wx_findRealEstate', () => {
  // bType 4 with pType 5 leads to the land look-up and adds style 5, while status and followUserId
  // pass through unchanged. The second look-up has no category, so it goes to the real estate
  // endpoint and rejects, leaving listing 8 in buildInfo.
  it('stores the listing, and keeps it when a later look-up fails', async () => {
    const answer = await store.dispatch('index/wx_findRealEstate', { id: 8, bType: 4, pType: 5, status: 'customer', followUserId: 4 })
    expect(answer).toMatchObject({ data: { id: 8 } })
    expect(backend.to('cus_findLand')[0].body).toEqual({ id: 8, bType: 4, pType: 5, status: 'customer', followUserId: 4, style: 5 })
    expect(store.state.index.buildInfo).toEqual({ id: 8, name: '工业用地', style: 5 })

    backend.answer('cus_findRealEstate', envelope(null, 40004, '房源不存在'))
    await expect(store.dispatch('index/wx_findRealEstate', { id: 9 })).rejects.toMatchObject({ code: 40004 })
    expect(store.state.index.buildInfo).toEqual({ id: 8, name: '工业用地', style: 5 })
  })
})
