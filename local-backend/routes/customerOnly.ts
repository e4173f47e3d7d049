// Writes that belong to a signed-in customer: a guest token may browse, but a favourite, an
// appointment or a listing report needs an account to be listed under later.
import { fail } from '../envelope'
import type { EndpointHandler } from './register'

export const SIGN_IN_FIRST = 40011
export const SIGN_IN_FIRST_TEXT = '请先登录'

/** The handler, answered for user tokens only; a guest token gets a non-zero `code`. */
export function customerOnly(handler: EndpointHandler): EndpointHandler {
  return (context) => (context.session?.kind === 'user' ? handler(context) : fail(SIGN_IN_FIRST, SIGN_IN_FIRST_TEXT))
}
