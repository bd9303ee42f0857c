/*
 * Shares one record across the app; setting it replaces the whole object, so earlier fields do not
 * linger.
 */
import { defineStore } from 'pinia'

export interface ConvInfo {
  id: string | number
  [field: string]: unknown
}

export const useConvStore = defineStore('conv', {
  state: () => ({ convInfo: { id: '' } as ConvInfo }),
  actions: {
    set_convInfo(record: ConvInfo): void {
      this.convInfo = record
    },
  },
})
