/*
 * Drives StateAllBloc against a fake world that holds a key-value store, replies by route, and
 * records of requests and toasts. A test arranges the world, creates a Probe, adds events and
 * waits for whenIdle() before it looks at the state, the store and the order of handling. Creating
 * the holder also starts its connectivity watcher, so the watcher tests switch to fake timers
 * first. Replies and stored values may be changed between events, which is how refusals, lost
 * requests and recoveries are played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Emit } from '../frame/Bloc';
import {
  ChangeEvent,
  ChangeIsPayFreeCloseEvent,
  ChangeIsPayFreeEvent,
  ChangeIsPayFreeStateEvent,
  ChangeOpenVirEvent,
  ChangeUserListEvent,
  CleanUserInfoEvent,
  GetLiveType,
  GetNewMsgEvent,
  GetShowImgEvent,
  GetThemeEvent,
  GetWeatherEvent,
  PAY_FREE_FAILED_MSG,
  StateAllBloc,
  StateAllState,
  UpdateEvent,
  type StateAllEvent,
} from './StateAllBloc';
import { fakeWorld, memberJson, noAnswer, okReply, refused, type FakeWorld } from './stateAllTestKit';

/** Records the order in which events are handled. */
class Probe extends StateAllBloc {
  handled: string[] = [];
  states: StateAllState[] = [];
  constructor(w: FakeWorld) {
    super({ deps: w.deps });
    // Only states published from here on are collected, so an empty list means that no event
    // changed the record.
    this.subscribe(() => this.states.push(this.state));
  }
  protected override async onEvent(e: StateAllEvent, emit: Emit<StateAllState>): Promise<void> {
    // Noted before the handler runs, so an event whose handler throws is listed as well.
    this.handled.push(e.constructor.name);
    await super.onEvent(e, emit);
  }
}

const blocs: StateAllBloc[] = [];
function make(w: FakeWorld): Probe {
  const b = new Probe(w);
  blocs.push(b);
  return b;
}
afterEach(() => {
  // splice(0) empties the list while handing over its holders, so each is closed once and the next
  // test starts with none. Closing also ends a watcher that is still checking.
  for (const b of blocs.splice(0)) b.close();
  vi.useRealTimers();
});

/** A signed-in resident with stored credentials, a city and a working back end. */
function signedIn(over: Record<string, unknown> = {}): FakeWorld {
  // The overrides go into both the stored member and the login reply, so a re-login brings back
  // the same member unless a test replaces the route.
  const w = fakeWorld();
  // The blanks around phone, password and city are deliberate test data: the login request is
  // later expected to carry '13907910001', 'abc12345' and '栖澜市' without them.
  w.store.set('phone', ' 13907910001 ');
  w.store.set('pass', ' abc12345 ');
  w.store.set('aMapCity', '栖澜市 ');
  w.store.set('currentUser', JSON.stringify(memberJson(over)));
  w.routes['/api/Member/Login'] = () => okReply(memberJson(over));
  w.routes['/api/Index/Weather'] = () =>
    okReply({ city: '栖澜', date: '12月21日', high: '高温 12℃', low: '低温 -3℃', type: '多云', aqi: '良' });
  w.routes['/api/Index/HotNewsList'] = () => okReply([{ Id: 'n1', Title: '栖澜地铁二号线开通' }]);
  w.routes['/api/Index/FindCarouselImage'] = () => okReply([{ ImgUrl: 'a.png' }]);
  w.routes['/api/PaymentAccount/GetLiveType'] = () => okReply([{ liveTypeName: '水费', liveTypeCode: '2001', iconPath: 'x' }]);
  return w;
}

/**
 * UpdateEvent comes first, so the other five are already waiting when its re-login is answered.
 */
const RESUME = () => [new UpdateEvent(), new GetWeatherEvent(), new GetNewMsgEvent(), new GetShowImgEvent(), new GetLiveType(), new GetThemeEvent()];

