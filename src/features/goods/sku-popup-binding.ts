import { computed, type Ref } from 'vue'

import type { GoodsDetail, Id } from './types'

/** What a detail page that sells by sku keeps for the sku popup; the goods page and the group buy both do. */
export interface SkuPopupHost {
  det: Readonly<Ref<GoodsDetail>>
  skuPop: Readonly<Ref<boolean>>
  skuInfo: { readonly num: number }
  enoughStock: Readonly<Ref<boolean>>
  orderFlag: Readonly<Ref<boolean>>
  closePopup(): void
  chooseSku(levelIndex: number, optionId: Id): void
  numChange(value: number): void
  orderClick(): void
  showSkuImg(): void
}

/** The popup's props and listeners over a host's state, to bind with `v-bind`. */
export function skuPopupBinding(host: SkuPopupHost) {
  return computed(() => ({
    show: host.skuPop.value,
    det: host.det.value,
    num: host.skuInfo.num,
    enoughStock: host.enoughStock.value,
    orderFlag: host.orderFlag.value,
    onClose: host.closePopup,
    onChoose: host.chooseSku,
    onNumChange: host.numChange,
    onOrder: host.orderClick,
    onPreviewPic: host.showSkuImg,
  }))
}
