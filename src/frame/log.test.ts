/*
 * Feeds sample log lines to `scrub` and checks both sides of masking: the secret is gone, and the
 * text around it is still readable. The table covers secrets found by their key and numbers found
 * by their length alone.
 */
import { scrub } from './log';

describe('scrub', () => {
  // [what, line, secret that must go, text that must stay]
  it.each([
    ['a JSON password', '{"PassWord":"Qilan2024","area":"栖澜市"}', 'Qilan2024', '栖澜市'],
    ['a marked key', '{"desSign/PassWord":"Qilan2024"}', 'Qilan2024', 'PassWord'],
    ['a password holding a quote', JSON.stringify({ pass: 'ab"cd9ef' }), 'cd9ef', 'pass'],
    ['JSON written into a text again', JSON.stringify({ body: JSON.stringify({ PayPwd: '135790', n: 'x' }) }), '135790', 'body'],
    ['the token in an address', '/api/Index/Weather?city=qilan&token=4f2a9c0d11', '4f2a9c0d11', 'city=qilan'],
    ['the app secret and the access token', '{"AppSecret":"Zq8Kp2Lm","access_token":"t0k3n"}', 'Zq8Kp2Lm', 'AppSecret'],
    ['an SMS code', '{"mobile":"13807912345","validateCode":"482913"}', '482913', '13807912345'],
    ['an ID number under any key', '{"credentialNo":"360102199003157822"}', '360102199003157822', 'credentialNo'],
    ['an ID number ending in x, unkeyed', '身份证 11010519491231002x 已核验', '11010519491231002x', '已核验'],
    ['a bank-card number, unkeyed', '卡号 6222021508001234567', '6222021508001234567', '卡号'],
    ['a CVN2', '{"cvn2":"123","type":"01"}', '"123"', '"01"'],
  ])('%s', (_what, line, secret, kept) => {
    // Key names match at their tail, so "validateCode" is masked through `code`. Unkeyed numbers
    // keep their ends: the ID number becomes 110***2x and the 19-digit card 6222***4567.
    const out = scrub(line);
    expect(out).not.toContain(secret);
    expect(out).toContain(kept);
  });

  it('keeps a mobile number and plain text as they are', () => {
    // A mobile number has 11 digits, one short of the 12 where card masking starts, and neither
    // key names a secret.
    expect(scrub('{"mobile":"13807912345","name":"林晓岚"}')).toBe('{"mobile":"13807912345","name":"林晓岚"}');
  });

  it('shows a photo\'s Base64 only as its length, also inside JSON written into a text again', () => {
    expect(scrub('{"name":"周明远","img":"/9j/4AAQSkZJRg==","sex":1}')).toBe('{"name":"周明远","img":"<16>","sex":1}');
    expect(scrub('data = {\\"img\\":\\"/9j/4AAQ\\"}')).toBe('data = {\\"img\\":\\"<8>\\"}');
  });
});