describe('the queue', () => {
  it('handles the return to the foreground in dispatch order, the re-login’s follow-ups last', async () => {
    const w = signedIn();
    const b = make(w);
    for (const e of RESUME()) b.add(e);
    await b.whenIdle();

    // The accepted re-login adds ChangeEvent and ChangeUserListEvent itself. By then five events
    // are queued, so these two come seventh and eighth.
    expect(b.handled).toEqual([
      'UpdateEvent',
      'GetWeatherEvent',
      'GetNewMsgEvent',
      'GetShowImgEvent',
      'GetLiveType',
      'GetThemeEvent',
      'ChangeEvent',
      'ChangeUserListEvent',
    ]);
    // Every request is answered before the next one leaves: handlers never overlap.
    expect(w.trace.filter((t) => t.startsWith('→') || t.startsWith('←'))).toEqual([
      '→/api/Member/Login',
      '←/api/Member/Login',
      '→/api/Index/Weather',
      '←/api/Index/Weather',
      '→/api/Index/HotNewsList',
      '←/api/Index/HotNewsList',
      '→/api/Index/FindCarouselImage',
      '←/api/Index/FindCarouselImage',
      '→/api/PaymentAccount/GetLiveType',
      '←/api/PaymentAccount/GetLiveType',
    ]);
    // The member shows up only after the feeds were published.
    const firstWithMember = b.states.findIndex((s) => s.fTelephone !== '');
    const firstWithLiveType = b.states.findIndex((s) => s.liveType.length > 0);
    // findIndex gives -1 when nothing matches; without this check the next comparison could pass
    // although no categories were ever published.
    expect(firstWithLiveType).toBeGreaterThanOrEqual(0);
    expect(firstWithMember).toBeGreaterThan(firstWithLiveType);
    expect(b.state.cons.length).toBeGreaterThan(0);
  });

  it('an event sent by another sender while a handler waits goes behind the ones already waiting', async () => {
    const w = signedIn();
    const b = make(w);
    b.add(new UpdateEvent());
    b.add(new GetWeatherEvent());
    // Gives the queue a turn to start on the first event. ChangeOpenVirEvent then lands behind
    // GetWeatherEvent but ahead of the two follow-ups, which are added only once the login reply
    // is in.
    await Promise.resolve();
    b.add(new ChangeOpenVirEvent()); // sent while the re-login is waiting for its answer
    await b.whenIdle();
    expect(b.handled).toEqual(['UpdateEvent', 'GetWeatherEvent', 'ChangeOpenVirEvent', 'ChangeEvent', 'ChangeUserListEvent']);
  });

  it('publishes no state equal to the current one', async () => {
    const w = signedIn();
    const b = make(w);
    b.add(new ChangeOpenVirEvent()); // virShow is already true
    b.add(new GetThemeEvent()); // themeState is already false
    b.add(new ChangeIsPayFreeCloseEvent()); // the flag is already false
    b.add(new GetShowImgEvent()); // the carousel is not kept
    await b.whenIdle();
    expect(b.states).toHaveLength(0);

    b.add(new ChangeIsPayFreeEvent());
    b.add(new ChangeIsPayFreeEvent()); // a second press before the dialog answers
    await b.whenIdle();
    // The second press sets true over true, so two events give a single published state.
    expect(b.states.map((s) => s.isFreePwdShowLoading)).toEqual([true]);
  });

  it('a failing handler leaves the record as it was and the queue goes on', async () => {
    const w = signedIn();
    // Replaced before make(w) because the holder copies the deps object in its constructor; a
    // function swapped in afterwards would not reach it.
    w.deps.getCurrentUser = async () => {
      throw new Error('store broken');
    };
    const b = make(w);
    const before = b.state;
    b.add(new ChangeEvent());
    b.add(new ChangeUserListEvent());
    b.add(new GetWeatherEvent());
    await b.whenIdle();
    expect(b.handled).toEqual(['ChangeEvent', 'ChangeUserListEvent', 'GetWeatherEvent']);
    // Both member events fail while reading the user, before they patch anything, so the weather
    // accounts for the only state.
    expect(b.states).toHaveLength(1);
    // Taking just the weather from the new state and the rest from the old one shows that no other
    // field moved.
    expect(b.state).toEqual(before.copyWith({ weather: b.state.weather }));
    expect(b.state.weather.low).toBe('-3');
  });
});

