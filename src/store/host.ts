import { settings } from '@/settings'

/** The backend host name: a deployment setting. */
export const host = settings.backendHost
/** "https" in production; the local stand-in backend is reached over plain http. */
export const protocol = settings.backendProtocol

export default { host, protocol }
