import { createApp, markRaw, nextTick, type App as VueApp, type Component } from 'vue'
import './container.css'
import { runAppHook } from './app'
import ContainerRoot from './components/ContainerRoot.vue'
import { attachRouter, configureRouter, firstRoute, openStartPage, resetRouter, routeEntry, setSessionStart, type PageLoader, type SessionStart } from './router'
import { appRoot, askPrivacy, DEFAULT_CLOSED_NOTICE, shellState, startShellShown } from './shell'
import { getStorageSync, setStorageSync } from './storage'
import { configureTabBar } from './tabbar'
import type { NetworkTimeout, PrivacyPrompt, RouteEntry, TabBarConfig, WindowDefaults } from './types'
import { parseHash } from './url'

export type { VueApp }

export interface ContainerOptions {
  routes: RouteEntry[]
  window: WindowDefaults
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeout
  /** keyed as import.meta.glob('./pages/**\/*.vue') gives them: "./pages/public/toH5.vue" */
  pageLoaders: Record<string, PageLoader>
  /**
   * The loaders of the pages that `pageLoaders` lacks, asked for when one of them opens: the
   * table of every page is a chunk of its own, so the first screen does not wait for it. A
   * failed ask is asked again at the next page.
   */
  morePageLoaders?: () => Promise<Record<string, PageLoader>>
  privacy?: { prompt: PrivacyPrompt; storageKey: string }
  globalComponents?: [string, Component][]
  setupApp?: (app: VueApp) => void
  /** the app's root component, drawn beside the page stack; its hooks are the app hooks */
  appComponent?: Component
  /**
   * The rest of the app as a chunk of its own: the privacy prompt paints without it. It is
   * set up and its root component drawn before the first page opens.
   */
  loadApp?: () => Promise<AppPart>
  /**
   * The first frame of a start page, drawn from the entry alone while the app's own part and
   * that page load, when the address opens that page; it goes in the render the page comes in.
   */
  startShell?: { route: string; component: Component }
}

export interface AppPart {
  setupApp?: (app: VueApp) => void
  appComponent?: Component
  /** the steps a page waits for before its hooks run, whatever page a run opens first */
  sessionStart?: SessionStart
}

export interface Container {
  mount(el: string | Element): Promise<void>
  app: VueApp
}

const PRIVACY_ACCEPTED = 'accepted'

let stops: (() => void)[] = []
let mountedApp: VueApp | null = null

/**
 * Loads the app's own part once; a failed load is forgotten, so the next start asks again.
 * The part is set up once `drawn` has settled as well: it loads while the first screen is
 * drawn, and setting it up does not delay that frame.
 */
function appPartLoader(app: VueApp, load: (() => Promise<AppPart>) | undefined): (drawn?: Promise<void>) => Promise<void> {
  let pending: Promise<void> | null = null
  return (drawn = Promise.resolve()) => {
    if (!load) return drawn
    pending ??= Promise.all([load(), drawn]).then(
      ([part]) => {
        part.setupApp?.(app)
        setSessionStart(part.sessionStart ?? null)
        if (part.appComponent) appRoot.value = markRaw(part.appComponent)
      },
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }
}

// a tab opened in the background draws no frame until it is shown; its start goes on anyway
const FIRST_FRAME_WAIT_MS = 100

/**
 * After the frame in which the first screen (the prompt, the start page's first frame) is
 * drawn, so that loading and setting up the rest does not delay it.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FIRST_FRAME_WAIT_MS)
    const done = () => {
      clearTimeout(fallback)
      resolve()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
    else setTimeout(done, 0)
  })
}

function followVisibility(): () => void {
  const onChange = () => runAppHook(document.visibilityState === 'hidden' ? 'hide' : 'show')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** The route the address opens at the start: the first route when it names none. */
function startRoute(): string | undefined {
  const { route } = parseHash(location.hash)
  return routeEntry(route) ? route : firstRoute()
}

/** The start page's first frame, when the address opens that page. */
function showStartShell(shell: ContainerOptions['startShell']): void {
  if (shell && startRoute() === shell.route.replace(/^\/+/, '')) startShellShown.value = markRaw(shell.component)
}

type AppPartLoader = ReturnType<typeof appPartLoader>

async function run(loadApp: AppPartLoader, shell: ContainerOptions['startShell'], timeouts: NetworkTimeout, drawn?: Promise<void>): Promise<void> {
  showStartShell(shell)
  try {
    // the network comes with the app's part: the privacy prompt sends no request
    const [network] = await Promise.all([import('./network'), loadApp(drawn)])
    network.configureNetwork(timeouts)
  } catch (error) {
    // a dropped connection while the app's chunk loads: the notice offers to try again
    console.warn('the app could not be loaded', error)
    startShellShown.value = null
    shellState.phase = 'failed'
    shellState.retry = () => void run(loadApp, shell, timeouts)
    return
  }
  shellState.retry = null
  shellState.phase = 'running'
  stops.push(attachRouter({ address: true }))
  // the app component is now set up, so its launch and show hooks are registered
  await nextTick()
  const { route, query } = parseHash(location.hash)
  runAppHook('launch', { path: route, query })
  runAppHook('show')
  stops.push(followVisibility())
  try {
    await openStartPage()
  } finally {
    startShellShown.value = null
  }
}

export function createContainer(options: ContainerOptions): Container {
  configureRouter({ routes: options.routes, window: options.window, pageLoaders: options.pageLoaders, morePageLoaders: options.morePageLoaders ?? null })
  configureTabBar(options.tabBar)

  const app = createApp(ContainerRoot, { appComponent: options.appComponent, privacy: options.privacy?.prompt })
  // an error inside one page is reported, and leaves the container and the other pages running
  app.config.errorHandler = (error, _instance, info) => console.error(`error in ${info}`, error)
  for (const [name, component] of options.globalComponents ?? []) app.component(name, component)
  options.setupApp?.(app)
  const loadApp = appPartLoader(app, options.loadApp)

  return {
    app,
    async mount(el) {
      stopContainer()
      // a container starts with an empty stack, whatever an earlier one left
      resetRouter()
      const privacy = options.privacy
      shellState.closedNotice = privacy?.prompt.closedNotice ?? DEFAULT_CLOSED_NOTICE
      const asking = privacy !== undefined && getStorageSync(privacy.storageKey) !== PRIVACY_ACCEPTED
      // what the first frame shows is settled before it is drawn, so it is drawn once
      const answer = asking ? askPrivacy(privacy.prompt.closedNotice) : null
      if (!answer) showStartShell(options.startShell)
      app.mount(el)
      mountedApp = app
      if (privacy && answer) {
        // the prompt is on screen now; the app starts only once it is accepted
        void answer.then((accepted) => {
          if (!accepted) return
          try {
            setStorageSync(privacy.storageKey, PRIVACY_ACCEPTED)
          } catch (error) {
            // a full store only means the prompt comes again next time
            console.warn('the privacy choice could not be stored', error)
          }
          run(loadApp, options.startShell, options.networkTimeout).catch((error: unknown) => console.error('the app could not start', error))
        })
        await nextTick()
        void afterFirstFrame().then(() => loadApp().catch(() => undefined))
        return
      }
      await run(loadApp, options.startShell, options.networkTimeout, afterFirstFrame())
    },
  }
}

/** Unmounts a mounted container and stops following the address, visibility and resizes. */
export function stopContainer(): void {
  for (const stop of stops) stop()
  stops = []
  if (mountedApp) {
    const app = mountedApp
    mountedApp = null
    app.unmount()
  }
}
