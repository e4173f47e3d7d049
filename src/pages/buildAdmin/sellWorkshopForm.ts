// What the factory and warehouse offer form (codes 11 to 16) has of its own: the kinds'
// codes, the rows of each kind, the content and the rules.
import type { FormRule } from '@/common/com'
import { codeIn } from '@/types/codes'
import { industrialContent, industrialRules, industrialSpec, type IndustrialContent, type IndustrialKinds } from './industrialForm'

export const WORKSHOP_KINDS: IndustrialKinds = {
  names: ['厂房', '仓库'],
  pairs: { 1: [11, 14], 2: [12, 15], 3: [13, 16] },
}

export const LEASE_MODE_TEXTS: string[] = ['整租', '分租']

export interface WorkshopContent extends IndustrialContent {
  leaseMode: string
  firstFloorHeight: string
  voltage: string
  env_rating: string
  bearing: string
  structure: string
  NODegree: string
  fireRecord: string
  landCharacteristics: string
  ageLimit: string
  horizonMaterial: string
  fireLevel: string
  bonded: string
  unloading: string
  unloadingDevice: string
  item: string
}

export function workshopContent(): WorkshopContent {
  return {
    ...industrialContent(),
    leaseMode: '',
    firstFloorHeight: '',
    voltage: '',
    env_rating: '',
    bearing: '',
    structure: '',
    NODegree: '',
    fireRecord: '',
    landCharacteristics: '',
    ageLimit: '',
    horizonMaterial: '',
    fireLevel: '',
    bonded: '',
    unloading: '',
    unloadingDevice: '',
    item: '',
  }
}

/** The kind rows a code shows; a code of neither kind shows none of them. */
export function workshopRows(from: unknown) {
  const factory = codeIn([11, 12, 13], from) !== null
  const warehouse = codeIn([14, 15, 16], from) !== null
  return {
    factory,
    warehouse,
    factorySale: codeIn([11], from) !== null,
    bonded: codeIn([14], from) !== null,
    certImages: codeIn([11, 12, 14, 15], from) !== null,
  }
}

export function workshopRules(from: unknown): FormRule[] {
  return industrialRules(WORKSHOP_KINDS, from, [{ key: 'floor', message: '请选择楼层' }], [
    { key: 'leaseMode', message: '请选择租赁方式' },
    { key: 'payModeText', message: '请选择付款方式' },
  ])
}

export const workshopSpec = industrialSpec(WORKSHOP_KINDS, workshopContent, workshopRules)
