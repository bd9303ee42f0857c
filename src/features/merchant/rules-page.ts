import { globalData } from '@/app/global-data'
import { commonUtil } from '@/utils/common-util'

/** Opens a rules text of `/sysrule/get`: 1 the entry agreement, 14 the signing guide, 15 the certification guide. */
export function openRules(type: number): void {
  globalData.protoData = { url: '/sysrule/get', data: { type } }
  commonUtil.router.navigateTo('/pages/common/protocol')
}
