import { platform, setPlatform } from './index'
import { createBrowserClipboard } from './clipboard'
import { createHostChannels } from './host'
import { createBrowserHttp } from './http'
import { createBrowserMedia } from './media'
import { createBrowserPayment } from './payment'
import { createProtectedStorage, indexedDbStore } from './protected-storage'
import { createBrowserRecorder } from './recorder'
import { createBrowserScanner } from './scanner'
import { createBrowserSocket } from './socket'
import { createWebStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { nameKitButtons } from './ui/kit-names'
import { captureLoginCode, createBrowserWeChat } from './wechat'

/**
 * Installs the browser implementation of every service but the navigator (which the navigator
 * module installs). Call it first thing at start, before anything rewrites the page address.
 */
export function installBrowserPlatform(): void {
  captureLoginCode()
  nameKitButtons()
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
    scanner: createBrowserScanner(),
    host: createHostChannels(),
  })
}
