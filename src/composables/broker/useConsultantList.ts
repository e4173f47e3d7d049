// A consultant's full list (listings, articles, ratings): 20 rows a page at the offset of the
// rows held, no end test, one page in flight, and a reload that drops older answers.
import { computed, ref } from 'vue'
import { useOffsetList } from '@/common/paging'

export const CONSULTANT_LIST_SIZE = 20

export function useConsultantList<T>(fetchPage: (offset: number, length: number) => Promise<T[]>) {
  // set once the current list's first page has answered; a failed first page leaves it unset
  const answered = ref(false)
  let generation = 0

  const list = useOffsetList<T>(
    async (offset, length) => {
      const mine = generation
      const rows = await fetchPage(offset, length)
      if (mine === generation) answered.value = true
      return rows
    },
    { size: CONSULTANT_LIST_SIZE, trackEnd: false },
  )

  function reload(): Promise<void> {
    generation += 1
    answered.value = false
    return list.reload()
  }

  return {
    rows: list.rows,
    /** the full-height mark: the first page is on its way */
    firstLoading: computed(() => list.loading.value && !answered.value),
    empty: computed(() => answered.value && list.rows.value.length === 0),
    loadMore: list.loadMore,
    reload,
  }
}
