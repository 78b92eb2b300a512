// "/AppGesturePwd" {gestureType, onePassword?, errorNum?}: draw a new lock ("set"), confirm it
// ("reset"), or unlock the app at start-up ("check", which no back key leaves).
import { useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator, pushNamed, useWillPop } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { defaultHead, headImageSrc } from '../../account/HeadImage';
import { useWhenOnTop } from '../../account/form/useWhenOnTop';
import { useOneConfirmation } from '../../frame/oneConfirmation';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { useStateAll } from '../../shell/StateAllContext';
import { getCurrentUser } from '../../store/currentUser';
import {
  GREY,
  RED,
  TEXT,
  checkDrawing,
  checkMessage,
  failureCount,
  reLogin,
  storePattern,
  type GestureDeps,
  type Message,
} from '../gesture/gestureFlow';
import { liveGestureDeps } from '../gesture/liveDeps';
import { PatternPad, PatternPreview } from '../gesture/PatternPad';
import '../gesture/gesture.css';

/**
 * Leaves the "stored" toast on screen for a second before the pages close.
 */
export const CLOSE_DELAY_MS = 1000;
/**
 * Used both for pushing the confirmation page and for matching navigator labels in closeFlow, so
 * it must equal the label the route is registered under.
 */
const ROUTE = '/AppGesturePwd';
const SETTINGS_ROUTE = '/AppGestureIndex';

type Mode = 'set' | 'reset' | 'check';

/**
 * An unknown or missing type falls back to 'set', so only an explicit 'check' brings up the unlock
 * screen.
 */
function modeOf(v: unknown): Mode {
  return v === 'reset' || v === 'check' ? v : 'set';
}

