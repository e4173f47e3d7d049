/*
 * Checks the start frame in two halves: the page writer and its inline script, fed a fixed piece
 * of markup, and the renderer, fed the app's real component. For the first half a helper sets
 * storage and address, parses the written page and runs its scripts, and the cases then inspect
 * the app element.
 */
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { renderStartFrame, writeStartFrame, type StartFrameOptions } from './startFrame.ts'

const options: StartFrameOptions = {
  component: 'src/components/HomeShell/HomeShell.vue',
  route: 'pages/home',
  columnClass: 'column',
  taps: [['.map', 'map'], ['.search', 'search']],
  privacy: { storageKey: 'privacyAccepted', accepted: 'accepted' },
}
/**
 * The .map button sits inside .search, so a tap on it matches both selectors; options.taps lists
 * .map first because the first match wins.
 */
const MARKUP = '<div class="column"><div class="search">找房<button class="map">地图</button></div></div>'

/** The page as the browser parses it, with its scripts run in order. */
function loadPage(hash: string, stored: string | null): HTMLElement {
  const html = writeStartFrame('<body><div id="app"></div></body>', MARKUP, options)
  if (stored === null) localStorage.removeItem('privacyAccepted')
  else localStorage.setItem('privacyAccepted', stored)
  location.hash = hash
  // Scripts inserted through innerHTML do not run, hence the loop below. Storage and hash must be
  // set by now, as the script reads both once while it runs.
  document.body.innerHTML = html.replace(/^<body>|<\/body>$/g, '')
  for (const script of document.body.querySelectorAll('script')) new Function(script.textContent ?? '')()
  return document.getElementById('app') as HTMLElement
}

describe('the start frame in the page', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a returning visit to the start page', '', '"accepted"', true],
    ['the start page by name, with a query', '#/pages/home?uid=3', '"accepted"', true],
    ['another page', '#/pages/other', '"accepted"', false],
    ['a first visit', '', null, false],
    ['a refused prompt', '', '"refused"', false],
    ['a stored value that is no JSON', '', '{', false],
  ])('%s: frame drawn %s', (_case, hash, stored, drawn) => {
    // The markup waits in a template beside the app element, so .column turns up inside it only
    // when the script has cloned it in.
    const app = loadPage(hash, stored)
    expect(app.querySelector('.column') !== null).toBe(drawn)
  })

  it.each([
    ['.map', 'map'],
    ['.search', 'search'],
  ])('notes a tap on %s as "%s" on the app element, for the page to answer', (selector, tap) => {
    const app = loadPage('', '"accepted"')
    ;(app.querySelector(selector) as HTMLElement).click()
    expect(app.dataset.startTap).toBe(tap)
  })

  it('leaves a page without the app element as it is', () => {
    expect(writeStartFrame('<body></body>', MARKUP, options)).toBe('<body></body>')
  })
})

describe('renderStartFrame', () => {
  it("renders the component inside the column with the scoped names of the app's build", async () => {
    // Rendering runs a whole Vite build of the component, hence the long timeout.
    const root = resolve(import.meta.dirname, '..')
    const markup = await renderStartFrame(root, options.component, 'qy-column', { '@': resolve(root, 'src') })
    expect(markup.startsWith('<div class="qy-column"><div class="home-shell"')).toBe(true)
    expect(markup).toMatch(/class="home-search-bar"[^>]* data-v-[0-9a-f]{8}/)
    expect(markup).toContain('找寻心仪房源')
    expect(markup).not.toContain('<!--')
  }, 20_000)
})
