// Deployment settings from the build's environment, read by one rule for the app and for the start page
// the build writes, which signs in before the app runs: the two must agree on where it signs in.
export interface DeployEnv {
  VITE_API_BASE?: string
  VITE_OAUTH_AUTHORIZE_URL?: string
}

/** The main API's base; without a setting the app talks to its own origin. */
export const apiBaseOf = (env: DeployEnv): string => env.VITE_API_BASE || '/api'

/** Where web sign-in sends the user for a code; empty for none. */
export const oauthAuthorizeUrlOf = (env: DeployEnv): string => env.VITE_OAUTH_AUTHORIZE_URL ?? ''
