import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

import { globalData } from './global-data'
import { getGcj02Location, readLocationPermission } from './location-source'

/** A page that takes the result of a guarded action through `onSubmit`. */
export interface SubmitPage {
  onSubmit?: (...args: unknown[]) => void
}

/** Calls the page's `onSubmit` at most once a second. */
export function checkMultiClick(page: SubmitPage, argument?: unknown): void {
  if (globalData.multiClicked) return
  globalData.multiClicked = true
  setTimeout(() => {
    globalData.multiClicked = false
  }, 1000)
  page.onSubmit?.(argument)
}

function locate(page: SubmitPage): void {
  getGcj02Location(
    (pos) => {
      commonUtil.dialog.hideLoading()
      if (pos.errMsg === 'getLocation:ok') page.onSubmit?.(pos.latitude, pos.longitude)
      else commonUtil.dialog.alertMsg('无法获取到手机定位信息，定位超时')
    },
    (err) => {
      commonUtil.dialog.hideLoading()
      commonUtil.dialog.alertMsg(
        err.errMsg.includes('deny')
          ? '您已拒绝允许获取位置信息'
          : '获取位置信息失败，请确保微信定位权限或手机定位服务已开启',
      )
    },
  )
}

function askForLocation(page: SubmitPage): void {
  commonUtil.dialog.confirm({
    title: '是否授权当前位置',
    content: '为了提供优质的服务，我们需要您的位置信息',
    success: (res) => {
      if (!res.confirm) {
        commonUtil.dialog.hideLoading()
        return
      }
      platform.wechat.openSetting({
        success: () => {
          void readLocationPermission()
            .then((state) => (state === 'granted' ? locate(page) : commonUtil.dialog.hideLoading()))
            .catch(() => commonUtil.dialog.hideLoading())
        },
      })
    },
  })
}

/** Asks for the position; the page hears latitude and longitude through `onSubmit`. */
export function checkLocationPermission(page: SubmitPage): void {
  if (globalData.buttonClicked) return
  globalData.buttonClicked = true
  commonUtil.dialog.showLoading({ title: '正在获取位置...' })
  const done = () =>
    setTimeout(() => {
      globalData.buttonClicked = false
    }, 1000)
  readLocationPermission()
    .then((state) => {
      done()
      if (state === 'denied') askForLocation(page)
      else locate(page)
    })
    .catch(() => {
      done()
      commonUtil.dialog.hideLoading()
    })
}

/** `onDenied` when location was refused; else `other` with "auth", or "error" when the settings cannot be read. */
export function getLocationSetting(onDenied: () => void, other: (state: string) => void): void {
  readLocationPermission()
    .then((state) => (state === 'denied' ? onDenied() : other('auth')))
    .catch(() => other('error'))
}
