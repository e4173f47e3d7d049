import { devices } from '@/platform'
import type { SubscribeAdapter } from '@/platform/adapters/subscribe'

/** Asks to allow the subscription messages of the templates; resolves whatever the user or the device answers. */
export async function isTemId(templateIds: unknown): Promise<void> {
  const tmplIds = (Array.isArray(templateIds) ? templateIds : [templateIds]).filter(
    (id): id is string => typeof id === 'string' && id !== '',
  )
  try {
    // the registry still types this service loosely; the adapter defines its call
    const service = devices.subscribe as unknown as SubscribeAdapter
    await service.requestSubscribeMessage({ tmplIds })
  } catch (error) {
    // a refusal or failure must not stop the step that asked, e.g. sending a role application
    console.info('subscription request not granted', error)
  }
}
