// The member centre's lists (appointments, favourites, history, reports, coupons): offset
// paging without an end, one page in flight, and what the list area shows meanwhile.
import { computed, type ComputedRef } from 'vue'
import { useOffsetList, type OffsetList } from '@/common/paging'
import { rowsOf } from '@/common/rows'
import { isRecord } from '@/common/values'

/** What the list area shows: the first page's mark, the failure with its retry, the empty mark, or rows. */
export type MemberListView = 'loading' | 'failed' | 'empty' | 'rows'

export interface MemberList<T> extends OffsetList<T> {
  view: ComputedRef<MemberListView>
}

/** Asks for one page and answers the envelope; null when there is nothing to ask for (no kind released). */
export type MemberPageRequest = (offset: number, length: number) => Promise<unknown> | null

/**
 * A short or empty page does not end paging: every later bottom reach asks again at the rows
 * held. A tab or kind change is a `reload`, so an answer for the tab left behind is dropped.
 */
export function useMemberList<T>(request: MemberPageRequest, size: number): MemberList<T> {
  const list = useOffsetList<T>(async (offset, length) => {
    const answer = await request(offset, length)
    return rowsOf<T>(isRecord(answer) ? answer.data : undefined)
  }, { size, trackEnd: false })
  return { ...list, view: memberListView(list) }
}

/**
 * What a member list's area shows. The mark of the first page stays until the current list's
 * first answer; a later page on its way keeps the rows or the empty mark in view.
 */
export function memberListView<T>(list: OffsetList<T>): ComputedRef<MemberListView> {
  return computed<MemberListView>(() => {
    if (list.rows.value.length > 0) return 'rows'
    if (list.failed.value) return 'failed'
    return list.answered.value ? 'empty' : 'loading'
  })
}
