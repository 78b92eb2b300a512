/*
 * Pins three built-in settings: the version text, the key's format and the mini-program count.
 */
import { config } from './config';

describe('settings', () => {
  it('keep their built-in defaults where no build variable is set', () => {
    expect(config.appVersion).toBe('1.0.6');
    expect(config.amapKey).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(config.miniPrograms)).toHaveLength(8);
  });
});