/** The head image to show: a stored picture, an address, or the default picture. */
function headSrc(fHeadImg: string | null | undefined): string {
  // The stored picture is tried first, then an http(s) address with surrounding blanks removed.
  // Null, empty or other text ends at the default picture.
  const inline = headImageSrc(fHeadImg);
  if (inline) return inline;
  if (typeof fHeadImg === 'string' && /^https?:\/\//i.test(fHeadImg.trim())) return fHeadImg.trim();
  return defaultHead;
}

/** Closes this flow's own pages (this one, the first drawing, the settings page) and no other. */
function closeFlow(): void {
  // Bottom to top, and read from the end: the confirmation, the first drawing, then the settings
  // page. With both drawing pages on top of some other page, two are popped and the third turn
  // returns, because that label is not the settings route.
  const expected = [SETTINGS_ROUTE, ROUTE, ROUTE];
  for (let i = 0; i < 3; i++) {
    // Read again on each turn, since the turn before has popped a page.
    const labels = appNavigator.labels();
    if (labels[labels.length - 1] !== expected[expected.length - 1 - i]) return;
    appNavigator.pop();
  }
}

export function AppGesturePwd({ args, deps: given }: MapPageProps & { deps?: GestureDeps }) {
  initScreenUtil();
  const mode = modeOf(args.gestureType);
  const stateAll = useStateAll();
  // Kept stable between renders; a caller may hand in its own deps, otherwise they are built from
  // the app state.
  const deps = useMemo(() => given ?? liveGestureDeps(stateAll), [given, stateAll]);
  // In 'reset' mode this is the first drawing, passed on by the 'set' page. Anything but text
  // becomes the empty string.
  const onePassword = typeof args.onePassword === 'string' ? args.onePassword : '';
  // Failures carry over from the route argument in 'check' mode only; drawing a new lock starts at
  // 0.
  const [count, setCount] = useState(() => (mode === 'check' ? failureCount(args.errorNum) : 0));
  // Mirrors count for the drawing handler, which needs the newest number even when the render
  // after the last failure has not happened yet.
  const countNow = useRef(count);
  // In 'check' mode the line stays empty until the user is loaded; the effect then fills it from
  // the failure count.
  const [message, setMessage] = useState<Message>(() =>
    mode === 'check' ? { text: '', color: GREY } : { text: mode === 'set' ? TEXT.set : TEXT.reset, color: GREY },
  );
  const [user, setUser] = useState<{ name: string; head: string }>({ name: '', head: defaultHead });
  const [preview, setPreview] = useState('');
  // A ref and not state, so that a second drawing is blocked at once, without waiting for a
  // render.
  const busy = useRef(false);
  const mounted = useRef(true);
  const whenOnTop = useWhenOnTop();

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has put it to false. The
    // variable live belongs to one run and drops a late user reply; mounted serves the handlers
    // that outlive a run.
    mounted.current = true;
    let live = true;
    if (mode === 'check') {
      void getCurrentUser().then((u) => {
        if (!live) return;
        setUser({ name: u?.fUserName ?? '', head: headSrc(u?.fHeadImg) });
        setMessage(checkMessage(failureCount(args.errorNum)));
      });
    }
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [mode, args.errorNum]);

  // The lock itself cannot be left with the back key.
  useWillPop(mode === 'check' ? () => false : undefined);

  // The preview keeps the last pattern until the next drawing joins its first point.
  const onJoin = (pattern: string) => {
    if (mode !== 'check') setPreview(pattern);
  };

  // Does not touch busy: a drawing that is too short is never handled as a finished one.
  const onTooShort = () => setMessage({ text: TEXT.tooShort, color: RED });

  // One drawing is handled at a time; once the lock is stored or the check has led away, later
  // drawings are dropped.
  const onFinished = async (pattern: string) => {
    if (busy.current) return;
    busy.current = true;
    let done = false;
    try {
      if (mode === 'set') {
        // Not awaited, so the finally block frees busy right away and the user can draw afresh
        // after coming back from the confirmation.
        void pushNamed(ROUTE, { gestureType: 'reset', onePassword: pattern });
      } else if (mode === 'reset') {
        // The two drawings must be the same text. After a mismatch the first pattern still stands,
        // and the next drawing is compared with it again.
        if (pattern !== onePassword) setMessage({ text: TEXT.mismatch, color: RED });
        else if (!(await storePattern(deps, pattern))) showToast(TEXT.notSignedIn);
        else {
          // Keeps busy set through the delay, so a drawing made while the toast shows cannot store
          // a second pattern or start a second timer.
          done = true;
          showToast(TEXT.stored);
          // The page may be gone when the timer fires, hence the check. closeFlow goes through
          // whenOnTop and then compares the labels itself, so it pops only pages of this flow.
          setTimeout(() => {
            if (mounted.current) whenOnTop(closeFlow);
          }, CLOSE_DELAY_MS);
        }
      } else {
        // The count comes from the ref. A 'wrong' outcome returns the new count, which goes into
        // the ref first and then, if the page still stands, into the hint and the message. Each
        // other outcome ends the drawing for good.
        const out = await checkDrawing(deps, pattern, onePassword, countNow.current);
        if (out.kind === 'wrong') {
          countNow.current = out.count;
          if (mounted.current) {
            setCount(out.count);
            setMessage(checkMessage(out.count));
          }
        } else done = true;
      }
    } catch {
      showToast('手势密码保存失败，请重试');
    } finally {
      // Runs after a failure too: a throw leaves done false, so the user can try again.
      if (!done) busy.current = false;
    }
  };
  const onFinishedWrapped = (pattern: string) => void onFinished(pattern);

  const confirm = useOneConfirmation();
  // Both kinds lead to the same reLogin once confirmed; the kind only chooses the question.
  const exitLogin = (kind: '1' | '2') => {
    confirm(() => void reLogin(deps), kind === '1' ? '确定要重新登录吗？' : '确定要切换账户吗？');
  };

  const msg = (
    <div className="gesture-message" style={{ color: message.color, fontSize: myStyle.base * 0.9 }} role="status">
      {message.text}
    </div>
  );

  // The unlock screen has no header and no preview, and its pad gets no onJoin, so the pattern is
  // not mirrored above it.
  if (mode === 'check') {
    const side = myStyle.base * 3.125;
    return (
      <div className="gesture-page">
        <div className="gesture-head">
          <img
            src={user.head}
            alt="头像"
            width={side}
            height={side}
            style={{ borderRadius: myStyle.base * 2 }}
            onError={(e) => {
              if (e.currentTarget.src !== defaultHead) e.currentTarget.src = defaultHead;
            }}
          />
          <div className="gesture-name">{user.name}</div>
        </div>
        {msg}
        {count !== 0 && <div className="gesture-hint">{TEXT.hint}</div>}
        <PatternPad onTooShort={onTooShort} onFinished={onFinishedWrapped} />
        <div className="gesture-bottom">
          <button type="button" onClick={() => exitLogin('1')}>
            忘记手势?
          </button>
          {' | '}
          <button type="button" onClick={() => exitLogin('2')}>
            切换账户
          </button>
        </div>
      </div>
    );
  }

  // Shared by 'set' and 'reset'; the two differ only in the starting message and in what
  // onFinished does.
  return (
    <div className="gesture-page">
      {getHeader(null, '设置手势密码')}
      <div style={{ paddingTop: 24 }}>
        <PatternPreview pattern={preview} />
      </div>
      {msg}
      <PatternPad onJoin={onJoin} onTooShort={onTooShort} onFinished={onFinishedWrapped} />
    </div>
  );
}

export default AppGesturePwd;
