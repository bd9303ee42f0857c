import { platform, type WeChat } from '@/platform'

/** The platform's privacy-consent features; a platform without them has nothing to ask. */
export interface PrivacyServices {
  getPrivacySetting(opts: {
    success?: (res: { needAuthorization: boolean; privacyContractName?: string }) => void
    fail?: (err: { errMsg: string }) => void
  }): void
  openPrivacyContract(opts: { success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  /** records the consent given with the agree button */
  agreePrivacyAuthorization(): void
}

export function privacyServices(): Partial<PrivacyServices> {
  const wechat = platform.wechat as WeChat & Partial<PrivacyServices>
  return {
    getPrivacySetting: wechat.getPrivacySetting?.bind(wechat),
    openPrivacyContract: wechat.openPrivacyContract?.bind(wechat),
    agreePrivacyAuthorization: wechat.agreePrivacyAuthorization?.bind(wechat),
  }
}
