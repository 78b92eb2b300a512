// @vitest-environment node
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { config } from '../config';
import { GetIP } from './GetIP';

/**
 * Keyed by the last path segment of the echo route: two replies carry origin, one is an object
 * without it and one a bare array.
 */
const replies: Record<string, unknown> = {
  two: { origin: '117.41.3.9, 10.0.0.1' },
  one: { origin: '117.41.3.9' },
  none: { ip: '117.41.3.9' },
  list: ['117.41.3.9'],
};

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox(0, { extend: (app) => app.get('/__ext/echo/:kind', (c) => c.json(replies[c.req.param('kind')] as object)) });
});
afterAll(() => sb.close());

/**
 * The address is written into the shared config before getIp runs and is not put back, so every
 * case sets its own.
 */
const lookup = (kind: string) => {
  (config as { ipEchoUrl: string }).ipEchoUrl = `${sb.url}/__ext/echo/${kind}`;
  return new GetIP().getIp();
};

describe('GetIP.getIp', () => {
  it.each([
    ['two addresses: the first, without comma or blank', 'two', '117.41.3.9'],
    ['one address: whole', 'one', '117.41.3.9'],
  ])('%s', async (_name, kind, ip) => {
    expect(await lookup(kind)).toBe(ip);
  });

  it.each(['none', 'list'])('a reply without "origin" (%s) fails', async (kind) => {
    await expect(lookup(kind)).rejects.toThrow();
  });

  // Either loopback form passes, as the caller may connect over IPv4 or IPv6; the anchors reject a
  // list or surrounding blanks.
  it('the stand-in echo answers the caller', async () => {
    (config as { ipEchoUrl: string }).ipEchoUrl = `${sb.url}/__ext/ip`;
    expect(await new GetIP().getIp()).toMatch(/^(127\.0\.0\.1|::1)$/);
  });
});
