// The mobile field and the SMS-code row with its button, as the pages with a code button draw them.
import { CheckedField, shownError } from './CheckedField';
import { CodeButton } from './CodeButton';
import type { SmsCodeFields } from './SmsCodeBloc';
import { PhoneIcon, ShieldIcon } from './icons';

const DIGIT = /\d/;

export interface PhoneCodeState extends SmsCodeFields {
  readonly phoneValid: string;
  // Read backwards: an `is…Valid` flag is true when its check FAILED (its message is shown under the field).
  readonly isPhoneValid: boolean;
  readonly codeValid: string;
  readonly isCodeValid: boolean;
}

export interface PhoneCodeFieldsProps {
  state: PhoneCodeState;
  iconSize: number;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  onGetCode: () => void;
}

export function PhoneCodeFields({ state, iconSize, onPhone, onCode, onGetCode }: PhoneCodeFieldsProps) {
  return (
    <>
      <CheckedField
        label="手机号码"
        icon={<PhoneIcon size={iconSize} />}
        inputMode="tel"
        allow={DIGIT}
        maxLength={11}
        name="mobile"
        error={shownError(state.isPhoneValid, state.phoneValid)}
        onCheck={onPhone}
      />
      <div className="acc-code-row">
        <CheckedField
          label="验证码"
          icon={<ShieldIcon size={iconSize} />}
          inputMode="tel"
          allow={DIGIT}
          autoComplete="one-time-code"
          name="code"
          error={shownError(state.isCodeValid, state.codeValid)}
          onCheck={onCode}
        />
        <CodeButton state={state} onTap={onGetCode} />
      </div>
    </>
  );
}
