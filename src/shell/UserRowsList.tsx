// The user-centre list as the user-centre tab draws it, from the rows the app-wide record keeps.
import type { CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { Chevron } from './home/Chevron';
import { myStyle } from '../frame/MyStyle';
import { menuTap } from '../app/menu/menuTap';
import { printMsg } from '../frame/log';
import { ChangeIsPayFreeEvent } from './StateAllEvent';
import type { UserRow } from './userRows';

/** What a row's tap does: ordinary rows open their destination, the pay-free row opens the PIN dialog. */
export interface UserRowsActions {
  onRow(id: string, title: string): void;
  onPayFreePress(): void;
}

/** The user-centre list as the tab shows it, in order, below its header. */
export function UserRows({ rows, actions }: { rows: readonly UserRow[]; actions: UserRowsActions }) {
  const s = myStyle;
  return (
    <div role="list" aria-label="个人中心菜单">
      {rows.map((r, i) => {
        if (r.kind === 'band') {
          return <div key={`band${i}`} aria-hidden style={{ height: s.ufp875, background: '#F5F5F5', width: '100%' }} />;
        }
        const icon = (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src={r.imgurl} alt="" width={s.uf1p2} height={s.uf1p2} style={{ width: s.uf1p2, height: s.uf1p2 }} />
          </div>
        );
        const content = {
          flex: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: s.uf2p5 + s.ufp375,
          paddingRight: s.ufp875,
          borderBottom: '0.5px solid #E5E5E5',
          fontSize: s.ufp875,
          color: '#333',
        } as const;
        if (r.kind === 'switch') {
          return (
            <div key={r.id} role="listitem" style={{ display: 'flex', background: '#fff' }}>
              {icon}
              <div
                role="button"
                aria-label={r.title}
                tabIndex={0}
                style={content}
                // The dialog opens the moment the finger goes down, over the switch too.
                onPointerDown={() => actions.onPayFreePress()}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') actions.onPayFreePress();
                }}
              >
                <span>{r.title}</span>
                <span style={{ pointerEvents: 'none' }}>
                  <Switch checked={r.on} aria-checked={r.on} style={{ '--checked-color': '#AA3200' } as CSSProperties} />
                </span>
              </div>
            </div>
          );
        }
        return (
          <div key={r.id} role="listitem" style={{ display: 'flex', background: '#fff' }}>
            {icon}
            <div role="button" tabIndex={0} style={{ ...content, cursor: 'pointer' }} onClick={() => actions.onRow(r.id, r.title)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') actions.onRow(r.id, r.title);
              }}
            >
              <span>{r.title}</span>
              <Chevron size={s.uf1p1} color="#9F9F9F" />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The actions of the app: ordinary rows through the menu dispatcher, the pay-free row to the holder. */
export function userRowsActions(dispatch: (e: ChangeIsPayFreeEvent) => void, context?: unknown): UserRowsActions {
  return {
    onRow: (id, title) => {
      menuTap(context, id, title).catch((e) => printMsg(`菜单打开失败 ${id}: ${String(e)}`));
    },
    onPayFreePress: () => dispatch(new ChangeIsPayFreeEvent()),
  };
}
