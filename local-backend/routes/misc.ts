// Phone-number look-up.
import { failures, ok } from '../envelope'
import type { EndpointRegistrar } from './register'

export function registerMisc(endpoint: EndpointRegistrar): void {
  endpoint('cus_getPhoneNumber', ({ params }) => {
    // Either key alone is enough; only a request with neither is refused.
    if (!params.session_key && !params.code) return failures.missing('session_key')
    // `data` is JSON text, so the caller must parse it.
    return ok(JSON.stringify({ phoneNumber: '13862081234', purePhoneNumber: '13862081234', countryCode: '86' }))
  })
}
