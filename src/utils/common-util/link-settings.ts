/** Deployment settings of the link strings that open WeChat features. */
export const linkSettings = {
  /** web page for clients that cannot show a mini-program share card */
  shareFallbackUrl:
    (import.meta.env.VITE_HOST_URL as string | undefined) || globalThis.location?.origin || '',
  /** id of the WeChat live-player plugin */
  livePluginId: (import.meta.env.VITE_LIVE_PLUGIN_ID as string | undefined) ?? '',
}
