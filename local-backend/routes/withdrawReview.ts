// The review of the shareholders' withdrawal requests: the list by review state and the decision
// (pay or reject). Reviewers only; a request is decided once, and the decisions of a run are
// dropped with the rest of its writes by /__test/state/reset.
import { fail, failures, ok } from '../envelope'
import { REVIEWERS, sampleWithdrawRequests, type ReviewState, type WithdrawRequest } from '../fixtures/withdrawReview'
import { page, sameId } from '../fixtures/util'
import { state } from '../state'
import type { Session } from '../tokens'
import { customerOnly } from './customerOnly'
import type { EndpointRegistrar } from './register'

export const NOT_A_REVIEWER = 40003
export const ALREADY_DECIDED = 40070

interface ReviewRun {
  requests: WithdrawRequest[]
  /** ids in the order they were decided in this run, the latest last */
  decided: number[]
}

// keyed by the run's state object: a reset of the state starts a fresh review too
const runs = new WeakMap<object, ReviewRun>()

function run(): ReviewRun {
  const key = state()
  let current = runs.get(key)
  if (!current) {
    current = { requests: sampleWithdrawRequests(), decided: [] }
    runs.set(key, current)
  }
  return current
}

function isReviewer(session: Session | null): boolean {
  return session?.kind === 'user' && REVIEWERS.has(Number(session.customerId))
}

/** The state asked for, as the number or its text; anything else asks for none. */
function stateParam(value: unknown): ReviewState | undefined {
  for (const candidate of [0, 1, 2] as const) if (sameId(value, candidate)) return candidate
  return undefined
}

/** A list as served: this run's decisions first (latest first), then the samples in their order. */
function listed(shen: ReviewState): Array<Omit<WithdrawRequest, 'shen'>> {
  const { requests, decided } = run()
  const decidedNow = [...decided].reverse().map((id) => requests.find((row) => row.id === id) as WithdrawRequest)
  const rest = requests.filter((row) => !decided.includes(row.id))
  return [...decidedNow, ...rest].filter((row) => row.shen === shen).map(({ shen: _state, ...row }) => row)
}

export function registerWithdrawReview(endpoint: EndpointRegistrar): void {
  endpoint('gudongWithdrawList', customerOnly(({ params, session }) => {
    if (!isReviewer(session)) return fail(NOT_A_REVIEWER, '您没有提现审核权限')
    const shen = stateParam(params.shen)
    if (shen === undefined) return failures.missing('shen')
    return ok({ data: page(listed(shen), params.offset, params.length) })
  }))

  endpoint('gudongWithdrawCheck', customerOnly(({ params, session }) => {
    if (!isReviewer(session)) return fail(NOT_A_REVIEWER, '您没有提现审核权限')
    const decision = stateParam(params.shen)
    if (decision !== 1 && decision !== 2) return fail(40001, '请选择审核结果')
    const remark = typeof params.remark === 'string' ? params.remark : ''
    if (decision === 2 && remark === '') return fail(40001, '请填写驳回原因')
    const current = run()
    const request = current.requests.find((row) => sameId(row.id, params.id))
    if (!request) return failures.noRecord('提现申请')
    if (request.shen !== 0) return fail(ALREADY_DECIDED, '该提现申请已审核，请勿重复操作')
    request.shen = decision
    // a payment keeps the requester's note; a rejection shows its reason
    if (decision === 2) request.remark = remark
    current.decided.push(request.id)
    return ok(decision === 1 ? '审核通过，已打款' : '已驳回该提现申请')
  }))
}
