// A served city for the publication forms' tests: two districts whose names start with 朝,
// business circles, two subway lines with their stations.
import type { AppStore } from '@/store'

const PLACE = { province: '北京市', provinceName: '北京市', city: '北京', cityName: '北京' }

export const CITY = {
  cityId: 110100,
  cityName: '北京',
  town: [
    { ...PLACE, id: 1, town: '朝阳区', townName: '朝阳区', townId: 1, kw: [{ id: 11, name: '朝阳门' }, { id: 12, name: 'CBD' }] },
    { ...PLACE, id: 2, town: '朝外区', townName: '朝外区', townId: 2, kw: [{ id: 21, name: '朝外大街' }] },
    { ...PLACE, id: 3, town: '海淀区', townName: '海淀区', townId: 3, kw: 'not a list' },
  ],
  subway: [
    { ...PLACE, id: 91, town: '1号线', townName: '1号线', townId: 91, kw: [{ id: 911, name: '国贸' }, { id: 912, name: '大望路' }] },
    { ...PLACE, id: 92, town: '10号线', townName: '10号线', townId: 92, kw: [{ id: 921, name: '团结湖' }] },
  ],
}

export const USER = { id: 2001, nickName: '林小岚', realName: '林岚', mobile: '13800002001' }

/** The store of a signed-in user served in the city above, with the catalogue and the record the form reads. */
export function serveCity(store: AppStore): void {
  store.state.url = 'http://api.test'
  store.state.index.token = 'user-token'
  store.state.index.userInfo = { ...USER }
  store.state.index.townList = [{ provinceId: 110000, provinceName: '北京市', city: [structuredClone(CITY)] }]
  store.state.index.location = { ...store.state.index.location, latitude: 39.9, longitude: 116.4, cityId: 110100, provinceId: 110000 }
  store.state.index.classification = { type: [{ id: 1, typeName: '住宅' }, { id: 2, typeName: '公寓' }] }
  store.state.index.config = { id: 1, CustomerServiceMobile: '010-66889900', broker_noopen: 2 }
  store.commit('config/setThemeColor', '#2F7FB8')
}
