// The valuation endpoints: provinces, their cities, a valuation and the log of earlier ones.
import { postToken } from './http'
import { regionList, type Region, type Valuation } from '@/common/valuation'
import { rowsOf } from '@/common/rows'

export interface Province extends Region {
  city_id: number | string
}

export async function fetchProvinces(): Promise<Province[]> {
  return regionList<Province>((await postToken('no/province', {}, 'noPrefix')).data)
}

export async function fetchCities(province: Province): Promise<Region[]> {
  return regionList((await postToken('no/city', { city_id: province.city_id }, 'noPrefix')).data)
}

/** The estimate text the backend answers; a refusal rejects with its envelope. */
export async function requestValuation(valuation: Valuation): Promise<string> {
  const { data } = await postToken('house_gujia', { ...valuation })
  return typeof data === 'string' ? data : ''
}

export async function fetchValuations(offset: number, length: number): Promise<Array<Record<string, unknown>>> {
  return rowsOf((await postToken('house_gujia_list', { length, offset })).data)
}