describe('UpdateEvent', () => {
  type Case = [string, (w: FakeWorld) => void, { sent: boolean; stored: 'kept' | 'removed' | 'refreshed' }];
  // The first four cases each break one condition that update() checks before sending anything.
  // The last three are told apart by the reply: no answer keeps the stored member, a refusal with
  // a non-zero code such as 1001 removes it, and an accepted login replaces it.
  const cases: Case[] = [
    ['no stored phone', (w) => w.store.delete('phone'), { sent: false, stored: 'kept' }],
    ['no stored password', (w) => w.store.delete('pass'), { sent: false, stored: 'kept' }],
    ['no phone permission', (w) => void (w.permission = false), { sent: false, stored: 'kept' }],
    ['no city', (w) => w.store.delete('aMapCity'), { sent: false, stored: 'kept' }],
    ['no answer', (w) => void (w.routes['/api/Member/Login'] = () => noAnswer), { sent: true, stored: 'kept' }],
    [
      'refused login',
      (w) => void (w.routes['/api/Member/Login'] = () => refused(1001, '用户名或密码错误')),
      { sent: true, stored: 'removed' },
    ],
    [
      'accepted login',
      (w) => void (w.routes['/api/Member/Login'] = () => okReply(memberJson({ FEmail: 'new@qilan.cn', IsFreePwd: 1 }))),
      { sent: true, stored: 'refreshed' },
    ],
  ];

  it.each(cases)('%s', async (_name, arrange, want) => {
    const w = signedIn();
    const b = make(w);
    // The record already shows the member, as after a login.
    b.add(new ChangeEvent());
    b.add(new ChangeUserListEvent());
    await b.whenIdle();
    const shown = b.state;
    const storedBefore = w.store.get('currentUser');
    // Runs after the member is on show, so that a later difference can only come from the
    // UpdateEvent.
    arrange(w);

    b.add(new UpdateEvent());
    await b.whenIdle();

    const logins = w.requests.filter((r) => r.path === '/api/Member/Login');
    expect(logins).toHaveLength(want.sent ? 1 : 0);
    if (want.sent) {
      expect(logins[0].params).toEqual({
        'desSign/Mobile': '13907910001',
        'desSign/PassWord': 'abc12345',
        'desSign/ip': '',
        area: '栖澜市',
      });
    }
    if (want.stored === 'kept') {
      expect(w.store.get('currentUser')).toBe(storedBefore);
      // toBe compares identity: the very same record must still be in place, not a new one with
      // equal fields.
      expect(b.state).toBe(shown);
    } else if (want.stored === 'removed') {
      expect(w.store.has('currentUser')).toBe(false);
      // The record keeps the previous member and rows until a sign-out or a new login.
      expect(b.state).toBe(shown);
      expect(b.state.fTelephone).toBe('13907910001');
      expect(b.state.cons.length).toBeGreaterThan(0);
    } else {
      // Three steps are checked: the reply is stored, ChangeEvent copies the address and the
      // pay-free flag from it, and ChangeUserListEvent rebuilds the rows. IsFreePwd 1 thus ends as
      // isFreePwd true and a switch that is on.
      expect(JSON.parse(w.store.get('currentUser')!).FEmail).toBe('new@qilan.cn');
      expect(b.state.fEmail).toBe('new@qilan.cn');
      expect(b.state.isFreePwd).toBe(true);
      expect(b.state.cons.find((r) => r.kind === 'switch')).toMatchObject({ on: true });
    }
  });
});

