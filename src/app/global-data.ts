import { defaultFnMap } from './switches'
import type { GlobalData } from './types'

/** The start values of `globalData`. */
export function initialGlobalData(): GlobalData {
  return {
    fnMap: defaultFnMap(),
    payMap: { credit: false, market: false, wkp: false, normal: false },
    protoData: { url: '', data: {} },
    expressData: { no: '', name: '', trade_no: '' },
    orderList: [],
    creditPay: {},
    creditList: [],
    commentGoods: {},
    addressTemp: {},
    currentConv: '',
    platform: 'wx',
    appVersion: __APP_VERSION__,
    flutterApp: '1.0.10',
    qrScene: '',
    ws: '',
    scanData: null,
    systemInfo: {},
    tpl: {},
    multiClicked: false,
    buttonClicked: false,
    firstUrl: '',
    shareData: {},
  }
}

/** The app-wide hand-off record: a page fills a field just before it opens another page. */
export const globalData: GlobalData = initialGlobalData()
