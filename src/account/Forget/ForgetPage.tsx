// Password recovery "/find": the number and the SMS code; a verified pair opens "/findInput".
import { popNavigator, pushNamed } from '../../nav/navigator';
import { useBloc } from '../../frame/Bloc';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { PhoneCodeFields } from '../form/PhoneCodeFields';
import { SubmitButton } from '../form/SubmitButton';
import { CheckCodeEvent, CheckEvent, CheckPhoneEvent, ForgetBloc, GetCodeEvent, type ForgetState } from './ForgetBloc';
import { FIELD_ICON } from '../form/icons';

/**
 * Nothing typed is kept here: field changes go to the bloc as events and come back through state.
 * Preventing the native submit stops Enter from reloading the page, which would throw the bloc
 * away; the check starts from the button's onTap.
 */
export function HomePage({ bloc, state }: { bloc: ForgetBloc; state: ForgetState }) {
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">验证手机号码</h1>
      <PhoneCodeFields
        state={state}
        iconSize={FIELD_ICON}
        onPhone={(t) => bloc.add(new CheckPhoneEvent(t))}
        onCode={(t) => bloc.add(new CheckCodeEvent(t))}
        onGetCode={() => bloc.add(new GetCodeEvent())}
      />
      <div className="acc-actions">
        <span />
        <SubmitButton label="下一步" onTap={() => bloc.add(new CheckEvent())} />
      </div>
    </form>
  );
}

/**
 * Step 2 is pushed on top of this page, so this page stays beneath it in the navigator. The
 * closeBoth callback of "/findInput" relies on that when it pops twice after a successful reset.
 */
export function Forget() {
  const [bloc, state] = useBloc(
    () =>
      new ForgetBloc({
        // The verified number and code stay in the navigator's memory only.
        openStep2: (args) => void pushNamed('/findInput', args),
      }),
  );
  return (
    <AccountFormFrame skews={[1.0, 1.1]} onBack={() => popNavigator()}>
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default Forget;
