// "/AppGestureIndex" {isNull, isUse}: the gesture lock's switch and the way to draw a new pattern.
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { printMsg } from '../../frame/log';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getCurrentUser, setGesturePWD } from '../../store/currentUser';
import { GesturePicture } from '../gesture/GesturePicture';
import '../gesture/gesture.css';

/**
 * The promise of the push is dropped, so this page neither waits for the drawing nor learns from
 * here how it ended.
 */
const openDrawing = () => void pushNamed('/AppGesturePwd', { gestureType: 'set' });

/** Stores only the switch position; the pattern and the failure count stay as they are. */
export async function _setGestureType(isUse: boolean): Promise<void> {
  const user = await getCurrentUser();
  // Never an entry without an id: nobody signed in, nothing stored.
  if (!user?.fTelephone) return;
  // The store keeps the position as the letter 'Y' or 'N', not as a boolean.
  await setGesturePWD({ id: user.fTelephone, isUse: isUse ? 'Y' : 'N' });
}

export function AppGestureIndex({ args }: MapPageProps) {
  initScreenUtil();
  // True selects the switch view and everything else the "create" view. Only a literal true
  // counts, so a missing argument or the text "true" gives the "create" view.
  const isNull = args.isNull === true;
  // The argument sets the start value only; afterwards the local state decides.
  const [isUse, setIsUse] = useState(args.isUse === true);
  // The switch moves at once and the save runs behind it. A rejected save is logged and does not
  // touch the state.
  const change = (on: boolean) => {
    setIsUse(on);
    _setGestureType(on).catch((e) => printMsg(`手势开关保存失败: ${String(e)}`));
  };
  // A tap on the row and a tap on the switch both toggle. The span around the switch stops its
  // click from bubbling; otherwise one tap would run change twice, once from the switch and once
  // from the row.
  return (
    <div className="gesture-page" style={{ background: 'var(--app-page-bg)' }}>
      {getHeader(null, '设置手势密码')}
      {isNull ? (
        <>
          <div className="gesture-index-row" onClick={() => change(!isUse)} style={{ fontSize: myStyle.base * 0.9 }}>
            <span id="gesture-lock-label">手势密码锁定</span>
            <span onClick={(e) => e.stopPropagation()}>
              <Switch checked={isUse} onChange={change} aria-labelledby="gesture-lock-label" />
            </span>
          </div>
          <div style={{ height: 1, background: '#eee' }} />
          {isUse && (
            <button type="button" className="gesture-button" onClick={openDrawing}>
              修改手势密码
            </button>
          )}
        </>
      ) : (
        <div className="gesture-index-empty">
          <GesturePicture size={myStyle.base * 13.5} />
          <div style={{ fontSize: myStyle.base * 0.85 }}>你可以创建一个解锁图案，请点击创建手势密码按钮完成绘制。</div>
          <button type="button" className="gesture-button" onClick={openDrawing}>
            创建手势密码
          </button>
        </div>
      )}
    </div>
  );
}

export default AppGestureIndex;
