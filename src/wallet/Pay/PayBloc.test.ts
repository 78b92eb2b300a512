/*
 * Runs PayBloc against a scripted back end on a fake clock and checks what it sends, shows, toasts
 * and polls. Most cases build the bloc through setup, add LoadingPay, let the pending work settle,
 * then move the clock by POLL_MS or RENEW_MS and count the requests per path. The back end's
 * handlers are replaced in mid-test to bring about refusals, hanging requests and odd reply
 * values. The fake clock and the fake notifications are shared by a whole test, so both are set
 * before each one and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications, setNotificationsForTests, type NotificationHandlers } from '../../platform/notifications';
import { config } from '../../config';
import { APPLY, deferred, deps, LIST, member, MemoryCodeStore, okResult, refused, ScriptedBackend, type Sent } from '../walletTestKit';
import { HttpResult } from '../../net/HttpResult';
import { BAD_CODE } from '../../frame/badCode';
import { ChangeNum, Completeds, CONFIRM_FAILED, DECLINED, LoadingPay, PayBloc, POLL_MS, RENEW_MS, UNDER_WAY_MS, type CardRecord } from './PayBloc';

/**
 * The two cards differ in account, attribute and phone, so the parameters of a code request show
 * which card it was made for.
 */
const CARDS: CardRecord[] = [
  { AccoNo: '6222021508007654321', BankName: '/images/bank/ICBC.svg', CardAttr: '01', ReservePhoneNo: '13907910001' },
  { AccoNo: '6217001234567890123', BankName: '/images/bank/CCB.svg', CardAttr: '02', ReservePhoneNo: '13907919999' },
];
const NOTIFY = '/api/UnionPayQR/Notify_APP';
const CONFIRM = '/api/UnionPayQR/AdditionalProcessNotify';

let notices: FakeNotifications;

beforeEach(() => {
  // Just the timers and Date are faked; promises still run for real, which is why the tests use
  // the async form of advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  // The month counts from 0, so 11 is December. The payment test relies on this start: a poll 3 s
  // later puts 08:05:12 into the notification.
  vi.setSystemTime(new Date(2026, 11, 21, 8, 5, 9));
  notices = new FakeNotifications();
  setNotificationsForTests(notices);
});
afterEach(() => {
  // Taken away again so that the next test starts without this one's notifications.
  setNotificationsForTests(undefined);
  vi.useRealTimers();
});

/** A back end that issues codes A1, A2, ... and answers the poll through `poll`. */
function setup({ user = member(), poll = (_s: Sent) => okResult({ flag: 0 }) as ReturnType<typeof okResult> | Promise<ReturnType<typeof okResult>> } = {}) {
  // The poll handler gets the request itself, so a test can answer differently for each code. The
  // default answer, flag 0, means there is nothing to report yet.
  const backend = new ScriptedBackend();
  let n = 0;
  // Makes new card objects for each reply, so a change to one reply can't reach CARDS or a later
  // reply.
  backend.on(LIST, () => okResult(CARDS.map((c) => ({ ...c }))));
  // The counter moves only when this handler answers: the first code ends in 01, the next in 02. A
  // test that puts in its own APPLY handler leaves the counter where it was.
  backend.on(APPLY, () => okResult({ qrNo: `62000000000000000${String(++n).padStart(2, '0')}` }));
  backend.on(NOTIFY, (s) => poll(s));
  // Holds one resolver per PIN dialog opened, so its length counts the dialogs. Calling pins[0]
  // with a text is typing the PIN; calling it with undefined is leaving by the back key.
  const pins: Array<(pin: string | undefined) => void> = [];
  const opened: string[] = [];
  const d = deps(backend, user);
  const store = new MemoryCodeStore();
  let signedIn = true;
  const bloc = new PayBloc({
    ...d,
    // Asks the flag at each call, so after signOut a bloc that is already running finds no member
    // the next time it looks.
    getUser: () => (signedIn ? d.getUser() : Promise.resolve(undefined)),
    store,
    askPin: () => new Promise((r) => pins.push(r)),
    openDetail: (o) => opened.push(o),
  });
  return { backend, bloc, store, toasts: d.toasts, pins, opened, signOut: () => (signedIn = false) };
}

/**
 * Lets chains of promises and queued events finish without moving the clock. One round isn't
 * enough when a finished event sets off the next, so it goes round five times.
 */
const settle = async (bloc: PayBloc) => {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await bloc.whenIdle();
  }
};

