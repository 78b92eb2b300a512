// Password recovery "/findInput" {phone, code}: the new password twice.
import { popNavigator } from '../../nav/navigator';
import { useBloc } from '../../frame/Bloc';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CheckedField, shownError } from '../form/CheckedField';
import { SubmitButton } from '../form/SubmitButton';
import { KeyIcon, ShieldIcon, FIELD_ICON } from '../form/icons';
import { CheckNewEvent, CheckPassEvent, CheckReEvent, FInputBloc, type FInputState } from './FInputBloc';

/**
 * Despite their names, isnewValid and isreValid are true when the check failed; shownError
 * receives that flag together with the message. An accepted text has the message "ok" and a false
 * flag.
 */
export function HomePage({ bloc, state }: { bloc: FInputBloc; state: FInputState }) {
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">重置密码</h1>
      <CheckedField
        label="新密码"
        icon={<KeyIcon size={FIELD_ICON} />}
        password
        autoComplete="new-password"
        name="newPassword"
        error={shownError(state.isnewValid, state.newValid)}
        onCheck={(t) => bloc.add(new CheckNewEvent(t))}
      />
      <CheckedField
        label="再次输入"
        icon={<ShieldIcon size={FIELD_ICON} />}
        password
        autoComplete="new-password"
        name="repeatPassword"
        error={shownError(state.isreValid, state.reValid)}
        onCheck={(t) => bloc.add(new CheckReEvent(t))}
      />
      <div className="acc-actions">
        <span />
        <SubmitButton label="确认重置" icon="check" onTap={() => bloc.add(new CheckPassEvent())} />
      </div>
    </form>
  );
}

/**
 * Route arguments are untyped and may be absent. Anything but a string becomes an empty string, so
 * a numeric 123456 is dropped and not converted.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function ForgetR({ args }: ArgsPageProps) {
  const [bloc, state] = useBloc(
    () =>
      new FInputBloc({
        phone: text(args?.phone),
        code: text(args?.code),
        // The first pop removes this page and the second removes the "/find" page beneath it. The
        // bloc calls this from its delayed timer, after the success toast has had a second on
        // screen.
        closeBoth: () => {
          popNavigator();
          popNavigator();
        },
      }),
  );
  // Going back by hand pops once, so the resident returns to the number and code step, unlike
  // after a successful reset.
  return (
    <AccountFormFrame skews={[1.0, 1.1]} onBack={() => popNavigator()}>
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default ForgetR;
