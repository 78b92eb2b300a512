// The personal-data step "/registPub": ID number, name and gender after a registration answered 8008.
import { popNavigator } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { AccountFormFrame } from '../form/AccountFormFrame';
import { CheckedField, shownError } from '../form/CheckedField';
import { SubmitButton } from '../form/SubmitButton';
import { GenderIcon, IdCardIcon, UserCircleIcon, FIELD_ICON } from '../form/icons';
import {
  BlocBloc,
  CheckEvent,
  CheckIdEvent,
  CheckMan,
  CheckNameEvent,
  CheckWo,
  MAN_IMG_CHOSEN,
  WO_IMG_CHOSEN,
  type BlocState,
  type RegPubData,
} from './BlocBloc';

/**
 * Tested without the g flag, so the expression carries no lastIndex from one character to the
 * next. Both cases of X pass, and case is kept as typed.
 */
const ID_CHAR = /[\dXx]/;
/**
 * Draws the form from the bloc's state and turns each change or tap into an event; it holds no
 * state of its own. The browser's submit is suppressed, so the button's CheckEvent is what starts
 * a submission.
 */
export function HomePage({ bloc, state }: { bloc: BlocBloc; state: BlocState }) {
  // The choice is read from which image the state holds. Before a choice neither comparison
  // matches, so both radios show as unchecked.
  const man = state.manImg === MAN_IMG_CHOSEN;
  const wo = state.woImg === WO_IMG_CHOSEN;
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="acc-title">个人资料填写</h1>
      <CheckedField
        label="身份证号"
        icon={<IdCardIcon size={FIELD_ICON} />}
        allow={ID_CHAR}
        name="idcard"
        error={shownError(state.isIdValid, state.idValid)}
        onCheck={(t) => bloc.add(new CheckIdEvent(t))}
      />
      <CheckedField
        label="姓名"
        icon={<UserCircleIcon size={FIELD_ICON} />}
        name="name"
        error={shownError(state.isNameValid, state.nameValid)}
        onCheck={(t) => bloc.add(new CheckNameEvent(t))}
      />
      <div className="acc-gender" role="radiogroup" aria-label="性别">
        <button type="button" role="radio" aria-checked={man} aria-label="男" onClick={() => bloc.add(new CheckMan())}>
          <GenderIcon gender="man" chosen={man} />
        </button>
        <span aria-hidden="true">男</span>
        <button type="button" role="radio" aria-checked={wo} aria-label="女" onClick={() => bloc.add(new CheckWo())}>
          <GenderIcon gender="wo" chosen={wo} />
        </button>
        <span aria-hidden="true">女</span>
      </div>
      <div className="acc-actions">
        <SubmitButton label="提交" onTap={() => bloc.add(new CheckEvent())} />
      </div>
    </form>
  );
}

/**
 * Pops twice because registration pushes this step on top of itself: the first pop removes this
 * page, the second the registration page. It relies on that stacking order.
 */
function closeBoth(): void {
  popNavigator();
  popNavigator();
}

/**
 * Builds the bloc from the values registration handed over and gives it closeBoth, the same
 * function the skip button calls. The back arrow pops once, so the resident returns to the
 * registration form.
 */
export function RegPub({ args }: ArgsPageProps) {
  // Missing arguments become an empty object. The cast checks nothing at run time, so the fields
  // are then undefined.
  const [bloc, state] = useBloc(() => new BlocBloc({ datas: (args ?? {}) as RegPubData, closeBoth }));
  return (
    <AccountFormFrame
      skews={[1.0, 1.1]}
      onBack={() => popNavigator()}
      topRight={
        <button type="button" className="acc-link" onClick={closeBoth}>
          跳过
        </button>
      }
    >
      <HomePage bloc={bloc} state={state} />
    </AccountFormFrame>
  );
}

export default RegPub;
