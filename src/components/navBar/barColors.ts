import type { NavColor } from '@/store/types'

export type FrontColor = '#ffffff' | '#000000'

/** The bar's text can only be white or black; any other configured value falls back to black. */
export function frontColorOf(titleColor: string | undefined): FrontColor {
  const value = (titleColor ?? '').trim().toLowerCase()
  if (value === '#ffffff' || value === '#fff' || value === 'white') return '#ffffff'
  return '#000000'
}

export function barColors(navColor: '' | NavColor): { frontColor: FrontColor; backgroundColor: string } {
  const record = navColor || { bgColor: '', titleColor: '' }
  return { frontColor: frontColorOf(record.titleColor), backgroundColor: record.bgColor }
}
