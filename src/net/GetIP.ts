// The phone's public address, as the IP-echo service sees it.
import axios from 'axios';
import { config } from '../config';

export class GetIP {
  /** The first address of the echo's "origin" (comma-separated when proxies are involved). Throws on failure. */
  async getIp(): Promise<string> {
    // A client of its own: no flags, no interceptors, not held during a renewal.
    const client = axios.create({ adapter: 'fetch' });
    const res = await client.get(config.ipEchoUrl, { responseType: 'json' });
    let body: unknown = res.data;
    if (typeof body === 'string') body = JSON.parse(body);
    const origin = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { origin?: unknown }).origin : undefined;
    if (origin === undefined || origin === null) throw new Error('IP echo: no "origin" in the reply');
    return String(origin).split(',')[0];
  }
}
