// Test-only routes: the failure switch and the reset of in-memory writes.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { parseFailureSwitch, resetFailures, setFailure } from '../failures'
import { resetState, state } from '../state'

export function registerTesting(app: FastifyInstance): void {
  app.post('/__test/fail', async (request, reply) => {
    const failure = parseFailureSwitch(request.body)
    if (typeof failure === 'string') return reply.code(400).send(fail(400, failure))
    setFailure(failure)
    return ok({ ...failure, times: failure.times === Infinity ? null : failure.times })
  })

  app.post('/__test/reset', async () => {
    resetFailures()
    return ok(null)
  })

  // what the publication forms stored, and the order their endpoints were called in
  app.get('/__test/publications', async () => {
    const { publications, houseTypes, publishCalls } = state()
    return ok({ publications, houseTypes, calls: publishCalls })
  })

  app.post('/__test/state/reset', async () => {
    resetState()
    return ok(null)
  })
}