describe('PayBloc renewals', () => {
  it('renews every 60 s; a refresh at 50 s renews at once and the timer still renews at 60 s', async () => {
    const { backend, bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    expect(backend.count(APPLY)).toBe(1);
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '6200000000000000001', code_en: '6200*************0001' });

    await vi.advanceTimersByTimeAsync(50_000);
    // Still the one request from loading: 50 s is short of the renewal.
    expect(backend.count(APPLY)).toBe(1);
    bloc.add(new Completeds());
    await settle(bloc);
    expect(backend.count(APPLY)).toBe(2);
    // Ten more seconds make 60 s since loading. The third request at this point shows that the
    // refresh at 50 s did not start the timer anew.
    await vi.advanceTimersByTimeAsync(RENEW_MS - 50_000);
    await settle(bloc);
    expect(backend.count(APPLY)).toBe(3);
    // A second LoadingPay starts no second timer.
    bloc.add(new LoadingPay());
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    await settle(bloc);
    // Four and not five: the repeated LoadingPay asks for no code of its own either, so the one
    // new request is the timer's.
    expect(backend.count(APPLY)).toBe(4);
    bloc.close();
  });

  it('a refresh during a renewal sends its own request after it; two quick refreshes send two, one after the other', async () => {
    const { backend, bloc } = setup();
    // Holds the first code request open, so that both refreshes arrive while a renewal is still
    // running.
    const held = deferred<ReturnType<typeof okResult>>();
    let calls = 0;
    backend.on(APPLY, () => (++calls === 1 ? held.promise : okResult({ qrNo: `620000000000000000${calls}` })));
    bloc.add(new LoadingPay());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new Completeds());
    bloc.add(new Completeds());
    await vi.advanceTimersByTimeAsync(0);
    // The two refreshes are waiting: no second request goes out before the first has its answer.
    expect(backend.count(APPLY)).toBe(1);
    held.resolve(okResult({ qrNo: '6200000000000000001' }));
    await settle(bloc);
    expect(backend.count(APPLY)).toBe(3);
    // The handler numbers its codes by call, so a code ending in 3 shows that the last request's
    // answer is the one left standing.
    expect(bloc.state).toMatchObject({ code: '6200000000000000003' });
    bloc.close();
  });

  it('sends the chosen card, the member and the device; a pick renews at once for that card and keeps it', async () => {
    const { backend, bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    // No card has been picked yet, so the first of the list is used, with its own reserved phone
    // as mobile; loginMobile is the member's.
    expect(backend.sent.find((s) => s.path === APPLY)!.params).toEqual({
      IsFreePw: false,
      name: 'zhou_yutong',
      cardCode: '3601000088450001',
      loginMobile: '13907910001',
      mobile: CARDS[0].ReservePhoneNo,
      accNo: CARDS[0].AccoNo,
      cardAttr: '01',
      RiskInfo: { deviceID: 'device-1', deviceType: 1, sourceIP: '' },
    });
    // The card is a list in fixed order: phone, picture address, account, attribute. BankName is a
    // path, and apiBase goes in front of it.
    expect(bloc.state).toMatchObject({ card: [CARDS[0].ReservePhoneNo, config.apiBase + CARDS[0].BankName, CARDS[0].AccoNo, '01'] });

    bloc.choose(CARDS[1]);
    await settle(bloc);
    const applies = () => backend.sent.filter((s) => s.path === APPLY).map((s) => [s.params.accNo, s.params.cardAttr, s.params.mobile]);
    // Checked without moving the clock, so the request comes from the pick itself and not from the
    // timer.
    expect(applies().at(-1)).toEqual([CARDS[1].AccoNo, '02', CARDS[1].ReservePhoneNo]);
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    await settle(bloc);
    // A full period later the timer's renewal still uses the second card: the pick outlives the
    // request it caused.
    expect(applies().at(-1)).toEqual([CARDS[1].AccoNo, '02', CARDS[1].ReservePhoneNo]);

    // Card 2 unbound elsewhere: the next renewal issues for card 1.
    backend.on(LIST, () => okResult([{ ...CARDS[0] }]));
    // The card list is read again with a refresh, and that is how the bloc finds out that the
    // picked card is gone.
    bloc.add(new Completeds());
    await settle(bloc);
    expect(applies().at(-1)).toEqual([CARDS[0].AccoNo, '01', CARDS[0].ReservePhoneNo]);
    bloc.close();
  });

  // The columns are the setup options, the path that is refused, and the state, toasts and number
  // of polls expected.
  it.each([
    ['no bound card', { user: member({ AuthStatus: 1 }) }, undefined, { kind: 'NoAuthStatus' }, [] as string[], 0],
    ['a refused card list', {}, LIST, { kind: 'FailedState' }, ['未获取银行卡列表'], 0],
    ['a refused code', {}, APPLY, { kind: 'FailedState' }, ['获取支付码失败'], 0],
  ])('%s: the state, the toast, and no poll', async (_n, opts, refusedPath, state, toastsWanted, polls) => {
    const s = setup(opts);
    if (refusedPath) s.backend.on(refusedPath, () => refused('服务繁忙'));
    s.bloc.add(new LoadingPay());
    await settle(s.bloc);
    // Three poll periods go by, enough for a poll to show up if one had been started without a
    // code.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(s.bloc.state).toEqual(state);
    expect(s.toasts).toEqual(toastsWanted);
    expect(s.backend.count(NOTIFY)).toBe(polls);
    // Only the first row has a user option. For that member the bloc stops before it even asks for
    // the card list.
    if ('user' in opts) expect(s.backend.count(LIST)).toBe(0);
    s.bloc.close();
  });

  it('a refused code after one was shown leaves the placeholders and stops polling the old one; a refused list keeps the code', async () => {
    const { backend, bloc, toasts } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(backend.count(NOTIFY)).toBe(1);
    // Refuses only the code request; the card list still answers, so the failure comes after a
    // card has been found.
    backend.on(APPLY, () => refused('x'));
    bloc.add(new Completeds());
    await settle(bloc);
    expect(bloc.state).toEqual({ kind: 'FailedState' });
    expect(toasts).toEqual(['获取支付码失败']);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // Still the one poll from before the refusal. Asking on about a code that is no longer on the
    // screen would raise this count.
    expect(backend.count(NOTIFY)).toBe(1);

    backend.on(APPLY, () => okResult({ qrNo: '6200000000000000009' }));
    bloc.add(new Completeds());
    await settle(bloc);
    // Now the list fails and the code request would work. The refresh ends before a new code is
    // asked for, so the code ending in 9 stays valid and on the screen.
    backend.on(LIST, () => refused('x'));
    bloc.add(new Completeds());
    await settle(bloc);
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '6200000000000000009' });
    expect(toasts).toEqual(['获取支付码失败', '未获取银行卡列表']);
    bloc.close();
  });

  it('a card list that never answers until the time-out fails: the spinner gives way to the placeholders; a refresh asks again', async () => {
    const { backend, bloc, toasts } = setup();
    const timedOut = deferred<HttpResult>();
    backend.on(LIST, () => timedOut.promise);
    bloc.add(new LoadingPay());
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.count(LIST)).toBe(1);
    expect(bloc.state).toEqual({ kind: 'LoadingState' });
    // The time-out reaches the bloc as a failed HttpResult and not as a rejected promise.
    timedOut.resolve(new HttpResult(-1, '网络请求时发生错误', false));
    await settle(bloc);
    expect(bloc.state).toEqual({ kind: 'FailedState' });
    expect(toasts).toEqual(['未获取银行卡列表']);

    backend.on(LIST, () => okResult(CARDS.map((c) => ({ ...c }))));
    bloc.add(new Completeds());
    await settle(bloc);
    expect(backend.count(LIST)).toBe(2);
    // The code ends in 01, the first that setup hands out: the failed attempt never got as far as
    // asking for one.
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '6200000000000000001' });
    bloc.close();
  });

  it('a tap shows the full number, a second the masked one; a renewal between them masks the new code', async () => {
    const { bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    // Gives back the number as it is shown at the moment. ChangeNum carries that text, so it has
    // to be read anew before each tap.
    const shown = () => (bloc.state.kind === 'Completed' ? bloc.state.code_en : '');
    bloc.add(new ChangeNum(shown()));
    await settle(bloc);
    expect(shown()).toBe('6200000000000000001');
    bloc.add(new ChangeNum(shown()));
    await settle(bloc);
    expect(shown()).toBe('6200*************0001');
    // The third tap leaves the full number showing, so the renewal that follows has something to
    // mask again.
    bloc.add(new ChangeNum(shown()));
    await settle(bloc);
    bloc.add(new Completeds());
    await settle(bloc);
    expect(shown()).toBe('6200*************0002');
    bloc.close();
  });
});

