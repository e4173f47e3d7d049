/*
 * Drives the browser payment adapter through its confirmation modal and a scripted backend.
 * `payAnswering` starts a payment, answers the modal and hands back the payment's own promise, so
 * a test can check either its result or its rejection. The backend's answer has to be scripted
 * before that call, since confirming sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, resetContainer } from '../testing'
import { feedbackState } from '../feedback'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createBrowserPayment, type PaymentOrder } from './payment'

let backend: ScriptedBackend

beforeEach(() => {
  resetContainer()
  backend = scriptBackend()
})

const order: PaymentOrder = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }

async function payAnswering(confirm: boolean) {
  const paying = createBrowserPayment({ baseUrl: 'http://backend.test/' }).requestPayment(order)
  // One microtask turn lets the modal appear; awaiting `paying` here instead would hang, as it
  // settles only after the modal is answered.
  await Promise.resolve()
  expect(feedbackState.modals).toHaveLength(1)
  answerModal({ confirm })
  return paying
}

describe('the browser payment stand-in', () => {
  it('on confirm tells the backend which order was paid and reports success', async () => {
    backend.answer('/__test/pay', ok({ roomId: 1 }))
    await expect(payAnswering(true)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(backend.to('/__test/pay').map((call) => call.body)).toEqual([{ package: 'prepay_id=wx1' }])
  })

  it.each([
    ['a cancel', false, ok(null), 'requestPayment:fail cancel'],
    ['a refused order', true, refused('支付订单不存在', 40004), 'requestPayment:fail 支付订单不存在'],
    ['no answer', true, DROP, 'requestPayment:fail request:fail'],
  ])('%s reports a failure', async (_case, confirm, answer, errMsg) => {
    backend.answer('/__test/pay', answer)
    await expect(payAnswering(confirm)).rejects.toMatchObject({ errMsg: expect.stringContaining(errMsg) })
    // A cancel must throw before the request, so the backend sees no call even though an answer is
    // scripted.
    if (!confirm) expect(backend.to('/__test/pay')).toEqual([])
  })
})
