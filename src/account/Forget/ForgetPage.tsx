// Password recovery "/find": the number and the SMS code; a verified pair opens "/findInput".
import { useState } from 'react';
import { popNavigator, pushNamed } from '../../app/navigator';
import { useBloc } from '../../frame/Bloc';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CodeButton } from '../form/CodeButton';
import { FormField } from '../form/FormField';
import { SubmitButton } from '../form/SubmitButton';
import { PhoneIcon, ShieldIcon } from '../form/icons';
import { CheckCodeEvent, CheckEvent, CheckPhoneEvent, ForgetBloc, GetCodeEvent, type ForgetState } from './ForgetBloc';

const DIGIT = /\d/;
/** Field icons and labels: 0.875 × the base size. */
const ICON = 14.875;

export function HomePage({ bloc, state }: { bloc: ForgetBloc; state: ForgetState }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">验证手机号码</h1>
      <FormField
        label="手机号码"
        icon={<PhoneIcon size={ICON} />}
        value={phone}
        inputMode="tel"
        allow={DIGIT}
        maxLength={11}
        name="mobile"
        error={state.isPhoneValid ? state.phoneValid : undefined}
        onText={(t) => {
          setPhone(t);
          bloc.add(new CheckPhoneEvent(t));
        }}
      />
      <div className="acc-code-row">
        <FormField
          label="验证码"
          icon={<ShieldIcon size={ICON} />}
          value={code}
          inputMode="tel"
          allow={DIGIT}
          autoComplete="one-time-code"
          name="code"
          error={state.isCodeValid ? state.codeValid : undefined}
          onText={(t) => {
            setCode(t);
            bloc.add(new CheckCodeEvent(t));
          }}
        />
        <CodeButton state={state} onTap={() => bloc.add(new GetCodeEvent())} />
      </div>
      <div className="acc-actions">
        <span />
        <SubmitButton label="下一步" onTap={() => bloc.add(new CheckEvent())} />
      </div>
    </form>
  );
}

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
