// One linked account ("/tiedCardAccountDetail" {tiedCardAccountIndexBloc}): its header card with the
// buttons, its detail rows (one card per bank card for bank cards), its information section. Only a
// fetched record the reply calls bound replaces the one the list chose; the type and the title stay the row's.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { config } from '../../config';
import { useBlocState } from '../../frame/Bloc';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { ListLoadError } from '../../frame/paging';
import { msgOr } from '../../net/replyText';
import { getCardAccountsDetail } from '../api';
import { buttonsFor } from '../tiedCard/BusinessButtons';
import { BANK_CARDS_TYPE, BusinessDetail, decodeDetail, detailRows, maskBankNo, statusOf, type BankEntry } from '../tiedCard/BusinessDetail';
import { BoundState, ButtonLines } from '../tiedCard/ButtonLines';
import { goTobutton } from '../tiedCard/goTobutton';
import { TideIcon } from '../tiedCard/TideIcon';
import { ErrorTiedCardAccountIndexState, LoadTiedCardAccountIndexEvent, TiedCardAccountIndexBloc } from '../tiedCard/TiedCardAccountIndexBloc';
import { TransactionQuery_page } from '../TransactionQuery/TransactionQueryPage';
import { GetH5 } from '../../info/GetH5/GetH5';

/** The transaction query of one bank card. */
export function goToJaoYiJiLu(accountNumber: string): void {
  // Opens the query on its first index for this card. The promise is dropped, so nothing here
  // waits for that page to close.
  void openNewNavigator(createElement(TransactionQuery_page, { index: 0, accountNumber }));
}

/** One bound bank card: a tile that starts open, its head the logo and the masked number, no arrow. */
function BankCard({ bank }: { bank: BankEntry }) {
  const base = myStyle.base;
  // Each tile folds on its own and keeps this state only while it is mounted; unlike the header
  // card, it writes nothing to the shared holder.
  const [open, setOpen] = useState(true);
  return (
    <section style={{ margin: `${base * 0.5}px`, background: '#fff', border: '1px solid #eee', borderRadius: 4, padding: base * 0.5 }} aria-label={maskBankNo(bank.AccoNo)}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', alignItems: 'center', gap: base * 0.5, width: '100%', padding: 0, border: 0, background: 'transparent', font: 'inherit', textAlign: 'left' }}
      >
        <img src={config.apiBase + bank.BankName} alt="" style={{ height: base * 1.5 }} />
        <span style={{ fontSize: base * 0.875 }}>{`(${maskBankNo(bank.AccoNo)})`}</span>
      </button>
      {open && (
        <div style={{ display: 'flex', marginTop: base * 0.5 }}>
          <span style={{ flex: 1 }}>
            <button type="button" onClick={() => goToJaoYiJiLu(bank.AccoNo)} style={{ border: 0, borderRadius: 6, background: '#aa3200', color: '#fff', padding: '6px 10px', fontSize: base * 0.75 }}>
              交易记录
            </button>
          </span>
          <span style={{ flex: 3 }} />
        </div>
      )}
    </section>
  );
}

/**
 * Draws what lies below the header card. Bank cards become one tile per entry and nothing else, so
 * an empty list draws nothing; every other type gets the label and value pairs of detailRows.
 * Tiles are keyed by position, so after a reload the second tile keeps its open state even if
 * another card now stands there.
 */