describe('the member fields', () => {
  it('ChangeEvent keeps a field the new record lacks; CleanUserInfoEvent resets only the member part', async () => {
    const w = signedIn();
    const b = make(w);
    b.add(new ChangeEvent());
    b.add(new ChangeUserListEvent());
    b.add(new GetNewMsgEvent());
    await b.whenIdle();
    expect(b.state).toMatchObject({ fTelephone: '13907910001', fUserName: '林晓', authStatus: 1, isHasPayPwd: true, fIsAuthenticate: true });
    expect(b.state.fPassword).toBe(''); // never stored

    // Leaves FEmail out of the stored record. change() copies a field only if its type matches
    // that of the default, so the missing address is skipped and the earlier one stays, while the
    // new phone number is taken over.
    const { FEmail: _dropped, ...noEmail } = memberJson({ FTelephone: '13907910002' });
    w.store.set('currentUser', JSON.stringify(noEmail));
    b.add(new ChangeEvent());
    await b.whenIdle();
    expect(b.state.fTelephone).toBe('13907910002');
    expect(b.state.fEmail).toBe('lin.xiao@example.cn');

    // Raising the dialog flag first lets the comparison below show that the clean-up lowers it
    // again.
    b.add(new ChangeIsPayFreeEvent());
    b.add(new CleanUserInfoEvent());
    await b.whenIdle();
    expect(w.store.has('phone')).toBe(false);
    expect(w.store.has('pass')).toBe(false);
    expect(w.store.has('currentUser')).toBe(true); // the sender removes it
    const initial = StateAllState.initial();
    // The news list is the one field allowed to differ from the initial record: the home feeds
    // survive a sign-out.
    expect(b.state).toEqual(initial.copyWith({ newMsg: b.state.newMsg }));
    expect(b.state.newMsg).toHaveLength(1);
  });

  it('ChangeEvent and ChangeUserListEvent without a stored member publish nothing', async () => {
    const w = fakeWorld();
    const b = make(w);
    b.add(new ChangeEvent());
    b.add(new ChangeUserListEvent());
    await b.whenIdle();
    // Both handlers return before patching when no user is found, so not even an unchanged record
    // is sent out.
    expect(b.states).toHaveLength(0);
  });
});

