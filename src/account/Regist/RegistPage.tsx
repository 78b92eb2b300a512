// Registration "/regist": phone, SMS code, password and consent to the card rules.
import { useState } from 'react';
import { popNavigator, pushNamed } from '../../app/navigator';
import { useBloc } from '../../frame/Bloc';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CodeButton } from '../form/CodeButton';
import { FormField } from '../form/FormField';
import { SubmitButton } from '../form/SubmitButton';
import { CheckIcon, KeyIcon, PhoneIcon, ShieldIcon } from '../form/icons';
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

const DIGIT = /\d/;
const ICON = 14.875 * 1.4;

export function HomePage({ bloc, state }: { bloc: RegBloc; state: RegState }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [pass, setPass] = useState('');
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">注册</h1>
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
      <FormField
        label="登录密码"
        icon={<KeyIcon size={ICON} />}
        value={pass}
        password
        autoComplete="new-password"
        name="password"
        error={state.isPassValid ? state.passValid : undefined}
        onText={(t) => {
          setPass(t);
          bloc.add(new CheckPassEvent(t));
        }}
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

export function Regist() {
  const [bloc, state] = useBloc(
    () =>
      new RegBloc({
        // The values, the password among them, stay in the navigator's memory only.
        openPersonalData: (args) => void pushNamed('/registPub', args),
        close: () => popNavigator(),
      }),
  );
  return (
    <AccountFormFrame skews={[1.2, 1.3]} onBack={() => popNavigator()}>
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default Regist;
