/*
 * Checks that binding a card reaches the account detail of the right member. The wallet, cards and
 * linked-accounts modules run in one test client and share its context, so a card bound through
 * the binding page can be read back through the other two. One helper performs the binding
 * requests, the other reads a member's cards; the test compares readings taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_DETAIL_PATH, linkedAccountsModule } from './linkedAccounts';
import { CARDS_SEED, cardsModule } from './cards';
import { RESIDENT_CARDS, walletModule } from './wallet';
import { membersOf, SEED, type Member } from './members';
import { testClient } from './clientTestKit';
import { backendOf, expectedSignature } from './core/backend';

type Client = ReturnType<typeof testClient>;

/** Binds a card the way the app does: the signed first load, the bank's frame, its "确认绑定". */
async function bindThroughChain(c: Client, card: { bankNo: string; abbr: string; name: string; idCard: string; phone: string }) {
  // Takes the first token and the first app in the back end, so the helper relies on the client
  // under test having its own entry first in each.
  const token = [...backendOf(c.ctx).tokens.values()][0];
  const app = [...backendOf(c.ctx).apps.values()][0];
  const enc = (v: string) => encodeURIComponent(c.encrypt(v));
  const raw: Record<string, string> = {
    bankNo: enc(card.bankNo),
    ABBR: card.abbr,
    BANKNAME: '',
    CARDATTR: enc('01'),
    cvn2: '',
    expired: '',
    certifId: enc(card.idCard),
    name: encodeURIComponent(card.name),
    phoneNo: enc(card.phone),
  };
  // The values in raw are already percent-encoded; encoding them again here would make the query
  // differ from what is signed.
  const query = `token=${token.token}&` + Object.entries(raw).map(([k, v]) => `${k}=${v}`).join('&');
  // The signed text is each key followed directly by its encoded value, in sorted key order, with
  // capitals before small letters. The token is not part of it.
  const body = Object.keys(raw).sort().map((k) => k + raw[k]).join('');
  const ts = String(Math.floor(Date.now() / 1000));
  const headers = { appId: app.appId, timestamp: ts, nonce: '123456', signature: expectedSignature(ts, '123456', app.appId, body), token: token.token };
  expect((await c.app.request(`/bindcard/index?${query}`, { headers })).status).toBe(200);
  // The second load carries no signature headers, as a frame's own request would not, and returns
  // the page that holds the session.
  const frame = await (await c.app.request(`/bindcard/index?${query}`)).text();
  // The capture keeps the quotes, so JSON.parse yields the plain text that the confirmation sends
  // back.
  const session = JSON.parse(/var session=("[0-9a-f]+")/.exec(frame)![1]) as string;
  const confirm = await c.app.request('/bindcard/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ session }) });
  return (await confirm.json()) as { ok: boolean; msg: string };
}

async function bankCardDetail(c: Client, m: Member) {
  // Switches the client to this member and leaves it there, so a caller must sign in again before
  // acting as someone else.
  c.signInAs(m.FID);
  const reply = await c.get(ACCOUNT_DETAIL_PATH, { accountNo: m.FCard, typeCode: '1025' });
  expect(reply.Code).toBe(0);
  const list = (await c.get('/api/UnionPayQR/GetBindBankCardList')).Result as Array<{ AccoNo: string; BankName: string }>;
  // banks is JSON text inside the result, not an array, and needs a second parse.
  const banks = JSON.parse(reply.Result.banks as string) as Array<{ AccoNo: string; BankName: string }>;
  // The detail lists exactly the wallet's bound cards.
  expect(banks).toEqual(list.map(({ AccoNo, BankName }) => ({ AccoNo, BankName })));
  return { status: reply.Result.Status as number, cards: banks.map((b) => b.AccoNo) };
}

describe('linked bank cards', () => {
  it('a card bound through the binding page joins that member\'s bank cards only', async () => {
    const c = testClient(walletModule, cardsModule, linkedAccountsModule);
    const members = membersOf(c.ctx);
    const resident = members.byPhone(SEED.phone)!;
    const other = members.byPhone(CARDS_SEED.bound.phone)!;
    const seeded = RESIDENT_CARDS.map((x) => x.AccoNo);
    expect(await bankCardDetail(c, resident)).toEqual({ status: 1, cards: seeded });
    // Read before the binding, as the baseline for the other member; this also leaves the client
    // signed in as that member.
    const othersBefore = await bankCardDetail(c, other);

    c.signInAs(resident.FID);
    expect(await bindThroughChain(c, { bankNo: SEED.bankCardNo, abbr: 'ICBC', name: SEED.chinaName, idCard: SEED.idCard, phone: SEED.phone })).toEqual({
      ok: true,
      msg: '绑卡成功',
    });

    // The new card must come after the seeded ones, since toEqual compares order as well.
    expect(await bankCardDetail(c, resident)).toEqual({ status: 1, cards: [...seeded, SEED.bankCardNo] });
    expect(await bankCardDetail(c, other)).toEqual(othersBefore);
    expect(othersBefore.cards).not.toContain(SEED.bankCardNo);
  });
});
