// The customer's own publications: new offers, edits and taking a listing down.
import { fail, failures, ok } from '../envelope'
import { timeText } from '../fixtures/util'
import { newId, state, type Publication, type PublishCall } from '../state'
import { ownPublication } from './myPublications'
import type { EndpointRegistrar } from './register'

/**
 * Stores customers' listings in the shared state and changes them in place. The content stays the
 * JSON text the client sent; it is parsed only to check it and is never rebuilt. Each handler does
 * its checks first, then the change, then the call log, so a refused request leaves neither a
 * change nor a log entry. Edits and takedowns find their record by owner and id together.
 */
function isJsonRecordText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && !Array.isArray(parsed)
  } catch {
    return false
  }
}

function logCall(endpoint: PublishCall['endpoint'], owner: string, id: unknown): void {
  // Ids are stored as text whatever they came as, and a missing one as an empty text.
  state().publishCalls.push({ endpoint, owner, id: id === undefined || id === null ? '' : String(id) })
}

const BAD_CONTENT = () => fail(40005, '发布内容格式有误')
const NO_PUBLICATION = () => failures.noRecord('发布信息')

export function registerPublish(endpoint: EndpointRegistrar): void {
  endpoint('publishHouseResource', ({ params, owner }) => {
    if (params.from === undefined || params.from === '') return failures.missing('from')
    if (!isJsonRecordText(params.content)) return BAD_CONTENT()
    // Whatever else was sent, such as `rqId`, `b`, `f` and `r`, is kept beside the content under
    // `extra`.
    const { from, content, ...extra } = params
    const publication: Publication = {
      id: newId(),
      owner,
      from: String(from),
      status: 1,
      content,
      extra,
      createTime: timeText(new Date()),
    }
    state().publications.push(publication)
    logCall('publishHouseResource', owner, publication.id)
    return ok({ id: publication.id })
  })

  endpoint('handleDemand', ({ params, owner }) => {
    const publication = ownPublication(owner, params.id)
    if (!publication) return NO_PUBLICATION()
    if (!isJsonRecordText(params.content)) return BAD_CONTENT()
    // The content is replaced whole, not merged, so keys absent from the new text are gone;
    // `extra` and `createTime` stay as first stored.
    publication.content = params.content
    // An edit without `from` keeps the earlier value.
    if (params.from !== undefined && params.from !== '') publication.from = String(params.from)
    // An edit puts the listing back to status 1, the one a new offer starts with, whatever it had
    // before.
    publication.status = 1
    logCall('handleDemand', owner, publication.id)
    return ok({ id: publication.id })
  })

  endpoint('offHouse', ({ params, owner }) => {
    const publication = ownPublication(owner, params.id)
    if (!publication) return NO_PUBLICATION()
    // A record made by publishHouseResource has no `houseInfo`, so this step is skipped for it and
    // the call is still logged and answered with success.
    if (publication.houseInfo) publication.houseInfo.shelfTime = ''
    logCall('offHouse', owner, publication.id)
    return ok(null)
  })
}
