// The profile forms without a loading dialog: a press while the change runs must not queue a second
// request behind it, and a refusal leaves the button usable for the next press.
import { FakeRequester, reply } from '../accountTestKit';
import { CheckEmailEvent, CheckEvent as EmailCheck, EmailCBloc } from '../UserCenterEmail/EmailCBloc';
import { CheckEvent as PassCheck, CheckNewEvent, CheckOldEvent, CheckRnewEvent, UpdatePassBloc } from '../UserCenterPassword/UpdatePassBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
import { showToast } from '../../frame/toast';

interface Form {
  req: FakeRequester;
  fill(): void;
  press(): void;
  idle(): Promise<void>;
}

const forms: Array<[string, () => Form]> = [
  [
    'change of e-mail',
    () => {
      const req = new FakeRequester();
      const bloc = new EmailCBloc({ refreshUser: vi.fn(), close: vi.fn(), requester: req });
      return {
        req,
        fill: () => bloc.add(new CheckEmailEvent('new@qilan.cn')),
        press: () => bloc.add(new EmailCheck()),
        idle: () => bloc.whenIdle(),
      };
    },
  ],
  [
    'change of login password',
    () => {
      const req = new FakeRequester();
      const bloc = new UpdatePassBloc({
        getPass: async () => 'Qilan2024',
        cleanUserInfo: vi.fn(),
        removeCurrentUser: vi.fn(async () => undefined),
        replaceWithLogin: vi.fn(),
        showHomeTab: vi.fn(),
        requester: req,
      });
      return {
        req,
        fill: () => {
          bloc.add(new CheckOldEvent('Qilan2024'));
          bloc.add(new CheckNewEvent('Fresh2025'));
          bloc.add(new CheckRnewEvent('Fresh2025'));
        },
        press: () => bloc.add(new PassCheck()),
        idle: () => bloc.whenIdle(),
      };
    },
  ],
];

beforeEach(() => vi.mocked(showToast).mockClear());

it.each(forms)('%s: presses while the request runs send nothing; after a refusal the next press sends', async (_n, make) => {
  const f = make();
  // The stored password is read on a later turn.
  await Promise.resolve();
  f.fill();
  f.press();
  await vi.waitFor(() => expect(f.req.sent).toHaveLength(1));
  f.press();
  f.press();
  f.req.answer(reply(1, '请稍后再试'));
  await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
  // Every queued handler has run by the next macrotask.
  await new Promise((r) => setImmediate(r));
  expect(f.req.sent).toHaveLength(1);
  await f.idle();
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('请稍后再试');

  f.press();
  await vi.waitFor(() => expect(f.req.sent).toHaveLength(2));
  expect(f.req.sent[1].params).toEqual(f.req.sent[0].params);
});