describe('PayBloc and the resident\'s refresh', () => {
  it.each([
    ['the card list', LIST],
    ['the code request', APPLY],
  ])('never waits behind a timer\'s renewal whose %s hangs: the spinner at once, a request now, the hung one ended alone', async (_n, hung) => {
    const { backend, bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Keeps the working handler, so that the request can answer normally again after it has been
    // made to hang.
    const answer = backend.answers.get(hung)!;
    const hanging = deferred<HttpResult>();
    backend.on(hung, () => hanging.promise);
    // With the 3 s of the first poll this makes 60 s, so the timer's renewal starts and gets stuck
    // on the hanging request.
    await vi.advanceTimersByTimeAsync(RENEW_MS - POLL_MS);
    // One request from loading and one from the stuck renewal. The old code stays on the screen
    // meanwhile, as the next check shows.
    expect(backend.count(hung)).toBe(2);
    expect(bloc.state).toMatchObject({ code: '6200000000000000001' });

    backend.on(hung, answer);
    bloc.refresh();
    // Checked straight after the call with nothing awaited: refresh has to change the state
    // synchronously, or the tap would seem to do nothing.
    expect(bloc.state).toEqual({ kind: 'LoadingState' });
    await settle(bloc);
    expect(backend.count(hung)).toBe(3);
    // The number is 02 in both rows. A hanging list stops the renewal before it asks for a code,
    // and a hanging code request goes to the replaced handler, which doesn't move the counter.
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '6200000000000000002' });
    expect(bloc.polling).toBe('6200000000000000002');
    // Only the renewal's own request was ended; the poll's helper goes on.
    expect(backend.separated[0].cancelled).toBe(1);
    expect(backend.cancelled).toBe(0);

    // The hung reply, if it ever comes, changes nothing.
    hanging.resolve(okResult(hung === LIST ? CARDS : { qrNo: '6200000000000000099' }));
    await settle(bloc);
    expect(bloc.state).toMatchObject({ code: '6200000000000000002' });
    expect(bloc.polling).toBe('6200000000000000002');
    bloc.close();
  });

  it('two quick refreshes ask twice, one after the other, a third adds nothing; one that ends without a code gives back what was shown', async () => {
    const { backend, bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    const held = deferred<HttpResult>();
    let n = 0;
    // Only the first refresh is held; the later ones are answered at once with codes that end in
    // their call number.
    backend.on(APPLY, () => (++n === 1 ? held.promise : okResult({ qrNo: `620000000000000010${n}` })));
    bloc.refresh();
    await vi.advanceTimersByTimeAsync(0);
    bloc.refresh();
    bloc.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // One request from loading and one from the first refresh. The second refresh is waiting and
    // the third has been merged into it.
    expect(backend.count(APPLY)).toBe(2);
    held.resolve(okResult({ qrNo: '6200000000000000101' }));
    await settle(bloc);
    expect(backend.count(APPLY)).toBe(3);
    // A refresh doesn't end the request of an earlier refresh, unlike that of a timer's renewal;
    // it waits for it.
    expect(backend.separated[0].cancelled).toBe(0);
    expect(bloc.state).toMatchObject({ code: '6200000000000000102' });

    // The cards unbound meanwhile: no code is asked for, and the spinner goes again.
    backend.on(LIST, () => okResult([]));
    bloc.refresh();
    expect(bloc.state.kind).toBe('LoadingState');
    await settle(bloc);
    // An empty list ends the refresh without a new code, so the state from before the spinner
    // comes back, not the placeholders.
    expect(bloc.state).toMatchObject({ kind: 'Completed', code: '6200000000000000102' });
    bloc.close();
  });
});