describe('the pay-free switch', () => {
  // A small back end with a memory: the pay route changes freePwd and the login route reports it.
  // The stored member starts with 0, so the switch can turn on only after the holder has logged in
  // again and fetched the new value.
  function withPayServer(): FakeWorld {
    const w = signedIn({ IsFreePwd: 0 });
    let freePwd = 0;
    w.routes['/api/UnionPayQR/SetFreePayPwd'] = (p) => {
      // '246810' is the one PIN accepted here; a refusal leaves freePwd as it was.
      if (p['desSign/PassWord'] !== '246810') return refused(1, '支付密码错误，请重新输入');
      freePwd = p.IsFreePay === true ? 1 : 0;
      return okReply(null, p.IsFreePay ? '免密支付已开通' : '免密支付已关闭');
    };
    w.routes['/api/Member/Login'] = () => okReply(memberJson({ IsFreePwd: freePwd }));
    return w;
  }

  // Brings the holder to the point where the PIN is asked for: member and rows loaded, so there is
  // a switch row to look at, and the dialog flag raised.
  async function dialogOpen(w: FakeWorld): Promise<Probe> {
    const b = make(w);
    b.add(new ChangeEvent());
    b.add(new ChangeUserListEvent());
    b.add(new ChangeIsPayFreeEvent());
    await b.whenIdle();
    expect(b.state.isFreePwdShowLoading).toBe(true);
    return b;
  }

  const switchOn = (b: StateAllBloc) => b.state.cons.find((r) => r.kind === 'switch');

  it('a wrong PIN shows the server’s message, leaves the switch and closes the dialog', async () => {
    const w = withPayServer();
    const b = await dialogOpen(w);
    b.add(new ChangeIsPayFreeStateEvent('111111'));
    await b.whenIdle();
    expect(w.toasts).toEqual(['支付密码错误，请重新输入']);
    // A re-login follows only an accepted change; after a refusal there is nothing new to fetch.
    expect(w.requests.map((r) => r.path)).not.toContain('/api/Member/Login');
    expect(switchOn(b)).toMatchObject({ on: false });
    expect(b.state.isFreePwdShowLoading).toBe(false);
  });

  it.each([[''], ['null']])('a refusal with the message %j says in its own words that nothing changed', async (msg) => {
    const w = withPayServer();
    const b = await dialogOpen(w);
    // Refuses even the right PIN, so the outcome depends on the message alone. An empty text and
    // the word 'null' both have to give way to the holder's own sentence.
    w.routes['/api/UnionPayQR/SetFreePayPwd'] = () => refused(1, msg);
    b.add(new ChangeIsPayFreeStateEvent('246810'));
    await b.whenIdle();
    expect(w.toasts).toEqual([PAY_FREE_FAILED_MSG]);
    expect(switchOn(b)).toMatchObject({ on: false });
  });

  it('the right PIN flips the switch after the re-login, and the dialog flag drops only after the answer', async () => {
    const w = withPayServer();
    const b = await dialogOpen(w);
    // The original route is kept so that the wrapper can note the flag at the moment of the
    // request and then answer as before.
    const server = w.routes['/api/UnionPayQR/SetFreePayPwd'];
    let flagWhileAsked: boolean | undefined;
    w.routes['/api/UnionPayQR/SetFreePayPwd'] = (p) => {
      flagWhileAsked = b.state.isFreePwdShowLoading;
      return server(p);
    };
    b.add(new ChangeIsPayFreeStateEvent('246810'));
    await b.whenIdle();
    // The close event is queued before the request goes out, but it is handled only after the
    // current event has ended, so the flag is still up while the server is asked.
    expect(flagWhileAsked).toBe(true);
    expect(b.state.isFreePwdShowLoading).toBe(false);
    const sent = w.requests.find((r) => r.path === '/api/UnionPayQR/SetFreePayPwd')!;
    expect(sent.params).toEqual({
      VirtualCardCode: '3601000000123456',
      ContactPhone: '13907910001',
      IsFreePay: true,
      'desSign/PassWord': '246810',
      CityCode: '',
    });
    expect(w.toasts).toEqual(['免密支付已开通']);
    // The last six leave out the three events of dialogOpen. The PIN event queues the close, the
    // re-login and a row rebuild; the re-login then adds its own two behind that rebuild. The
    // first rebuild already reads the refreshed member, while isFreePwd waits for the ChangeEvent.
    expect(b.handled.slice(-6)).toEqual([
      'ChangeIsPayFreeStateEvent',
      'ChangeIsPayFreeCloseEvent',
      'UpdateEvent',
      'ChangeUserListEvent',
      'ChangeEvent',
      'ChangeUserListEvent',
    ]);
    expect(switchOn(b)).toMatchObject({ on: true });
    expect(b.state.isFreePwd).toBe(true);
  });

  it.each([
    ['no answer', true, () => noAnswer, ['网络请求时发生错误']],
    ['no answer, no words', true, () => ({ ...noAnswer, msg: '' }), [PAY_FREE_FAILED_MSG]],
    ['no member', false, () => okReply(null), []],
  ])('%s: nothing else sent, the flag is cleared, the toasts are %j', async (_n, hasUser, route, toasts) => {
    const w = withPayServer();
    w.routes['/api/UnionPayQR/SetFreePayPwd'] = route;
    const b = await dialogOpen(w);
    // Removed only after the dialog is open, since loading the rows needs a stored member. The
    // handler then stops before sending, so the route of this case is not called.
    if (!hasUser) w.store.delete('currentUser');
    const sentBefore = w.requests.length;
    b.add(new ChangeIsPayFreeStateEvent('246810'));
    await b.whenIdle();
    expect(w.toasts).toEqual(toasts);
    expect(w.requests.slice(sentBefore).map((r) => r.path)).toEqual(hasUser ? ['/api/UnionPayQR/SetFreePayPwd'] : []);
    // Holds without a member too, because the close event is queued before the user is read.
    expect(b.state.isFreePwdShowLoading).toBe(false);
  });
});

