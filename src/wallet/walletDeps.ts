// What the wallet's blocs need of the world, as one object, so tests can hand in their own.
import { getDeviceId } from '../platform/device';
import { showToast } from '../frame/toast';
import { getPayCode, getPayCode_en, getVirCode, getVirCode_en, setPayCode, setPayCode_en, setVirCode, setVirCode_en } from '../store/accessors';
import { getCurrentUser, type CurrentUser } from '../store/currentUser';
import { createRequester, type Requester } from './api';

/**
 * Holds two separate slots, the plain one and the _en one, each with its own getter and setter. A
 * read can give null, so a caller has to cope with having no code.
 */
export interface CodeStore {
  getCode(): Promise<string | null>;
  setCode(v: string): Promise<unknown>;
  getCode_en(): Promise<string | null>;
  setCode_en(v: string): Promise<unknown>;
}

export interface WalletDeps {
  req: Requester;
  getUser: () => Promise<CurrentUser | undefined>;
  toast: (msg: string) => void;
  deviceId: () => Promise<string>;
}

/**
 * Runs createRequester on each call, while the toast and device id functions are handed over as
 * they are.
 */
export function walletDeps(): WalletDeps {
  return { req: createRequester(), getUser: () => getCurrentUser(), toast: showToast, deviceId: getDeviceId };
}

/**
 * All four accessors must come from the same family: the signatures match, so the compiler would
 * not notice a pay accessor in the virCodeStore.
 */
export const payCodeStore: CodeStore = { getCode: getPayCode, setCode: setPayCode, getCode_en: getPayCode_en, setCode_en: setPayCode_en };
export const virCodeStore: CodeStore = { getCode: getVirCode, setCode: setVirCode, getCode_en: getVirCode_en, setCode_en: setVirCode_en };
