/*
 * Checks the policy text that contentSecurityPolicy returns for given settings, without building
 * or serving a page. Each case passes in a settings object, and the helper cuts the text back into
 * the source list of one directive for comparison. The staging settings and their origins are set
 * up once and only read by the cases.
 */
import { contentSecurityPolicy } from './vite.config';

/** The sources one directive of the policy allows. */
function sources(policy: string, directive: string): string[] {
  // The space after the name stops a directive from matching a longer one that starts the same
  // way.
  const found = policy.split('; ').find((d) => d.startsWith(`${directive} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the Content-Security-Policy', () => {
  // A staging build: every back end over http, on addresses of its own.
  const staging = {
    VITE_API_BASE: 'http://192.168.10.20:8080',
    VITE_IP_ECHO_URL: 'http://ip.staging.qilan:81/ip',
    VITE_GOV_ROOT: 'http://zwfw.staging.qilan/rest',
    VITE_ID_VERIFY_URL: 'http://idcheck.staging.qilan',
    VITE_GEOCODE_URL: 'http://geo.staging.qilan/regeo',
    VITE_UPDATE_ORIGIN: 'http://download.staging.qilan',
    VITE_BIN_LOOKUP_URL: 'http://bin.staging.qilan',
  };
  // Only scheme, host and port remain: the IP echo address loses /ip but keeps :81. Keep the
  // staging keys in the order of TALKED_TO, since toEqual below compares order too.
  const origins = Object.values(staging).map((u) => new URL(u).origin);
  const pictureHosts = { VITE_BANK_LOGO_URL: 'http://banklogo.staging.qilan/logo', VITE_AMAP_MARKER_BASE: 'http://amap.staging.qilan' };

  it.each([
    ['a build', false],
    ['the dev server', true],
  ])('of %s lets pictures come from every back end it talks to', (_, dev) => {
    const policy = contentSecurityPolicy(staging, dev);
    expect(sources(policy, 'connect-src')).toEqual(expect.arrayContaining(origins));
    expect(sources(policy, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:', ...origins]));
    // Only what is configured: no other http origin.
    expect(sources(policy, 'img-src').filter((s) => s.startsWith('http:'))).toEqual(origins);
  });

  it('lets pictures come from the picture-only addresses too, without talking to them', () => {
    const policy = contentSecurityPolicy({ ...staging, ...pictureHosts }, false);
    const extra = Object.values(pictureHosts).map((u) => new URL(u).origin);
    expect(sources(policy, 'img-src').filter((s) => s.startsWith('http:'))).toEqual([...origins, ...extra]);
    // A single expected element makes the negation mean that this origin is absent; given both, it
    // would pass as soon as either was missing.
    expect(sources(policy, 'connect-src')).not.toEqual(expect.arrayContaining(extra.slice(0, 1)));
  });

  it('keeps relative addresses to the page itself', () => {
    // Neither value parses as a URL, so both add nothing; the five unset keys fall back to their
    // https defaults.
    const policy = contentSecurityPolicy({ VITE_API_BASE: 'self', VITE_GOV_ROOT: '/__ext/gov/rest' }, false);
    // Only 'self', the schemes and the built-in https origins: no relative path, no bare word.
    for (const directive of ['img-src', 'connect-src']) {
      const odd = sources(policy, directive).filter((s) => !/^('self'|data:|blob:|https:|https:\/\/[^/]+)$/.test(s));
      expect(odd).toEqual([]);
    }
  });
});
