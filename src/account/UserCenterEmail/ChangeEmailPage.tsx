// Change of e-mail "/changeEmail" {title}: one address, sent by "确  定"; the profile then shows it.
import { useState } from 'react';
import { popNavigator } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { myStyle } from '../../frame/MyStyle';
import { useStateAll } from '../../shell/StateAllContext';
import { UpdateEvent } from '../../shell/StateAllEvent';
import { MailIcon, PlainField } from '../plain/PlainField';
import { CheckEmailEvent, CheckEvent, EmailCBloc, type EmailCState } from './EmailCBloc';

/**
 * The typed text lives here, while the bloc's state carries only the outcome of the check. The
 * message goes to the field only while isEmailValid is true, so the "ok" of a passing check is not
 * shown as an error. The form's own submit is suppressed: a change starts from the button's
 * CheckEvent.
 */
export function HomePage({ bloc, state }: { bloc: EmailCBloc; state: EmailCState }) {
  const [email, setEmail] = useState('');
  return (
    <form className="uc-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <PlainField
        label="邮箱"
        placeholder="请输入邮箱"
        type="email"
        look="outlined"
        name="email"
        icon={<MailIcon />}
        value={email}
        error={state.isEmailValid ? state.emailValid : undefined}
        onText={(t) => {
          setEmail(t);
          // Sent on each edit, the empty text included, because the button's event carries no
          // address: submit uses what the bloc holds.
          bloc.add(new CheckEmailEvent(t));
        }}
      />
      <button
        type="button"
        className="uc-button"
        style={{ width: '100%', marginTop: 30, fontSize: myStyle.base * 0.95, whiteSpace: 'pre' }}
        onClick={() => bloc.add(new CheckEvent())}
      >
        {'确  定'}
      </button>
    </form>
  );
}

export function ChangeEmail({ args }: ArgsPageProps) {
  const stateAll = useStateAll();
  const [bloc, state] = useBloc(
    () =>
      new EmailCBloc({
        // Runs on success even if the page has been left meanwhile; close below is skipped in that
        // case.
        refreshUser: () => stateAll.add(new UpdateEvent()),
        close: () => popNavigator(),
      }),
  );
  // A missing or non-string title falls back to the default; an empty string is kept.
  const title = typeof args?.title === 'string' ? args.title : '修改邮箱';
  return (
    <div>
      {getHeader(null, title)}
      <HomePage bloc={bloc} state={state} />
    </div>
  );
}

export default ChangeEmail;
