// Reading the unit list's answer and the room hand-over, both of which come from outside
// (the backend, or storage that a link may have left empty or broken).
import { fieldText, readImages } from './listingFields'
import { isPresent, isRecord, looseEq, parseJson } from './values'
import type { BuildUnit, RoomHandOver, UnitFloor, UnitRoom } from '@/types/unit'

export function readUnits(data: unknown): BuildUnit[] {
  return Array.isArray(data) ? (data.filter(isRecord) as BuildUnit[]) : []
}

/** The unit with this id; none while the id is empty or not in the list. */
export function findUnit(list: BuildUnit[], id: unknown): BuildUnit | undefined {
  if (!isPresent(id)) return undefined
  return list.find((unit) => looseEq(unit.id, id))
}

/** The floors the grid draws: those with rooms, in the order received. */
export function gridFloors(unit: BuildUnit | undefined): Array<{ floor: UnitFloor; rooms: UnitRoom[] }> {
  const house = Array.isArray(unit?.house) ? unit.house : []
  return house.filter(isRecord).flatMap((floor) => {
    const rooms = Array.isArray(floor.rooms) ? (floor.rooms.filter(isRecord) as UnitRoom[]) : []
    return rooms.length > 0 ? [{ floor: floor as UnitFloor, rooms }] : []
  })
}

const record = <T>(value: unknown): T => (isRecord(value) ? value : {}) as T

/** The slot's JSON text as the room page shows it; anything unreadable gives empty records. */
export function readHandOver(slot: unknown): RoomHandOver {
  const parsed = isRecord(slot) ? slot : parseJson(slot, {})
  const value = isRecord(parsed) ? parsed : {}
  return { unit: record<BuildUnit>(value.unit), floor: record<UnitFloor>(value.floor), room: record<UnitRoom>(value.room) }
}

export function unitImages(unit: BuildUnit): string[] {
  return readImages(unit.images)
}

/** The project's subscription agreement that comes with each unit, or "" without one. */
export function agreementOf(unit: BuildUnit): string {
  const project = Array.isArray(unit.real_estate) ? unit.real_estate[0] : undefined
  return isRecord(project) && typeof project.sc_remarks === 'string' ? project.sc_remarks : ''
}

export interface FactRow {
  label: string
  value: string
}

const orNone = (value: unknown): string => fieldText(value) || '暂无'

export function unitFacts(unit: BuildUnit): FactRow[] {
  return [
    { label: '单元：', value: orNone(unit.unit_name) },
    { label: '层高：', value: orNone(unit.floor) },
    { label: '备注：', value: orNone(unit.remarks) },
  ]
}

/** The room's facts after its state line; the floor line always reads its number and "楼". */
export function roomFacts(floor: UnitFloor, room: UnitRoom): FactRow[] {
  return [
    { label: '楼层：', value: `${fieldText(floor.floor)}楼` },
    { label: '房号：', value: orNone(room.name) },
    { label: '朝向：', value: orNone(room.orientation) },
    { label: '户型：', value: orNone(room.houseType) },
    { label: '建筑面积：', value: orNone(room.area) },
    { label: '套内面积：', value: orNone(room.sub_area) },
    { label: '单价：', value: orNone(room.price) },
    { label: '总价：', value: orNone(room.total_price) },
  ]
}
