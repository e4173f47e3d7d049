// The organisation lists (companies, stores, shareholders, members, withdrawals): one backend
// list read ten rows a page through postToken, with the page's own keys beside `length` and
// `offset`, and what the list area shows meanwhile.
import { computed, type ComputedRef } from 'vue'
import { usePagedAnswers, type PagedAnswers } from '@/common/paging'
import { rowsOf } from '@/common/rows'
import { isRecord } from '@/common/values'
import { onLoad, onReachBottom, type PageQuery } from '@/platform'
import { postToken, type Envelope, type Payload } from '@/services/http'

/**
 * What the list area shows: rows with the paging line under them, "暂无数据!" once an answer
 * said there are none, the first page's mark while it is out, the failure of the first page
 * with its retry, or nothing before the first ask.
 */
export type OrgListView = 'rows' | 'empty' | 'loading' | 'failed' | 'idle'

export interface OrgList<T> extends PagedAnswers<Envelope, T> {
  view: ComputedRef<OrgListView>
}

/**
 * `keys` is read at each ask, so a page that switches its filter (a tab) and then `reload`s
 * sends the new value; an answer for the filter left behind is dropped by the reload.
 */
export function useOrgList<T>(endpoint: string, keys: () => Payload = () => ({})): OrgList<T> {
  const list = usePagedAnswers<Envelope, T>(
    (offset, length) => postToken(endpoint, { ...keys(), length, offset }),
    (answer) => rowsOf<T>(isRecord(answer.data) ? answer.data.data : undefined),
  )
  const view = computed<OrgListView>(() => {
    if (list.rows.value.length > 0) return 'rows'
    if (list.finished.value) return 'empty'
    if (list.loading.value) return 'loading'
    return list.failed.value ? 'failed' : 'idle'
  })
  return { ...list, view }
}

/**
 * A list page's list: its keys read from the query once on load, the first page asked for then,
 * and the next one at each bottom reach.
 */
export function useOrgListPage<T>(endpoint: string, keysOf: (query: PageQuery) => Payload = () => ({})): OrgList<T> {
  let keys: Payload = {}
  const list = useOrgList<T>(endpoint, () => keys)
  onLoad((query) => {
    keys = keysOf(query)
    return list.loadMore()
  })
  onReachBottom(() => list.loadMore())
  return list
}

/** The keys the query holds, each as the text it holds; a key the query lacks is left out. */
export function presentKeys(query: PageQuery, names: readonly string[]): Payload {
  const keys: Payload = {}
  for (const name of names) if (typeof query[name] === 'string') keys[name] = query[name]
  return keys
}

/** The keys the query holds as their text; a key the query lacks goes out as the number 0. */
export function keysOrZero(query: PageQuery, names: readonly string[]): Payload {
  const keys: Payload = {}
  for (const name of names) keys[name] = typeof query[name] === 'string' ? query[name] : 0
  return keys
}
