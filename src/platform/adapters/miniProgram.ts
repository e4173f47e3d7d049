// Opening another mini program needs WeChat. The browser says so and stays where it is;
// the caller hears a failure, since nothing was opened. The one mini program the app opens
// for an answer, the outside payment page, is drawn by the browser as an overlay instead.
import { showModal } from '../feedback'
import type { ShareService } from './shareServices'

export interface NavigateToMiniProgramOptions {
  appId?: string
  path?: string
  extraData?: Record<string, unknown>
  envVersion?: 'release' | 'trial' | 'develop'
}

/** By the share service: the mini program's id, its page path with query, and 0 for the release version. */
export interface LaunchMiniProgramOptions {
  id: string
  path: string
  type: number
}

export interface MiniProgramAdapter {
  navigateToMiniProgram(options: NavigateToMiniProgramOptions): Promise<{ errMsg: string }>
  /** The container's share services; the "weixin" one opens mini programs that hand a text back. */
  getShareServices(): Promise<ShareService[]>
}

export const MINI_PROGRAM_NOTICE = '该小程序需在微信中打开'
export const PAY_PAGE = '/pages/payIndex/payIndex'
const ORDER_KEY = 'rc_result='

/** The order the payment page was opened with: everything after "rc_result=" read as JSON. */
export function orderOfPath(path: string): Record<string, unknown> {
  const at = path.indexOf(ORDER_KEY)
  if (at < 0) return {}
  try {
    const order: unknown = JSON.parse(path.slice(at + ORDER_KEY.length))
    return order && typeof order === 'object' && !Array.isArray(order) ? (order as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function element(tag: string, className: string, content = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = content
  return node
}

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#f5f6f8;font-size:15px;color:#333'
const CARD_STYLE = 'margin:16px;padding:20px;border-radius:8px;background:#fff;line-height:2'
const BUTTON_STYLE = 'margin:8px 16px;height:44px;border:0;border-radius:22px;font-size:16px'

/** The payment party's page as the browser draws it: "支付" hands back "true", "取消" "false". */
function payPage(order: Record<string, unknown>): Promise<string> {
  return new Promise((resolve) => {
    const overlay = element('div', 'mini-program-pay')
    overlay.setAttribute('style', OVERLAY_STYLE)
    overlay.setAttribute('role', 'dialog')
    const head = element('div', 'mini-program-pay-head', '收银台')
    head.setAttribute('style', 'padding:14px;text-align:center;font-weight:bold;background:#fff')
    const amount = element('div', 'mini-program-pay-amount', `￥${text(order.order_amout)}`)
    amount.setAttribute('style', 'text-align:center;font-size:30px;font-weight:bold')
    const card = element('div', 'mini-program-pay-card')
    card.setAttribute('style', CARD_STYLE)
    card.append(amount, element('div', 'mini-program-pay-payee', `收款方：${text(order.payee_name)}`), element('div', 'mini-program-pay-product', `商品：${text(order.product_name)}`), element('div', 'mini-program-pay-order', `订单号：${text(order.order_no)}`))
    const finish = (answer: string) => () => {
      overlay.remove()
      resolve(answer)
    }
    const pay = element('button', 'mini-program-pay-confirm', '支付')
    pay.setAttribute('style', `${BUTTON_STYLE};background:#07c160;color:#fff`)
    pay.addEventListener('click', finish('true'))
    const cancel = element('button', 'mini-program-pay-cancel', '取消')
    cancel.setAttribute('style', `${BUTTON_STYLE};background:#fff;color:#333`)
    cancel.addEventListener('click', finish('false'))
    overlay.append(head, card, pay, cancel)
    document.body.append(overlay)
  })
}

/** The browser opens only the payment page; any other mini program needs WeChat. */
export async function launchMiniProgram(options: LaunchMiniProgramOptions): Promise<string> {
  const path = text(options?.path)
  if (!path.startsWith(PAY_PAGE)) {
    await showModal({ title: '提示', content: MINI_PROGRAM_NOTICE, showCancel: false })
    throw { errMsg: 'launchMiniProgram:fail only in WeChat' }
  }
  return payPage(orderOfPath(path))
}

const miniProgram: MiniProgramAdapter = {
  async navigateToMiniProgram() {
    await showModal({ title: '提示', content: MINI_PROGRAM_NOTICE, showCancel: false })
    throw { errMsg: 'navigateToMiniProgram:fail only in WeChat' }
  },
  // the browser's one share service is WeChat's stand-in
  getShareServices: () => Promise.resolve([{ id: 'weixin', description: '微信', launchMiniProgram }]),
}

export default miniProgram
