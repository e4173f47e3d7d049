// The start steps of the pages that can be the first page of a run (the consultant card and
// the agent homepage): a code sign-in for a nameless user, the configuration record, the area
// tree and the served city, each awaited in turn.
import type { Store } from 'vuex'
import { isPresent } from '@/common/values'
import { login } from '@/services/login'
import type { RootState } from '@/store/types'

/** Resolves true when every step completed; false when one failed, which ends the steps there. */
export async function runStartSteps(store: Store<RootState>): Promise<boolean> {
  try {
    if (!isPresent(store.state.index.userInfo.nickName)) await login()
    await store.dispatch('index/wx_index')
    await store.dispatch('index/wx_townList')
    // a city the user chose earlier in this run stays served; only a run without one locates
    if (!isPresent(store.state.index.location.cityId)) await store.dispatch('index/getLocation')
    return true
  } catch (failure) {
    // the failing request has told the user
    console.log('consultant page: the start steps stopped', failure)
    return false
  }
}