describe('PayBloc result poll', () => {
  it('polls every 3 s, one request at a time', async () => {
    const held = deferred<ReturnType<typeof okResult>>();
    let n = 0;
    // The first poll is held open, the later ones answer at once that there is nothing yet.
    const { backend, bloc } = setup({ poll: () => (++n === 1 ? held.promise : okResult({ flag: 0 })) });
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(backend.count(NOTIFY)).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // Three more periods pass while the first request is out, and none of them sends another or
    // saves one up for later.
    expect(backend.count(NOTIFY)).toBe(1);
    held.resolve(okResult({ flag: 0 }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Just one more after the answer: the skipped polls aren't made up for.
    expect(backend.count(NOTIFY)).toBe(2);
    expect(backend.sent.find((s) => s.path === NOTIFY)!.params).toEqual({ qrNo: '6200000000000000001' });
    bloc.close();
  });

  it('a payment: one toast, one notification, one new code though the poll repeats it; the paid code is polled no more', async () => {
    const paid = okResult({ flag: 1, transNotify: { origRespCode: '00', origRespMsg: '成功', orderNo: 'O-1' } });
    // The first code would be reported as paid at each poll, so a bloc that kept polling it would
    // toast and renew again and again.
    const { backend, bloc, toasts, opened } = setup({ poll: (s) => (s.params.qrNo === '6200000000000000001' ? paid : okResult({ flag: 0 })) });
    bloc.add(new LoadingPay());
    await settle(bloc);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(POLL_MS);
      await settle(bloc);
    }
    // The reply's own message is the shorter "成功", so the toast for a success is not taken from
    // the reply.
    expect(toasts).toEqual(['交易成功']);
    // The time in the body is that of the poll that brought the result: 08:05:09 at the start plus
    // 3 s.
    expect(notices.shown).toEqual([
      { id: 0, title: '栖澜智慧城市', body: '您于2026-12-21 08:05:12交易成功，点击查看详情！', payload: 'O-1', ticker: '交易通知' },
    ]);
    expect(backend.count(APPLY)).toBe(2);
    // Four periods give four polls: the first finds the payment, and the other three ask about the
    // new code.
    expect(backend.sent.filter((s) => s.path === NOTIFY).map((s) => s.params.qrNo)).toEqual([
      '6200000000000000001',
      '6200000000000000002',
      '6200000000000000002',
      '6200000000000000002',
    ]);
    // The payload is the order number, and a tap hands it on to openDetail.
    notices.tap(0);
    expect(opened).toEqual(['O-1']);
    bloc.close();
  });

  it('on iOS a payment notification that arrives with the app in front is shown as an alert with its title and body', async () => {
    let handlers: NotificationHandlers | undefined;
    class PhoneNotifications extends FakeNotifications {
      /**
       * Keeps the handlers the app registers, so that the test can call one the way the phone
       * would.
       */
      override async init(h: NotificationHandlers) {
        handlers = h;
        return super.init(h);
      }
    }
    const phone = new PhoneNotifications();
    setNotificationsForTests(phone);
    const paid = okResult({ flag: 1, transNotify: { origRespCode: '00', origRespMsg: '成功', orderNo: 'O-2' } });
    const alerts: Array<[string, string]> = [];
    const backend = new ScriptedBackend();
    backend.on(LIST, () => okResult(CARDS.map((c) => ({ ...c }))));
    backend.on(APPLY, () => okResult({ qrNo: '6200000000000000001' }));
    backend.on(NOTIFY, () => paid);
    // Built directly, because setup has no place for alertOnIos.
    const bloc = new PayBloc({
      ...deps(backend),
      store: new MemoryCodeStore(),
      askPin: async () => undefined,
      openDetail: () => undefined,
      alertOnIos: (title, body) => alerts.push([title, body]),
    });
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await settle(bloc);
    const n = phone.shown[0];
    // Passes the notification's own values back in; the alert must show them unchanged.
    handlers!.onIosReceive!(n.id, n.title, n.body, n.payload);
    expect(alerts).toEqual([['栖澜智慧城市', n.body]]);
    bloc.close();
  });

  it('a declined payment toasts its message once per order and keeps the code', async () => {
    // Read again at each poll, so changing the variable is enough to make the next poll report
    // another order.
    let order = 'O-7';
    const { backend, bloc, toasts } = setup({
      poll: () => okResult({ flag: 1, transNotify: { origRespCode: '51', origRespMsg: '余额不足，交易失败', orderNo: order } }),
    });
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(toasts).toEqual(['余额不足，交易失败']);
    order = 'O-8';
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The same text is toasted a second time for the new order, so repeats are told apart by order
    // number and not by message.
    expect(toasts).toEqual(['余额不足，交易失败', '余额不足，交易失败']);
    // A decline brings no renewal: the code on the screen can be used for another try.
    expect(backend.count(APPLY)).toBe(1);
    expect(notices.shown).toEqual([]);
    bloc.close();
  });

  it('over the limit: one dialog per voucher across polls; the PIN goes with the voucher; a refusal may ask again, the back key not', async () => {
    let voucher = 'V1';
    const { backend, bloc, pins, toasts } = setup({
      // Flag 2 asks for a confirmation, and the voucher number tells one such request from the
      // next.
      poll: () => okResult({ flag: 2, addnNotify: { qrNo: '6200000000000000001', voucherNum: voucher, upReserved: 'R' } }),
    });
    backend.on(CONFIRM, () => refused('支付密码错误，交易未完成'));
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS * 4);
    // Four polls reported the same voucher, and one dialog was opened.
    expect(pins).toHaveLength(1);

    pins[0]('246810');
    await settle(bloc);
    // The voucher's three values go back as they came, together with the member's card code, phone
    // and the typed PIN.
    expect(backend.sent.filter((s) => s.path === CONFIRM).map((s) => s.params)).toEqual([
      {
        qrNo: '6200000000000000001',
        voucherNum: 'V1',
        upReserved: 'R',
        cardCode: '3601000088450001',
        loginMobile: '13907910001',
        'desSign/virturalCardPwd': '246810',
      },
    ]);
    expect(toasts).toEqual(['支付密码错误，交易未完成']);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The refused confirmation frees the voucher, so the next poll that reports it opens the
    // dialog again.
    expect(pins).toHaveLength(2);

    pins[1](undefined);
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    // Leaving by the back key sends nothing and settles the voucher: three more polls don't bring
    // the dialog back.
    expect(pins).toHaveLength(2);
    expect(backend.count(CONFIRM)).toBe(1);

    voucher = 'V2';
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // A new voucher gets its own dialog, although the one before it was turned away.
    expect(pins).toHaveLength(3);
    bloc.close();
  });

  // Numbers are exact only up to 9007199254740991. The 16-digit 6200000000000009 lies below that
  // and is sent as its digits; the 19-digit one is rounded when parsed, so the code being polled
  // is sent instead.
  it.each([
    ['text', '6200000000000000009', '6200000000000000009'],
    ['a number with exact digits', 6200000000000009, '6200000000000009'],
    ['a number JSON has rounded', JSON.parse('6212345678901234567') as number, '6200000000000000001'],
    ['an object', { no: 1 }, '6200000000000000001'],
  ])('the confirmation of a qrNo that is %s sends exact digits (the code polled when the reply has none)', async (_n, qrNo, sent) => {
    const { backend, bloc, pins } = setup({
      poll: () => okResult({ flag: 2, addnNotify: { qrNo, voucherNum: 'V1', upReserved: 'R' } }),
    });
    backend.on(CONFIRM, () => okResult(null));
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    pins[0]('246810');
    await settle(bloc);
    expect(backend.sent.filter((s) => s.path === CONFIRM).map((s) => s.params.qrNo)).toEqual([sent]);
    bloc.close();
  });

  it('closing ends every timer and request: nothing is sent afterwards', async () => {
    const { backend, bloc } = setup();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The renewal timer and the poll timer.
    expect(bloc.activeTimers).toBe(2);
    bloc.close();
    const before = backend.sent.length;
    // Five minutes would have brought 5 renewals and 100 polls if the timers had gone on.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(bloc.activeTimers).toBe(0);
    expect(backend.sent.length).toBe(before);
    // Closing also cancels through the bloc's own back end object, which a refresh leaves alone.
    expect(backend.cancelled).toBe(1);
  });

  it.each([undefined, '', 'null', ' \n '])('a decline and a refused confirmation whose message is %j still say why', async (said) => {
    // A variable that the poll reads each time, so the same bloc first meets a decline and later a
    // request for the PIN.
    let answer = okResult({ flag: 1, transNotify: { origRespCode: '51', origRespMsg: said, orderNo: 'O-9' } });
    const { backend, bloc, pins, toasts } = setup({ poll: () => answer });
    backend.on(CONFIRM, () => new HttpResult(1, said, false));
    bloc.add(new LoadingPay());
    await settle(bloc);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await settle(bloc);
    expect(toasts).toEqual([DECLINED]);
    answer = okResult({ flag: 2, addnNotify: { qrNo: '6200000000000000001', voucherNum: 'V9', upReserved: 'R' } });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    pins[0]('246810');
    await settle(bloc);
    // Each failure has a fallback text of its own, so the resident can tell a declined payment
    // from a refused confirmation.
    expect(toasts).toEqual([DECLINED, CONFIRM_FAILED]);
    bloc.close();
  });
});