describe('the home feeds', () => {
  // A null expectation means that the weather stays as it was. '高温 105℃' yields '10', the first
  // two digits; a text without digits yields undefined but still counts as a valid reply, whereas
  // a high of 28 sent as a number rejects the whole reply.
  it.each([
    ['a map', okReply({ city: '栖澜', date: '周一', high: '高温 105℃', low: '低温 5℃', type: '晴', aqi: '优' }), { high: '10', low: '5', type: '晴' }],
    ['no digit in low', okReply({ city: '栖澜', date: '周一', high: '高温 28℃', low: '未知', type: '晴', aqi: '优' }), { high: '28', low: undefined }],
    ['high not text', okReply({ city: '栖澜', high: 28, low: '低温 5℃' }), null],
    ['result not a map', okReply(['晴']), null],
    ['no answer', noAnswer, null],
  ] as const)('weather: %s', async (_n, reply, want) => {
    const w = fakeWorld();
    w.routes['/api/Index/Weather'] = () => reply;
    const b = make(w);
    b.add(new GetWeatherEvent());
    await b.whenIdle();
    expect(w.requests[0]).toMatchObject({ path: '/api/Index/Weather', opts: { method: 'get' } });
    // Comparing by identity relies on initial() handing out the same weather object each time, and
    // on a failed reply touching only the weatherFailed flag.
    if (want === null) expect(b.state.weather).toBe(StateAllState.initial().weather);
    else expect(b.state.weather).toMatchObject(want);
  });

  // Both feeds get the same reply. In the second row five elements shrink to one, because null,
  // text, a number and an array are not JSON objects.
  it.each([
    ['a list', okReply([{ Id: 1, Title: '栖澜' }]), 1],
    ['a list with elements that are no items', okReply([null, '栖澜', 3, [1], { Id: 1, Title: '栖澜' }]), 1],
    ['absent', okReply(undefined), 0],
    ['not a list', okReply({ Id: 1 }), 0],
    ['no answer', noAnswer, 0],
  ] as const)('news and categories: %s', async (_n, reply, length) => {
    const w = fakeWorld();
    w.routes['/api/Index/HotNewsList'] = () => reply;
    w.routes['/api/PaymentAccount/GetLiveType'] = () => reply;
    const b = make(w);
    b.add(new GetNewMsgEvent());
    b.add(new GetLiveType());
    await b.whenIdle();
    // News is asked for from page 1 and the categories without parameters, in the order the events
    // were added.
    expect(w.requests.map((r) => [r.path, r.params, r.opts?.method])).toEqual([
      ['/api/Index/HotNewsList', { pageIndex: 1 }, 'get'],
      ['/api/PaymentAccount/GetLiveType', {}, 'get'],
    ]);
    expect(b.state.newMsg).toHaveLength(length);
    expect(b.state.liveType).toHaveLength(length);
  });

  it('a failed feed with nothing shown is marked failed, never loading; a later success clears it; a failed refresh keeps what was shown', async () => {
    const w = fakeWorld();
    // Read by the routes at each request, so flipping it plays an outage or a recovery without
    // replacing them.
    let up = false;
    w.routes['/api/Index/Weather'] = () => (up ? okReply({ city: '栖澜', date: '周一', high: '高温 6℃', low: '低温 -2℃', type: '多云', aqi: '良' }) : noAnswer);
    w.routes['/api/Index/HotNewsList'] = () => (up ? okReply([{ Id: 1, Title: '栖澜' }]) : noAnswer);
    const b = make(w);
    const feeds = async () => {
      b.add(new GetWeatherEvent());
      b.add(new GetNewMsgEvent());
      await b.whenIdle();
      return { weather: b.state.weather.type, weatherFailed: b.state.weatherFailed, news: b.state.newMsg.length, newsFailed: b.state.newMsgFailed };
    };
    // The failure flags go up here because nothing is on show yet: the weather type is empty and
    // the news list has no entries.
    expect(await feeds()).toEqual({ weather: '', weatherFailed: true, news: 0, newsFailed: true });
    up = true;
    expect(await feeds()).toEqual({ weather: '多云', weatherFailed: false, news: 1, newsFailed: false });
    up = false;
    // The same failure as in the first round now leaves the flags down, since there is older
    // content to keep.
    expect(await feeds()).toEqual({ weather: '多云', weatherFailed: false, news: 1, newsFailed: false });
  });
});

