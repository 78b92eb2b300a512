// The hub's gate and dispatch with the navigator, dialogs and the stored member replaced.
import { jumpNewPage, NOT_CONNECTED, NOT_REAL_NAME } from './jumpNewPage';
import { openNewNavigator, pushNamed, routeElement } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { goToLogIn } from '../../frame/gates';
import { showToast } from '../../frame/toast';
import { getCurrentUser } from '../../store/currentUser';

// The navigation calls resolve at once, and routeElement returns a plain object holding the route
// name, so a case can check that this same value reaches openNewNavigator.
vi.mock('../../nav/navigator', () => ({
  openNewNavigator: vi.fn(async () => undefined),
  pushNamed: vi.fn(async () => undefined),
  routeElement: vi.fn((name: string) => ({ page: name })),
}));
vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../frame/gates', () => ({ goToLogIn: vi.fn(async () => undefined) }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../store/currentUser', () => ({ getCurrentUser: vi.fn() }));

/**
 * Holds just the two fields jumpNewPage reads, hence the "as never" casts where it is handed to
 * getCurrentUser.
 */
const member = (iCCard: string | null) => ({ iCCard, fTelephone: '13807912345' });

// Clears recorded calls and results but keeps the factories' implementations, so mock.calls[0] and
// mock.results[0] belong to the running case.
beforeEach(() => vi.clearAllMocks());

describe('jumpNewPage', () => {
  // '014' and '' are not keys of HUB_ACTIONS and reach the toast through the "??" fallback. The
  // routes without arguments expect an explicit undefined, because jumpNewPage passes action.args
  // along even when it is absent.
  it.each([
    ['001', { toast: NOT_CONNECTED }],
    ['002', { toast: NOT_CONNECTED }],
    ['003', { route: '/PjProjectListPage', args: undefined }],
    ['004', { route: '/EvaluateListPage', args: undefined }],
    ['005', { toast: NOT_CONNECTED }],
    ['006', { toast: NOT_CONNECTED }],
    ['007', { toast: NOT_CONNECTED }],
    ['008', { route: '/OnceDoPage', args: { keyWord: '开' } }],
    ['009', { route: '/OnceDoPage', args: { keyWord: '证' } }],
    ['010', { route: '/OnceDoPage', args: { keyWord: '办' } }],
    ['011', { route: '/OnceDoPage', args: { keyWord: '申请' } }],
    ['012', { route: '/PersonalIndexPage', args: { idx: 0 } }],
    ['013', { route: '/PersonalIndexPage', args: { idx: 1 } }],
    ['014', { toast: NOT_CONNECTED }],
    ['', { toast: NOT_CONNECTED }],
  ])('for a real-name member, %s does %j', async (id, action) => {
    vi.mocked(getCurrentUser).mockResolvedValue(member('360102199003157822') as never);
    await jumpNewPage(id);
    if ('toast' in action) {
      expect(showToast).toHaveBeenCalledWith(action.toast);
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).toHaveBeenCalledWith(action.route, action.args);
      expect(showToast).not.toHaveBeenCalled();
    }
  });

  it('signed out, every entry opens the login with a callback that does nothing', async () => {
    vi.mocked(getCurrentUser).mockResolvedValue(undefined);
    await jumpNewPage('001');
    expect(goToLogIn).toHaveBeenCalledTimes(1);
    // Runs the callback given to the login: the tapped entry must not be replayed after sign-in.
    vi.mocked(goToLogIn).mock.calls[0][0]?.();
    expect(showToast).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The one-at-a-time guard lives in the module and outlasts a case. Each case therefore has to
  // run onClosed, or the next one would get no alert.
  it.each([[null], [''], ['  '], ['null'], ['undefined'], ['NULL']])('an ID number of %j gets the real-name alert first', async (iCCard) => {
    vi.mocked(getCurrentUser).mockResolvedValue(member(iCCard) as never);
    await jumpNewPage('003');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The first argument is of no interest here. The question itself travels as the title in the
    // options, while the message stays empty.
    const [, onConfirm, msg, kind, opts] = vi.mocked(showAlert).mock.calls[0];
    expect([msg, kind, opts?.title]).toEqual(['', 3, NOT_REAL_NAME]);
    // Showing the question opens nothing yet; the page may open only from onConfirm.
    expect(openNewNavigator).not.toHaveBeenCalled();
    // Another tap while the question is open asks nothing more.
    await jumpNewPage('003');
    expect(showAlert).toHaveBeenCalledTimes(1);
    // "确定": the alert closes, then its action runs.
    opts!.onClosed!();
    onConfirm!();
    // The identity checks' ID-number page, by its row of the route table, with the member's phone.
    expect(routeElement).toHaveBeenCalledWith('/changeIdNum', { phone: '13807912345' });
    expect(openNewNavigator).toHaveBeenCalledWith(vi.mocked(routeElement).mock.results[0].value);
  });
});
