// The container's share services (WeChat's among them, "weixin"); the WeChat one opens another
// mini program and reports the text it hands back. The browser's come from ./miniProgram.
import type { LaunchMiniProgramOptions } from './miniProgram'

export interface ShareService {
  id: string
  description?: string
  /** Resolves with the text the other mini program hands back; rejects when it cannot be opened. */
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<unknown>
}

/** The WeChat service among the container's, or null. */
export function weixinServiceOf(services: unknown): ShareService | null {
  if (!Array.isArray(services)) return null
  const found: unknown = services.find((service: unknown) => (service as { id?: unknown } | null)?.id === 'weixin')
  return found && typeof (found as ShareService).launchMiniProgram === 'function' ? (found as ShareService) : null
}
