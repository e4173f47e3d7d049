// The configuration record with its catalogues, and the shop business types.
import { ok } from '../envelope'
import { catalogues, configRecord, hotProjects, notices, OPENLINK, storeBusinessTypes } from '../fixtures/config'
import type { EndpointRegistrar } from './register'

/**
 * Answers are built from copies, so changing one leaves the shared fixtures alone. The catalogues
 * are nested and need a deep clone, while hotProjects() is called anew for each request.
 */
export function registerConfig(endpoint: EndpointRegistrar): void {
  endpoint('cus_index', () =>
    ok({
      config: { ...configRecord },
      openlink: OPENLINK,
      ...structuredClone(catalogues),
      notify: notices.map((notice) => ({ ...notice })),
      hotRealEstate: hotProjects(),
    }),
  )

  endpoint('cus_getStoresBusinessType', () => ok([...storeBusinessTypes]))
}
