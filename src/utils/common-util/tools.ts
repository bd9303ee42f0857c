import { callBackFunction } from './callback'
import { buttonClicked, longCopy, phoneCall, scanAllQr, scanQr } from './device'
import {
  formatDate,
  formatDelta,
  formatLinkContent,
  formatRichText,
  formatShortMsg,
  getExt,
  getGsgTypeName,
} from './format'
import { linkPress } from './link-opener'
import { accAdd, accMul, formatMoney } from './money'
import { clone, combineArr, constructParamStr, listGroup, paramStringToObject } from './params'
import {
  calTime,
  get24Array,
  getDefaultTimeIndex,
  initDayArray,
  initTimeArray,
  leftTimeDayArray,
  leftTimeDayStr,
  leftTimeStr,
} from './time-slots'
import { toShortPhoneNum, validNumber, validPhoneNum } from './validate'
import { versionCompare } from './version'

/** The app's small functions: links, callbacks, exact decimals, checks, masks, dates. */
export const tools = {
  linkPress,
  callBackFunction,
  versionCompare,
  accMul,
  accAdd,
  formatMoney,
  validPhoneNum,
  validNumber,
  toShortPhoneNum,
  phoneCall,
  scanQr,
  scanAllQr,
  longCopy,
  buttonClicked,
  formatDate,
  formatDelta,
  formatShortMsg,
  getGsgTypeName,
  getExt,
  formatRichText,
  formatLinkContent,
  clone,
  paramStringToObject,
  constructParamStr,
  combineArr,
  listGroup,
  leftTimeStr,
  leftTimeDayArray,
  leftTimeDayStr,
  getDefaultTimeIndex,
  get24Array,
  initDayArray,
  initTimeArray,
  calTime,
}
