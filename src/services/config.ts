/**
 * Configuration of this build. Addresses, keys and identifiers are settings read from the Vite
 * environment (see .env.example); the fixed values of the app live here.
 */
const env = import.meta.env

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}

export const settings = {
  /** One base address for both back ends; empty means the origin the app is served from. */
  baseUrl: setting(env.VITE_BASE_URL).replace(/\/+$/, ''),
  deployAddress: setting(env.VITE_DEPLOY_ADDRESS),
  kanbanUrl: setting(env.VITE_KANBAN_URL, '/demo/kanban').replace(/\/+$/, ''),
  agreementUrl: setting(env.VITE_AGREEMENT_URL, '/demo/agreement').replace(/\/+$/, ''),
  communityWebOrigin: setting(env.VITE_COMMUNITY_WEB_ORIGIN),
  platformToken: setting(env.VITE_PLATFORM_TOKEN),
  rsaPublicKey: setting(env.VITE_RSA_PUBLIC_KEY),
  appId: setting(env.VITE_APP_ID),
  mapTiles: setting(env.VITE_MAP_TILES),
  cloudFunctionUrl: setting(env.VITE_CLOUD_FUNCTION_URL, '/cloud').replace(/\/+$/, ''),
  geocodeUrl: setting(env.VITE_GEOCODE_URL),
  /** Where videos are uploaded (the video-on-demand service). */
  vodUploadUrl: setting(env.VITE_VOD_UPLOAD_URL, '/vod/upload'),
  /** The stream of the sample live page; by default the demo clip of the fake back end. */
  liveSampleUrl: setting(env.VITE_LIVE_SAMPLE_URL, '/public/frontend/video/board-line.webm'),
  /** Version name of the installed app, as the manifest gives it. */
  appVersion: setting(env.VITE_APP_VERSION, '2.7.9'),
}

/** The app's own configuration values, offered to pages through `$api`. */
export const appConfig = {
  loginPage: '/pages/login/login',
  platformToken: settings.platformToken,
  version: [1, 2, 3] as number[],
  CurrentVersion: '2.7.1',
  isFullFunc: false,
}

/** The second configuration record: the app's platform identifier. */
export const appIdentity = {
  appid: settings.appId,
}

/** App manifest values that the container would read. */
export const manifest = {
  name: '智砚檀序',
  description: '智砚檀序',
  versionName: '2.7.9',
  versionCode: 279,
}

export default appConfig
