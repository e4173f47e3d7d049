// News classes and articles.
import { failures, ok } from '../envelope'
import { articles, newsClasses } from '../fixtures/news'
import { page, sameId } from '../fixtures/util'
import type { EndpointRegistrar } from './register'

/** classId empty or 0 means every class. */
function inClass(classId: unknown): (row: { classId: number }) => boolean {
  // Missing, null and blank values all end up as an empty string.
  const wanted = classId === undefined || classId === null ? '' : String(classId).trim()
  // Compared as text, so 3 and "3" select the same class.
  return (row) => wanted === '' || wanted === '0' || String(row.classId) === wanted
}

export function registerNews(endpoint: EndpointRegistrar): void {
  endpoint('cus_newsList', ({ params }) => {
    // A filled `id` turns the call into a look-up of one article, and class and paging are then
    // ignored. An empty `id` gives the list.
    if (params.id !== undefined && params.id !== '') {
      const article = articles.find((a) => sameId(a.id, params.id))
      return article ? ok(article) : failures.noRecord('资讯')
    }
    return ok(page(articles.filter(inClass(params.classId)), params.offset, params.length))
  })

  endpoint('cus_newsClassList', () => ok(newsClasses))
}
