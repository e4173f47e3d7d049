// The administrator tiles of the entry pages and the wallet entries: one list of the member
// menu, asked for once when the page loads, and how an entry's link opens.
import { ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { readMemberMenu, type MemberMenuItem } from '@/components/center/memberMenu'
import { normalizeUrl, splitUrl } from '@/common/query'
import { looseEq } from '@/common/values'
import { navigateTo, onLoad, switchTab } from '@/platform'
import { postToken } from '@/services/http'
import type { RootState } from '@/store/types'

/** The tiles of one entry page: 1 platform, 2 branch company, 3 store; "2" counts as 2. */
export function tilesOfType(items: readonly MemberMenuItem[], type: number): MemberMenuItem[] {
  return items.filter((item) => looseEq(item.type, type))
}

/**
 * The menu list, empty until the answer comes. A failure has shown the request client's toast
 * and is not asked again; an answer that comes after a sign-in or sign-out is dropped.
 */
export function useAdminMenu(list: 'customerNav4' | 'customerNav5'): Ref<MemberMenuItem[]> {
  const store = useStore<RootState>()
  const items = ref<MemberMenuItem[]>([])
  onLoad(async () => {
    const user = store.state.index.userInfo.id
    let data: unknown
    try {
      data = (await postToken('memberMenu', {})).data
    } catch {
      return
    }
    if (store.state.index.userInfo.id !== user) return
    items.value = readMemberMenu(data)[list]
  })
  return items
}

/**
 * Opens an entry's link on the page stack, or as a tab when the stack refuses it (a tab page).
 * An entry without a link goes nowhere; one outside the route table gets the container's notice.
 */
export async function openMenuLink(link: string): Promise<void> {
  if (link.trim() === '') return
  try {
    await navigateTo({ url: normalizeUrl(link) })
  } catch {
    await switchTab({ url: splitUrl(link).path }).catch((error: unknown) => console.warn(`open ${link} failed`, error))
  }
}
