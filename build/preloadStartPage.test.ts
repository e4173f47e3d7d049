import { describe, expect, it } from 'vitest'
import { startPageFiles } from './preloadStartPage'

const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

describe('startPageFiles', () => {
  const bundle = {
    'entry.js': chunk('entry.js', ['vue.js'], { isEntry: true }),
    'vue.js': chunk('vue.js', []),
    'home.js': chunk('home.js', ['card.js', 'vue.js'], { facadeModuleId: '/app/src/pages/tabBar/index/index.vue', viteMetadata: { importedCss: new Set(['home.css']) } }),
    'card.js': chunk('card.js', ['vue.js', 'home.js'], { viteMetadata: { importedCss: new Set(['card.css']) } }),
    'other.js': chunk('other.js', []),
    'logo.svg': { type: 'asset' as const },
  }

  it('lists the page and what it imports, without what the entry already loads', () => {
    expect(startPageFiles(bundle, 'src/pages/tabBar/index/index.vue')).toEqual({ scripts: ['home.js', 'card.js'], styles: ['home.css', 'card.css'] })
  })

  it('lists nothing for a page the bundle does not have', () => {
    expect(startPageFiles(bundle, 'src/pages/missing.vue')).toEqual({ scripts: [], styles: [] })
  })
})
