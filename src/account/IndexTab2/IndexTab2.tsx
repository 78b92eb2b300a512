// The user-centre tab: a collapsing header (masked card number, head image, exit), the rows the
// app-wide state keeps ready, the pay-free PIN dialog and the logout.
import { useEffect, useMemo, useRef, useState } from 'react';
import { pushAndRemoveUntil } from '../../nav/navigator';
import { useOneConfirmation } from '../../frame/oneConfirmation';
import { useBloc } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { myStyle } from '../../frame/MyStyle';
import { removeCurrentUser } from '../../store/currentUser';
import { useStateAll } from '../../shell/StateAllContext';
import { ChangeIsPayFreeCloseEvent, ChangeIsPayFreeStateEvent, CleanUserInfoEvent } from '../../shell/StateAllEvent';
import { UserRows, userRowsActions } from '../../shell/UserRowsList';
import { HeadImage } from '../HeadImage';
import { PinDialog } from './PinDialog';
import { ExitEvent, Tab2Bloc } from './Tab2Bloc';
import './indexTab2.css';

/** Sizes of the tab and of its rows. */
export class IndexTab2Style {
  /**
   * Must stay the first field: initialisers run in order and the sizes below are computed from it.
   */
  readonly base = myStyle.base;
  readonly expandedHeight = 180;
  readonly exitIcon = this.base * 1.3;
  readonly title = this.base;
  readonly rowTitle = this.base * 0.875;
  readonly bandHeight = this.base * 0.875;
  readonly bandColor = '#F5F5F5';
  readonly rowImage = this.base * 1.2;
  readonly rowArrow = this.base * 1.1;
}

/** The header title: the card number's first four and last four characters around seven stars. */
export function maskCard(fCard: unknown): string {
  // Math.max keeps the start index from going negative for fewer than four characters: with "123"
  // it is 0 and the whole text is taken, where -1 would take only "3".
  if (!ifDefine(fCard) || typeof fCard !== 'string') return ' ';
  return `${fCard.slice(0, 4)}*******${fCard.slice(Math.max(0, fCard.length - 4))}`;
}

/**
 * Both the height of the title bar and the least height of the header, so the title and exit
 * button remain visible when fully scrolled.
 */
const COLLAPSED = 48;

/**
 * Hidden from screen readers because the button around it carries its own label.
 */
function ExitIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M13 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H13" />
      <path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" />
    </svg>
  );
}

/**
 * Two blocs serve the tab: the app-wide holder supplies the card number, image, rows and PIN flag,
 * while the local Tab2Bloc handles only the exit. Tab2Bloc gets its effects as callbacks, so the
 * confirmation, clean-up and navigation are wired up here.
 */
export function IndexTab2() {
  const holder = useStateAll();
  const state = holder.state;
  const style = useMemo(() => new IndexTab2Style(), []);
  const exitQuestion = useOneConfirmation();
  const [bloc] = useBloc(
    () =>
      new Tab2Bloc({
        confirm: (msg, onConfirm) => void exitQuestion(onConfirm, msg, 2),
        cleanUserInfo: () => holder.add(new CleanUserInfoEvent()),
        removeCurrentUser,
        goHome: () => void pushAndRemoveUntil('/index'),
      }),
  );

  // The PIN dialog opens once per change of the flag to true, after the build that saw it.
  const [pinOpen, setPinOpen] = useState(0);
  const [pinVisible, setPinVisible] = useState(false);
  // The flag as the effect last saw it. A ref is enough, since changing it need not cause a
  // render.
  const seen = useRef(false);
  useEffect(() => {
    const wanted = state.isFreePwdShowLoading;
    if (wanted && !seen.current) {
      setPinOpen((n) => n + 1);
      setPinVisible(true);
    }
    // Written after the comparison, and for false too; otherwise a second opening would not be
    // recognised as a change.
    seen.current = wanted;
  }, [state.isFreePwdShowLoading]);

  const [scrolled, setScrolled] = useState(0);
  // At scroll 0 the header is 180 high, at 66 it is 114, and from 132 on it stays at 48. The
  // spacer below the header takes up the height it loses, so together they remain 180 and the rows
  // do not jump while scrolling.
  const headerHeight = Math.max(COLLAPSED, style.expandedHeight - scrolled);
  // Runs from 1 when expanded to 0 when collapsed. At height 114 it is 66 / 132 = 0.5, which gives
  // the head image half opacity and a scale of 0.8.
  const fade = Math.max(0, Math.min(1, (headerHeight - COLLAPSED) / (style.expandedHeight - COLLAPSED)));
  const actions = useMemo(() => userRowsActions((e) => holder.add(e)), [holder]);

  return (
    <div className="tab2" onScroll={(e) => setScrolled((e.target as HTMLElement).scrollTop)}>
      <header className="tab2-header" style={{ height: headerHeight }}>
        <div className="tab2-bar" style={{ height: COLLAPSED }}>
          <span className="tab2-bar-side" />
          <h1 className="tab2-title" style={{ fontSize: style.title }}>
            {maskCard(state.fCard)}
          </h1>
          <button type="button" className="tab2-exit" aria-label="退出登录" onClick={() => bloc.add(new ExitEvent())}>
            <ExitIcon size={style.exitIcon} />
          </button>
        </div>
        <div className="tab2-head" style={{ opacity: fade, transform: `scale(${0.6 + 0.4 * fade})` }}>
          <HeadImage fHeadImg={state.fHeadImg} radius={30} />
        </div>
      </header>
      <div style={{ height: style.expandedHeight - headerHeight }} aria-hidden="true" />
      <UserRows rows={state.cons} actions={actions} />
      <PinDialog
        key={pinOpen}
        visible={pinVisible}
        onConfirm={(pin) => {
          // Hides the dialog locally at once, without waiting for the holder to deal with the PIN.
          setPinVisible(false);
          holder.add(new ChangeIsPayFreeStateEvent(pin));
        }}
        onCancel={() => {
          // Hiding the dialog alone is not enough: the holder must also lower its flag, or the
          // next press would bring no change to true and the dialog would not open again.
          holder.add(new ChangeIsPayFreeCloseEvent());
          setPinVisible(false);
        }}
      />
    </div>
  );
}

export default IndexTab2;
