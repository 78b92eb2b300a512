// One bank outlet as text: name, address, telephone and description. Loaded once.
import { useMemo, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { Independent } from '../../net/Independent';
import { bindBankBranchesDetail } from '../api';
import { BROKEN_REPLY_TEXT, listFromJsonText, textOf } from '../format';

type Rec = Record<string, unknown>;

const strip = { background: '#2d6fd2', color: '#fff', padding: '6px 12px' } as const;
const line = { padding: '10px 12px', background: '#fff' } as const;
/**
 * Made once and placed several times in body. A React element is only a description, so one can be
 * shared between places.
 */
const divider = <div role="separator" style={{ height: 1, background: '#eee' }} />;

/**
 * Draws the outlet's text fields and no map. It loads through its own holder, while the page
 * around it supplies the header.
 */
export function GaoDeMap({ id }: { id: unknown }) {
  initScreenUtil();
  // Both refreshing and further pages are switched off, since one reply holds all there is to
  // show.
  const independent = useMemo(() => new Independent({ ifNotRefresh: true, ifNotLoadMore: true }), []);
  const [rec, setRec] = useState<Rec | undefined>(undefined);

  const getFindBindBankBranchesDetail = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await bindBankBranchesDetail(independent, id);
    if (!reply.code) return false;
    // The result is JSON text holding a list, even for a single outlet.
    const list = listFromJsonText(reply.result);
    if (!list || list.length === 0) {
      // The two failures are told apart here: a readable but empty list, "[]", means the outlet
      // was not found, while a missing list means the text could not be read. The message is set
      // before false is returned, so it is in place when the failure is reported.
      independent.errorMsg = list ? '未找到该网点的信息' : BROKEN_REPLY_TEXT;
      return false;
    }
    // Only the first entry is used. live() guards just the state change; the load itself still
    // counts as successful.
    if (live()) setRec(list[0]);
    return true;
  };

  // The description keeps its line breaks through pre-wrap, as it is drawn as plain text and not
  // as HTML.
  const body = () =>
    rec ? (
      <div style={{ fontSize: myStyle.base * 0.875 }}>
        <div style={strip}>银行网点信息</div>
        <div style={line}>
          网点名称：<span style={{ color: '#f57c00' }}>{textOf(rec.FTitle)}</span>
        </div>
        {divider}
        <div style={line}>地　　址：{textOf(rec.FAddress)}</div>
        {divider}
        <div style={line}>联系方式：{textOf(rec.FTelephone)}</div>
        {divider}
        <div style={strip}>网点详情</div>
        <div style={{ ...line, whiteSpace: 'pre-wrap' }}>{textOf(rec.FDescription)}</div>
      </div>
    ) : null;

  return independent.getEasyRefresh(undefined, body, getFindBindBankBranchesDetail);
}

export function WidgetBankOutletsDetail({ id }: { id: unknown }) {
  initScreenUtil();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '服务网点详情')}
      <div style={{ flex: 1 }}>
        <GaoDeMap id={id} />
      </div>
    </div>
  );
}

export default WidgetBankOutletsDetail;
