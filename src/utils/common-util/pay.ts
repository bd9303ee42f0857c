/*
 * Shows the payment-result dialogs and starts a WeChat payment through the platform layer. The
 * methods return nothing; outcomes reach the caller through callbacks, and no state is kept
 * between calls.
 */
import { platform } from '@/platform'

import { callBackFunction } from './callback'
import { CONFIRM_COLOR } from './dialog'

export interface WxPayParams {
  timeStamp: string
  nonceStr: string
  packageStr: string
  signType: string
  paySign: string
}

export const pay = {
  /** The payment-result checker's dialog; a dismissal without a button counts as "关闭". */
  showNoPayResultInfoPop(onClose?: () => void, onRefresh?: () => void): void {
    platform.ui.showModal({
      title: '暂未获得支付结果',
      content: '您可继续等待(刷新结果)支付结果，如果支付失败但有扣款，请致电客服',
      showCancel: true,
      cancelText: '刷新结果',
      cancelColor: CONFIRM_COLOR,
      confirmText: '关闭',
      confirmColor: '#353535',
      // Refresh is the cancel button, so testing res.cancel sends both "关闭" and a dismissal to
      // onClose.
      success: (res) => callBackFunction(res.cancel ? onRefresh : onClose),
    })
  },

  showTimeoutPayResultInfoPop(text: string, then?: () => void): void {
    platform.ui.showModal({
      title: '',
      content: `${text ?? ''}如有疑问请致电客服`,
      showCancel: false,
      confirmText: '关闭',
      confirmColor: CONFIRM_COLOR,
      // The answer isn't inspected, since closing is the one choice offered.
      success: () => callBackFunction(then),
    })
  },

  /** WeChat payment with the server's signed parameters; `complete` runs when it ends. */
  reqPay(params: WxPayParams, complete?: () => void): void {
    // Fields are picked by name, and packageStr is sent under the key "package".
    const { timeStamp, nonceStr, packageStr, signType, paySign } = params
    platform.payment.requestPayment({
      provider: 'wxpay',
      orderInfo: JSON.stringify({ timeStamp, nonceStr, package: packageStr, signType, paySign }),
      // Tells that the payment ended, not whether it succeeded; the result isn't passed on.
      complete: () => callBackFunction(complete),
    })
  },
}
