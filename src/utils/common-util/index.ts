/*
 * Gathers the utility modules under one import path, both as separate named exports and as the
 * commonUtil object, which is also the default export; both routes give the same objects, so state
 * is shared.
 */
import { buffer } from './buffer'
import { dialog } from './dialog'
import { gps } from './gps'
import { pay } from './pay'
import { router } from './router'
import { storage } from './storage'
import { strings } from './strings'
import { tools } from './tools'

export { buffer, dialog, gps, pay, router, storage, strings, tools }
export { safeDecode } from './params'
export type { Callback } from './callback'
export type { LinkPressOptions } from './link-opener'
export type { PhoneCheck } from './validate'

/** The common utilities nearly every page keeps a reference to. */
export const commonUtil = { dialog, router, tools, gps, pay, storage, strings, buffer }

export default commonUtil
