// Every address, id and key with a built-in default. Build-time VITE_* variables override them;
// `vite build --mode sandbox` (.env.sandbox) points everything at the local stand-ins.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  if (v === undefined || v === '') return fallback;
  // "self": this page's own origin (the local stand-ins serve the app and the servers together).
  if (v === 'self') return typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return v;
}

function frameBase(v: string): string {
  if (v !== 'loopback') return v;
  if (typeof location === 'undefined') return 'http://127.0.0.1';
  const u = new URL(location.origin);
  u.hostname = '127.0.0.1';
  return u.origin;
}

export const config = {
  /** The app's title (product name). */
  appTitle: setting('VITE_APP_TITLE', '栖澜智慧城市'),
  /** The app's own back end; paths are "/api/<Area>/<Operation>". Empty means this page's origin. */
  apiBase: setting('VITE_API_BASE', 'https://api.qilancity.cn'),
  /** Public IP-echo service, answers {"origin": "..."}. */
  ipEchoUrl: setting('VITE_IP_ECHO_URL', 'https://ip.qilancity.cn/ip'),
  /** REST root of the government service platform. */
  govRoot: setting('VITE_GOV_ROOT', 'https://zwfw.qilan.gov.cn/mvzwdt/rest'),
  /** Access token the government platform expects in its envelope. */
  govToken: setting('VITE_GOV_TOKEN', 'qlzwfw-app-2019-7f3a9c2e1b'),
  /** Identity-verification service base (the check appends "/person/verify"). */
  idVerifyUrl: setting('VITE_ID_VERIFY_URL', 'https://idcheck.qilancity.cn'),
  /** Reverse geocoding: position to city name. */
  geocodeUrl: setting('VITE_GEOCODE_URL', 'https://restapi.amap.com/v3/geocode/regeo'),
  /** The app's flag code sent with the credential request. */
  appFlag: setting('VITE_APP_FLAG', 'QLSMK_APP'),
  /** Version sent to the version check. */
  appVersion: setting('VITE_APP_VERSION', '1.0.6'),
  /** Host the Android installer may be downloaded from (https only). */
  updateOrigin: setting('VITE_UPDATE_ORIGIN', 'https://download.qilancity.cn'),
  /** Location service key (32 lower-case hex digits). */
  amapKey: setting('VITE_AMAP_KEY', '6c1b0e2d9f4a47c8b3e5d7a9f0c2e4b6'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx5d3b1c7a9e2f4086'),
  miniPrograms: {
    bus: setting('VITE_MP_BUS', 'gh_3a1f0c9d2b71'),
    publicPay: setting('VITE_MP_PUBLIC_PAY', 'gh_8c2e4f6a1b93'),
    healthCode: setting('VITE_MP_HEALTH_CODE', 'gh_1d7b3e5f9a20'),
    tripCard: setting('VITE_MP_TRIP_CARD', 'gh_5e9a2c4d6f18'),
    dailyNews: setting('VITE_MP_DAILY_NEWS', 'gh_7f1b3d5e9c42'),
    volunteers: setting('VITE_MP_VOLUNTEERS', 'gh_2c4e6a8b1d35'),
    library: setting('VITE_MP_LIBRARY', 'gh_9b1d3f5a7c64'),
    tourism: setting('VITE_MP_TOURISM', 'gh_4a6c8e1f3b57'),
  },
  /** The city's administrative area code. */
  areaCode: setting('VITE_AREA_CODE', '360100'),
  /** The city government's web portal (article pages open in the in-app web page). */
  portalUrl: setting('VITE_PORTAL_URL', 'http://www.qilan.gov.cn'),
  /** Mobile operator's exchange number: the voucher dialog's tier codes go here. */
  pointsSmsNumber: setting('VITE_POINTS_SMS_NUMBER', '10086'),
  /** Mobile operator's service number that answers the points-balance SMS "JF". */
  pointsQuerySmsNumber: setting('VITE_POINTS_QUERY_SMS_NUMBER', '10086'),
  /** Launch address of the operator's wallet app (iOS and Android alike). */
  cmpayLaunchUrl: setting('VITE_CMPAY_LAUNCH_URL', 'cmpay://'),
  /** The operator's payment portal: its app download page and its sign-in pages hang below it. */
  cmpayPortal: setting('VITE_CMPAY_PORTAL', 'https://www.cmpay.com'),
  /** Home page of the operator's wallet web site. */
  cmpayHome: setting('VITE_CMPAY_HOME', 'https://www.cmpay.com/'),
  /** Download site of the operator's messaging app. */
  fetionDownloadUrl: setting('VITE_FETION_DOWNLOAD_URL', 'https://feixin.10086.cn/'),
  /** AMap's web map: its marker page is this address followed by "/marker". */
  amapMarkerBase: setting('VITE_AMAP_MARKER_BASE', 'https://m.amap.com'),
  /** Customer-service hotline. */
  hotline: setting('VITE_HOTLINE', '0791-12345'),
  /** The card company shown on the contact page; the telephone is digits only (shown and dialled). */
  cardCompanyName: setting('VITE_CARD_COMPANY_NAME', '栖澜市民卡服务有限公司'),
  cardCompanyAddress: setting('VITE_CARD_COMPANY_ADDRESS', '栖澜市滨江大道168号市民服务中心'),
  cardCompanyPhone: setting('VITE_CARD_COMPANY_PHONE', '079112345'),
  /** The app's universal link, registered with WeChat before a WeChat payment. */
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.qilancity.cn/wechat/'),
  /** Browser builds only: the stand-in cashier that answers for Alipay and WeChat Pay; empty: none. */
  cashierUrl: setting('VITE_CASHIER_URL', ''),
  /** Public bank-card number lookup (https; the app appends "/validateAndCacheCardInfo.json?..."). */
  binLookupUrl: setting('VITE_BIN_LOOKUP_URL', 'https://cardbin.qilancity.cn'),
  /** Bank-logo image service (the app appends "/combo.png?d=cashier&t=" and the bank code). */
  bankLogoUrl: setting('VITE_BANK_LOGO_URL', 'https://banklogo.qilancity.cn'),
  /**
   * Where the browser's frame loads the card-binding page: the back end's own base unless set.
   * "loopback": this page's origin under the host 127.0.0.1 (sandbox builds, so that the bank side
   * never shares the app's origin).
   */
  bindCardFrameBase: frameBase(setting('VITE_BINDCARD_FRAME_BASE', '')),
  /** Further origins the card-binding page may navigate to and message from (the bank's), comma-separated. */
  bankPageOrigins: setting('VITE_BANK_PAGE_ORIGINS', ''),
  /** True only in builds against the local stand-ins. */
  sandbox: setting('VITE_SANDBOX', '') === '1',
} as const;

export type AppConfig = typeof config;
