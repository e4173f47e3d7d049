// Page objects of the offer forms: their rows, sheets, pickers and pictures, and what the
// stand-in stored of a publication.
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core'
import { shot } from './support'

export interface StoredPublication {
  id: number
  from: string
  status: number
  content: string
  extra: Record<string, unknown>
}

export interface Stored {
  publications: StoredPublication[]
  calls: { endpoint: string; id: string }[]
}

export async function stored(base: string): Promise<Stored> {
  const answer = (await (await fetch(`${base}/__test/publications`)).json()) as { data: Stored }
  return answer.data
}

/** The row of a form by its label, the required mark aside. */
export const formRow = (page: Page, form: string, label: string): Locator =>
  page.locator(`${form} .publish-row`, { has: page.locator('.label', { hasText: new RegExp(`^${label}\\*?$`) }) })

export const openSheet = (page: Page): Locator => page.locator('.area-sheet.open')
export const toast = (page: Page, text: string) => page.locator('.toast__title', { hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 10_000 })

/** A screenshot once the sheet has slid in. */
export async function sheetShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await shot(page, name)
}

export async function pickEntry(page: Page, name: string): Promise<void> {
  await openSheet(page).locator('.entry', { hasText: name }).click()
}

/** A sample picture of the stand-in as a PNG file, as a phone's album would hand it. */
export async function photo(context: BrowserContext, base: string, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const helper = await context.newPage()
  await helper.setViewportSize({ width: 400, height: 300 })
  await helper.goto(`${base}/local/img/${name}.svg`)
  const buffer = await helper.locator('svg').screenshot()
  await helper.close()
  return { name: `${name}.png`, mimeType: 'image/png', buffer }
}

export async function chooseFiles(page: Page, tap: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles(files)
}

/** Picks a place near the keyword in the place picker opened by `tap`. */
export async function pickPlace(page: Page, tap: Locator, keyword: string, name: string, shotName?: string): Promise<void> {
  await tap.click()
  const picker = page.locator('.place-picker')
  await picker.locator('.place-picker__place').first().waitFor()
  await picker.locator('input').fill(keyword)
  // the keyword's answer has come once every place shown holds it
  await page.waitForFunction((word) => {
    const names = [...document.querySelectorAll('.place-picker__name')].map((el) => el.textContent ?? '')
    return names.length > 0 && names.every((text) => text.includes(word))
  }, keyword)
  if (shotName) await sheetShot(page, shotName)
  await picker.locator('.place-picker__place', { hasText: name }).click()
}
