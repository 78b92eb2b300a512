// The page's title bar (`getHeader`) with its back button.
import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { popNavigator } from '../nav/navigator';
import { showAlert } from './alert';
import { myStyle } from './MyStyle';
import { ChevronLeft } from './ChevronLeft';
import './header.css';

const base = () => myStyle.base;

export interface GetHeaderOptions {
  /** Ask before leaving (the payment-password setup). */
  backSetting?: boolean;
  /** A ready view that replaces the title text. */
  titleW?: ReactNode;
  /** A ready view that replaces the back button. */
  leading?: ReactNode;
  /** When false and `leading` is absent, no back button. */
  automaticallyImplyLeading?: boolean;
  /** What the back button does instead (the page frame leaves with its page's result). */
  onBack?: () => void;
  actions?: ReactNode;
  /** A bar under the title (a tab bar), part of the title bar. */
  bottom?: ReactNode;
  backgroundColor?: string;
  /** Text and icon colour of the bar. */
  color?: string;
  style?: CSSProperties;
}

export const BACK_SETTING_MESSAGE = '确定取消设置支付密码吗？若不设置将不能使用虚拟卡及云闪付功能';

/** The page's title bar with its back button. */
export function getHeader(
  context: unknown,
  title: string,
  { backSetting = false, titleW, leading, automaticallyImplyLeading = true, onBack: backAction, actions, bottom, backgroundColor, color, style }: GetHeaderOptions = {},
): ReactNode {
  const onBack = backAction ?? (() => {
    if (backSetting) showAlert(context, () => popNavigator(), BACK_SETTING_MESSAGE, 3);
    else popNavigator();
  });
  const back =
    leading ??
    (automaticallyImplyLeading ? (
      <button type="button" className="qilan-header-back" aria-label="返回" onClick={onBack}>
        <ChevronLeft size={base() * 2} />
      </button>
    ) : null);
  const bar = (
    <NavBar
      className="qilan-header"
      backIcon={false}
      back={null}
      left={back}
      right={actions}
      style={{ ...(backgroundColor ? { background: backgroundColor } : {}), ...(color ? { color } : {}), ...style }}
    >
      {titleW ?? (
        <span role="heading" aria-level={1} style={{ fontSize: base() * 0.95 }}>
          {title}
        </span>
      )}
    </NavBar>
  );
  if (bottom === undefined || bottom === null) return bar;
  return (
    <div className="qilan-appbar">
      {bar}
      {bottom}
    </div>
  );
}
