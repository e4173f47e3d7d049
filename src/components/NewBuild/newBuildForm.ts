// The new-build section's search form and what changes it.
import { isPresent, looseEq } from '@/common/values'
import type { ListingQuery } from '@/types/listing'
import type { Id } from '@/types/user'

export const PAGE_SIZE = 10

/** The section's form before any filter: every range open, every list empty. */
export function defaultNewBuildForm(cityId: Id = ''): ListingQuery {
  return {
    keyword: '',
    offset: 0,
    length: PAGE_SIZE,
    provinceId: '',
    cityId,
    townId: '',
    subwayId: '',
    rqId: '',
    kwId: '',
    locationId: '',
    kwArr: [],
    locationArr: [],
    budgetAmountStart: 0,
    budgetAmountStop: '',
    budgetAreaStart: 0,
    budgetAreaStop: '',
    houseType: [],
    item: [],
    match: [],
    buildingType: [],
    type: [],
    dress: [],
    orientation: [],
    decoration: '',
    hot: '',
    buildingAge: 0,
    elevator: 'null',
    pType: 1,
    storesType: 2,
    wfrom: '',
    ts: '',
  }
}

/** One page's request: a copy of the form that starts after the rows held. */
export function pageQuery(form: ListingQuery, offset: number): ListingQuery {
  return { ...(JSON.parse(JSON.stringify(form)) as ListingQuery), offset, bType: 1 }
}

/**
 * The form for a newly served city. Districts, lines, circles and stations belong to the
 * city they were chosen in, so a different city drops them; the same city keeps them.
 */
export function formForCity(form: ListingQuery, previousCityId: unknown, cityId: Id): ListingQuery {
  const moved = isPresent(previousCityId) && !looseEq(previousCityId, cityId)
  return moved ? { ...form, cityId, townId: '', subwayId: '', kwArr: [], locationArr: [] } : { ...form, cityId }
}
