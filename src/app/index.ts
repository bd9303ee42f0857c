import { globalData } from './global-data'
import { checkLocationPermission, checkMultiClick, getLocationSetting } from './location'
import { closeWebSocket, initWebSocket, onSocketMessage, playBgAudio } from './push'
import {
  getFnMap,
  getRefId,
  getScanData,
  getScanFieldObj,
  getScanFieldStr,
  getShareParentId,
  getSharePath,
  getShareUrl,
  getShopName,
  getTpl,
  setFnMap,
  setScanData,
} from './scan-data'
import { appWxLogin, getQrScene, login, loginBySessionKey, mpLogin, reLogin } from './sign-in'
import { requestSubscribe } from './subscribe'
import {
  getAndroidVersion,
  getChatIndex,
  getPlatForm,
  getSystemHeight,
  getSystemInfo,
  getSystemWidth,
  inputFlag,
  isAndroid,
  isIos,
  loadSystemInfo,
} from './system-info'

export { globalData } from './global-data'
export type * from './types'
export { getImToken, keepSignIn } from './sign-in'
export type { FailType, LoginFailure, LoginResult } from './sign-in'

/** The application object: hand-off data, scan data, system information, sign-in and the IM socket. */
export const App = {
  globalData,

  /** Called once by the start module. */
  onLaunch(): void {
    loadSystemInfo()
  },

  getScanData,
  setScanData,
  getScanFieldStr,
  getScanFieldObj,
  getFnMap,
  setFnMap,
  getTpl,
  getRefId,
  getShareParentId,
  getShopName,
  getShareUrl,
  getSharePath,

  getSystemInfo,
  getSystemWidth,
  getSystemHeight,
  getPlatForm,
  isIos,
  isAndroid,
  getAndroidVersion,
  getChatIndex,
  inputFlag,
  requestSubscribe,
  checkMultiClick,
  checkLocationPermission,
  getLocationSetting,
  getShareData(): Record<string, unknown> {
    return globalData.shareData
  },

  login,
  appWxLogin,
  getQrScene,
  reLogin,
  loginBySessionKey,
  mpLogin,

  initWebSocket,
  onSocketMessage,
  playBgAudio,
  closeWebSocket,
}

export default App
