// The main frame: one tab page at a time (home, wallet, user centre) over the bottom bar, the
// first-run agreement, the update check, the exit prompt and the refresh on return to the foreground.
import { cloneElement, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import tabbarBg from '../../assets/tabbar-bg.svg';
import homeIcon from '../../assets/tab-home.svg';
import homeIconOn from '../../assets/tab-home-active.svg';
import userIcon from '../../assets/tab-user.svg';
import userIconOn from '../../assets/tab-user-active.svg';
import { PageBoundary, pageElement, PageSpinner, preloadPageSpinner, useWillPop } from '../../nav/navigator';
import { reloadingLazy } from '../../nav/reloadingLazy';
import { afterFirstPaint } from '../../frame/afterFirstPaint';
import { ErrorView, FRAME_ERROR_TEXT } from '../../frame/paging/ErrorView';
import { showAlert } from '../../frame/alert';
import { warmUpViews } from '../../frame/lazyViews';
import { ChangeIndexChose, GlobalEventBus } from '../../frame/eventBus';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { preloadMenu } from '../../app/menu/menuTap';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { isAndroid } from '../../platform/device';
import { RequestIndependent } from '../../net/holders';
import { preloadDes } from '../../net/signing';
import { onAppResumed } from '../../platform/appLifecycle';
import { leaveApp } from '../../platform/appExit';
import { isConnected, onNetworkChange } from '../../platform/network';
import { getProtocol, setProtocol } from '../../store/accessors';
import { getCurrentUser } from '../../store/currentUser';
import { useStateAll } from '../StateAllContext';
import { GetLiveType, GetNewMsgEvent, GetShowImgEvent, GetThemeEvent, GetWeatherEvent, UpdateEvent } from '../StateAllEvent';
import { IndexTab0 } from '../home/IndexTab0';
import { ProtocolDialog } from './ProtocolDialog';
import './index.css';

const PRIMARY = '#AA3200';

// The user-centre tab lives in the account area, in a chunk of its own (fetched anew after a failure).
const IndexTab2 = reloadingLazy(async () => (await import('../../account/IndexTab2/IndexTab2')).default);

/** The events sent to the app-wide state on every return to the foreground, in this order. */
export const resumeEvents = () => [new UpdateEvent(), new GetWeatherEvent(), new GetNewMsgEvent(), new GetShowImgEvent(), new GetLiveType(), new GetThemeEvent()];

export function Index({ initialTab = 0 }: { initialTab?: number }) {
  initScreenUtil();
  const holder = useStateAll();
  const [tab, setTab] = useState(initialTab);
  const [protocolShown, setProtocolShown] = useState(false);
  const independent = useMemo(() => new RequestIndependent(), []);
  const firstBuild = useRef(false);

  // The three page objects, made once; only the current one is built.
  const pages = useMemo(() => [<IndexTab0 key="0" />, cloneElement(pageElement('VirCard', { index: 0, asTab: true }), { key: '1' }), <IndexTab2 key="2" />], []);

  const onTapHandler = async (code: number): Promise<void> => {
    if (code === 0) {
      setTab(0);
    } else if (code === 1) {
      if (!(await getCurrentUser())) {
        await goToLogIn(() => void onTapRef.current(1));
        return;
      }
      await getAuthStatus(() => setTab(1));
    } else if (code === 2) {
      if (!(await getCurrentUser())) {
        await goToLogIn(() => void onTapRef.current(2));
        return;
      }
      setTab(2);
    }
  };
  const onTapRef = useRef(onTapHandler);
  onTapRef.current = onTapHandler;

  // Creation: the bus, the lifecycle, then the agreement check (not waited for).
  useEffect(() => {
    // Other screens switch the tab by firing ChangeIndexChose; each event acts like a tap.
    const offBus = GlobalEventBus.instance.on(ChangeIndexChose, (e) => void onTapRef.current(e.code));
    const offResume = onAppResumed(() => {
      for (const e of resumeEvents()) holder.add(e);
    });
    // When the connection comes back (a start offline, a tunnel), the feeds are asked for again.
    let connected: boolean | undefined;
    void isConnected()
      .then((c) => (connected ??= c))
      .catch(() => undefined);
    const offNetwork = onNetworkChange((s) => {
      const back = s.connected && connected === false;
      connected = s.connected;
      if (back) for (const e of resumeEvents()) holder.add(e);
    });
    let live = true;
    void getProtocol().then((marker) => {
      if (live && (marker === undefined || marker === null)) setProtocolShown(true);
    });
    return () => {
      live = false;
      independent.cancelToken.cancel();
      offBus();
      offResume();
      offNetwork();
    };
  }, [holder, independent]);

  // The dialogs, toasts and spinners follow once the frame is on screen, so the first one opens at once;
  // so do the menu dispatcher, so the first tap acts at once, and the fields' DES, which a signed-in
  // start's silent re-login needs a few seconds later.
  useEffect(
    () =>
      afterFirstPaint(() => {
        warmUpViews();
        preloadPageSpinner();
        preloadMenu();
        preloadDes();
      }),
    [],
  );

  useEffect(() => {
    if (firstBuild.current) return;
    firstBuild.current = true;
    // Only Android has an update path: the check and its download layer load there alone.
    if (isAndroid()) void import('../../frame/update').then((m) => m.checkApp(undefined, independent));
  }, [independent]);

  useWillPop(() => {
    showAlert(undefined, () => void leaveApp(), '是否退出APP?', 3);
    return false;
  });

  const iconSize = myStyle.base * 1.4375;
  const slot = (code: number, label: string, icon: string, iconOn: string, fontSize: number) => {
    const on = tab === code;
    return (
      <button type="button" className="slot" aria-current={on ? 'page' : undefined} onClick={() => void onTapRef.current(code)}>
        <img src={on ? iconOn : icon} alt="" style={{ width: iconSize, height: iconSize }} />
        <span style={{ fontSize, color: on ? PRIMARY : '#000' }}>{label}</span>
      </button>
    );
  };

  return (
    <div className="index-frame">
      <div className="index-pages">
        <div className="index-page" key={tab}>
          {/* A tab that throws while drawing shows the error view (with 重试 when its code could not be fetched); the bar still switches tabs. */}
          <PageBoundary label={`tab${tab}`} fallback={(onRetry) => <ErrorView text={FRAME_ERROR_TEXT} onRetry={onRetry} />}>
            <Suspense fallback={<PageSpinner />}>{pages[tab]}</Suspense>
          </PageBoundary>
        </div>
      </div>
      <nav className="index-bar" aria-label="主菜单">
        <img className="bg" src={tabbarBg} alt="" />
        <div className="row">
          {slot(0, '首页', homeIcon, homeIconOn, myStyle.base * 0.9)}
          <button type="button" className="slot" aria-label="电子钱包" aria-current={tab === 1 ? 'page' : undefined} onClick={() => void onTapRef.current(1)}>
            <span />
          </button>
          {slot(2, '个人中心', userIcon, userIconOn, myStyle.base * 0.875)}
        </div>
      </nav>
      {protocolShown && (
        <ProtocolDialog
          onAgree={() => {
            void setProtocol('ok');
            setProtocolShown(false);
          }}
          onRefuse={() => void leaveApp()}
        />
      )}
    </div>
  );
}

export default Index;
