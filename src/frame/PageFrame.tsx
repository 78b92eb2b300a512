// The page frame a screen is written inside: its request holder, its title bar whose back button
// leaves the page with the page's result, a scaffold whose system back key does the same, a paged
// list bound to the screen's own getBody/getHttpData, a pull-down started from code, and the rows.
//
//   function PaymentRecordsPage() {
//     const frame = useIndependentMiXin<Row>({
//       getBody: (f) => <RecordList rows={f.resultData ?? []} />,
//       getHttpData: async (f, page) => {
//         const r = await f.getPost('/api/Pay/Records', { page });
//         return r.code ? (r.result as Row[]) : null;
//       },
//     });
//     return (
//       <frame.Scaffold appBar={frame.getHeader('缴费记录')}>
//         {frame.getEasyRefresh()}
//       </frame.Scaffold>
//     );
//   }
import { useEffect, useReducer, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { getHeader as appBar, type GetHeaderOptions } from './header';
import { showAlert } from './alert';
import { printMsg } from './log';
import { MixinEasyRefreshClass, type MixinEasyRefreshOptions } from './paging/MixinEasyRefreshClass';
import { MixinIndependent, type HolderPostOptions } from '../net/holders';
import type { HttpResult } from '../net/HttpResult';
import type { Params } from '../net/signing';
import { popNavigator, useWillPop } from '../nav/navigator';

export const FRAME_BACK_SETTING_MESSAGE = '确定取消设置支付密码吗？若不设置将不能使用虚拟卡及栖支付功能';

export interface PageFrameSpec<Row> {
  /** The list's content, as a rule built from `resultData`. */
  getBody?: (frame: IndependentMiXin<Row>) => ReactNode;
  /**
   * The rows of one page (1, 2, ...); an empty list or null ends the list. Throw (a `ListLoadError`
   * with the text to show) for a refused page; touch nothing once `live()` is false.
   */
  getHttpData?: (frame: IndependentMiXin<Row>, page: number, live: () => boolean) => Promise<Row[] | null | undefined>;
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  backgroundColor?: string;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  style?: CSSProperties;
}

export interface FrameEasyRefreshOptions extends MixinEasyRefreshOptions {
  index?: number;
}

export class IndependentMiXin<Row = unknown> {
  /** The page's request holder; the frame never cancels its token (a page that wants that does it itself). */
  readonly independent = new MixinIndependent();
  /** What the page hands back when it is left through the frame; true after it changed data the page below shows. */
  popResult = false;
  readonly easyRefresh: Array<MixinEasyRefreshClass<Row> | undefined> = [new MixinEasyRefreshClass<Row>()];
  private rows: Row[] | null = null;
  /** The screen's latest builders (set at each render). */
  spec: PageFrameSpec<Row> = {};
  /** Redraws the page. */
  redraw: () => void = () => undefined;
  /** The page scaffold, back key intercepted; a component bound to this frame. */
  readonly Scaffold: (props: ScaffoldProps) => ReactElement;

  constructor() {
    this.Scaffold = (props: ScaffoldProps) => <FrameScaffold frame={this as IndependentMiXin<unknown>} {...props} />;
  }

  /** The rows of the paged list: null until the first page arrives. */
  get resultData(): Row[] | null {
    return this.rows;
  }

  set resultData(value: Row[]) {
    if (!Array.isArray(value)) throw new TypeError('resultData 只接受列表');
    this.rows = value;
  }

  /** Applies a change, then redraws the page. */
  setState(change?: () => void): void {
    change?.();
    this.redraw();
  }

  getPost(path: string, params?: Params, opts?: HolderPostOptions): Promise<HttpResult> {
    return this.independent.getPost(path, params, opts);
  }

  /** Leaves the page, handing back the pop-result flag. */
  navigatorPop = (): void => {
    popNavigator(this.popResult);
  };

  /** The title bar; its back button leaves through navigatorPop (asking first with `backSetting`). */
  getHeader(title: string, { backSetting = false, ...options }: Omit<GetHeaderOptions, 'onBack'> = {}): ReactNode {
    const onBack = () => {
      if (backSetting) showAlert(this, () => this.navigatorPop(), FRAME_BACK_SETTING_MESSAGE, 3);
      else this.navigatorPop();
    };
    return appBar(this, title, { ...options, onBack });
  }

  /** The pull-to-refresh list of the page's getBody and getHttpData. */
  getEasyRefresh({ ifLoadMore = true, ifRefresh = true, index = 0, notDataMsg }: FrameEasyRefreshOptions = {}): ReactElement {
    if (index >= 0 && index < this.easyRefresh.length && this.easyRefresh[index] === undefined) {
      this.easyRefresh[index] = new MixinEasyRefreshClass<Row>();
    }
    const pager = this.easyRefresh[index];
    if (!pager) throw new RangeError(`没有第 ${index} 个列表`);
    return pager.getEasyRefresh(
      (frame) => frame.spec.getBody?.(frame) ?? null,
      (frame, page, live) => (frame.spec.getHttpData ? frame.spec.getHttpData(frame, page, live) : Promise.resolve([])),
      this,
      { ifLoadMore, ifRefresh, notDataMsg },
    );
  }

  /** Starts a pull-down of the list from code; any failure only reaches the debug log. */
  callRefresh = (index?: unknown): void => {
    const i = typeof index === 'number' ? index : 0;
    try {
      const handle = this.easyRefresh[i]?.listKey.current;
      if (!handle) throw new Error(`第 ${i} 个列表不在屏幕上`);
      handle.refresh().catch((e: unknown) => printMsg(`刷新出错: ${String(e)}`));
    } catch (e) {
      printMsg(`刷新出错: ${String(e)}`);
    }
  };
}

function FrameScaffold({ frame, appBar: bar, body, children, backgroundColor, bottomNavigationBar, floatingActionButton, style }: ScaffoldProps & { frame: IndependentMiXin<unknown> }) {
  printMsg('自定义Scaffold');
  useWillPop(() => {
    printMsg('拦截返回');
    frame.navigatorPop();
    return false;
  });
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: backgroundColor, ...style }}>
      {bar}
      <div style={{ flex: 1, position: 'relative' }}>{body ?? children}</div>
      {floatingActionButton && <div style={{ position: 'fixed', right: 16, bottom: 16 }}>{floatingActionButton}</div>}
      {bottomNavigationBar}
    </div>
  );
}

/** The frame of the calling page, made with the page and kept for its whole life. */
export function useIndependentMiXin<Row = unknown>(spec: PageFrameSpec<Row> = {}): IndependentMiXin<Row> {
  const ref = useRef<IndependentMiXin<Row> | null>(null);
  if (ref.current === null) ref.current = new IndependentMiXin<Row>();
  const frame = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  frame.spec = spec;
  frame.redraw = redraw;
  useEffect(
    () => () => {
      frame.redraw = () => undefined;
    },
    [frame],
  );
  return frame;
}
