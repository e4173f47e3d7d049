/*
 * Checks how the browser stands in for opening another mini program. Navigation, and a launch of
 * any path but the payment page, show a notice and then reject; the payment page is drawn as an
 * overlay whose buttons settle the launch with a text. The promises are therefore kept and awaited
 * only after the test has answered the modal or clicked a button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, resetContainer } from '@/platform/testing'
import miniProgram, { MINI_PROGRAM_NOTICE, orderOfPath, PAY_PAGE } from './miniProgram'

beforeEach(() => {
  resetContainer()
})

describe('the browser mini-program stand-in', () => {
  it('says the mini program opens in WeChat, goes nowhere and reports that nothing opened', async () => {
    // Not awaited here: the promise stays pending until the modal is answered below.
    const opening = miniProgram.navigateToMiniProgram({ appId: 'wx-other', path: '', envVersion: 'release' })
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    expect(feedbackState.modals[0]).toMatchObject({ content: MINI_PROGRAM_NOTICE, showCancel: false })
    answerModal({ confirm: true })
    await expect(opening).rejects.toEqual({ errMsg: expect.stringContaining('navigateToMiniProgram:fail') })
    expect(getCurrentPages()).toEqual([])
  })
})

describe('the browser payment page', () => {
  const order = { order_amout: '10000.00', order_no: 'O1', payee_name: '栖岚房产', product_name: '门店股东升级' }
  // The JSON goes in without URL encoding, because orderOfPath parses everything after
  // "rc_result=" as it stands.
  const path = `/pages/payIndex/payIndex?rc_result=${JSON.stringify(order)}`

  async function weixin() {
    const services = await miniProgram.getShareServices()
    return services.find((service) => service.id === 'weixin')!
  }

  it.each<[string, string]>([
    ['.mini-program-pay-confirm', 'true'],
    ['.mini-program-pay-cancel', 'false'],
  ])('shows the order and %s hands back %s, leaving nothing behind', async (button, handedBack) => {
    const launched = (await weixin()).launchMiniProgram({ id: 'gh_1', path, type: 0 })
    // The overlay is added to the document before the launch first yields, so it can be looked up
    // at once.
    const overlay = document.querySelector('.mini-program-pay')!
    expect(overlay.textContent).toContain('￥10000.00')
    expect(overlay.textContent).toContain('收款方：栖岚房产')
    expect(overlay.textContent).toContain('商品：门店股东升级')
    ;(document.querySelector(button) as HTMLElement).click()
    await expect(launched).resolves.toBe(handedBack)
    expect(document.querySelector('.mini-program-pay')).toBeNull()
  })

  it('draws order texts as text, and an unreadable order as empty fields', async () => {
    const service = await weixin()
    void service.launchMiniProgram({ id: 'gh_1', path: `${PAY_PAGE}?rc_result={"payee_name":"<img src=x onerror=alert(1)>"}`, type: 0 })
    expect(document.querySelector('.mini-program-pay img')).toBeNull()
    expect(document.querySelector('.mini-program-pay-payee')!.textContent).toBe('收款方：<img src=x onerror=alert(1)>')
    ;(document.querySelector('.mini-program-pay-cancel') as HTMLElement).click()
    // JSON that breaks off and a path without the key both give an empty order, so the page would
    // open with blank fields.
    expect(orderOfPath(`${PAY_PAGE}?rc_result={broken`)).toEqual({})
    expect(orderOfPath(PAY_PAGE)).toEqual({})
  })

  it('opens no other mini program: says it needs WeChat and fails', async () => {
    // The path decides, not the id: this one does not begin with the payment page's path.
    const launched = (await weixin()).launchMiniProgram({ id: 'gh_2', path: '/pages/other/index', type: 0 })
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal({ confirm: true })
    await expect(launched).rejects.toEqual({ errMsg: expect.stringContaining('launchMiniProgram:fail') })
  })
})
