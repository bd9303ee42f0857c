// Start module: the platform, the link interpreter, the store, the page navigator and the app shell.
import { createApp } from 'vue'

import { App } from '@/app'
import '@/styles/global.css'
import { setPlatform } from '@/platform'
import { installBrowserPlatform } from '@/platform/browser'
import { connectHistory, createNavigator, entryUrl } from '@/platform/navigator'
import { tabBar } from '@/pages'
import { linkPress } from '@/services/link-press'
import AppShell from '@/shell/AppShell.vue'
import { pinia } from '@/store'
import { installLinkPress } from '@/utils/common-util/link-opener'

// the entry page's address is read before the navigator rewrites it
const startUrl = entryUrl(location.search)
installBrowserPlatform()
const nav = createNavigator()
setPlatform({ nav })
installLinkPress(linkPress)
App.onLaunch()

nav.reLaunch({ url: startUrl })
connectHistory(nav)
createApp(AppShell, { nav }).use(pinia).mount('#app')
// the home tab, where most sign-ins land, loads while sign-in runs, once the loading screen is painted
requestAnimationFrame(() => setTimeout(() => void nav.loaderOf(tabBar.list[0]?.pagePath ?? '')?.(), 0))
