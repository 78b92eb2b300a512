// The sign-in page "/login": mobile number and password in the account form frame.
import { popNavigator, pushNamed } from '../../nav/navigator';
import { useBloc } from '../../frame/Bloc';
import { ChangeEvent, ChangeUserListEvent } from '../../shell/StateAllEvent';
import { useStateAll } from '../../shell/StateAllContext';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CheckedField, shownError } from '../form/CheckedField';
import { SubmitButton } from '../form/SubmitButton';
import { useWhenOnTop } from '../form/useWhenOnTop';
import { KeyIcon, PhoneIcon, FIELD_ICON } from '../form/icons';
import { CheckEvent, CheckPassEvent, CheckPhoneEvent, LoginBloc, type LoginState } from './LoginBloc';

/**
 * It has no g flag, so test keeps no position between calls and the pattern can be shared by all
 * renders.
 */
const DIGIT = /\d/;
/** The login form: sends a check on every change of a field, draws the bloc's latest state. */
export function HomePage({ bloc, state }: { bloc: LoginBloc; state: LoginState }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // bloc. If one action reaches both this handler and the button's onTap, the bloc's gate
        // drops the second CheckEvent while the first is pending.
        e.preventDefault();
        bloc.add(new CheckEvent());
      }}
    >
      <h1 className="acc-title">登录</h1>
      <CheckedField
        label="手机号"
        icon={<PhoneIcon size={FIELD_ICON} />}
        inputMode="tel"
        allow={DIGIT}
        maxLength={11}
        autoComplete="username"
        name="mobile"
        error={shownError(state.isPhoneValid, state.phoneValid)}
        onCheck={(t) => bloc.add(new CheckPhoneEvent(t))}
      />
      <CheckedField
        label="登录密码"
        icon={<KeyIcon size={FIELD_ICON} />}
        password
        autoComplete="current-password"
        name="password"
        error={shownError(state.isPassValid, state.passValid)}
        onCheck={(t) => bloc.add(new CheckPassEvent(t))}
      />
      <div className="acc-actions">
        <button
          type="button"
          className="acc-link"
          style={{ textDecoration: 'underline', fontSize: 12.75, paddingLeft: 0 }}
          onClick={() => void pushNamed('/regist')}
        >
          立即注册
        </button>
        <SubmitButton label="登录" onTap={() => bloc.add(new CheckEvent())} />
      </div>
    </form>
  );
}

/**
 * Joins the bloc to the app. After an accepted login the bloc's timer calls onSignedIn and then
 * close, so the app-wide state has been told about the member before the page is asked to go. The
 * back button pops without a result, whereas a login pops with true.
 */
export function Login() {
  const stateAll = useStateAll();
  const whenOnTop = useWhenOnTop();
  const [bloc, state] = useBloc(
    () =>
      new LoginBloc({
        // Keep this order: LoginDeps promises ChangeEvent first, then ChangeUserListEvent.
        onSignedIn: () => {
          stateAll.add(new ChangeEvent());
          stateAll.add(new ChangeUserListEvent());
        },
        // Only this page is closed: with a page opened above it meanwhile, once the resident is back.
        close: (result) => {
          // The pop acts on the navigator, not on this page by name, so running it with another
          // page on top would remove the wrong one.
          whenOnTop(() => popNavigator(result));
        },
      }),
  );
  return (
    <AccountFormFrame
      skews={[2.0, 1.3, 2.3]}
      onBack={() => popNavigator()}
      topRight={
        <button type="button" className="acc-link" onClick={() => void pushNamed('/find')}>
          忘记密码
        </button>
      }
    >
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default Login;
