// "/updatePay" {title, phone}: the SMS step of the pay-password change.
import { useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { CodeButton } from '../../account/form/CodeButton';
import { hideKeyboard } from '../../account/form/fieldChecks';
import { PhoneIcon, ShieldIcon } from '../../account/form/icons';
import { getCurrentUser } from '../../store/currentUser';
import { RePass } from '../rePass/RePassPage';
import { CheckCodeEvent, CheckEvent, GetCodeEvent, UpdataPayWordBloc, type UpdataPayWordState } from './UpdataPayWordBloc';
import '../security.css';

/** The small size of the recovery pages' size set. */
const small = () => myStyle.base * 0.875;

/**
 * Shows the fixed phone number, the code field and the two buttons, and turns input into bloc
 * events. The typed text lives here, while the bloc keeps only the last code that passed, so the
 * two can differ: after "123456" is emptied the field is blank but the bloc still holds that code.
 */
export function HomePage({ phone, bloc, state }: { phone: string; bloc: UpdataPayWordBloc; state: UpdataPayWordState }) {
  const [code, setCode] = useState('');
  return (
    <form
      className="sec-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onClick={(e) => {
        // `closest` also matches the target itself, so a tap on an input keeps the keyboard and a
        // tap anywhere else in the form hides it.
        if (!(e.target as HTMLElement).closest('input')) hideKeyboard();
      }}
    >
      <div className="sec-field">
        <PhoneIcon size={small()} />
        <label htmlFor="sec-phone" style={{ fontSize: small() }}>
          手机号码
        </label>
        <input id="sec-phone" type="tel" inputMode="tel" readOnly value={phone} maxLength={11} />
      </div>
      <div className="sec-code-row">
        <div className="sec-code-field">
          <div className="sec-field">
            <ShieldIcon size={small()} />
            <label htmlFor="sec-code" style={{ fontSize: small() }}>
              验证码
            </label>
            <input
              id="sec-code"
              type="text"
              inputMode="tel"
              autoComplete="one-time-code"
              value={code}
              aria-invalid={state.isCodeValid}
              onChange={(e) => {
                // Keeps digits only, for typed and pasted text alike: "12a 34" becomes "1234".
                // There is no upper limit on the length.
                const next = e.target.value.replace(/\D/g, '');
                // A keystroke that adds no digit leaves the code as it was, so it must not trigger
                // another check.
                if (next === code) return;
                setCode(next);
                // An emptied field checks nothing: the message and the accepted code stay.
                if (next !== '') bloc.add(new CheckCodeEvent(next));
              }}
            />
          </div>
          {state.isCodeValid ? (
            <div className="sec-error" role="alert">
              {state.codeValid}
            </div>
          ) : null}
        </div>
        <CodeButton state={state} onTap={() => bloc.add(new GetCodeEvent())} />
      </div>
      <button type="button" className="sec-wide-button" onClick={() => bloc.add(new CheckEvent())}>
        修改密码
      </button>
    </form>
  );
}

export function UpdatePay({ args }: ArgsPageProps) {
  initScreenUtil();
  // The route arguments may be absent or of another type; the phone then becomes "". An empty
  // title that was passed is kept, since only a non-string gets the default.
  const phone = typeof args?.phone === 'string' ? args.phone : '';
  const title = typeof args?.title === 'string' ? args.title : '修改支付密码';
  const [bloc, state] = useBloc(
    () =>
      new UpdataPayWordBloc({
        phone,
        // Passed as a function, so the member is read when the check runs and not when the page
        // opens.
        member: () => getCurrentUser(),
        // Runs only after the back end has accepted the code; `void` discards the result of the
        // navigation, so the bloc does not wait for it.
        openRePass: () => void openNewNavigator(<RePass />),
      }),
  );
  return (
    <div className="sec-page">
      {getHeader(null, title)}
      <HomePage phone={phone} bloc={bloc} state={state} />
    </div>
  );
}

export default UpdatePay;
