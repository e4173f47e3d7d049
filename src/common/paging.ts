import { ref, shallowRef, type Ref } from 'vue'

/** Asks the backend for `length` rows starting at `offset`. */
export type PageFetcher<T> = (offset: number, length: number) => Promise<T[]>

/** Offset paging: `offset` is the number of rows held, a reload starts again at 0. */
export interface OffsetList<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  /** set when an answer brought fewer rows than asked (only when the end is tracked) */
  finished: Ref<boolean>
  /** set once an answer for the current list has come, since the last reload */
  answered: Ref<boolean>
  /** the last page asked for did not come; the rows held stay, and `loadMore` asks for that page again */
  failed: Ref<boolean>
  loadMore(): Promise<void>
  reload(): Promise<void>
}

/**
 * Offset-paged list. A second request is not sent while one runs; an answer to a
 * request made before the latest reload is dropped, so a city or tab change can
 * never mix an older answer into the new rows.
 */
export function useOffsetList<T>(
  fetch: PageFetcher<T>,
  options: { size?: number; trackEnd?: boolean; /** false: the end is marked but a later page may still be asked for */ endStops?: boolean } = {},
): OffsetList<T> {
  const size = options.size ?? 10
  const trackEnd = options.trackEnd ?? true
  const endStops = options.endStops ?? true
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const answered = ref(false)
  const failed = ref(false)
  // each reload starts a new generation: a request is tagged with the list (tab, filter) it
  // was made for, and its answer or failure is dropped once another list is shown
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || (trackEnd && endStops && finished.value)) return
    const mine = generation
    loading.value = true
    failed.value = false
    try {
      const page = await fetch(rows.value.length, size)
      if (mine !== generation) return
      rows.value = [...rows.value, ...page]
      answered.value = true
      if (trackEnd && page.length < size) finished.value = true
    } catch {
      // the request client has already told the user why; the page offers the same page again
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reload(): Promise<void> {
    generation += 1
    rows.value = []
    finished.value = false
    answered.value = false
    failed.value = false
    loading.value = false
    return loadMore()
  }

  return { rows, loading, finished, answered, failed, loadMore, reload }
}

export const PAGED_SIZE = 10
export const FOOTER_MORE = '加载更多'
export const FOOTER_END = '没有更多内容啦~'

export interface PagedList<T> {
  rows: Ref<T[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** empty while a request runs, then "加载更多" or "没有更多内容啦~" */
  footerText: Ref<string>
  /** the last page asked for did not come; the rows held stay, and `loadMore` asks for that page again */
  failed: Ref<boolean>
  loadMore(): Promise<void>
  reload(): Promise<void>
}

/** Page paging: page numbers from 0, ten rows a page, offset = page × 10. */
export function usePagedList<T>(fetch: PageFetcher<T>): PagedList<T> {
  return usePagedAnswers(fetch, (rows) => rows)
}

export interface PagedAnswers<A, T> extends PagedList<T> {
  /** the newest answer taken in; kept through a failed page, emptied by a reload */
  answer: Ref<A | undefined>
}

/**
 * Page paging over whole answers, for lists whose answer carries more than its rows (a total,
 * a head count): `rowsOf` reads the rows, `answer` holds the newest answer of the list shown.
 * An answer or failure of a request made before the latest reload touches nothing.
 */
export function usePagedAnswers<A, T>(fetch: (offset: number, length: number) => Promise<A>, rowsOf: (answer: A) => T[]): PagedAnswers<A, T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const answer = shallowRef<A | undefined>(undefined) as Ref<A | undefined>
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const footerText = ref(FOOTER_MORE)
  const failed = ref(false)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    const mine = generation
    loading.value = true
    failed.value = false
    footerText.value = ''
    try {
      const received = await fetch(page.value * PAGED_SIZE, PAGED_SIZE)
      if (mine !== generation) return
      const pageRows = rowsOf(received)
      answer.value = received
      rows.value = [...rows.value, ...pageRows]
      page.value += 1
      finished.value = pageRows.length < PAGED_SIZE
      footerText.value = finished.value ? FOOTER_END : FOOTER_MORE
    } catch {
      if (mine !== generation) return
      footerText.value = FOOTER_MORE
      failed.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reload(): Promise<void> {
    generation += 1
    rows.value = []
    answer.value = undefined
    page.value = 0
    finished.value = false
    failed.value = false
    loading.value = false
    footerText.value = FOOTER_MORE
    return loadMore()
  }

  return { rows, answer, page, loading, finished, footerText, failed, loadMore, reload }
}
