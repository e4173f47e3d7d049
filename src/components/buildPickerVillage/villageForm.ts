// The community picker's confirm as a plain function. The picker keeps no working form:
// every confirm starts again from the page's form as it stands.
import { withRegion } from '@/components/buildPickerNormalEstate/pickerForm'
import { idList, type RegionChoice } from '@/components/buildPickerNormalEstate/region'
import type { VillageQuery } from '@/types/listing'

/** A deep copy of the page's form with the region choice and the typed name written in. */
export function villageSubmit(form: VillageQuery, region: RegionChoice, keyword: string): VillageQuery {
  const copy = JSON.parse(JSON.stringify(form)) as VillageQuery
  // the region fields are written as the residential picker writes them; nothing else changes
  const placed = withRegion({ townId: '', subwayId: '', kwArr: [], locationArr: [] }, region)
  copy.townId = placed.townId ?? ''
  copy.subwayId = placed.subwayId ?? ''
  copy.kwArr = idList(placed.kwArr)
  copy.locationArr = idList(placed.locationArr)
  copy.keyword = keyword
  return copy
}

/** The circles or stations a form the page hands over brings into the panel, by its column. */
export function spotsFromForm(form: Partial<VillageQuery>, region: RegionChoice): RegionChoice {
  return { ...region, kwArr: idList(region.column === 0 ? form.kwArr : form.locationArr) }
}
