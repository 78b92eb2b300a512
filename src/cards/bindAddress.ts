// The address and first-load headers of the card-binding web page: the sensitive values encrypted
// with the app secret, every value percent-encoded, the token in the query, the signature computed
// over the values as they stand encoded in the address.
import { config } from '../config';
import { ifDefine } from '../frame/ifDefine';
import { desSignAndSignature, type SignatureHeaders } from '../net/signing';
import { getAccess_token } from '../store/accessors';

export interface BindValues {
  bankNo: string;
  ABBR: string;
  BANKNAME: string;
  CARDATTR?: string;
  cvn2: string;
  expired: string;
  certifId: string;
  name: string;
  phoneNo: string;
}

/** The order in which the values stand in the address. */
export const ADDRESS_KEYS = ['bankNo', 'ABBR', 'BANKNAME', 'CARDATTR', 'cvn2', 'expired', 'certifId', 'name', 'phoneNo'] as const;
const ENCRYPTED = new Set(['bankNo', 'CARDATTR', 'cvn2', 'expired', 'certifId', 'phoneNo']);

/** Percent-encoding of a URI component (what stays: A-Z a-z 0-9 - _ . ! ~ * ' ( )). */
export const _encode = (text: string): string => encodeURIComponent(text);

export interface BindSign {
  url: { url: string };
  map: Record<string, string>;
}

/** Undefined when no token is stored. */
export async function getSign(values: BindValues, base = config.apiBase): Promise<BindSign | undefined> {
  const token = await getAccess_token();
  if (!ifDefine(token)) return undefined;
  const encoded: Record<string, string> = {};
  for (const k of ADDRESS_KEYS) {
    const v = values[k];
    let out: string;
    if (ENCRYPTED.has(k)) out = ifDefine(v) ? ((await desSignAndSignature({ message: String(v), type: 0 })) as string) : '';
    else if (k === 'name') out = ifDefine(v) ? String(v) : '';
    else out = v === undefined || v === null ? '' : String(v);
    encoded[k] = _encode(out);
  }
  const url = `${base}/bindcard/index?token=${token}${ADDRESS_KEYS.map((k) => `&${k}=${encoded[k]}`).join('')}`;
  const headers = (await desSignAndSignature({
    method: 'get',
    type: 1,
    params: {
      bankNo: encoded.bankNo,
      CARDATTR: encoded.CARDATTR,
      ABBR: encoded.ABBR,
      BANKNAME: encoded.BANKNAME,
      cvn2: encoded.cvn2,
      expired: encoded.expired,
      certifId: encoded.certifId,
      name: encoded.name,
      phoneNo: encoded.phoneNo,
    },
  })) as SignatureHeaders;
  return { url: { url }, map: { ...headers, token: String(token) } };
}
