import { platform, setPlatform } from './index'
import { createBrowserClipboard } from './clipboard'
import { createHostChannels } from './host'
import { createBrowserHttp } from './http'
import { createBrowserMedia } from './media'
import { createBrowserPayment } from './payment'
import { createProtectedStorage, indexedDbStore } from './protected-storage'
import { createBrowserRecorder } from './recorder'
import { createBrowserSocket } from './socket'
import { createWebStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import type { Scanner } from './types'
import { captureLoginCode, createBrowserWeChat } from './wechat'

// the camera scanner is rarely used: its code loads with the first scan
const lazyScanner: Scanner = {
  scanCode(opts) {
    import('./scanner')
      .then((m) => m.createBrowserScanner().scanCode(opts))
      .catch(() => opts.fail?.({ errMsg: 'scanCode:fail not supported' }))
  },
}

/**
 * Installs the browser implementation of every service but the navigator (which the navigator
 * module installs). Call it first thing at start, before anything rewrites the page address.
 */
export function installBrowserPlatform(): void {
  captureLoginCode()
  // names for the kit's close buttons come after the start, so they cost the first screen nothing
  void import('./ui/kit-names').then((m) => m.nameKitButtons())
  setPlatform({
    storage: createWebStorage(),
    protectedStorage: createProtectedStorage(indexedDbStore()),
    ui: createBrowserUi(),
    http: createBrowserHttp(() => platform.media),
    socket: createBrowserSocket(),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    wechat: createBrowserWeChat(),
    payment: createBrowserPayment(),
    media: createBrowserMedia(),
    recorder: createBrowserRecorder(() => platform.media),
    scanner: lazyScanner,
    host: createHostChannels(),
  })
}
