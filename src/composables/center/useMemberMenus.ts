// The member tab's three menus, loaded on every show.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { readMemberMenu, type MemberMenuItem } from '@/components/center/memberMenu'
import { postToken } from '@/services/http'
import type { RootState } from '@/store/types'

export function useMemberMenus(store: Store<RootState>) {
  const customerNav1 = ref<MemberMenuItem[]>([])
  const customerNav2 = ref<MemberMenuItem[]>([])
  const customerNav3 = ref<MemberMenuItem[]>([])
  let latest = 0

  /** Posts memberMenu; each answer replaces the three lists whole. A failure keeps what they held. */
  async function getMenusList(): Promise<void> {
    const request = ++latest
    const user = store.state.index.userInfo.id
    let data: unknown
    try {
      data = (await postToken('memberMenu', {})).data
    } catch {
      return
    }
    // the menus belong to the user they were asked for: an older request's answer, or one
    // that arrives after a sign-in or sign-out, is dropped
    if (request !== latest || store.state.index.userInfo.id !== user) return
    const menu = readMemberMenu(data)
    customerNav1.value = menu.customerNav1
    customerNav2.value = menu.customerNav2
    customerNav3.value = menu.customerNav3
  }

  return { customerNav1, customerNav2, customerNav3, getMenusList }
}