describe('PayBloc and a payment under way when the code renews', () => {
  const FIRST = '6200000000000000001';
  const SECOND = '6200000000000000002';
  const overLimit = okResult({ flag: 2, addnNotify: { qrNo: FIRST, voucherNum: 'V1', upReserved: 'R' } });
  const paid = okResult({ flag: 1, transNotify: { origRespCode: '00', origRespMsg: '交易成功', orderNo: 'O-5' } });

  /** FIRST scanned over the limit; `settle()` gives the payment its result, as the back end would after the PIN. */
  function scanned() {
    let answer = overLimit;
    const s = setup({ poll: (q) => (q.params.qrNo === FIRST ? answer : okResult({ flag: 0 })) });
    s.backend.on(CONFIRM, () => okResult(null, '确认成功'));
    const polls = (code: string) => s.backend.sent.filter((x) => x.path === NOTIFY && x.params.qrNo === code).length;
    return { ...s, polls, payOut: () => (answer = paid) };
  }

  const step = async (bloc: PayBloc, ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle(bloc);
  };

  // The flag says whether the PIN is typed before the renewal at 60 s or only after it.
  it.each([
    ['typed after the renewal, its dialog open meanwhile', false],
    ['confirmed before the renewal, its result not yet come', true],
  ])('a payment %s keeps its code polled beside the new one: "交易成功", the notification and a new code', async (_n, pinFirst) => {
    const { backend, bloc, pins, toasts, polls, payOut } = scanned();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await step(bloc, POLL_MS);
    expect(pins).toHaveLength(1);
    if (pinFirst) pins[0]('246810');
    // Brings the clock to 60 s in all, the moment of the renewal; the dialog opened at 3 s.
    await step(bloc, RENEW_MS - POLL_MS);
    expect(bloc.polling).toBe(SECOND);
    const before = polls(FIRST);
    await step(bloc, POLL_MS * 3);
    // Both codes are asked about, each every 3 s.
    expect(polls(FIRST) - before).toBe(3);
    expect(polls(SECOND)).toBe(3);
    if (!pinFirst) pins[0]('246810');
    await settle(bloc);
    // The confirmation names the first code although the second is on the screen by now: it
    // belongs to the code that was scanned.
    expect(backend.sent.filter((x) => x.path === CONFIRM).map((x) => x.params.qrNo)).toEqual([FIRST]);

    payOut();
    await step(bloc, POLL_MS);
    expect(toasts).toEqual(['交易成功']);
    expect(notices.shown.map((n) => n.payload)).toEqual(['O-5']);
    // One code from loading, one from the renewal at 60 s and one from the payment on the old
    // code.
    expect(backend.count(APPLY)).toBe(3);
    const done = polls(FIRST);
    await step(bloc, POLL_MS * 5);
    // With its result in, the old code is done with: five more periods don't ask about it again.
    expect(polls(FIRST)).toBe(done);
    expect(pins).toHaveLength(1);
    bloc.close();
  });

  it('an old code is polled no more once its dialog is closed by the back key, or two minutes after its dialog opened; the PIN typed later polls it again', async () => {
    const back = scanned();
    back.bloc.add(new LoadingPay());
    await settle(back.bloc);
    // The dialog has been open since the first poll at 3 s and is still unanswered when the code
    // renews.
    await step(back.bloc, RENEW_MS);
    back.pins[0](undefined);
    await settle(back.bloc);
    const atBack = back.polls(FIRST);
    await step(back.bloc, POLL_MS * 4);
    expect(back.polls(FIRST)).toBe(atBack);
    // Closing the dialog ends the polling of the old code alone; the current one goes on.
    expect(back.polls(SECOND)).toBeGreaterThan(0);
    // Closed before the second half, which runs on the same fake clock, so that its timers don't
    // run along.
    back.bloc.close();

    const { bloc, pins, toasts, polls, payOut } = scanned();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await step(bloc, POLL_MS);
    // The two minutes are counted from the first poll, which opened the dialog, and not from the
    // renewal.
    await step(bloc, UNDER_WAY_MS);
    const atBound = polls(FIRST);
    await step(bloc, POLL_MS * 4);
    expect(polls(FIRST)).toBe(atBound);
    // The resident types at last: from the confirmation on, the code is polled again for its result.
    pins[0]('246810');
    payOut();
    await step(bloc, POLL_MS);
    // One period after the PIN makes one more poll, and that poll brings the result.
    expect(polls(FIRST)).toBe(atBound + 1);
    expect(toasts).toEqual(['交易成功']);
    bloc.close();
  });

  it('a PIN typed after the member signed out sends nothing and leaves the old code unpolled', async () => {
    const { backend, bloc, pins, polls, signOut } = scanned();
    bloc.add(new LoadingPay());
    await settle(bloc);
    await step(bloc, RENEW_MS);
    // From here on getUser answers undefined, so the PIN arrives with no member to confirm for.
    signOut();
    pins[0]('246810');
    await settle(bloc);
    const atPin = polls(FIRST);
    await step(bloc, POLL_MS * 4);
    // Without a confirmation there is no result to wait for, so the typed PIN must not start the
    // polling of the old code again.
    expect(polls(FIRST)).toBe(atPin);
    expect(backend.count(CONFIRM)).toBe(0);
    bloc.close();
  });
});

