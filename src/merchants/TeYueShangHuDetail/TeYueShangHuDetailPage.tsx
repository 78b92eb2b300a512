// One special merchant: name, a dialling phone line, the contact person, an address line that opens
// the web map at its position, and its description.
import { useEffect, useMemo, useRef, useState } from 'react';
import { getHeader } from '../../frame/header';
import { openUrl, openWithBrowser } from '../../frame/launchers';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { recommendedMerchantDetail } from '../api';
import { Pin } from '../Badge';
import { textOf } from '../format';
import { freshFix } from '../location';

type Rec = Record<string, unknown>;

export interface TeYueShangHuDetailProps {
  /** The row's UniqueId, sent unchanged. */
  id: unknown;
  /** The marker page at the merchant's position, its values already encoded once. */
  address: string;
}

/**
 * Shared by the phone and address buttons to remove the browser's button look. "as const" keeps
 * values such as 'left' as literal types, which the style property requires.
 */
const row = { display: 'flex', alignItems: 'center', width: '100%', padding: '6px 0', border: 0, background: 'none', font: 'inherit', textAlign: 'left', color: 'inherit' } as const;

/**
 * The two props serve different steps: id is used for the request, while address is used only when
 * the address line is tapped.
 */
export function TeYueShangHuDetailPage({ id, address }: TeYueShangHuDetailProps) {
  initScreenUtil();
  const base = myStyle.base;
  // There is one record and so no further page to load; refreshing is left on.
  const independent = useMemo(() => new Independent({ ifNotLoadMore: true }), []);
  // Undefined until the first good reply, and body draws nothing until then.
  const [rec, setRec] = useState<Rec | undefined>(undefined);
  // Turned false on unmount and read after the wait in goToWebView, so a page that was left does
  // not open the map.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The page number is ignored because the record comes whole in one reply.
  const getFindMerchantList = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await recommendedMerchantDetail(independent, id);
    // A superseded reply reports its code without touching the record on screen.
    if (!live()) return reply.code;
    // A reply marked as successful but without an object in it also counts as a failure. The
    // record is not cleared here, so after a failed refresh the merchant loaded earlier stays in
    // place.
    if (!reply.code || !isJsonObject(reply.result)) return false;
    setRec(reply.result);
    return true;
  };

  const goToWebView = async () => {
    if (!(await freshFix(undefined)) || !open.current) return;
    // The address comes from the list row the page was opened from, not from the loaded record, so
    // a position in the reply has no effect on the map.
    void openWithBrowser(address);
  };

  // textOf turns absent fields into empty text, so a missing contact leaves the label alone
  // instead of "null". MerchantDetail is the one field handed over as HTML, through SafeHtml; the
  // others are drawn as plain text.
  const body = () =>
    rec ? (
      <div>
        <div style={{ background: '#fff', padding: 12 }}>
          <div role="heading" aria-level={2} style={{ fontWeight: 700, fontSize: base * 1.05 }}>
            {textOf(rec.MerchantName)}
          </div>
          <div role="separator" style={{ height: 1, background: '#eee', margin: '8px 0' }} />
          <button type="button" style={row} onClick={() => void openUrl(`tel:${textOf(rec.Phone)}`)}>
            联系电话：{textOf(rec.Phone)}
          </button>
          <div style={{ padding: '6px 0' }}>联系人：{textOf(rec.Contracts)}</div>
          <div role="separator" style={{ height: 1, background: '#eee', margin: '8px 0' }} />
          <button type="button" aria-label={`地址：${textOf(rec.MerchantAddress)}`} style={{ ...row, gap: 4 }} onClick={() => void goToWebView()}>
            <Pin />
            <span style={{ fontSize: base * 0.75 }}>{textOf(rec.MerchantAddress)}</span>
          </button>
        </div>
        <div style={{ background: '#fff', padding: 12, marginTop: 8 }}>
          <div style={{ color: '#aa3200' }}>商户简介：</div>
          <SafeHtml html={textOf(rec.MerchantDetail)} />
        </div>
      </div>
    ) : null;

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '商户信息')}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getFindMerchantList)}</div>
    </div>
  );
}

export default TeYueShangHuDetailPage;
