/*
 * Runs the wallet routes and the WalletState behind them through a test client, from the seeded
 * cards to a paid or declined code. Each test signs a seeded member in with signedIn, posts what
 * the app would send, and plays the merchant by calling scan on the state directly. A test thus
 * sees both sides: the reply a member gets, and the codes, live entries and orders it leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { walletModule, walletOf, WALLET_SEED, NO_PIN_LIMIT, RESIDENT_CARDS } from './wallet';
import { membersOf, SEED } from './members';
import { testClient } from './clientTestKit';

const payer = WALLET_SEED.payer;

/**
 * The wallet comes from the client's own context, so scans made through it change what that
 * client's polls answer. The phone must belong to a seeded member, since the lookup result is used
 * without a check.
 */
function signedIn(phone: string = payer.phone) {
  const client = testClient(walletModule);
  const m = membersOf(client.ctx).byPhone(phone)!;
  client.signInAs(m.FID);
  return { ...client, m, wallet: walletOf(client.ctx) };
}

/**
 * Builds a request that passes every check of ApplySingleQrCode, as a fresh object on each call,
 * so a test may alter it freely. IsFreePw is false, which keeps the PIN limit in force for the
 * code.
 */
const apply = (c: ReturnType<typeof signedIn>, card = payer.cards[0]) => ({
  IsFreePw: false,
  name: c.m.FUserName,
  cardCode: c.m.FCard,
  loginMobile: c.m.FTelephone,
  mobile: card.ReservePhoneNo,
  accNo: card.AccoNo,
  cardAttr: card.CardAttr,
  RiskInfo: { deviceID: 'device-1', deviceType: 1, sourceIP: '127.0.0.1' },
});

