// The news tab's pieces: the article pages of a category, the category list and the tab's
// switch answer ("no/footer") that may put a picture in place of the articles.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { useOffsetList, type OffsetList } from '@/common/paging'
import { isRecord } from '@/common/values'
import type { Envelope } from '@/services/http'
import type { RootState } from '@/store/types'
import type { Article } from '@/types/broker'

export const NEWS_PAGE_SIZE = 20
export const NEWS_TITLE = '资讯'
export const ALL_CLASSES = { id: 0, title: '全部' } as const

export interface NewsClass {
  id?: number | string
  title?: string
  [field: string]: unknown
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** "全部" first, then the categories as served; anything but a list adds none. */
export function classTabs(served: unknown): NewsClass[] {
  return [{ ...ALL_CLASSES }, ...records<NewsClass>(served)]
}

export interface FooterSwitch {
  /** show the picture in place of the tab's content */
  picture: boolean
  title: string
  pic1: string
}

/** The tab's switch answer read: `status` 1 of `tab_con` asks for the picture, titled from `tab1`. */
export function readFooterSwitch(data: unknown): FooterSwitch {
  const tabCon = isRecord(data) && isRecord(data.tab_con) ? data.tab_con : {}
  const tab1 = isRecord(data) && isRecord(data.tab1) ? data.tab1 : {}
  if (String(tabCon.status ?? '') !== '1') return { picture: false, title: NEWS_TITLE, pic1: '' }
  return {
    picture: true,
    title: typeof tab1.title === 'string' && tab1.title !== '' ? tab1.title : NEWS_TITLE,
    pic1: typeof tabCon.pic1 === 'string' ? tabCon.pic1 : '',
  }
}

export interface NewsList extends OffsetList<Article> {
  classId: Ref<number | string>
  /** a category tap: its articles from the start; an older category's answer is dropped */
  chooseClass(id: number | string): Promise<void>
}

/** Articles of the chosen category, twenty a page, one page at a time and no end mark. */
export function useNewsList(store: Store<RootState>): NewsList {
  const classId = ref<number | string>(ALL_CLASSES.id)
  const list = useOffsetList<Article>(
    async (offset, length) => {
      const envelope = (await store.dispatch('index/cus_newsList', { classId: classId.value, offset, length })) as Envelope
      return records<Article>(envelope.data)
    },
    { size: NEWS_PAGE_SIZE, trackEnd: false },
  )
  function chooseClass(id: number | string): Promise<void> {
    classId.value = id
    return list.reload()
  }
  return { ...list, classId, chooseClass }
}
