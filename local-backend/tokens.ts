// Token registry. Tokens are random and only meaningful to this process; they outlive
// /__test/state/reset so that a client holding one keeps working across test cases.
import { randomBytes } from 'node:crypto'

export type Session =
  | { kind: 'guest'; tenantId: number; guestNo: number }
  | { kind: 'user'; customerId: number | string }

const sessions = new Map<string, Session>()
let guests = 0

function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function issueGuestToken(tenantId: number): string {
  const token = newToken()
  guests += 1
  sessions.set(token, { kind: 'guest', tenantId, guestNo: guests })
  return token
}

export function issueUserToken(customerId: number | string): string {
  const token = newToken()
  sessions.set(token, { kind: 'user', customerId })
  return token
}

export function lookup(token: unknown): Session | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  return sessions.get(token)
}

/** Whose in-memory writes a session sees: a user keeps them across sign-ins, a guest only for its own token. */
export function ownerKey(session: Session): string {
  return session.kind === 'user' ? `user:${session.customerId}` : `guest:${session.guestNo}`
}
