// The WeChat profile a review asks for before it is sent.

/** The platform's answer: `status` "getUserInfo:ok" when granted, with the avatar URL and nickname. */
export interface ProfileAnswer {
  status: string
  avatarUrl?: string
  nickName?: string
}

export type ProfileSource = () => Promise<ProfileAnswer>

// a browser has no WeChat profile to grant: it consents with nothing to change
const browserProfile: ProfileSource = () =>
  Promise.resolve({ status: 'getUserInfo:ok', avatarUrl: '', nickName: '' })

let source: ProfileSource = browserProfile

/** Asks for the user's profile. */
export function askUserProfile(): Promise<ProfileAnswer> {
  return source()
}

/** Replaces where the profile comes from (a host that has one, or a test); none restores the browser's. */
export function setProfileSource(next?: ProfileSource): void {
  source = next ?? browserProfile
}
