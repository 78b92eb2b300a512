// The mobile operator's services the information pages lead to: the points SMS, its wallet app and
// the wallet's web pages. Failed launches end here silently (the launchers log them).
import { config } from '../config';
import { openAppUrl, openWithBrowser, sendSMS } from '../frame/launchers';

/** A setting may be a bare path in local builds; the launchers want whole addresses. */
export function absolute(address: string): string {
  try {
    return new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
  } catch {
    return address;
  }
}

export const WALLET_DOWNLOAD_PATH = '/info/wap/sjqb/cpb/jsym/index.html';
export const WALLET_SIGN_IN_PATH = '/ptw/msg_login.xhtml';

export function queryPointsBalance(): Promise<boolean> {
  return sendSMS(config.pointsQuerySmsNumber, 'JF');
}

export function launchWalletApp(): Promise<boolean> {
  return openAppUrl(config.cmpayLaunchUrl, config.cmpayLaunchUrl, absolute(config.cmpayPortal + WALLET_DOWNLOAD_PATH));
}

/** flow 2: the password-free payment agreement; flow 1: the payment password reset. */
export function openWalletSignIn(flow: 1 | 2): Promise<boolean> {
  return openWithBrowser(absolute(`${config.cmpayPortal}${WALLET_SIGN_IN_PATH}?FLOW_PATH=${flow}&BACK_FLG=6`));
}

export function openWalletHome(): Promise<boolean> {
  return openWithBrowser(absolute(config.cmpayHome));
}

export function openMessagingDownload(): Promise<boolean> {
  return openWithBrowser(absolute(config.fetionDownloadUrl));
}

/** Puts the settings into a table text; a picture path becomes the back end's address of it. */
export function fillText(text: string): string {
  return text
    .replace(/\{service\}/g, config.pointsQuerySmsNumber)
    .replace(/\{exchange\}/g, config.pointsSmsNumber)
    .replace(/\{hotline\}/g, config.hotline)
    .replace(/\{company\}/g, config.cardCompanyName);
}

export function pictureAddress(path: string): string {
  return absolute(config.apiBase + path);
}
