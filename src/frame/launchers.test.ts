/*
 * Tests the opening of outside addresses with a recording launcher in place of the platform's.
 * Each address handed over lands in `opened`, and `answer` decides whether that open succeeds,
 * fails or throws. A test sets the platform and the answer first, then compares both the result
 * and the exact list of attempts.
 */
import { setPlatformForTests } from '../platform/device';
import { setLauncherForTests, type Launcher } from '../platform/launcher';
import { allowedHref, openAppUrl, openUrl, openWithBrowser, sendSMS, smsAddress } from './launchers';

/**
 * Both are reset before each test; a left-over attempt would break the exact comparisons.
 */
let opened: string[];
let answer: (href: string) => boolean | Promise<boolean>;
const recorder: Launcher = {
  open: async (href) => {
    // Recorded before the answer is asked, so a failed attempt is listed too.
    opened.push(href);
    return answer(href);
  },
};

beforeEach(() => {
  opened = [];
  answer = () => true;
  setLauncherForTests(recorder);
});
// The launcher and the platform are overrides held outside this module, so they are taken back
// after each test.
afterEach(() => {
  setLauncherForTests(undefined);
  setPlatformForTests(undefined);
});

describe('the allow-list', () => {
  // An expected undefined means refused. "%E4%BD" is refused because it is an incomplete UTF-8
  // sequence, though the full "%E4%BD%A0" passes.
  it.each([
    ['http://www.qilan.gov.cn/art/1.html', 'http://www.qilan.gov.cn/art/1.html'],
    ['https://uri.amap.com/marker?position=115.8,28.6&name=市民中心', 'https://uri.amap.com/marker?position=115.8,28.6&name=%E5%B8%82%E6%B0%91%E4%B8%AD%E5%BF%83'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['tel:0791-12345', 'tel:0791-12345'],
    ['tel:+8613812345678', 'tel:+8613812345678'],
    ['tel:10086,1#', 'tel:10086,1%23'], // the dialler reads a raw # as the end of the number
    ['tel:10086,1%23', 'tel:10086,1%23'],
    ['tel:1-800-FLOWERS', undefined],
    ['tel:10086?call=1', undefined],
    ['tel:', undefined],
    ['sms:10086?body=DH754847', 'sms:10086?body=DH754847'],
    ['sms:10086&body=DH754847', 'sms:10086&body=DH754847'],
    ['sms:10086?body=%E4%BD%A0%E5%A5%BD', 'sms:10086?body=%E4%BD%A0%E5%A5%BD'],
    ['sms:10086?body=two words', undefined],
    ['sms:10086?body=%E4%BD', undefined],
    ['sms:abc?body=x', undefined],
    ['cmpay://pay?x=1', 'cmpay://pay?x=1'],
    ['weixin://', 'weixin://'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['blob:https://x/1', undefined],
    ['https://user:pw@evil.example/', undefined],
    ['/api/Info/List', undefined],
    ['', undefined],
  ])('%s -> %s', async (address, expected) => {
    expect(allowedHref(address)).toBe(expected);
    expect(await openUrl(address)).toBe(expected !== undefined);
    // The launcher gets the normalised address, not the text passed in, and a refused one does not
    // reach it at all.
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it('answers false without a throw when the phone could not open it', async () => {
    // Thrown inside the recorder's async open, so openUrl sees a rejected promise and its catch
    // turns that into false.
    answer = () => {
      throw new Error('no handler');
    };
    await expect(openWithBrowser('https://www.qilan.gov.cn')).resolves.toBe(false);
    answer = () => false;
    await expect(openWithBrowser('tel:12345')).resolves.toBe(false);
  });
});

describe('sendSMS', () => {
  it.each([
    ['ios', 'sms:10086&body=DH754847'],
    ['android', 'sms:10086?body=DH754847'],
    ['web', 'sms:10086?body=DH754847'],
  ] as const)('on %s opens %s', async (platform, address) => {
    setPlatformForTests(platform);
    expect(smsAddress('10086', 'DH754847')).toBe(address);
    await sendSMS('10086', 'DH754847');
    expect(opened).toEqual([address]);
  });

  // Unencoded, the "&" and "=" of the text would read as parts of the address.
  it('encodes a body that is not plain letters and digits', async () => {
    setPlatformForTests('android');
    await sendSMS('10086', 'a&b=c');
    expect(opened).toEqual(['sms:10086?body=a%26b%3Dc']);
  });
});

describe('openAppUrl', () => {
  const web = 'https://www.cmpay.com/info/wap/sjqb/cpb/jsym/index.html';

  type Answer = () => boolean | Promise<boolean>;
  // Where the app's answer is false or a rejection, the list holds two entries: the app target,
  // then the web page. On the web platform there is no app target, so only the page is tried.
  it.each<[string, Answer, string[]]>([
    ['android', () => true, ['cmpay://a']],
    ['ios', () => true, ['cmpay://i']],
    ['android', () => false, ['cmpay://a', web]],
    ['android', () => Promise.reject(new Error('no app')), ['cmpay://a', web]],
    ['web', () => true, [web]],
  ])('on %s opens %j', async (platform, result, expected) => {
    setPlatformForTests(platform as 'android' | 'ios' | 'web');
    // The web page always opens, so the rows vary only the app's answer.
    answer = (href) => (href === web ? true : result());
    await expect(openAppUrl('cmpay://i', 'cmpay://a', web)).resolves.toBe(true);
    expect(opened).toEqual(expected);
  });

  // The web address is checked before the platform is even read, so a good app target does not
  // help when its fallback is refused.
  it('does not try the app when the web address is refused', async () => {
    setPlatformForTests('android');
    await expect(openAppUrl('cmpay://i', 'cmpay://a', 'javascript:void(0)')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  // The app target fails the allow-list before the launcher is asked, so only the web page is
  // recorded, even though the launcher would answer true.
  it('goes to the web page for an app address outside the list', async () => {
    setPlatformForTests('android');
    await openAppUrl('evil://x', 'evil://x', web);
    expect(opened).toEqual([web]);
  });
});
