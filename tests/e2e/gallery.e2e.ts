// The shared components, drawn at phone size from the gallery build.
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { closeBrowser, newPhone, shot } from './support'

afterAll(closeBrowser)

describe('component gallery', () => {
  it('draws every section without errors', async () => {
    const { page, errors, context } = await newPhone()
    // Runs before the page's own scripts on every load, so the privacy answer is already stored
    // when the app starts.
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', JSON.stringify('accepted')))
    await page.goto(`${inject('galleryUrl')}/#/dev/gallery`)
    await page.getByText('组件一览').first().waitFor()
    // Takes at most twelve pictures, numbered 00 to 11, and ends sooner once a scroll moves
    // nothing.
    for (let part = 0; part < 12; part++) {
      await shot(page, `gallery-${String(part).padStart(2, '0')}`)
      const moved = await page.evaluate(() => {
        const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        )
        const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? (document.scrollingElement as HTMLElement)
        const before = el.scrollTop
        // The browser clamps scrollTop at the end of the content, so an unchanged value means the
        // bottom was already reached.
        el.scrollTop += 760
        return el.scrollTop !== before
      })
      if (!moved) break
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
