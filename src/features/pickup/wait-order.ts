/*
 * Turns the untyped result of a waiting order into a fixed record with texts at its leaves, so a
 * page can show it without null checks. readWaitOrder narrows the outer record, the main part,
 * each line and the place separately, so one malformed part empties itself and leaves its
 * neighbours readable.
 */
import { asArray, asRecord, textOf } from '@/api/shape'

import { readPlace, type Place } from './place'

export interface WaitOrderMain {
  trade_no: string
  to_add_name: string
  province: string
  full: string
  goods_cnt: string
  /**
   * Amounts stay texts; a caller that computes with them has to convert first.
   */
  total_fee: string
  mem_fee: string
  express_fee: string
  real_fee: string
  remark: string
  createStr: string
}

export interface WaitOrderLine {
  id: string
  sku_pic: string
  goods_name: string
  sku_detail: string
  price: string
  num: string
}

export interface WaitOrder {
  main: WaitOrderMain
  det: WaitOrderLine[]
  expire_time: string
  com: Place
}

/** The `result` of a waiting order; absent fields are empty texts. */
export function readWaitOrder(raw: unknown): WaitOrder {
  const r = asRecord<{ main: unknown; det: unknown; expire_time: unknown; com: unknown }>(raw)
  const m = asRecord<Record<string, unknown>>(r.main)
  const t = (k: string) => textOf(m[k])
  return {
    main: {
      trade_no: t('trade_no'),
      to_add_name: t('to_add_name'),
      province: t('province'),
      full: `${t('province')}${t('region')}${t('area')}${t('to_add')}`,
      goods_cnt: t('goods_cnt'),
      total_fee: t('total_fee'),
      mem_fee: t('mem_fee'),
      express_fee: t('express_fee'),
      real_fee: t('real_fee'),
      remark: t('remark'),
      createStr: t('createStr'),
    },
    det: asArray(r.det).map((x) => {
      // An entry that is not a record still gives a line of empty texts, so det keeps the length
      // of the incoming array.
      const d = asRecord<Record<string, unknown>>(x)
      return {
        id: textOf(d.id),
        sku_pic: textOf(d.sku_pic),
        goods_name: textOf(d.goods_name),
        sku_detail: textOf(d.sku_detail),
        price: textOf(d.price),
        num: textOf(d.num),
      }
    }),
    expire_time: textOf(r.expire_time),
    com: readPlace(r.com),
  }
}
