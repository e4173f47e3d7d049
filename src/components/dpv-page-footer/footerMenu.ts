import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { redirectTo, switchTab } from '@/platform'
import { http } from '@/services/http'
import { isRecord } from '@/common/values'

/** One entry of the footer menu the backend serves; other fields it may carry are not used. */
export interface FooterMenuItem {
  url: string
  pic: string
  pic_selected: string
  title: string
}

export const HOME_TAB = '/pages/tabBar/index/index'
export const FOOTER_MENU_ENDPOINT = 'no/footer_menu'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The answer's entries in display order; anything that is not an entry record is dropped. */
export function toFooterMenu(data: unknown): FooterMenuItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({
    url: text(entry.url),
    pic: text(entry.pic),
    pic_selected: text(entry.pic_selected),
    title: text(entry.title),
  }))
}

export function isSelected(entry: FooterMenuItem, selectedPath: string): boolean {
  return entry.url !== '' && entry.url === selectedPath
}

/** The selected home entry is drawn as a large picture with no caption. */
export function isLargeHome(entry: FooterMenuItem, selectedPath: string): boolean {
  return isSelected(entry, selectedPath) && selectedPath === HOME_TAB
}

export interface TabNavigation {
  switchTab: (options: { url: string }) => Promise<unknown>
  redirectTo: (options: { url: string }) => Promise<unknown>
}

export type OpenOutcome = 'stayed' | 'switched' | 'redirected' | 'failed'

/** A tab page is switched to; a path that is not a tab page replaces the current page instead. */
export async function openEntry(
  url: string,
  selectedPath: string,
  navigation: TabNavigation = { switchTab, redirectTo },
): Promise<OpenOutcome> {
  if (url === selectedPath) return 'stayed'
  try {
    await navigation.switchTab({ url })
    return 'switched'
  } catch {
    try {
      await navigation.redirectTo({ url })
      return 'redirected'
    } catch {
      return 'failed'
    }
  }
}

export type MenuState = 'loading' | 'loaded' | 'failed'

/** Waits before asking again after a failed load, growing, so a short outage heals by itself. */
export const FOOTER_RETRY_MS: readonly number[] = [2000, 4000, 8000]

export interface FooterMenu {
  entries: Ref<FooterMenuItem[]>
  state: Ref<MenuState>
  load: () => Promise<void>
  /** asks again after a failed load, so a tab page is never left without its tab navigation */
  retryIfFailed: () => Promise<void>
}

export function useFooterMenu(
  fetchMenu: () => Promise<{ data: unknown }> = () => http.postToken(FOOTER_MENU_ENDPOINT, {}, 'noPrefix'),
  retryDelays: readonly number[] = FOOTER_RETRY_MS,
): FooterMenu {
  const entries = ref<FooterMenuItem[]>([])
  const state = ref<MenuState>('loading')
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      clearTimeout(retryTimer)
    })
  }

  function scheduleRetry(): void {
    const delay = retryDelays[retries]
    if (delay === undefined || gone) return
    retries += 1
    retryTimer = setTimeout(() => void load(), delay)
  }

  async function load(): Promise<void> {
    clearTimeout(retryTimer)
    state.value = 'loading'
    try {
      const answer = await fetchMenu()
      entries.value = toFooterMenu(answer.data)
      state.value = 'loaded'
    } catch {
      // the request client has shown the failure; a few timed retries, then the next show asks again
      state.value = 'failed'
      scheduleRetry()
    }
  }

  async function retryIfFailed(): Promise<void> {
    if (state.value === 'failed') await load()
  }

  return { entries, state, load, retryIfFailed }
}
