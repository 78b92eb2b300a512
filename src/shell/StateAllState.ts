// The app-wide record: the signed-in member's fields, the user-centre rows, two display flags and the
// home tab's feeds. Immutable; copyWith never puts a field back to absent (a reset writes "", 0 or false).
import type { UserRow } from './userRows';

/** Today's weather as the home header reads it; "high" and "low" are absent when the text had no digit. */
export interface Weather {
  readonly city: string;
  readonly date: string;
  readonly high: string | undefined;
  readonly low: string | undefined;
  readonly type: string;
  readonly aqi: string;
}

/** A news item as the back end sends it; the ticker reads Id and Title. */
export type NewsItem = Readonly<Record<string, unknown>> & { readonly Id?: unknown; readonly Title?: unknown };

/** A payment category as the back end sends it. */
export type LiveTypeItem = Readonly<Record<string, unknown>> & {
  readonly liveTypeName?: unknown;
  readonly liveTypeCode?: unknown;
  readonly iconPath?: unknown;
};

/** The member fields mirrored from the signed-in user record, with their initial values. */
export const userFieldDefaults = {
  authStatus: 0,
  bankCardNo: '',
  fCard: '',
  fCreateTime: '',
  fEmail: '',
  fEmailValidated: 0,
  fExpireTime: '',
  fHeadImg: '',
  fPassword: '',
  fTelephone: '',
  fUniqueId: 0,
  fUserName: '',
  iCCard: '',
  fIsAuthenticate: false,
  isFreePwd: false,
  isHasPayPwd: false,
} as const;

export type UserFieldName = keyof typeof userFieldDefaults;
type Widen<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;
export type UserFields = { readonly [K in UserFieldName]: Widen<(typeof userFieldDefaults)[K]> };
export const userFieldNames = Object.keys(userFieldDefaults) as UserFieldName[];

export const initialWeather: Weather = { city: '', date: '', high: '', low: '', type: '', aqi: '' };

export interface StateAllFields extends UserFields {
  readonly cons: readonly UserRow[];
  readonly isFreePwdShowLoading: boolean;
  readonly virShow: boolean;
  readonly weather: Weather;
  readonly newMsg: readonly NewsItem[];
  readonly themeState: boolean;
  readonly liveType: readonly LiveTypeItem[];
  /** The last weather request failed and no weather came before: the header shows no "loading". */
  readonly weatherFailed: boolean;
  /** The last news request failed and no news came before. */
  readonly newMsgFailed: boolean;
}

/** A patch for copyWith: a field given as null or undefined keeps its current value. */
export type StateAllPatch = { [K in keyof StateAllFields]?: StateAllFields[K] | null };

export class StateAllState implements StateAllFields {
  readonly authStatus!: number;
  readonly bankCardNo!: string;
  readonly fCard!: string;
  readonly fCreateTime!: string;
  readonly fEmail!: string;
  readonly fEmailValidated!: number;
  readonly fExpireTime!: string;
  readonly fHeadImg!: string;
  readonly fPassword!: string;
  readonly fTelephone!: string;
  readonly fUniqueId!: number;
  readonly fUserName!: string;
  readonly iCCard!: string;
  readonly fIsAuthenticate!: boolean;
  readonly isFreePwd!: boolean;
  readonly isHasPayPwd!: boolean;
  readonly cons!: readonly UserRow[];
  readonly isFreePwdShowLoading!: boolean;
  readonly virShow!: boolean;
  readonly weather!: Weather;
  readonly newMsg!: readonly NewsItem[];
  readonly themeState!: boolean;
  readonly liveType!: readonly LiveTypeItem[];
  readonly weatherFailed!: boolean;
  readonly newMsgFailed!: boolean;

  private constructor(fields: StateAllFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): StateAllState {
    return new StateAllState({
      ...userFieldDefaults,
      cons: [],
      isFreePwdShowLoading: false,
      virShow: true,
      weather: initialWeather,
      newMsg: [],
      themeState: false,
      liveType: [],
      weatherFailed: false,
      newMsgFailed: false,
    });
  }

  copyWith(patch: StateAllPatch): StateAllState {
    const next = { ...(this as StateAllFields) } as Record<string, unknown>;
    for (const [k, v] of Object.entries(patch)) {
      if (v !== null && v !== undefined && k in next) next[k] = v;
    }
    return new StateAllState(next as unknown as StateAllFields);
  }

  /** The record with the member fields back at their initial values and no rows. */
  withoutUser(): StateAllState {
    return this.copyWith({ ...userFieldDefaults, cons: [], isFreePwdShowLoading: false });
  }
}
