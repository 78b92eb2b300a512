// The information section of one account type, embedded by its host below the host's own content.
// It neither scrolls nor sets a title; the host's list scrolls.
import { useEffect, useMemo, useState } from 'react';
import { pushNamed } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { getAuthStatus } from '../../frame/gates';
import { myStyle, initScreenUtil } from '../../frame/MyStyle';
import { showSmsContent } from '../../frame/SmsContent';
import { getCurrentUser } from '../../store/currentUser';
import { buildContentBlocks, makeBlockStyles, SectionBox, useScreenWidth } from '../blocks/buildContentBlocks';
import { h5, type H5Config } from '../blocks/H5Config';
import { fillText, launchWalletApp, openMessagingDownload, openWalletHome, openWalletSignIn, pictureAddress, queryPointsBalance } from '../operator';

export const SECTION_DISABLED: ReadonlySet<string> = new Set(['查看移动积分消费明细', '居民卡一键挂失']);
/** Captions whose action needs a signed-in member. */
const NEEDS_USER: ReadonlySet<string> = new Set(['购买城民舟VIP']);
/** Codes whose host shows its own heading instead of "使用说明". */
const NO_HEADER: ReadonlySet<string> = new Set(['100601', '102101']);

/** The section's button actions, chosen by the exact caption after trimming. */
export async function getFun(rawCaption: string): Promise<void> {
  const caption = rawCaption.trim();
  const user = await getCurrentUser();
  if (NEEDS_USER.has(caption) && !user) {
    showAlert(undefined, undefined, '您还未登录，请先登录!', 3);
    return;
  }
  switch (caption) {
    case '一键查询移动积分余额':
      await queryPointsBalance();
      break;
    case '一键兑换居民卡点券':
      showSmsContent();
      break;
    case '购买城民舟VIP':
      await getAuthStatus(() => {
        void pushNamed('/PayingForVIPindex');
      });
      break;
    case '启动和包支付APP':
      await launchWalletApp();
      break;
    case '和包支付免密签约授权':
      await openWalletSignIn(2);
      break;
    case '和包账户支付密码重置':
      await openWalletSignIn(1);
      break;
    case '安装和包支付APP':
      await openWalletHome();
      break;
    case '安装和飞信APP':
      await openMessagingDownload();
      break;
    default:
      break;
  }
}

type Table = (code: string | undefined) => readonly H5Config[];
let loadedTable: Table | undefined;
// The tables are a chunk of their own, fetched with the first section shown.
const loadTable = (): Promise<Table> => import('./table').then((m) => (loadedTable = m.sectionBlocks));

/** The code's blocks as drawn: settings filled in, picture paths made whole addresses. */
export function drawnBlocks(list: readonly H5Config[]): H5Config[] {
  return list.map((b) => (b.type === 'img' ? h5('img', pictureAddress(b.text), b.width) : h5(b.type, fillText(b.text), b.width)));
}

export function GetH5({ businessCode }: { businessCode?: string }) {
  initScreenUtil();
  const base = myStyle.base;
  // The styles are made once, with the section.
  const styles = useMemo(() => makeBlockStyles(base), []); // eslint-disable-line react-hooks/exhaustive-deps
  const screenWidth = useScreenWidth();
  const [table, setTable] = useState<Table | undefined>(() => loadedTable);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (table) return;
    let live = true;
    loadTable().then(
      (t) => live && setTable(() => t),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [table]);

  const header = NO_HEADER.has(businessCode ?? '') ? null : (
    <div className="h5-header" style={{ fontSize: base * 0.875, paddingTop: base * 0.875, paddingBottom: base * 0.875 }}>
      使用说明
    </div>
  );
  let body;
  if (table) {
    // Rebuilt at each drawing from the code.
    body = buildContentBlocks(drawnBlocks(table(businessCode)), screenWidth, getFun, SECTION_DISABLED, true, styles);
  } else if (failed) {
    body = (
      <div role="alert" style={{ color: '#9e9e9e', fontSize: base * 0.875, padding: '12px 0' }}>
        使用说明加载失败，请检查网络后重新打开本页
      </div>
    );
  } else {
    body = <div role="progressbar" aria-label="加载中" style={{ height: 120 }} />;
  }
  return (
    <div className="h5-get-h5" data-code={businessCode ?? ''}>
      <SectionBox base={base}>
        <hr role="separator" style={{ alignSelf: 'stretch', height: 1, margin: 0, border: 0, background: '#e5e5e5' }} />
        {header}
        {body}
      </SectionBox>
    </div>
  );
}

export default GetH5;
