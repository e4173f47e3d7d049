/*
 * Checks the helpers that pick the start page's files, sort modules into stages, and write links
 * and styles into the page. Bundles and module graphs are small hand-made objects, so no build
 * runs. The head script is not compared as text: it is executed against the test DOM and the links
 * it leaves are read back.
 */
import { describe, expect, it } from 'vitest'
import { inlineEntryStyles, returningVisitScript, stageGrouping, startPageFiles } from './preloadStartPage.ts'

const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  imports,
  moduleIds: [] as string[],
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

describe('startPageFiles', () => {
  // home.js and card.js import each other, so the walk must stop at files already seen. vue.js is
  // also reachable from the entry, and nothing leads to other.js or the svg.
  const bundle = {
    'entry.js': chunk('entry.js', ['vue.js'], { isEntry: true }),
    'vue.js': chunk('vue.js', []),
    'app.js': chunk('app.js', ['vue.js'], { moduleIds: ['/app/src/appSetup.ts'] }),
    'home.js': chunk('home.js', ['card.js', 'vue.js'], { moduleIds: ['/app/src/pages/tabBar/index/index.vue'], viteMetadata: { importedCss: new Set(['home.css']) } }),
    'card.js': chunk('card.js', ['vue.js', 'home.js'], { viteMetadata: { importedCss: new Set(['card.css']) } }),
    'other.js': chunk('other.js', []),
    'logo.svg': { type: 'asset' as const, fileName: 'logo.svg', source: '' },
  }

  it('lists the chunks of the sources and what they import, without what the entry already loads', () => {
    // The walk collects app.js, vue.js, home.js, card.js in that order, and vue.js drops out
    // because the entry reaches it. The stylesheets follow the order of the scripts.
    expect(startPageFiles(bundle, ['src/appSetup.ts', 'src/pages/tabBar/index/index.vue'])).toEqual({
      scripts: ['app.js', 'home.js', 'card.js'],
      styles: ['home.css', 'card.css'],
    })
  })

  it('lists nothing for a source the bundle does not have', () => {
    expect(startPageFiles(bundle, ['src/pages/missing.vue'])).toEqual({ scripts: [], styles: [] })
  })
})

describe('stageGrouping', () => {
  // the page reaches its header and what the app part and the entry reach; "lazy" only dynamically
  const imports: Record<string, string[]> = {
    entry: ['vue'],
    app: ['store', 'vue'],
    page: ['header', 'store', 'vue'],
    header: ['deep'],
  }
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }

  it('gives each stage what it reaches and no earlier stage does; the entry module stays where it is', () => {
    const group = stageGrouping([
      { name: 'entry', id: 'entry' },
      { name: 'app', id: 'app' },
      { name: 'start-page', id: 'page' },
    ])
    // store is reached from both app and page and goes to the earlier stage; lazy is in no stage's
    // closure, so it gets null.
    const ids = ['entry', 'vue', 'app', 'store', 'page', 'header', 'deep', 'lazy']
    expect(Object.fromEntries(ids.map((id) => [id, group(id, graph)]))).toEqual({
      entry: null,
      vue: 'entry',
      app: 'app',
      store: 'app',
      page: 'start-page',
      header: 'start-page',
      deep: 'start-page',
      lazy: null,
    })
  })

  it("puts the entry's parts in files of their own, but not what a later stage reaches of the same kind", () => {
    // vue-extra matches /^vue/ but is first reached in the app stage, and parts are tried for the
    // first stage alone.
    const split: Record<string, string[]> = { ...imports, app: ['store', 'vue', 'vue-extra'] }
    // A grouping builds its map on the first call and keeps it, so another graph needs a new
    // grouping.
    const group = stageGrouping(
      [
        { name: 'entry', id: 'entry' },
        { name: 'app', id: 'app' },
      ],
      [{ name: 'vue', test: /^vue/ }],
    )
    const splitGraph = { getModuleInfo: (id: string) => ({ importedIds: split[id] ?? [] }) }
    expect(['entry', 'vue', 'vue-extra', 'store'].map((id) => group(id, splitGraph))).toEqual([null, 'vue', 'app', 'app'])
  })
})

describe('returningVisitScript', () => {
  const run = (stored: string | null) => {
    // Storage and head are emptied first, or links from an earlier run would be counted again.
    localStorage.clear()
    if (stored !== null) localStorage.setItem('privacyAccepted', stored)
    document.head.innerHTML = ''
    new Function(returningVisitScript({ scripts: ['assets/home.js'], styles: ['assets/home.css'] }, { storageKey: 'privacyAccepted', accepted: 'accepted' }))()
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('href')])
  }

  it('announces the page with the mode the module loader uses, on a returning visit only', () => {
    expect(run(JSON.stringify('accepted'))).toEqual([
      ['modulepreload', null, '', './assets/home.js'],
      ['preload', 'style', '', './assets/home.css'],
    ])
    // Missing storage parses to null and 'refused' is a different string, so both fail the
    // comparison; 'not json' makes JSON.parse throw, which the script's own catch swallows.
    expect.soft(run(null)).toEqual([])
    expect.soft(run('not json')).toEqual([])
    expect.soft(run(JSON.stringify('refused'))).toEqual([])
  })
})

describe('inlineEntryStyles', () => {
  it('writes the entry stylesheet into the page, and keeps a link it cannot resolve', () => {
    // The closing tag inside this CSS would end the inlined style element early, so it must come
    // out escaped.
    const bundle = { 'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css', source: '.a{color:red}</style>' } }
    const html = '<link rel="stylesheet" crossorigin href="./assets/index.css"><link rel="stylesheet" href="./assets/gone.css">'
    expect(inlineEntryStyles(html, bundle)).toBe(
      '<style>.a{color:red}<\\/style></style><link rel="stylesheet" href="./assets/index.css" disabled><link rel="stylesheet" href="./assets/gone.css">',
    )
  })
})
