// The phone-number button of the member forms: the platform's WeChat service vouches for the number.
import { platform } from '@/platform'
import type { PhoneNumberAnswer } from '@/platform/types'

/** Asks the platform for the user's number, sealed for the server to open. */
export function askPhoneNumber(done: (answer: PhoneNumberAnswer) => void): void {
  platform.wechat.getPhoneNumber({ complete: done })
}
