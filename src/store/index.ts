import { createPinia, setActivePinia } from 'pinia'

import { useConvStore, type ConvInfo } from './conv'
import { useUserStore, type UserInfo } from './user'

export type { ConvInfo } from './conv'
export type { UserInfo } from './user'

/** The one Pinia instance; main.ts installs it with `app.use(pinia)`. */
export const pinia = createPinia()
// active from the start, so modules outside components can use the store too
setActivePinia(pinia)

/** The app store: `user` (set_userInfo, userInfo) and `conv` (convInfo, set_convInfo). */
export const store = {
  get user() {
    return useUserStore(pinia)
  },
  get conv() {
    return useConvStore(pinia)
  },
  getters: {
    get userInfo(): Partial<UserInfo> {
      return useUserStore(pinia).userInfo
    },
  },
  dispatch(type: 'user/set_userInfo' | 'conv/set_convInfo', payload: object): void {
    if (type === 'user/set_userInfo') useUserStore(pinia).set_userInfo(payload as Partial<UserInfo>)
    else useConvStore(pinia).set_convInfo(payload as ConvInfo)
  },
  commit(type: 'conv/set_convInfo', payload: ConvInfo): void {
    if (type === 'conv/set_convInfo') useConvStore(pinia).set_convInfo(payload)
  },
}
