// The texts of a building unit's card; a field that is absent reads "暂无".
import { fieldText, readImages } from '@/common/listingFields'
import { isRecord } from '@/common/values'

/** A building unit as the unit list hands it over; `images` is a list of paths, not JSON text. */
export interface UnitRow {
  id?: number | string
  unit_name?: string
  orientation?: string
  /** storey height text */
  floor?: string | number
  total_area?: string | number
  remarks?: string
  images?: string[]
  [field: string]: unknown
}

export interface UnitCardView {
  coverPath: string
  name: string
  orientationAndHeight: string
  area: string
  remarks: string
}

const orNone = (value: unknown) => fieldText(value) || '暂无'

export function unitCardView(item: unknown): UnitCardView {
  const unit = isRecord(item) ? item : {}
  const orientation = fieldText(unit.orientation)
  return {
    coverPath: readImages(unit.images)[0] ?? '',
    name: fieldText(unit.unit_name),
    orientationAndHeight: `${orientation ? `${orientation}朝向，` : ''}层高：${orNone(unit.floor)}`,
    area: `面积范围：${orNone(unit.total_area)}`,
    remarks: `备注：${orNone(unit.remarks)}`,
  }
}
