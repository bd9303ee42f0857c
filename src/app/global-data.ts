import type { FeatureSwitches, GlobalData } from './types'

/** Built-in feature switches, used while the scan data carries none. */
export function defaultFnMap(): FeatureSwitches {
  return {
    car: 1,
    address: 1,
    credit_address: 1,
    poster: 1,
    shop: 1,
    comment: 1,
    shop_det: 1,
    credit: 1,
    credit_shop: 1,
    rank: 1,
  }
}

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
    appVersion: '1.2.40',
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
