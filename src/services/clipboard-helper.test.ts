/*
 * Checks, against the fake platform, that the clipboard helper turns the success and fail
 * callbacks into a resolved or rejected promise.
 */
import { describe, expect, it } from 'vitest'

import { installFakes } from '@/platform/fakes'

import { clipboardHelper } from './clipboard-helper'

describe('clipboardHelper', () => {
  it('resolves after the copy', async () => {
    const fakes = installFakes()
    await clipboardHelper.setClipboardData('SF123')
    expect(fakes.clipboard.text).toBe('SF123')
  })

  it('rejects when the platform refuses', async () => {
    const fakes = installFakes()
    // Makes the fake refuse the copy, which the helper turns into an `Error`.
    fakes.clipboard.failing = true
    await expect(clipboardHelper.setClipboardData('SF123')).rejects.toThrow()
  })
})
