// Public endpoints: no token needed.
import { fail, ok } from '../envelope'
import { issueGuestToken } from '../tokens'
import type { EndpointRegistrar } from './register'

/** The tenants this stand-in knows; the client starts with tenant 2. */
export const TENANT_IDS = [1, 2]

export function registerPublic(endpoint: EndpointRegistrar): void {
  endpoint('no/getTenantById', ({ params }) => {
    const tenantId = Number(params.tenantId)
    if (!TENANT_IDS.includes(tenantId)) return fail(40004, '租户不存在')
    return ok({ token: issueGuestToken(tenantId) })
  })
}
