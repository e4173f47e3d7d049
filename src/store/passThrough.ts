import type { ActionTree } from 'vuex'
import { postToken, type Envelope, type Payload } from '@/services/http'

/** What an action hands back: the whole envelope or only its data. */
export type Resolves = 'envelope' | 'data'

/** action name, endpoint, what it resolves with */
export type PassThroughRow = readonly [action: string, endpoint: string, resolves: Resolves]

/** Posts the payload unchanged with the token header and resolves as the row says. */
export async function passThrough(endpoint: string, payload: Payload | undefined, resolves: Resolves): Promise<unknown> {
  const envelope: Envelope = await postToken(endpoint, payload)
  return resolves === 'data' ? envelope.data : envelope
}

export function passThroughActions<S, R>(rows: readonly PassThroughRow[]): ActionTree<S, R> {
  const actions: ActionTree<S, R> = {}
  for (const [action, endpoint, resolves] of rows) {
    actions[action] = (_context, payload?: Payload) => passThrough(endpoint, payload, resolves)
  }
  return actions
}
