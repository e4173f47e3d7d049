// What the publication forms' browser tests share: the publications the stand-in holds, and
// pictures handed to a file chooser as a phone's album would.
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core'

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

/** A sample picture of the stand-in as a PNG file. */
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

/** The row of a form by its label, the required mark aside. */
export const formRow = (page: Page, form: string, label: string): Locator =>
  page.locator(`${form} .publish-row`, { has: page.locator('.label', { hasText: new RegExp(`^${label}\\*?$`) }) })
