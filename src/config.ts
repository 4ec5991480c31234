// Every setting of the app, read at build time (VITE_*), with defaults that point at the stand-in service.
const env = (import.meta as any).env ?? {}
const origin =
  typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:9999'

function setting(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

/**
 * The download pages and share pictures sit on the service's host: the driver's at the host's root,
 * the shipper's under the base address. A share link leaves the phone, so it is a whole address.
 */
export function shareDefaults(baseUrl: string) {
  const base = new URL(baseUrl, origin).href.replace(/\/+$/, '')
  const host = new URL(base).origin
  const page = '/appDownLoad/apkDownLoad.html'
  const logo = '/appDownLoad/logo.png'
  return {
    driverShareUrl: host + page,
    driverShareImage: host + logo,
    shipperShareUrl: base + '/public' + page,
    shipperShareImage: base + '/public' + logo,
  }
}

/** the operator's service: by default the origin that served the app, with the context path /zov */
const baseUrl = setting('VITE_BASE_URL', origin + '/zov')
const shares = shareDefaults(baseUrl)

export const config = {
  appName: '柯途速运',
  versionName: '1.0.4',
  versionCode: 104,
  baseUrl,
  speechTokenUrl: setting('VITE_SPEECH_TOKEN_URL', origin + '/speech-sandbox/oauth/2.0/token'),
  speechTtsUrl: setting('VITE_SPEECH_TTS_URL', origin + '/speech-sandbox/text2audio'),
  speechClientId: setting('VITE_SPEECH_CLIENT_ID', 'kestoSpeechClient0000001'),
  speechClientSecret: setting('VITE_SPEECH_CLIENT_SECRET', 'kestoSpeechSecret000000000000001'),
  serviceTel: setting('VITE_SERVICE_TEL', '0871-65550000'),
  payeeName: setting('VITE_PAYEE_NAME', '云南柯途物流有限公司'),
  payeeAccount: setting('VITE_PAYEE_ACCOUNT', '2502 0211 0900 0012 345'),
  payeeBank: setting('VITE_PAYEE_BANK', '中国工商银行昆明分行'),
  driverShareUrl: setting('VITE_DRIVER_SHARE_URL', shares.driverShareUrl),
  driverShareImage: setting('VITE_DRIVER_SHARE_IMAGE', shares.driverShareImage),
  shipperShareUrl: setting('VITE_SHIPPER_SHARE_URL', shares.shipperShareUrl),
  shipperShareImage: setting('VITE_SHIPPER_SHARE_IMAGE', shares.shipperShareImage),
  defaultProvince: setting('VITE_DEFAULT_PROVINCE', '云南省'),
  defaultCity: setting('VITE_DEFAULT_CITY', '全部'),
  defaultMapCity: setting('VITE_DEFAULT_MAP_CITY', '昆明市'),
  /** empty: maps draw a plain background and work offline */
  mapTileUrl: setting('VITE_MAP_TILE_URL', ''),
  /** a web map's navigation address; {longitude}, {latitude} and {name} take the destination's */
  mapNavigationUrl: setting(
    'VITE_MAP_NAVIGATION_URL',
    'https://uri.amap.com/navigation?to={longitude},{latitude},{name}&mode=car&coordinate=gaode&callnative=1',
  ),
  // where the browser build of the native layer finds the services a phone would bring
  // (position and address lookup, push delivery, WeChat); here the stand-in plays them
  geoServiceUrl: setting('VITE_GEO_SERVICE_URL', origin + '/geo-sandbox'),
  pushServiceUrl: setting('VITE_PUSH_SERVICE_URL', origin + '/push-sandbox'),
  wechatServiceUrl: setting('VITE_WECHAT_SERVICE_URL', origin + '/wechat-sandbox'),
  pushPollMs: 3000,
}
