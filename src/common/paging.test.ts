/*
 * Drives the paging composables with fake fetchers, so each test decides when and in what order
 * the answers arrive. A load is started and left pending, its request is settled by hand, and the
 * refs are read afterwards. Three rules are checked throughout: one request at a time, the rows
 * held survive a failure, and an answer or failure from before the latest reload touches nothing.
 * `useOffsetList` takes its offset from the rows held, while the page-based lists take it from a
 * page counter.
 */
import { describe, expect, it } from 'vitest'
import { usePagedAnswers, usePagedList, useOffsetList } from './paging'

/** A fetcher whose answers the test hands out one by one, in any order. */
function controlled() {
  // One entry per request in the order sent, kept after it settles. `calls.length` therefore
  // counts requests, and `calls[n]` is always the same one.
  const calls: { offset: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (offset: number) =>
    new Promise<number[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as `loadMore` returns
      // its promise. Tests can use `calls[0]` without awaiting first.
      calls.push({ offset, resolve, reject })
    })
  return { calls, fetch }
}

/**
 * `rows(10, 3)` gives 10, 11, 12, so a row's value tells which offset it came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('offset paging', () => {
  it('asks for one page at a time: a load while one is pending is ignored, so rows never double', async () => {
    const { calls, fetch } = controlled()
    // With `trackEnd` off, `finished` is never set, so only the `loading` guard can hold back the
    // second load.
    const list = useOffsetList(fetch, { size: 2, trackEnd: false })
    const first = list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0].resolve(rows(0, 2))
    await first
    // Two rows are held by now, so this request goes out at offset 2. A second request let through
    // earlier would have repeated offset 0.
    void list.loadMore()
    expect(calls.map((call) => call.offset)).toEqual([0, 2])
  })

  it.each([
    ['a failed first page', 0],
    ['a failed later page', 1],
  ])('%s clears the loading flag, is marked failed with the rows kept, and the next load asks again at the same offset', async (_, pagesBefore) => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 2 })
    // With `pagesBefore` 0 the loop is skipped and the very first request fails. With 1, a full
    // page of 2 rows comes first, which leaves `finished` false so that the failing load is really
    // sent.
    for (let n = 0; n < pagesBefore; n += 1) {
      const load = list.loadMore()
      calls.at(-1)!.resolve(rows(n * 2, 2))
      await load
    }
    const failing = list.loadMore()
    calls.at(-1)!.reject({ code: 500 })
    // `loadMore` catches the rejection, so its promise resolves; if the error were passed on, the
    // test would stop here.
    await failing
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toEqual(rows(0, pagesBefore * 2))
    const retry = list.loadMore()
    // `failed` is cleared before the fetch is awaited, so it already reads false while the retry
    // is pending.
    expect(list.failed.value).toBe(false)
    expect(calls.at(-1)!.offset).toBe(pagesBefore * 2)
    calls.at(-1)!.resolve(rows(pagesBefore * 2, 2))
    await retry
    expect(list.rows.value).toEqual(rows(0, pagesBefore * 2 + 2))
  })

  it('a failure overtaken by a reload marks nothing', async () => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 2 })
    const old = list.loadMore()
    // `reload` resets `loading` before it calls `loadMore`; otherwise the guard would swallow the
    // new request while the old one is still out.
    const fresh = list.reload()
    calls[0].reject({ code: 500 })
    await old
    expect(list.failed.value).toBe(false)
    // The old request's `finally` must leave `loading` alone, because the flag now belongs to the
    // reload. Clearing it would let another load run beside the pending one.
    expect(list.loading.value).toBe(true)
    calls[1].resolve([1])
    await fresh
    expect(list.rows.value).toEqual([1])
  })

  it('marks a failed load until the next one starts; a failure overtaken by a reload marks nothing', async () => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 2, trackEnd: false })
    const failing = list.loadMore()
    calls[0].reject({ code: 500 })
    await failing
    expect(list.failed.value).toBe(true)
    void list.loadMore()
    expect(list.failed.value).toBe(false)
    const fresh = list.reload()
    // The superseded request is settled first, so its catch block has run by the time `fresh`
    // resolves and the checks below would see a wrongly set flag.
    calls[1].reject({ code: 500 })
    calls[2].resolve(rows(0, 2))
    await fresh
    expect(list.failed.value).toBe(false)
    expect(list.rows.value).toEqual(rows(0, 2))
  })

  it('says a request of the list shown failed, until the next load; a failure of a list left behind says nothing', async () => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 2, trackEnd: false })
    const failing = list.loadMore()
    calls[0].reject({ code: 500 })
    await failing
    expect([list.failed.value, list.answered.value]).toEqual([true, false])
    const retry = list.loadMore()
    expect(list.failed.value).toBe(false)
    // An empty page still counts as an answer. `answered` thus tells a list that is really empty
    // from one that has not loaded or has failed.
    calls[1].resolve([])
    await retry
    expect([list.failed.value, list.answered.value]).toEqual([false, true])

    // This load is sent even though the last page was empty, because `trackEnd` is off. With the
    // default, `finished` would block it and the indexes below would shift.
    const old = list.loadMore()
    const fresh = list.reload()
    expect(list.answered.value).toBe(false)
    calls[2].reject({ code: 500 })
    await old
    expect(list.failed.value).toBe(false)
    calls[3].resolve([1])
    await fresh
    expect(list.rows.value).toEqual([1])
  })

  it('drops an answer overtaken by a reload, and the reload\'s own rows stand', async () => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 2 })
    const old = list.loadMore()
    const fresh = list.reload()
    // The newer request is answered first, so the late answer meets rows already in place. Without
    // the generation check the result would be 90, 91, 1, 2.
    calls[1].resolve([90, 91])
    await fresh
    calls[0].resolve([1, 2])
    await old
    expect(list.rows.value).toEqual([90, 91])
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['the end stops further pages', true, 1],
    ['the end is marked yet a later load still asks', false, 2],
  ])('%s', async (_, endStops, expectedCalls) => {
    const { calls, fetch } = controlled()
    // `trackEnd` stays at its default of true, so 4 rows out of 10 mark the end in both cases.
    // `endStops` decides only whether the guard acts on that mark.
    const list = useOffsetList(fetch, { size: 10, endStops })
    const first = list.loadMore()
    calls[0].resolve(rows(0, 4))
    await first
    expect(list.finished.value).toBe(true)
    void list.loadMore()
    expect(calls).toHaveLength(expectedCalls)
    // The offset is the number of rows held, 4, and not the page size of 10.
    if (!endStops) expect(calls[1].offset).toBe(4)
  })

  it('keeps paging open after a page of exactly the page size', async () => {
    const { calls, fetch } = controlled()
    const list = useOffsetList(fetch, { size: 10 })
    const first = list.loadMore()
    // Only a page shorter than the size marks the end, and 10 < 10 is false. A list of exactly 10
    // rows learns of its end from the next, empty page.
    calls[0].resolve(rows(0, 10))
    await first
    expect(list.finished.value).toBe(false)
  })
})

describe('page paging', () => {
  it('a failed page keeps the rows, is marked failed and offers "加载更多"; the retry asks for the same page', async () => {
    const offsets: number[] = []
    let fail = false
    // `fail` is read at each call, so flipping it between loads changes the outcome of the next
    // request only.
    const list = usePagedList((offset) => {
      offsets.push(offset)
      return fail ? Promise.reject({ code: 500 }) : Promise.resolve(rows(offset, 10))
    })
    await list.loadMore()
    fail = true
    await list.loadMore()
    // `page` moves on only after an answer is taken in. It stays 1 here, so the retry computes
    // offset 1 × 10 = 10 again.
    expect([list.rows.value.length, list.failed.value, list.footerText.value, list.page.value]).toEqual([10, true, '加载更多', 1])
    fail = false
    await list.loadMore()
    expect(offsets).toEqual([0, 10, 10])
    expect([list.rows.value.length, list.failed.value]).toEqual([20, false])
  })

  /** A list over the controlled fetcher, its steps run in order, and what it shows after each. */
  type Step = ['load'] | ['answer', number] | ['fail'] | ['reload']
  // Reads the refs into plain values, so one `toEqual` compares the whole visible state at the end
  // of a run.
  const state = (list: ReturnType<typeof usePagedList<number>>) => ({
    rows: list.rows.value.length,
    page: list.page.value,
    loading: list.loading.value,
    finished: list.finished.value,
    footer: list.footerText.value,
  })

  // Each row holds a title, the steps, the offsets requested and the final state. In the reset
  // case the loads ask for 0 and 10 and the reload for 0; the next answer settles the old request
  // at 10 and is dropped, and the last brings 4 rows, giving page 1 and the end.
  it.each<[string, Step[], number[], ReturnType<typeof state>]>([
    ['10 rows keep "加载更多", then 0 rows end the list and the next ask is dropped',
      [['load'], ['answer', 10], ['load'], ['answer', 0], ['load']], [0, 10],
      { rows: 10, page: 2, loading: false, finished: true, footer: '没有更多内容啦~' }],
    ['a short first page ends the list at once',
      [['load'], ['answer', 3], ['load']], [0],
      { rows: 3, page: 1, loading: false, finished: true, footer: '没有更多内容啦~' }],
    ['an empty first page ends the list with no rows',
      [['load'], ['answer', 0]], [0],
      { rows: 0, page: 1, loading: false, finished: true, footer: '没有更多内容啦~' }],
    ['an ask while a page is out is dropped, and the footer is blank meanwhile',
      [['load'], ['load'], ['load']], [0],
      { rows: 0, page: 0, loading: true, finished: false, footer: '' }],
    ['a failed second page keeps the first ten, and the next ask is for offset 10 again',
      [['load'], ['answer', 10], ['load'], ['fail'], ['load']], [0, 10, 10],
      { rows: 10, page: 1, loading: true, finished: false, footer: '' }],
    ['a failed first page leaves nothing and no end',
      [['load'], ['fail']], [0],
      { rows: 0, page: 0, loading: false, finished: false, footer: '加载更多' }],
    ['a reset while a page is out asks from offset 0 at once; the old answer is dropped',
      [['load'], ['answer', 10], ['load'], ['reload'], ['answer', 10], ['answer', 4]], [0, 10, 0],
      { rows: 4, page: 1, loading: false, finished: true, footer: '没有更多内容啦~' }],
    ['a failure of a superseded request leaves the new list\'s flags and footer alone',
      [['load'], ['reload'], ['fail']], [0, 0],
      { rows: 0, page: 0, loading: true, finished: false, footer: '' }],
  ])('%s', async (_, steps, offsets, expected) => {
    const { calls, fetch } = controlled()
    const list = usePagedList(fetch)
    // answers and failures settle the oldest request still unanswered
    let settled = 0
    for (const step of steps) {
      // Loads are not awaited, since one whose answer comes in a later step would block the loop.
      // In an answer, `settled++` runs before the rows are built, so the first answer starts at
      // 100; only row counts are compared.
      if (step[0] === 'load') void list.loadMore()
      else if (step[0] === 'reload') void list.reload()
      else if (step[0] === 'answer') calls[settled++].resolve(rows(100 * settled, step[1]))
      else calls[settled++].reject({ code: 500 })
      // Gives `loadMore` its turn to resume after a settled request. Without this, `loading` would
      // still be true at the next step and a following load would be dropped.
      await Promise.resolve()
      await Promise.resolve()
    }
    // A timer fires after the pending promise callbacks have run, so the state below is final.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls.map((call) => call.offset)).toEqual(offsets)
    expect(state(list)).toEqual(expected)
  })

  it('keeps the newest answer taken in: a failed page keeps it, a superseded one never lands', async () => {
    const answers: Array<(answer: { data: number[]; count: number }) => void> = []
    const failures: Array<(error: unknown) => void> = []
    const list = usePagedAnswers(
      () => new Promise<{ data: number[]; count: number }>((resolve, reject) => {
        // Both arrays grow together, so index n means the same request in each, failed ones
        // included.
        answers.push(resolve)
        failures.push(reject)
      }),
      (answer) => answer.data,
    )
    const first = list.loadMore()
    // Ten rows make a full page, so the list stays open. Paging looks at the row count alone;
    // `count` is merely carried along in `answer`.
    answers[0]({ data: rows(0, 10), count: 12 })
    await first
    const failing = list.loadMore()
    failures[1]({ code: 500 })
    await failing
    expect([list.answer.value?.count, list.rows.value.length]).toEqual([12, 10])
    const old = list.loadMore()
    const fresh = list.reload()
    // The old answer is emptied at once, before the reload's own answer arrives, so no old total
    // stands beside the new list.
    expect(list.answer.value).toBeUndefined()
    // Index 2 is the overtaken load, as index 1 was the failed one. Its count of 99 would show up
    // below if it landed.
    answers[2]({ data: rows(10, 2), count: 99 })
    await old
    answers[3]({ data: rows(0, 3), count: 3 })
    await fresh
    expect([list.answer.value?.count, list.rows.value]).toEqual([3, rows(0, 3)])
  })
})
