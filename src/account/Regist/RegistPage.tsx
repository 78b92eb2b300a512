// Registration "/regist": phone, SMS code, password and consent to the card rules.
import { popNavigator, pushNamed } from '../../nav/navigator';
import { useBloc } from '../../frame/Bloc';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CheckedField, shownError } from '../form/CheckedField';
import { PhoneCodeFields } from '../form/PhoneCodeFields';
import { SubmitButton } from '../form/SubmitButton';
import { useWhenOnTop } from '../form/useWhenOnTop';
import { CheckIcon, KeyIcon, FIELD_ICON } from '../form/icons';
import {
  CheckCodeEvent,
  CheckEvent,
  CheckPassEvent,
  CheckPhoneEvent,
  CheckedEvent,
  GetCodeEvent,
  RegBloc,
  type RegState,
} from './RegBloc';

/**
 * Draws the form from the bloc's state and sends each input back as an event. The page keeps no
 * copy of the values. The browser's own submit is suppressed, so registration starts only from the
 * button's CheckEvent.
 */
export function HomePage({ bloc, state }: { bloc: RegBloc; state: RegState }) {
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">注册</h1>
      <PhoneCodeFields
        state={state}
        iconSize={FIELD_ICON}
        onPhone={(t) => bloc.add(new CheckPhoneEvent(t))}
        onCode={(t) => bloc.add(new CheckCodeEvent(t))}
        onGetCode={() => bloc.add(new GetCodeEvent())}
      />
      <CheckedField
        label="登录密码"
        icon={<KeyIcon size={FIELD_ICON} />}
        password
        autoComplete="new-password"
        name="password"
        error={shownError(state.isPassValid, state.passValid)}
        onCheck={(t) => bloc.add(new CheckPassEvent(t))}
      />
      <div className="acc-actions">
        <div className="acc-consent">
          <button
            type="button"
            role="checkbox"
            className="acc-checkbox"
            aria-checked={state.isChecked}
            aria-label="同意市民卡管理办法"
            onClick={() => bloc.add(new CheckedEvent(!state.isChecked))}
          >
            {state.isChecked ? <CheckIcon size={14} /> : null}
          </button>
          <button type="button" className="acc-link" onClick={() => void pushNamed('/guanlibanfa')}>
            同意市民卡管理办法
          </button>
        </div>
        <SubmitButton label="注册" onTap={() => bloc.add(new CheckEvent())} />
      </div>
    </form>
  );
}

/**
 * Creates the bloc and supplies its two exits, which it calls one second after the reply. The
 * personal-data step is pushed on top, so this page stays beneath it: going back from there
 * returns to the form, while skipping there pops both pages.
 */
export function Regist() {
  const whenOnTop = useWhenOnTop();
  const [bloc, state] = useBloc(
    () =>
      new RegBloc({
        // The values, the password among them, stay in the navigator's memory only. With the rules
        // page opened above in the meantime, both steps wait until the resident is back here.
        openPersonalData: (args) => whenOnTop(() => void pushNamed('/registPub', args)),
        // A pop removes whichever page is on top. Run while the rules page is open, it would close
        // that one and leave the finished registration standing, hence the wait.
        close: () => whenOnTop(() => popNavigator()),
      }),
  );
  // The back arrow pops directly, without whenOnTop, since it can only be tapped while this page
  // is showing.
  return (
    <AccountFormFrame skews={[1.2, 1.3]} onBack={() => popNavigator()}>
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default Regist;
