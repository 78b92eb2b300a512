// Change of the login password "/updatePass" {title}: old, new, repeat; a success signs out and
// puts the login page in this page's place.
import { useState } from 'react';
import { popNavigator, pushNamed } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { myStyle } from '../../frame/MyStyle';
import { useStateAll } from '../../shell/StateAllContext';
import { CleanUserInfoEvent } from '../../shell/StateAllEvent';
import { getPass, removeAccess_token } from '../../store/accessors';
import { removeCurrentUser } from '../../store/currentUser';
import { DigitIcon, PlainField } from '../plain/PlainField';
import { showHomeTab } from './homeTab';
import { CheckEvent, CheckNewEvent, CheckOldEvent, CheckRnewEvent, UpdatePassBloc, type UpdatePassState } from './UpdatePassBloc';

/**
 * The three texts live here, while the bloc keeps its own copies for checking and sending, so each
 * edit must reach both. Each is* flag is true on failure and decides whether the field gets its
 * message; an "ok" is not shown as an error.
 */
export function HomePage({ bloc, state }: { bloc: UpdatePassBloc; state: UpdatePassState }) {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  return (
    <form className="uc-form" noValidate onSubmit={(e) => e.preventDefault()} style={{ overflowY: 'auto' }}>
      <PlainField
        label="请输入旧密码"
        password
        name="oldPassword"
        autoComplete="current-password"
        icon={<DigitIcon n={1} />}
        value={old}
        error={state.isOldValid ? state.oldValid : undefined}
        onText={(t) => {
          setOld(t);
          bloc.add(new CheckOldEvent(t));
        }}
      />
      <PlainField
        label="请输入新密码"
        password
        name="newPassword"
        autoComplete="new-password"
        icon={<DigitIcon n={2} />}
        value={next}
        error={state.isNewValid ? state.newValid : undefined}
        onText={(t) => {
          setNext(t);
          // Updates this field's message alone. The repeat's message stays as it was until the
          // repeat is edited or the button is pressed.
          bloc.add(new CheckNewEvent(t));
        }}
      />
      <PlainField
        label="请再次输入新密码"
        password
        name="repeatPassword"
        autoComplete="new-password"
        icon={<DigitIcon n={3} />}
        value={again}
        error={state.isRnewValid ? state.rnewValid : undefined}
        onText={(t) => {
          setAgain(t);
          // Compared with the new password the bloc holds at this moment, so a repeat typed first
          // is refused as a mismatch.
          bloc.add(new CheckRnewEvent(t));
        }}
      />
      <button
        type="button"
        className="uc-button"
        style={{ width: '80%', margin: '30px auto 0', fontSize: myStyle.base * 0.95 }}
        onClick={() => bloc.add(new CheckEvent())}
      >
        修改密码
      </button>
    </form>
  );
}

/**
 * Connects the bloc to the app: it reads the stored password through getPass, clears user data
 * through the app-wide state and navigates through the callbacks below. On success cleanUserInfo
 * runs at once, while the other steps follow after the delay, or on closing if the page is left
 * earlier.
 */
export function UpdatePass({ args }: ArgsPageProps) {
  const stateAll = useStateAll();
  const [bloc, state] = useBloc(
    () =>
      new UpdatePassBloc({
        getPass,
        cleanUserInfo: () => {
          stateAll.add(new CleanUserInfoEvent());
          // The back end ended the member's sessions: the old token must not act for anyone either.
          void removeAccess_token().catch(() => undefined);
        },
        removeCurrentUser,
        // Called from the bloc's timer, which ends with the bloc, so a page already left is not
        // popped a second time.
        replaceWithLogin: () => {
          // Pop before push: the other way round, the pop would take away the login page just
          // opened.
          popNavigator();
          void pushNamed('/login');
        },
        showHomeTab,
      }),
  );
  // Any title that is not a string gives the default heading.
  const title = typeof args?.title === 'string' ? args.title : '修改登录密码';
  return (
    <div>
      {getHeader(null, title)}
      <HomePage bloc={bloc} state={state} />
    </div>
  );
}

export default UpdatePass;
