// The leading icons of the account forms' fields are drawn at 0.875 × the base size (14.875).
import { render } from '@testing-library/react';
import { useBlocState } from '../../frame/Bloc';
import { FakeRequester } from '../accountTestKit';
import { HomePage as LoginForm } from '../Login/LoginPage';
import { LoginBloc } from '../Login/LoginBloc';
import { HomePage as RegistForm } from '../Regist/RegistPage';
import { RegBloc } from '../Regist/RegBloc';
import { RegPub } from '../RegPub/RegPubPage';

// The mock takes the real toast out of the run, so a page that shows one while it mounts draws
// nothing extra and touches no app state.
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
// With useIsTopPage fixed to true the forms mount without a page stack around them.
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn(), useIsTopPage: () => true }));

/**
 * The form takes its state as a prop, and useBlocState is a hook, so a component has to call it.
 * This wrapper subscribes to the bloc and hands both down.
 */
function Login({ bloc }: { bloc: LoginBloc }) {
  return <LoginForm bloc={bloc} state={useBlocState(bloc)} />;
}

function Regist({ bloc }: { bloc: RegBloc }) {
  return <RegistForm bloc={bloc} state={useBlocState(bloc)} />;
}

const ARGS = { cardCode: '', credentialNo: '', mobile: '13800138000', passWord: 'abc12345', username: '', validateCode: '654321' };

describe('leading icons of the account form fields', () => {
  // Each row holds a function, so its bloc and fake requester are built when that row's test runs
  // and not while the table is read.
  it.each([
    ['the login page', () => <Login bloc={new LoginBloc({ onSignedIn: vi.fn(), close: vi.fn(), requester: new FakeRequester() })} />, 2],
    ['the registration', () => <Regist bloc={new RegBloc({ openPersonalData: vi.fn(), close: vi.fn(), requester: new FakeRequester() })} />, 3],
    ['the supplementary personal-data step', () => <RegPub args={ARGS} />, 2],
  ])('%s draws its field icons at 14.875', (_name, page, fields) => {
    const { container } = render(page());
    const icons = [...container.querySelectorAll('.acc-field-icon svg')];
    // The count comes before the loop: with no match the loop would run zero times and the test
    // would pass without checking a size.
    expect(icons).toHaveLength(fields);
    for (const icon of icons) {
      // getAttribute returns text, hence the string. 17 × 0.875 = 14.875, with no rounding to a
      // whole pixel.
      expect(icon.getAttribute('width')).toBe('14.875');
      expect(icon.getAttribute('height')).toBe('14.875');
    }
  });
});
