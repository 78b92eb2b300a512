// One contracted merchant: picture, name and badges, type, phone, member discount, address, the two
// fixed notes and the merchant's own description. Pull down to load it again.
import { useMemo, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { merchantInfoDetail } from '../api';
import { Badge, Pin } from '../Badge';
import { detailBadges, merchantPicture, textOf } from '../format';

/**
 * The reply's fields are unchecked, hence unknown; they pass through helpers or a strict
 * comparison before they are shown.
 */
type Rec = Record<string, unknown>;

const block = { background: '#fff', padding: 12, marginTop: 8 } as const;
/**
 * One element made at load and placed twice in Body. That works because it has no state and
 * depends on nothing.
 */
const divider = <div role="separator" style={{ height: 1, background: '#eee', margin: '8px 0' }} />;

/**
 * Draws one loaded record. The league test is strict: IsLeague must be the string '1', and
 * anything else, the number 1 included, reads as 普通商户. The badge texts serve as React keys, so
 * detailBadges has to give distinct ones.
 */
function Body({ rec }: { rec: Rec }) {
  // Read at each render rather than at load, since the parent calls initScreenUtil before this
  // component draws.
  const base = myStyle.base;
  // A falsy result leaves the picture out altogether, without an empty frame in its place.
  const img = merchantPicture(rec.MerchantImg);
  const line = { fontSize: base * 0.9375, lineHeight: 1.8 } as const;
  return (
    <div>
      {img && <img src={img} alt="" referrerPolicy="no-referrer" style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'cover', background: '#eee' }} />}
      <div style={block}>
        <div style={{ fontWeight: 700 }}>商家信息</div>
        {divider}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span role="heading" aria-level={2} style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: base * 1.05 }}>
            {textOf(rec.MerchantName)}
          </span>
          <span aria-label="商户标记" style={{ display: 'inline-flex' }}>
            {detailBadges(rec).map((b) => (
              <Badge key={b}>{b}</Badge>
            ))}
          </span>
        </div>
        <div style={line}>商户类型：{rec.IsLeague === '1' ? '商盟商户' : '普通商户'}</div>
        <div style={line}>联系电话：{textOf(rec.Phone)}</div>
        <div style={line}>市民卡会员折扣：{textOf(rec.HighlightCadDiscountRate)}折</div>
        {divider}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#9e9e9e', fontSize: base * 0.75 }}>
          <Pin />
          <span>{textOf(rec.MerchantAddress)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 10 }}>
          <Badge>POS</Badge>
          <b style={{ whiteSpace: 'pre-line', fontSize: base * 0.8125 }}>{'此商户支持市民卡POS终端业务办理\r\n支持市民卡支付/和包支付'}</b>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 8 }}>
          <Badge>{'\u00a0\u00a0折\u00a0\u00a0'}</Badge>
          <b style={{ whiteSpace: 'pre-line', fontSize: base * 0.8125 }}>{'签约商户为市民卡会员提供的优惠折扣\r\n持市民卡/工会卡即可享受折扣'}</b>
        </div>
      </div>
      <div style={block}>
        <div style={{ textAlign: 'center', fontSize: base * 1.05 }}>{textOf(rec.MerchantName)}</div>
        <SafeHtml html={textOf(rec.MerchantDetail)} />
      </div>
    </div>
  );
}

export function QYueShangHuDetail({ merchantNo }: { merchantNo: unknown }) {
  initScreenUtil();
  // Made once per mounted page. The request and the refresh view must share the same instance, and
  // a new one at every render would part them.
  const independent = useMemo(() => new Independent({ ifNotLoadMore: true }), []);
  // Stays undefined until a load succeeds; until then the page shows its header and an empty body.
  const [rec, setRec] = useState<Rec | undefined>(undefined);

  // The loader given to the refresh view; its boolean tells that view whether the load succeeded.
  // The page number goes unused because a merchant is a single record.
  const getFindMerchantList = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await merchantInfoDetail(independent, merchantNo);
    // Asked after the await, as the answer can change while the request runs. A reply that is no
    // longer wanted still reports its outcome but leaves the state alone.
    if (!live()) return reply.code;
    // A failed reply, or a result that is not an object, returns before setRec, so a merchant
    // already on screen stays there after a failed refresh.
    if (!reply.code || !isJsonObject(reply.result)) return false;
    setRec(reply.result);
    return true;
  };

  // The body is passed as a function, so the refresh view draws whatever rec holds when it calls
  // it.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '商户详情')}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, () => (rec ? <Body rec={rec} /> : null), getFindMerchantList)}</div>
    </div>
  );
}

export default QYueShangHuDetail;
