// The start page's first frame, written into the page as markup: a returning visit paints it
// while the scripts are still on their way. The markup is the component's own, rendered at
// build time with the same scoped names as the app's build, so the page's styles fit it; the
// container draws the same frame over it once the entry runs.
import vue from '@vitejs/plugin-vue'
import { build, type AliasOptions, type Plugin } from 'vite'
import { privacyAcceptedTest, type StartPageOptions } from './preloadStartPage.ts'

export interface StartFrameOptions {
  /** the component of the first frame, from the project root */
  component: string
  /** the route it stands for; any other address gets no frame */
  route: string
  /** the wrapper the container draws around a start page */
  columnClass: string
  /** taps on the frame, as the component would report them: the first selector that matches */
  taps: [selector: string, tap: string][]
  privacy: StartPageOptions['privacy']
}

const ENTRY = 'virtual:start-frame'
const ENTRY_ID = `\0${ENTRY}`

/** Renders the component to markup with a build of its own, in the app build's mode (its scoped names follow the mode). */
export async function renderStartFrame(root: string, component: string, columnClass: string, alias?: AliasOptions, mode = 'production'): Promise<string> {
  const entry: Plugin = {
    name: 'start-frame-entry',
    enforce: 'pre',
    resolveId: (id) => (id === ENTRY ? ENTRY_ID : null),
    load: (id) =>
      id === ENTRY_ID
        ? [
            "import { createSSRApp, h } from 'vue'",
            "import { renderToString } from 'vue/server-renderer'",
            `import Frame from ${JSON.stringify(`/${component}`)}`,
            `export default () => renderToString(createSSRApp({ render: () => h('div', { class: ${JSON.stringify(columnClass)} }, [h(Frame)]) }))`,
          ].join('\n')
        : null,
  }
  const output = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    plugins: [vue(), entry],
    resolve: { alias },
    // Vue goes into the one file, so it runs from memory without a module folder beside it
    ssr: { noExternal: true },
    build: { ssr: true, write: false, minify: false, rollupOptions: { input: ENTRY, output: { format: 'es' } } },
  })
  const outputs = (Array.isArray(output) ? output : [output]) as { output: { type: string; isEntry?: boolean; code?: string }[] }[]
  const code = outputs.flatMap((result) => result.output).find((chunk) => chunk.type === 'chunk' && chunk.isEntry)?.code
  if (!code) throw new Error(`the start frame ${component} could not be built`)
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { default: () => Promise<string> }
  // the markup only looks like the frame; its comments mark nothing the browser needs
  return (await module.default()).replace(/<!--[\s\S]*?-->/g, '')
}

/**
 * The script after the app's element: on a returning visit to the start page it puts the frame
 * in, and notes a tap on it for the page, which answers it once it has loaded.
 */
export function startFrameScript(options: Pick<StartFrameOptions, 'route' | 'taps' | 'privacy'>): string {
  return [
    'try{',
    "const a=document.getElementById('app'),r=location.hash.replace(/^#\\/?/,'').split('?')[0];",
    `if(${privacyAcceptedTest(options.privacy)}&&(r===''||r===${JSON.stringify(options.route)})){`,
    "const f=document.getElementById('start-frame').content.firstElementChild.cloneNode(true);a.append(f);",
    `const taps=${JSON.stringify(options.taps)};`,
    // on the frame itself: the container's mount takes the frame away, and the listener with it
    "f.addEventListener('click',e=>{const t=e.target instanceof Element&&taps.find(([s])=>e.target.closest(s));if(t)a.dataset.startTap=t[1]})",
    '}}catch(e){}',
  ].join('')
}

/** Writes the frame and its script after the app's element. */
export function writeStartFrame(html: string, markup: string, options: StartFrameOptions): string {
  const app = '<div id="app"></div>'
  if (!html.includes(app)) return html
  const frame = `<template id="start-frame">${markup}</template>`
  return html.replace(app, `${app}${frame}<script>${startFrameScript(options)}</script>`)
}

export function startFrame(options: StartFrameOptions): Plugin {
  let root = process.cwd()
  let alias: AliasOptions | undefined
  let mode = 'production'
  return {
    name: 'start-frame',
    apply: 'build',
    config(config, env) {
      root = config.root ?? process.cwd()
      alias = config.resolve?.alias
      mode = env.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const markup = await renderStartFrame(root, options.component, options.columnClass, alias, mode)
        return writeStartFrame(html, markup, options)
      },
    },
  }
}
