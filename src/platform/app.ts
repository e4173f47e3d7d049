/*
 * Keeps the app's launch, show and hide hooks and one record of global data in module state.
 * Registering appends to a list, so hooks run in registration order, and one added after its event
 * has run waits for the next run.
 */
import type { PageQuery } from './types'

export interface LaunchOptions {
  path: string
  query: PageQuery
}

const appHooks = {
  launch: [] as ((options: LaunchOptions) => void)[],
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
}

const app: { globalData: Record<string, unknown> } = { globalData: {} }

export function onAppLaunch(fn: (options: LaunchOptions) => void): void {
  appHooks.launch.push(fn)
}

export function onAppShow(fn: () => void): void {
  appHooks.show.push(fn)
}

export function onAppHide(fn: () => void): void {
  appHooks.hide.push(fn)
}

function runAll<T>(name: string, list: ((arg: T) => void)[], arg: T): void {
  // Loops over a copy, so a hook registered by a running hook does not join this run.
  for (const fn of [...list]) {
    try {
      const result: unknown = fn(arg)
      // A run does not wait for async hooks; the catch below sees only synchronous throws, so a
      // rejection is logged here.
      if (result instanceof Promise) result.catch((error: unknown) => console.error(`app ${name} hook failed`, error))
    } catch (error) {
      console.error(`app ${name} hook failed`, error)
    }
  }
}

export function runAppHook(name: 'launch', options: LaunchOptions): void
export function runAppHook(name: 'show' | 'hide'): void
export function runAppHook(name: 'launch' | 'show' | 'hide', options?: LaunchOptions): void {
  if (name === 'launch') runAll(name, appHooks.launch, options as LaunchOptions)
  else runAll<void>(name, appHooks[name], undefined)
}

/** The one app object; its globalData is shared by every page. */
export function getApp<T = Record<string, unknown>>(): { globalData: T } {
  return app as unknown as { globalData: T }
}

export function setGlobalData(record: Record<string, unknown>): void {
  Object.assign(app.globalData, record)
}

export function resetApp(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  // Keys are deleted in place because callers of getApp may still hold this object.
  for (const key of Object.keys(app.globalData)) delete app.globalData[key]
}
