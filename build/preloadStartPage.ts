// The start page is imported only once the entry has run; announcing its chunks (and their
// styles) in the page head lets the browser fetch them while the entry is still evaluating.
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** The files of a chunk and of every chunk it imports statically, the entry's own left out. */
export function startPageFiles(bundle: BundleLike, pageSource: string): { scripts: string[]; styles: string[] } {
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
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageSource))
  if (!page) return { scripts: [], styles: [] }
  const files = new Set<string>()
  walk(page, files)
  const scripts = [...files].filter((name) => !entryFiles.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

export function preloadStartPage(pageSource: string): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return []
        const { scripts, styles } = startPageFiles(context.bundle as unknown as BundleLike, pageSource)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
