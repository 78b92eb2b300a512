// The SMS-code button: spinner while the request runs, "N s" while counting, else "获取验证码".
import type { SmsCodeFields } from './SmsCodeBloc';

export function CodeButton({ state, onTap }: { state: SmsCodeFields; onTap: () => void }) {
  if (state.load) {
    return (
      <div className="acc-code-btn">
        <div className="acc-spinner" role="progressbar" aria-label="正在获取验证码" />
      </div>
    );
  }
  if (state.isSendSms) {
    return (
      <div className="acc-code-btn">
        <button type="button" aria-disabled="true">{`${state.daji} s`}</button>
      </div>
    );
  }
  return (
    <div className="acc-code-btn">
      <button type="button" onClick={onTap}>
        获取验证码
      </button>
    </div>
  );
}