describe('wallet stand-in', () => {
  it('lists only the signed-in member\'s cards', async () => {
    expect((await signedIn().get('/api/UnionPayQR/GetBindBankCardList')).Result.map((c: { AccoNo: string }) => c.AccoNo)).toEqual(
      payer.cards.map((c) => c.AccoNo),
    );
    expect((await signedIn(SEED.phone).get('/api/UnionPayQR/GetBindBankCardList')).Result).toEqual(RESIDENT_CARDS);
  });

  it('checks the pay password with every value encrypted', async () => {
    const c = signedIn();
    const send = (pin: string, card = c.m.FCard) =>
      c.post('/api/VirtualCard/CheckVirtualCardTransPwd', { virtualCardPwd: c.encrypt(pin), virtualCardCode: c.encrypt(card) });
    expect((await send(payer.payPassword)).Code).toBe(0);
    expect(await send('000000')).toMatchObject({ Code: 1, Msg: '支付密码错误，请重新输入' });
    // The card number is compared before the password, so the right PIN does not help with another
    // card.
    expect((await send(payer.payPassword, '3601000000000000')).Code).toBe(1);
    // The right values in plain text get 1002 rather than the 1 of a failed comparison.
    expect((await c.post('/api/VirtualCard/CheckVirtualCardTransPwd', { virtualCardPwd: payer.payPassword, virtualCardCode: c.m.FCard })).Code).toBe(1002);
  });

  it('issues a 19-digit code that replaces the member\'s last', async () => {
    const c = signedIn();
    const a = (await c.post('/api/UnionPayQR/ApplySingleQrCode', apply(c))).Result.qrNo;
    const b = (await c.post('/api/UnionPayQR/ApplySingleQrCode', apply(c, payer.cards[1]))).Result.qrNo;
    expect(a).toMatch(/^62\d{17}$/);
    expect(c.wallet.live.get(c.m.FID)).toBe(b);
    // The first code is still in codes, but live now names the second, and scan refuses a code
    // that is not the live one.
    expect(c.wallet.scan(a, 10)).toBeUndefined();
    expect(c.wallet.codes.get(b)).toMatchObject({ accNo: payer.cards[1].AccoNo, cardAttr: '02', mobile: payer.cards[1].ReservePhoneNo });
  });

  // Each row spoils one field of a valid request, so the refusal can come only from that field's
  // check. For example, the first card's attribute is "01", which makes "02" wrong.
  it.each<[string, (p: ReturnType<typeof apply>) => void]>([
    ['another member\'s card', (p) => (p.accNo = WALLET_SEED.freePayer.cards[0].AccoNo)],
    ['a phone other than the card\'s', (p) => (p.mobile = '13900000000')],
    ['the wrong card attribute', (p) => (p.cardAttr = '02')],
    ['another citizen card', (p) => (p.cardCode = '3601000000000000')],
    ['another login phone', (p) => (p.loginMobile = '13900000000')],
    ['another device', (p) => (p.RiskInfo.deviceID = 'device-2')],
    ['no source address', (p) => (p.RiskInfo.sourceIP = '')],
    ['IsFreePw as text', (p) => ((p as Record<string, unknown>).IsFreePw = 'false')],
  ])('refuses a code for %s', async (_n, tamper) => {
    const c = signedIn();
    const p = apply(c);
    tamper(p);
    // The code differs by row: malformed input such as a text IsFreePw answers badParams, a
    // mismatch with the member or card answers refused.
    expect((await c.post('/api/UnionPayQR/ApplySingleQrCode', p)).Code).not.toBe(0);
    expect(c.wallet.codes.size).toBe(0);
  });

  it('a scan under the limit pays; above it asks for the PIN until the right one comes with the voucher', async () => {
    const c = signedIn();
    const qrNo = (await c.post('/api/UnionPayQR/ApplySingleQrCode', apply(c))).Result.qrNo;
    const poll = async () => (await c.get('/api/UnionPayQR/Notify_APP', { qrNo })).Result;
    expect(await poll()).toEqual({ flag: 0 });

    // The limit itself still pays without a PIN because scan compares with >, so 1001 is the
    // smallest whole amount that asks.
    c.wallet.scan(qrNo, NO_PIN_LIMIT + 1);
    const asked = await poll();
    expect(asked.flag).toBe(2);
    // Sends back the voucher data as polled, since the route compares both voucherNum and
    // upReserved; the explicit voucherNum after the spread lets one call replace it.
    const confirm = (pin: string, voucherNum = asked.addnNotify.voucherNum) =>
      c.post('/api/UnionPayQR/AdditionalProcessNotify', {
        ...asked.addnNotify,
        voucherNum,
        cardCode: c.m.FCard,
        loginMobile: c.m.FTelephone,
        virturalCardPwd: c.encrypt(pin),
      });
    expect((await confirm('000000')).Code).toBe(1);
    expect((await confirm(payer.payPassword, 'V000')).Code).toBe(1);
    // Neither failed attempt touched the code's answer, so the same voucher still works for the
    // next try.
    expect((await poll()).flag).toBe(2);
    expect((await confirm(payer.payPassword)).Code).toBe(0);
    const paid = await poll();
    expect(paid).toMatchObject({ flag: 1, transNotify: { origRespCode: '00' } });
    // The confirm request carries no amount: settle takes the 1001 that scan kept in
    // pendingAmount.
    expect(c.wallet.orders.at(-1)).toMatchObject({ orderNo: paid.transNotify.orderNo, amount: NO_PIN_LIMIT + 1, accNo: payer.cards[0].AccoNo });
    // A paid code is scanned no more.
    expect(c.wallet.scan(qrNo, 5)).toBeUndefined();
  });

  it('a decline answers "51"; another member cannot poll the code', async () => {
    const c = signedIn();
    const qrNo = (await c.post('/api/UnionPayQR/ApplySingleQrCode', apply(c))).Result.qrNo;
    expect(c.wallet.scan(qrNo, 5, { decline: true })).toMatchObject({ flag: 1, transNotify: { origRespCode: '51' } });
    const other = membersOf(c.ctx).byPhone(WALLET_SEED.freePayer.phone)!;
    // Same client and context, so the code still exists; the poll is refused because its memberId
    // is not this member's.
    c.signInAs(other.FID);
    expect((await c.get('/api/UnionPayQR/Notify_APP', { qrNo })).Code).toBe(1);
  });

  it('the virtual-card code is text, so no digit is lost', async () => {
    const c = signedIn();
    const r = await c.post('/api/VirtualCard/BuildQRCodeContent', {});
    expect(typeof r.Result).toBe('string');
    expect(r.Result).toMatch(/^\d{19}$/);
  });
});
