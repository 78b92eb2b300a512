/*
 * Checks the browser launcher when it is called directly, without an earlier check by a caller.
 * Web pages go through window.open and other schemes through a click on a temporary link, so both
 * are replaced by spies and nothing leaves the test page.
 */
import { setPlatformForTests } from './device';
import { getLauncher } from './launcher';

afterEach(() => {
  setPlatformForTests(undefined);
  vi.restoreAllMocks();
});

describe('the outside launcher checks the allow-list itself', () => {
  // The scheme alone does not decide: tel:12a is refused here, while a plain number is accepted
  // below.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/a.apk', 'intent://x#Intent;end', 'tel:12a', 'ftp://x.cn/'])(
    'opens nothing for %s',
    async (address) => {
      setPlatformForTests('web');
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      expect(await getLauncher().open(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );

  it('opens an allowed page and follows an allowed dial address', async () => {
    setPlatformForTests('web');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await getLauncher().open('https://www.qilan.gov.cn/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.qilan.gov.cn/', '_blank', 'noopener,noreferrer');
    expect(await getLauncher().open('tel:0791-88888888')).toBe(true);
    // The one click is the dial link; the page went through window.open.
    expect(click).toHaveBeenCalledTimes(1);
  });
});
