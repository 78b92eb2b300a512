// The list placeholders: the waiting spinner and the empty-list text.
import type { ReactNode } from 'react';
import { ifDefine } from './ifDefine';
import { spinner } from './lazyViews';
import { myStyle } from './MyStyle';
import './toast.css';
import './placeholders.css';

const base = () => myStyle.base;

/** A box of the full width and 380 high with a spinner of `color` in its centre. */
export function showLoading({ color = '#000000' }: { color?: string } = {}): ReactNode {
  return (
    <div style={{ width: '100%', height: 380, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="progressbar" aria-label="加载中">
      <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {spinner(color)}
      </div>
    </div>
  );
}

/** The empty-list placeholder: `msg` when present, otherwise "暂无相关数据~". */
export function noData({ msg }: { msg?: string | null } = {}): ReactNode {
  return (
    <div style={{ padding: base() }}>
      <div className="qilan-no-data" style={{ fontSize: base() }}>
        <span>{ifDefine(msg) ? msg : '暂无相关数据~'}</span>
      </div>
    </div>
  );
}