function TitleList({ detail }: { detail: BusinessDetail }): ReactNode {
  const base = myStyle.base;
  if (detail.BusinessCode === BANK_CARDS_TYPE) return detail.banks.map((b, i) => <BankCard key={i} bank={b} />);
  return (
    <div style={{ background: '#fff' }}>
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid #eee' }} />
      <dl style={{ margin: 0 }}>
        {detailRows(detail).map(([label, value], i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between', padding: base * 0.75, fontSize: base * 0.875 }}>
            <dt>{label}</dt>
            <dd style={{ margin: 0, color: '#666', textAlign: 'right', wordBreak: 'break-all', paddingLeft: base }}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * Loads and draws the account held by the bloc. The fetch writes its result into
 * bloc.tiedCardAccountDetail and getBody reads it from there, so the holder, not the list's rows,
 * is the source of what is shown.
 */
export function TiedCardAccountDetailScreen({ bloc, title }: { bloc: TiedCardAccountIndexBloc; title: string }) {
  initScreenUtil();
  // Subscribes the page to the holder. Changes to the holder's fields, such as ifExpanded, are
  // followed by an added event so that the subscribers draw again.
  const state = useBlocState(bloc);
  // The header card opens with every page; only its arrow follows the holder's shared flag.
  const [headerOpen, setHeaderOpen] = useState(true);
  // The detail is run as a paged list with one row, which gives it the frame's loading, failure
  // view and pull-down. The callbacks may refer to frame itself because they run only after it has
  // been assigned.
  const frame = useIndependentMiXin<BusinessDetail>({
    getHttpData: async (_f, _page, live) => {
      // Code and type of the request are taken from the account chosen before the wait. Without
      // one there is nothing to ask for, so the load ends as a failure.
      const held = bloc.tiedCardAccountDetail;
      if (!held) throw new ListLoadError('未选择账户');
      const reply = await getCardAccountsDetail(frame, held.Code, held.BusinessCode);
      // reply.code is the success flag, not a number. The back end's message is preferred, and the
      // fixed text is the fallback.
      if (!reply.code) throw new ListLoadError(msgOr(reply.msg, '获取账户详情失败'));
      const record = decodeDetail(held.BusinessCode, reply.result);
      if (!record) throw new ListLoadError('账户详情读取失败');
      // Must come before the write below: a reply that arrives when this load no longer counts
      // would otherwise change a holder that other pages share.
      if (!live()) return [];
      // Read again because the holder may have been written during the request; the account asked
      // for is used if it is now empty.
      const current = bloc.tiedCardAccountDetail ?? held;
      // Bound or not is the reply's own Status (the record reads any bank card list as bound).
      const chosen = statusOf(record.Status) > 0 ? BusinessDetail.fromJson(record) : current;
      // The type selects icon, buttons and rows, so it has to stay the row's. For a row 1001 "市民卡"
      // and a bound reply 1002 "别的账户", the stored record has the reply's fields but still 1001 and
      // "市民卡".
      bloc.tiedCardAccountDetail = chosen.withTypeAndName(current.BusinessCode, current.values.Name);
      return [bloc.tiedCardAccountDetail];
    },
    getBody: () => {
      const d = bloc.tiedCardAccountDetail;
      if (!d) return null;
      const base = myStyle.base;
      // Writes one computed value to both the page's state and the shared flag, so they agree
      // after any tap. If an earlier visit left the flag false, the first tap here takes
      // headerOpen from true to false and the flag stays false: the card folds, but the arrow does
      // not move. The next tap sets both to true.
      const toggle = () => {
        const next = !headerOpen;
        setHeaderOpen(next);
        bloc.ifExpanded = next;
        bloc.add(new LoadTiedCardAccountIndexEvent());
      };
      // The header button reads two sources: aria-expanded and the buttons below follow
      // headerOpen, the arrow follows bloc.ifExpanded. Buttons are chosen with onDetailPage set,
      // and goTobutton gets -1 where the list page passes a row index, since no list row is
      // involved; callRefresh lets an action load the detail again.
      return (
        <div>
          <div style={{ margin: base * 0.5, background: '#fff', border: '1px solid #e5e5e5', borderRadius: 4 }}>
            <button
              type="button"
              aria-expanded={headerOpen}
              onClick={toggle}
              style={{ display: 'flex', alignItems: 'center', gap: base * 0.75, width: '100%', padding: base * 0.5, border: 0, background: 'transparent', textAlign: 'left', font: 'inherit' }}
            >
              <TideIcon code={d.BusinessCode} size={base * 2.5} />
              <span style={{ flex: 1, fontWeight: 'bold', fontSize: base * 0.875 }}>{d.Name}</span>
              <BoundState status={d.Status} open={bloc.ifExpanded} />
            </button>
            {headerOpen && (
              <ButtonLines buttons={buttonsFor(d.BusinessCode, d.Status, { onDetailPage: true })} onTap={(b) => void goTobutton(b.id, bloc, -1, frame.callRefresh)} />
            )}
          </div>
          <TitleList detail={d} />
          <GetH5 businessCode={d.BusinessCode} />
          <div style={{ height: 50, background: '#fff' }} />
        </div>
      );
    },
  });
  // Nothing happens on mount; the returned cleanup cancels the page's requests when it goes away.
  useEffect(() => () => frame.independent.cancelToken.cancel(), [frame]);
  // An error state of the holder replaces the whole list, whereas a ListLoadError thrown by the
  // load is shown by the list itself. Load-more is off because there is only one record.
  return (
    <frame.Scaffold appBar={frame.getHeader(title)} backgroundColor="#f5f5f5">
      {state instanceof ErrorTiedCardAccountIndexState ? (
        <div style={{ textAlign: 'center', padding: 40 }}>{state.errorMessage || 'Error'}</div>
      ) : (
        frame.getEasyRefresh({ ifLoadMore: false })
      )}
    </frame.Scaffold>
  );
}

/**
 * Route arguments are untyped, so the holder is checked with instanceof and the shared instance is
 * used for anything else. The title is the row's name, which a reload keeps, or empty when no
 * account is chosen.
 */
export function TiedCardAccountDetailPage({ args }: MapPageProps) {
  const bloc = args.tiedCardAccountIndexBloc instanceof TiedCardAccountIndexBloc ? args.tiedCardAccountIndexBloc : TiedCardAccountIndexBloc.instance;
  return <TiedCardAccountDetailScreen bloc={bloc} title={bloc.tiedCardAccountDetail?.Name ?? ''} />;
}

export default TiedCardAccountDetailPage;
