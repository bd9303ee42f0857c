import { defaultFnMap, globalData } from './global-data'

/** Puts `globalData` back to its start values between tests. */
export function resetGlobalData(): void {
  Object.assign(globalData, {
    fnMap: defaultFnMap(),
    payMap: { credit: false, market: false, wkp: false, normal: false },
    protoData: { url: '', data: {} },
    currentConv: '',
    platform: 'wx',
    flutterApp: '1.0.10',
    qrScene: '',
    ws: '',
    scanData: null,
    systemInfo: {},
    tpl: {},
    multiClicked: false,
    buttonClicked: false,
  })
}
