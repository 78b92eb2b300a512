// The identity-verification service's own client: unsigned, without the app's token or logging,
// 15 s for the whole exchange.
import axios, { type AxiosInstance } from 'axios';
import { HttpUtils } from './HttpUtils';

export const ID_VERIFY_TIMEOUT_MS = 15_000;

let idClient: AxiosInstance | undefined;

function idVerifyClient(): AxiosInstance {
  // No interceptors: nothing of the app's road (signature, token, logging) touches this request.
  idClient ??= axios.create({
    adapter: 'fetch',
    timeout: ID_VERIFY_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  });
  return idClient;
}

export type IdVerifyOutcome =
  | { kind: 'reply'; body: unknown }
  | { kind: 'failure'; error: unknown };

/** POST `tempUrl` + "/person/verify" without a body; name, idCard and phone in the query, in this order. */
export async function verifyPerson(name: string, idCard: string, phone: string, signal?: AbortSignal): Promise<IdVerifyOutcome> {
  const query = new URLSearchParams();
  query.append('name', name);
  query.append('idCard', idCard);
  query.append('phone', phone);
  try {
    const res = await idVerifyClient().post(`${HttpUtils.tempUrl}/person/verify?${query.toString()}`, undefined, { signal });
    let body: unknown = res.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = undefined;
      }
    }
    return { kind: 'reply', body };
  } catch (error) {
    return { kind: 'failure', error };
  }
}