describe('inintNet', () => {
  it('offline: "请检查网络" after 5 and 10 s, then "网络请求已关闭" and no further check', async () => {
    // Must come before make(w): the constructor starts the watcher, whose timer would otherwise
    // run on the real clock.
    vi.useFakeTimers();
    const w = signedIn();
    let checks = 0;
    w.deps.isConnected = async () => {
      checks += 1;
      return false;
    };
    const b = make(w);
    // Advancing by zero only lets pending promises settle, enough for the watcher to write its
    // first status.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.store.get('netStatus')).toBe('net');
    // Stopping 1 ms short and then adding it pins the first check to exactly 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.toasts).toEqual(['请检查网络']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.toasts).toEqual(['请检查网络', '请检查网络']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.toasts).toEqual(['请检查网络', '请检查网络', '网络请求已关闭']);
    await vi.advanceTimersByTimeAsync(60000);
    // The checks fall at 5, 10 and 15 s; another full minute adds neither a check nor a toast.
    expect(checks).toBe(3);
    expect(w.toasts).toHaveLength(3);
    expect(w.store.get('netStatus')).toBe('net');
    expect(b.activeTimers).toBe(0);
    expect(b.handled).toEqual([]);
  });

  it('a connection at the second check marks "netOk" and sends the reconnection events in order', async () => {
    vi.useFakeTimers();
    const w = signedIn();
    // One answer per check: offline at 5 s, connected at 10 s.
    w.online = [false, true];
    const b = make(w);
    await vi.advanceTimersByTimeAsync(10000);
    expect(w.store.get('netStatus')).toBe('netOk');
    expect(w.toasts).toEqual(['请检查网络']);
    await vi.runAllTimersAsync();
    await b.whenIdle();
    // Only the first seven are compared, because the re-login appends its follow-ups behind them.
    // The ChangeEvent in second place is the watcher's own.
    expect(b.handled.slice(0, 7)).toEqual([
      'UpdateEvent',
      'ChangeEvent',
      'ChangeUserListEvent',
      'GetWeatherEvent',
      'GetNewMsgEvent',
      'GetThemeEvent',
      'GetLiveType',
    ]);
    expect(b.state.fTelephone).toBe('13907910001');
    expect(b.state.weather.high).toBe('12');
    expect(b.activeTimers).toBe(0);
  });

  it('a second run is a watcher of its own: every toast twice, both checks stop', async () => {
    vi.useFakeTimers();
    const w = fakeWorld();
    const b = make(w);
    // The constructor has already started one watcher, so this call makes a second one running
    // beside it.
    await b.inintNet();
    await vi.advanceTimersByTimeAsync(15000);
    // Two watchers with three failed checks each give six toasts, in pairs because both run on the
    // same 5 s rhythm.
    expect(w.toasts).toEqual(['请检查网络', '请检查网络', '请检查网络', '请检查网络', '网络请求已关闭', '网络请求已关闭']);
    expect(b.activeTimers).toBe(0);
    await expect(b.whenWatchEnded()).resolves.toBeUndefined();
  });

  it('closing the holder ends its watcher', async () => {
    vi.useFakeTimers();
    const w = fakeWorld();
    const b = make(w);
    await vi.advanceTimersByTimeAsync(0);
    b.close();
    // 20 s is past the 15 s at which a running watcher would have given up, so the silence shows
    // that closing stopped it before its first check.
    await vi.advanceTimersByTimeAsync(20000);
    expect(w.toasts).toEqual([]);
  });
});
