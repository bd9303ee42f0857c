/*
 * Runs both stores through the shared `store` object and its single Pinia instance. Nothing resets
 * that instance between tests, so order matters: the checks of the initial state must come before
 * the dispatches that fill it.
 */
import { describe, expect, it } from 'vitest'

import { store } from './index'

describe('store', () => {
  it('has no user record before the first dispatch', () => {
    expect(store.getters.userInfo.id).toBeUndefined()
  })

  it('copies the five user fields and nothing else', () => {
    store.dispatch('user/set_userInfo', {
      id: 9,
      nick_name: '小明',
      head_img: 'https://img/x.png',
      cg_flag: 1,
      tch_flag: 0,
      phone: '13800000000',
    })
    // `phone` is gone because the action copies its fields by name.
    expect(store.getters.userInfo).toEqual({
      id: 9,
      nick_name: '小明',
      head_img: 'https://img/x.png',
      cg_flag: 1,
      tch_flag: 0,
    })
    store.dispatch('user/set_userInfo', { id: 10, nick_name: 'b', head_img: '', cg_flag: 0, tch_flag: 1 })
    expect(store.user.userInfo.id).toBe(10)
  })

  it('starts conv with an empty id and replaces it by action or mutation', () => {
    expect(store.conv.convInfo).toEqual({ id: '' })
    store.dispatch('conv/set_convInfo', { id: 'c1', name: 'x' })
    expect(store.conv.convInfo).toEqual({ id: 'c1', name: 'x' })
    // The second record has no `name`, which proves replacement rather than merging.
    store.commit('conv/set_convInfo', { id: 'c2' })
    expect(store.conv.convInfo).toEqual({ id: 'c2' })
  })
})
