// "/changeIdNum" {phone}: the resident's name and ID number, confirmed by the identity service; also
// opened directly by the government hub's gate.
import { useId, useState } from 'react';
import { appNavigator, popNavigator } from '../../nav/navigator';
import type { ArgsPageProps, RouteArgs } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { HttpUtils } from '../../net/HttpUtils';
import { useStateAll } from '../../shell/StateAllContext';
import { UpdateEvent } from '../../shell/StateAllEvent';
import { hideKeyboard } from '../../account/form/fieldChecks';
import { verifyPerson } from '../api';
import { IdCardBloc, SubmitInfo, checkIdCardFormat, type IdCardState } from './IdCardBloc';
import '../security.css';

/**
 * A labelled input whose value lives in the parent. The type "email" only picks the keyboard,
 * since the form around it is noValidate.
 */
function Outlined({ label, hint, icon, value, onChange }: { label: string; hint: string; icon: JSX.Element; value: string; onChange: (v: string) => void }) {
  // A generated id ties label and input together and keeps two of these fields on one page apart.
  const id = useId();
  return (
    <div className="sec-outlined">
      <label htmlFor={id}>{label}</label>
      <div className="sec-outlined-box">
        {icon}
        <input id={id} type="email" inputMode="email" autoComplete="off" placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
    </div>
  );
}

const PersonIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#666" strokeWidth="1.8" aria-hidden="true">
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </svg>
);
const GlobeIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#666" strokeWidth="1.8" aria-hidden="true">
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18" />
  </svg>
);

/**
 * Holds the two texts locally; the bloc hears of them only when a submission has passed both
 * checks.
 */
export function ChangeIdCardIndex({ args, bloc }: { args?: RouteArgs; bloc: IdCardBloc; state: IdCardState }) {
  const [name, setName] = useState('');
  const [idNum, setIdNum] = useState('');
  // Checks run in order and stop at the first failure, so one toast shows at a time: an empty name
  // is reported before a wrong ID number.
  const submitInfo = () => {
    hideKeyboard();
    // The trimmed values are both checked and sent, so a name of blanks counts as empty.
    const n = name.trim();
    const id = idNum.trim();
    if (n === '') {
      showToast('姓名不能为空');
      return;
    }
    if (!checkIdCardFormat(id)) {
      showToast('请输入正确的身份证号码');
      return;
    }
    // A phone that is missing or not text goes out as the empty string.
    bloc.add(new SubmitInfo(n, id, typeof args?.phone === 'string' ? args.phone : ''));
  };
  // The button is no submit button and the form's own submit is suppressed, so Enter in a field
  // neither reloads the page nor sends anything.
  return (
    <form
      className="sec-id-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      onClick={(e) => {
        // A tap beside the fields puts the keyboard away; a tap on an input must not, or it could
        // not be typed in.
        if (!(e.target as HTMLElement).closest('input')) hideKeyboard();
      }}
    >
      <Outlined label="姓名" hint="请输入姓名" icon={<PersonIcon />} value={name} onChange={setName} />
      <div style={{ height: 30 }} />
      <Outlined label="身份证号码" hint="请输入身份证号码" icon={<GlobeIcon />} value={idNum} onChange={setIdNum} />
      <div style={{ height: 30 }} />
      <button type="button" className="sec-raised-button" style={{ fontSize: myStyle.base, whiteSpace: 'pre' }} onClick={submitInfo}>
        {'确  定'}
      </button>
    </form>
  );
}

export function ChangeIdCardNum({ args }: ArgsPageProps) {
  initScreenUtil();
  const stateAll = useStateAll();
  // Read once, on the first render, as this page's own place in the stack. If it was 3 and another
  // page has since opened, the depth is 4 and closePage pops nothing.
  const [depth] = useState(() => appNavigator.depth);
  // The bloc gets everything outside itself through these callbacks: the identity check, loading,
  // error texts, toasts, and leaving the page.
  const [bloc, state] = useBloc(
    () =>
      new IdCardBloc({
        verify: verifyPerson,
        showLoading: () => HttpUtils.showLoading(),
        formatError: (e) => HttpUtils.sharedInstance.formatError(e),
        toast: showToast,
        // Sends an UpdateEvent to the app-wide state, which outlives this page.
        refreshMember: () => stateAll.add(new UpdateEvent()),
        // Only this page, and only while it is the one shown.
        closePage: () => {
          if (appNavigator.depth === depth) popNavigator();
        },
      }),
  );
  return (
    <div className="sec-page">
      {getHeader(null, '实名认证')}
      <ChangeIdCardIndex args={args} bloc={bloc} state={state} />
    </div>
  );
}

export default ChangeIdCardNum;