describe('PayBloc and reply values of the wrong kind', () => {
  // Null counts as having no cards and not as a failure: no toast comes, and on a first load the
  // spinner stays, as there is no earlier state to go back to.
  it.each([
    ['an object', { AccoNo: '6222021508007654321' }, ['未获取银行卡列表'], 'FailedState'],
    ['a text', '6222021508007654321', ['未获取银行卡列表'], 'FailedState'],
    ['null (no card bound)', null, [], 'LoadingState'],
  ])('a card list that is %s: no code; the toast and the placeholders only for a list that cannot be read', async (_n, result, toastsWanted, kind) => {
    const { backend, bloc, toasts } = setup();
    backend.on(LIST, () => okResult(result));
    bloc.add(new LoadingPay());
    await settle(bloc);
    expect(bloc.state).toEqual({ kind });
    expect(backend.count(APPLY)).toBe(0);
    expect(toasts).toEqual(toastsWanted);
    bloc.close();
  });

  // None of these can be turned into exact digits. The rounded number is the tricky one, as it
  // still looks like a code.
  it.each([
    ['an object', { no: '6200000000000000001' }],
    ['a number JSON has rounded', JSON.parse('6212345678901234567') as number],
    ['a fraction', 62000001.5],
    ['a list', ['6200000000000000001']],
    ['a boolean', true],
  ])('a qrNo that is %s is a wrong code: "支付码有误，请刷新", the placeholders, nothing stored or polled', async (_n, qrNo) => {
    const { backend, bloc, toasts, store } = setup();
    backend.on(APPLY, () => okResult({ qrNo }));
    bloc.add(new LoadingPay());
    await settle(bloc);
    expect(bloc.state).toEqual({ kind: 'FailedState' });
    expect(toasts).toEqual([BAD_CODE]);
    // A wrong code must not reach the store, and without a code there is nothing to poll.
    expect(store.values.size).toBe(0);
    expect(bloc.polling).toBeUndefined();
    bloc.close();
  });

  // A missing or null qrNo gets the toast for a code that wasn't obtained, not the one for a wrong
  // code.
  it.each([
    ['text', '6212345678901234567', '6212345678901234567', []],
    ['a number with exact digits', 6200000000000001, '6200000000000001', []],
    ['missing', undefined, undefined, ['获取支付码失败']],
    ['null', null, undefined, ['获取支付码失败']],
  ])('a qrNo that is %s', async (_n, qrNo, code, toastsWanted) => {
    const { backend, bloc, toasts } = setup();
    backend.on(APPLY, () => okResult({ qrNo }));
    bloc.add(new LoadingPay());
    await settle(bloc);
    expect(bloc.state).toMatchObject(code === undefined ? { kind: 'FailedState' } : { kind: 'Completed', code });
    expect(bloc.polling).toBe(code);
    expect(toasts).toEqual(toastsWanted);
    bloc.close();
  });

  it('card values of another kind show as nothing, never as "[object Object]"; numbers as their digits', async () => {
    const { backend, bloc } = setup();
    // The account has 16 digits and is small enough to be an exact number, so its digits survive;
    // the object and the list have no text to show.
    backend.on(LIST, () => okResult([{ AccoNo: 6222021508007654, BankName: { path: 'x' }, CardAttr: '01', ReservePhoneNo: ['139'] }]));
    bloc.add(new LoadingPay());
    await settle(bloc);
    // The empty BankName leaves apiBase standing alone as the picture address, and the phone turns
    // into an empty text.
    expect(bloc.state).toMatchObject({ kind: 'Completed', card: ['', config.apiBase, '6222021508007654', '01'] });
    expect(backend.sent.find((s) => s.path === APPLY)!.params).toMatchObject({ mobile: '', accNo: '6222021508007654' });
    bloc.close();
  });
});
