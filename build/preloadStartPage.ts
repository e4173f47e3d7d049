// The start page is imported only once the entry has run. Three things keep its first paint
// close to a bare page: the page and what only it imports come as one chunk with one
// stylesheet; the entry's own stylesheet is written into the page; and on a returning visit
// (privacy accepted earlier, so the start page is what paints first) a small script in the
// head announces the page's files while the entry is still on its way. A first visit shows
// only the privacy prompt, which needs none of them, so nothing competes with the entry.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

interface AssetLike {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

type BundleLike = Record<string, ChunkLike | AssetLike>

export interface StartPageOptions {
  /** the start page's source, relative to the project root */
  page: string
  /** the modules loaded before the start page, the entry first; what they reach stays out of its chunk */
  before: string[]
  /** storage key and stored value of an accepted privacy prompt */
  privacy: { storageKey: string; accepted: string }
  /** modules of the entry that come as files of their own */
  entryParts?: EntryPart[]
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const pending = [...roots]
  while (pending.length) {
    const id = pending.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * A file of its own for some of the entry's modules: the browser fetches and parses the
 * entry's files side by side, so two mid-sized files are ready sooner than one large one.
 */
export interface EntryPart {
  name: string
  test: RegExp
}

/**
 * The chunk-group name of a module: each stage of the start (the entry, the app's own part,
 * the start page) gets what it reaches statically and no earlier stage reaches, so each
 * comes as one file.
 */
export function stageGrouping(
  stages: { name: string; id: string }[],
  entryParts: EntryPart[] = [],
): (id: string, graph: ModuleGraph) => string | null {
  let groupOf: Map<string, string> | null = null
  return (id, graph) => {
    if (!groupOf) {
      const found = new Map<string, string>()
      for (const [index, stage] of stages.entries()) {
        for (const module of staticClosure(graph, [stage.id])) {
          if (found.has(module)) continue
          const part = index === 0 ? entryParts.find((p) => p.test.test(module)) : undefined
          found.set(module, part?.name ?? stage.name)
        }
      }
      // the entry module itself stays in the page's own script: the later chunks import the
      // entry's group, and must not wait on the entry module's top-level await
      if (stages[0]) found.delete(stages[0].id)
      groupOf = found
    }
    return groupOf.get(id) ?? null
  }
}

/** The files of the chunks of these sources and of every chunk they import statically, the entry's own left out. */
export function startPageFiles(bundle: BundleLike, sources: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const walk = (chunk: ChunkLike, into: Set<string>) => {
    if (into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) walk(next, into)
    }
  }
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry, entryFiles)
  const files = new Set<string>()
  for (const source of sources) {
    const chunk = chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(source)))
    if (chunk) walk(chunk, files)
  }
  const scripts = [...files].filter((name) => !entryFiles.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** A page script's test for a returning visit: the privacy prompt was accepted earlier. */
export function privacyAcceptedTest(privacy: StartPageOptions['privacy']): string {
  return `JSON.parse(localStorage.getItem(${JSON.stringify(privacy.storageKey)}))===${JSON.stringify(privacy.accepted)}`
}

/**
 * The head script of a returning visit. The stylesheets are announced with `crossorigin`, as
 * the module loader later asks for them: a preload in another mode is fetched a second time.
 */
export function returningVisitScript(files: { scripts: string[]; styles: string[] }, privacy: StartPageOptions['privacy']): string {
  const links = [
    ...files.scripts.map((href) => ['modulepreload', `./${href}`]),
    ...files.styles.map((href) => ['preload', `./${href}`]),
  ]
  return [
    'try{',
    `if(${privacyAcceptedTest(privacy)})`,
    `for(const[r,h]of ${JSON.stringify(links)}){`,
    "const l=document.createElement('link');l.rel=r;if(r==='preload')l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)}",
    '}catch(e){}',
  ].join('')
}

const STAGE_NAMES = ['entry', 'app', 'start-page']

const ENTRY_STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g

/**
 * Writes the entry's stylesheets into the page, so the first screen waits for no CSS request.
 * A disabled link to each stays behind: it fetches nothing, and tells the module loader that
 * the sheet is in, so that a later chunk that lists it does not load it again.
 */
export function inlineEntryStyles(html: string, bundle: BundleLike): string {
  return html.replace(ENTRY_STYLESHEET, (link, fileName: string) => {
    const asset = bundle[fileName]
    if (!asset || asset.type !== 'asset') return link
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="./${fileName}" disabled>`
  })
}

export function preloadStartPage(options: StartPageOptions): Plugin {
  let root = process.cwd()
  return {
    name: 'preload-start-page',
    apply: 'build',
    config(config) {
      root = resolve(config.root ?? process.cwd())
      const grouping = stageGrouping(
        [...options.before, options.page].map((file, index) => ({ name: STAGE_NAMES[index] ?? `stage-${index}`, id: resolve(root, file) })),
        options.entryParts,
      )
      return {
        build: {
          rolldownOptions: {
            output: {
              // what the page shares with the entry stays in the entry's chunks
              codeSplitting: {
                groups: [{ debugName: 'start stages', name: (id, context) => grouping(id, context), includeDependenciesRecursively: false }],
              },
            },
          },
        },
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): { html: string; tags: HtmlTagDescriptor[] } | string {
        if (!context.bundle) return html
        const bundle = context.bundle as unknown as BundleLike
        // the app's own chunk comes before the page, so it is announced with it
        const files = startPageFiles(bundle, [...options.before, options.page])
        const script: HtmlTagDescriptor = { tag: 'script', children: returningVisitScript(files, options.privacy), injectTo: 'head' }
        return { html: inlineEntryStyles(html, bundle), tags: files.scripts.length ? [script] : [] }
      },
    },
  }
}
