// A help page by type: the title bar named by the opener, the header picture with the product and
// page titles, and the type's blocks. The page sends nothing to the back end.
import { useMemo } from 'react';
import { openPage } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showSmsContent } from '../../frame/SmsContent';
import { getCurrentUser } from '../../store/currentUser';
import headerBg from '../../assets/header_bg.svg';
import { buildContentBlocks, makeBlockStyles, SectionBox, useScreenWidth } from '../blocks/buildContentBlocks';
import { drawnBlocks } from '../GetH5/GetH5';
import { launchWalletApp, openWalletHome, openWalletSignIn, queryPointsBalance } from '../operator';
import { helpPage } from './helpTables';

export const HELP_DISABLED: ReadonlySet<string> = new Set(['查看移动积分消费明细', '居民卡一键挂失', '公交充值开发票']);

/** The page's button actions: the caption compared exactly, the first match runs. */
export async function getFun(caption: string): Promise<void> {
  switch (caption) {
    case '查看市民卡虚拟卡': {
      if (!(await getCurrentUser())) {
        // Only the login: the resident taps again once signed in.
        await goToLogIn();
        return;
      }
      await getAuthStatus(() => {
        void openPage('VirCard', { index: 1 });
      });
      return;
    }
    case '一键查询移动积分余额':
      void queryPointsBalance();
      return;
    case '一键兑换居民卡点券':
      showSmsContent();
      return;
    case '启动和包支付APP':
      void launchWalletApp();
      return;
    case '和包支付免密签约授权':
      void openWalletSignIn(2);
      return;
    case '和包账户支付密码重置':
      void openWalletSignIn(1);
      return;
    case '访问和包支付官网':
      void openWalletHome();
      return;
    case '市民卡一键挂失':
    case '下载栖澜商业服务':
      showAlert(undefined, undefined, '暂未开通', 3);
      return;
    default:
      return;
  }
}

export interface GetHtmlProps {
  name: string;
  type: number;
  /** Handed by the menu and the linked-account openers; the page does not read it. */
  flag?: boolean;
}

export function GetHtml({ name, type }: GetHtmlProps) {
  initScreenUtil();
  const base = myStyle.base;
  // Title, blocks and styles are made once, with the page.
  const page = useMemo(() => {
    const p = helpPage(type);
    return { title: p.title, blocks: drawnBlocks(p.blocks), styles: makeBlockStyles(base) };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const screenWidth = useScreenWidth();
  return (
    <div className="help-page" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, name)}
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <div className="help-header" style={{ position: 'relative' }}>
          <img src={headerBg} alt="" style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '390 / 150' }} />
          <div
            style={{
              position: 'absolute',
              top: base * 1.8,
              right: base * 2.0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: '#fff',
            }}
          >
            <span style={{ fontSize: base * 0.687 }}>栖澜智慧城市</span>
            <span style={{ height: base }} />
            <span role="heading" aria-level={2} style={{ fontSize: base * 1.5 }}>
              {page.title}
            </span>
          </div>
        </div>
        <SectionBox base={base}>{buildContentBlocks(page.blocks, screenWidth, getFun, HELP_DISABLED, false, page.styles)}</SectionBox>
      </div>
    </div>
  );
}

export default GetHtml;
