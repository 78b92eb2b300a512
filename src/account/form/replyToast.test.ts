// A reply without a message must not leave an empty toast: a refusal says in the page's words what
// failed, a success says nothing rather than showing an empty box.
import { FakeRequester, reply } from '../accountTestKit';
import { HttpResult } from '../../net/HttpResult';
import { REGISTER_FAILED_MSG } from '../api';
import { CheckCodeEvent, CheckEvent, CheckNewEvent, CheckPassEvent, CheckPhoneEvent } from './fieldEvents';
import { GetCodeEvent, SMS_FAILED_MSG } from './SmsCodeBloc';
import { LOGIN_NO_MEMBER_MSG, LoginBloc } from '../Login/LoginBloc';
import { CheckedEvent, PERSONAL_DATA_MSG, RegBloc } from '../Regist/RegBloc';
import { BlocBloc, CheckEvent as RegPubSubmit, CheckIdEvent, CheckMan, CheckNameEvent } from '../RegPub/BlocBloc';
import { ForgetBloc, VERIFY_FAILED_MSG } from '../Forget/ForgetBloc';
import { CheckPassEvent as ResetSubmit, CheckReEvent, FInputBloc } from '../ForgetInput/FInputBloc';
import { CheckEmailEvent, CheckEvent as EmailSubmit, EMAIL_FAILED_MSG, EmailCBloc } from '../UserCenterEmail/EmailCBloc';
import { CheckOldEvent, CheckRnewEvent, UPDATE_FAILED_MSG, UpdatePassBloc } from '../UserCenterPassword/UpdatePassBloc';

// Vitest hoists this call above the imports, so the blocs and toastReply get the same spy that the
// test reads, although they are imported further up.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

/** What the table needs of a page's bloc (method syntax: any page's events fit). */
interface AnyBloc {
  /**
   * The parameter is unknown because each page has its own event classes. Method syntax is checked
   * bivariantly, so a bloc that accepts only its own events is still assignable here; a property
   * of function type would be rejected under strict function types.
   */
  add(event: unknown): void;
  /**
   * Awaited before requests and toasts are counted, since the reply is handled asynchronously.
   */
  whenIdle(): Promise<void>;
  close(): void;
}
/**
 * The requester comes in from outside, so the test can queue the answer before the bloc exists and
 * look at what was sent afterwards. The events fill the form first and end with the one that sends
 * the request.
 */
type Make = (req: FakeRequester) => { bloc: AnyBloc; events: unknown[] };

const phone = '13800138000';
/**
 * Shared by two rows that differ only in the reply: code 1 ends in the refusal text, code 8008 in
 * the personal-data text.
 */
const register: Make = (req) => ({
  bloc: new RegBloc({ openPersonalData: vi.fn(), close: vi.fn(), requester: req }),
  events: [new CheckPhoneEvent(phone), new CheckCodeEvent('123456'), new CheckPassEvent('abc12345'), new CheckedEvent(true), new CheckEvent()],
});

/**
 * The columns are the case's name, the page with its events, the reply, and the exact toasts
 * expected. An empty list means that no toast may appear, as in the two rows answered with code 0.
 * The registration code row replies with the text 'null', which has to count as no message just as
 * '' does.
 */
const pages: Array<[string, Make, HttpResult, string[]]> = [
  [
    'login refused',
    (req) => ({
      bloc: new LoginBloc({ onSignedIn: vi.fn(), close: vi.fn(), requester: req }),
      events: [new CheckPhoneEvent(phone), new CheckPassEvent('abc12345'), new CheckEvent()],
    }),
    reply(1, ''),
    [LOGIN_NO_MEMBER_MSG],
  ],
  [
    'registration code refused',
    (req) => ({ bloc: new RegBloc({ openPersonalData: vi.fn(), close: vi.fn(), requester: req }), events: [new CheckPhoneEvent(phone), new GetCodeEvent()] }),
    reply(1, 'null'),
    [SMS_FAILED_MSG],
  ],
  ['registration refused', register, reply(1, ''), [REGISTER_FAILED_MSG]],
  ['registration answered 8008', register, reply(8008, ''), [PERSONAL_DATA_MSG]],
  [
    'personal-data step refused',
    (req) => ({
      bloc: new BlocBloc({ datas: { mobile: phone, passWord: 'abc12345', validateCode: '123456' }, closeBoth: vi.fn(), requester: req }),
      events: [new CheckIdEvent('11010519491231002X'), new CheckNameEvent('林晓'), new CheckMan(), new RegPubSubmit()],
    }),
    reply(1, ''),
    [REGISTER_FAILED_MSG],
  ],
  [
    'recovery check refused',
    (req) => ({ bloc: new ForgetBloc({ openStep2: vi.fn(), requester: req }), events: [new CheckPhoneEvent(phone), new CheckCodeEvent('123456'), new CheckEvent()] }),
    reply(1, ''),
    [VERIFY_FAILED_MSG],
  ],
  [
    'new password taken',
    (req) => ({
      bloc: new FInputBloc({ phone, code: '123456', closeBoth: vi.fn(), requester: req }),
      events: [new CheckNewEvent('abc12345'), new CheckReEvent('abc12345'), new ResetSubmit()],
    }),
    reply(0, ''),
    [],
  ],
  [
    'e-mail change refused',
    (req) => ({ bloc: new EmailCBloc({ refreshUser: vi.fn(), close: vi.fn(), requester: req }), events: [new CheckEmailEvent('lan@qilan.cn'), new EmailSubmit()] }),
    reply(1, ''),
    [EMAIL_FAILED_MSG],
  ],
  [
    'e-mail change taken',
    (req) => ({ bloc: new EmailCBloc({ refreshUser: vi.fn(), close: vi.fn(), requester: req }), events: [new CheckEmailEvent('lan@qilan.cn'), new EmailSubmit()] }),
    reply(0, ''),
    [],
  ],
  [
    'password change refused',
    (req) => ({
      bloc: new UpdatePassBloc({
        // Equal to the old password typed in the events below, so the form gets as far as sending
        // its request.
        getPass: async () => 'old12345',
        cleanUserInfo: vi.fn(),
        // Stands in for work that finishes later, so it returns a promise like the real dependency
        // would.
        removeCurrentUser: async () => undefined,
        replaceWithLogin: vi.fn(),
        showHomeTab: vi.fn(),
        requester: req,
      }),
      events: [new CheckOldEvent('old12345'), new CheckNewEvent('new12345'), new CheckRnewEvent('new12345'), new CheckEvent()],
    }),
    reply(1, ''),
    [UPDATE_FAILED_MSG],
  ],
];

// The spy is shared by the whole table. Without clearing, the toasts of earlier rows would still
// be in its call list and the exact comparison would fail.
beforeEach(() => vi.mocked(showToast).mockClear());

it.each(pages)('%s without a message', async (_name, make, answer, toasts) => {
  // Queued before the bloc is built, so the answer is ready whenever the request goes out.
  const req = new FakeRequester().queue(answer);
  const { bloc, events } = make(req);
  // The password change reads the stored password first.
  await Promise.resolve();
  // The events are added back to back without waiting in between, so their order in the row is the
  // order in which the bloc receives them.
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
  // One request proves that the form passed its own checks. Otherwise a toast about a field could
  // be mistaken for one about the reply.
  expect(req.sent).toHaveLength(1);
  // Only the first argument of each call is kept, the text. Comparing whole lists also catches a
  // second toast: a refused login must give exactly [LOGIN_NO_MEMBER_MSG], not that text plus an
  // empty one.
  expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual(toasts);
  // Each row builds its own bloc, so each closes it once its results have been read.
  bloc.close();
});
