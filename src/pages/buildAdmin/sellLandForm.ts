// What the land and parking offer form (codes 17 to 22) has of its own: the kinds' codes,
// the one field that is the land's nature or the parking space's type, and the rules.
import type { FormRule } from '@/common/com'
import { codeIn } from '@/types/codes'
import { industrialContent, industrialRules, industrialSpec, type IndustrialContent, type IndustrialKinds } from './industrialForm'

export const LAND_KINDS: IndustrialKinds = {
  names: ['土地', '车位'],
  pairs: { 1: [17, 20], 2: [18, 21], 3: [19, 22] },
}

/** `fromList`: the two codes the type row offers under a deal. */
export const fromList = (storesType: 1 | 2 | 3): readonly [number, number] => LAND_KINDS.pairs[storesType]

export interface LandContent extends IndustrialContent {
  /** the land's nature for land, the parking space's type for parking */
  landCharacteristics: string
}

export function landContent(): LandContent {
  return { ...industrialContent(), landCharacteristics: '' }
}

const isLand = (from: unknown) => codeIn([17, 18, 19], from) !== null
const isParking = (from: unknown) => codeIn([20, 21, 22], from) !== null

/** The title of the characteristics row; none for a code of neither kind. */
export function characteristicsLabel(from: unknown): string {
  if (isLand(from)) return '土地性质'
  return isParking(from) ? '车位类型' : ''
}

export const showsCertImages = (from: unknown): boolean => codeIn([17, 18, 20, 21], from) !== null

export function landRules(from: unknown): FormRule[] {
  // the parking message is the field's name alone, as the system has always shown it
  const characteristics = { key: 'landCharacteristics', message: isLand(from) ? '请输入土地性质' : '车位类型' }
  return industrialRules(LAND_KINDS, from, [characteristics], [{ key: 'payModeText', message: '请选择付款方式' }])
}

export const landSpec = industrialSpec(LAND_KINDS, landContent, landRules)
