// "添加银行卡": the back end's binding page with the bank. Its "Toast" messages become toasts; its end
// signal reloads the member and closes this page with "isFinish" (the pages beneath follow).
import { useEffect, useRef, useState } from 'react';
import { popNavigator, useWillPop } from '../../nav/navigator';
import { config } from '../../config';
import { getHeader } from '../../frame/header';
import { fireCardBound } from '../../frame/eventBus';
import { showToast } from '../../frame/toast';
import { bankOrigins, bankWebViewAvailable, openInFrame, type BankWebView } from '../../platform/bankWebView';
import { useStateAll } from '../../shell/StateAllContext';
import { UpdateEvent } from '../../shell/StateAllEvent';
import { getSign, type BindValues } from '../bindAddress';
import { FINISHED } from '../checks';
import '../bindcard.css';

export type BandCardVerificationWebProps = BindValues;

export function BandCardVerificationWeb_page(values: BandCardVerificationWebProps) {
  const stateAll = useStateAll();
  const frame = useRef<HTMLIFrameElement>(null);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const valuesRef = useRef(values);
  // The page stays on the back key; its title bar's arrow leaves.
  useWillPop(() => false);

  useEffect(() => {
    let live = true;
    let view: BankWebView | undefined;
    void (async () => {
      if (!bankWebViewAvailable()) {
        setProblem('当前设备暂不支持在线绑卡');
        return;
      }
      const sign = await getSign(valuesRef.current).catch(() => undefined);
      if (!live) return;
      if (!sign || !frame.current) {
        setProblem('无法打开银行验证页面，请重新登录后再试');
        return;
      }
      const frameBase = config.bindCardFrameBase || config.apiBase;
      const allowed = bankOrigins(frameBase, config.bankPageOrigins);
      try {
        const opened = await openInFrame(
          frame.current,
          { address: sign.url.url, headers: sign.map, frameBase, allowedOrigins: allowed },
          {
            onToast: (text) => showToast(text),
            onEnd: () => {
              stateAll.add(new UpdateEvent());
              // The wallet asks again once the member (now with a bound card) has been read.
              fireCardBound(stateAll.whenIdle());
              popNavigator(FINISHED);
            },
          },
        );
        if (live) view = opened;
        else opened.close();
      } catch (e) {
        if (live) setProblem(e instanceof Error ? e.message : '银行页面加载失败，请返回重试');
      }
    })();
    return () => {
      live = false;
      view?.close();
    };
  }, [stateAll]);

  return (
    <div className="bindcard-page">
      {getHeader(null, '添加银行卡')}
      {problem ? (
        <div role="alert" className="bindcard-problem">
          {problem}
        </div>
      ) : null}
      <iframe
        ref={frame}
        className="bindcard-frame"
        title="银行卡验证"
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        allow=""
        style={{ display: problem ? 'none' : undefined }}
      />
    </div>
  );
}

// The stack's diagnostics name pages by this (builds shorten function names).
BandCardVerificationWeb_page.displayName = 'BandCardVerificationWeb_page';

export default BandCardVerificationWeb_page;
