// Where the browser platform sends what the phone's services would do: sign-in, payment, phone number, map.

import { oauthAuthorizeUrlOf } from '@/config/deploy-env'

/** Settings of the browser platform itself, outside the app's own record. */
export interface DeployConfig {
  /** web sign-in: where to send the user for an authorization code; empty for none */
  oauthAuthorizeUrl: string
  /** the app payment provider's endpoint */
  payProviderUrl: string
  /** the phone-number service's endpoint */
  phoneProviderUrl: string
  /** a map web page at a point, with {lat}, {lng}, {name} and {address} in it */
  mapUrl: string
}

const env = import.meta.env

export const deployConfig: DeployConfig = {
  oauthAuthorizeUrl: oauthAuthorizeUrlOf(env),
  payProviderUrl: env.VITE_PAY_PROVIDER_URL || '/paysim',
  phoneProviderUrl: env.VITE_PHONE_PROVIDER_URL || '/paysim',
  mapUrl:
    env.VITE_MAP_URL ||
    'https://uri.amap.com/marker?position={lng},{lat}&name={name}&src=tavoro&coordinate=gaode&callnative=1',
}
