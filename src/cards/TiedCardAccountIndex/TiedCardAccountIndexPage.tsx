// The linked accounts ("/tiedCardAccountIndex" {title, ifState}): one collapsible card per account
// with its type's buttons. Rows are replaced only by a page 1 that came; a refused load is a failure,
// never an empty list.
import { useEffect, useMemo } from 'react';
import type { MapPageProps } from '../../nav/routeTypes';
import { useBlocState } from '../../frame/Bloc';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { useIndependentMiXin, type IndependentMiXin } from '../../frame/PageFrame';
import { ListLoadError, LOAD_FAILED_TEXT } from '../../frame/paging';
import { msgOr } from '../../net/replyText';
import { getBusinessList } from '../api';
import { buttonsFor } from '../tiedCard/BusinessButtons';
import { ResultBusinessList, VIP_OBJECT_NAME } from '../tiedCard/BusinessDetail';
import { BoundState, ButtonLines } from '../tiedCard/ButtonLines';
import { goTobutton } from '../tiedCard/goTobutton';
import { TideIcon } from '../tiedCard/TideIcon';
import {
  ErrorTiedCardAccountIndexState,
  LoadTiedCardAccountIndexEvent,
  TiedCardAccountIndexBloc,
} from '../tiedCard/TiedCardAccountIndexBloc';
import { isJsonObject } from '../../net/HttpResult';

/** Types that have a card in the list (1026 has none: it keeps its place but takes no space). */
export const DRAWN_TYPES = new Set([...Array.from({ length: 25 }, (_, i) => String(1001 + i)), '1027']);

/**
 * The open flag lives in the holder's expandedList by row index, not in component state, so it is
 * shared through the bloc and lasts until the next startVisit.
 */
function AccountCard({ row, index, bloc, frame }: { row: ResultBusinessList; index: number; bloc: TiedCardAccountIndexBloc; frame: IndependentMiXin<ResultBusinessList> }) {
  // Grows the flags on demand. Rows without a card never get here, so there can be gaps: with a
  // drawn row 0, a 1026 at 1 and a drawn row 2, the card at index 2 adds the flags for both 1 and
  // 2.
  while (bloc.expandedList.length <= index) bloc.expandedList.push(false);
  const open = bloc.expandedList[index];
  // The array is changed in place, which React does not notice; the added event is what makes the
  // page draw again.
  const toggle = () => {
    bloc.expandedList[index] = !open;
    bloc.add(new LoadTiedCardAccountIndexEvent());
  };
  const base = myStyle.base;
  return (
    <li style={{ listStyle: 'none', margin: `${base * 0.5}px ${base * 0.5}px 0`, background: '#fff', border: '1px solid #e5e5e5', borderRadius: 4 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{ display: 'flex', alignItems: 'center', gap: base * 0.75, width: '100%', padding: base * 0.5, border: 0, background: 'transparent', textAlign: 'left', font: 'inherit' }}
      >
        <TideIcon code={row.BusinessCode} size={base * 2.5} />
        <span style={{ flex: 1, fontWeight: 'bold', color: '#000', fontSize: base * 0.875 }}>{row.Name}</span>
        <BoundState status={row.Status} open={open} />
      </button>
      {open && (
        <div style={{ padding: `0 0 ${base * 0.25}px` }}>
          <ButtonLines buttons={buttonsFor(row.BusinessCode, row.Status)} onTap={(b) => void goTobutton(b.id, bloc, index, frame.callRefresh)} />
        </div>
      )}
    </li>
  );
}

/**
 * Shows the holder's accountList. Loads write into the holder and getBody reads from it, and each
 * card refers to its row by index.
 */
export function TiedCardAccountIndexScreen({ title, bloc }: { title: string; bloc: TiedCardAccountIndexBloc }) {
  initScreenUtil();
  const state = useBlocState(bloc);
  // Every visit starts collapsed and without the rows of an earlier visit.
  useMemo(() => bloc.startVisit(), [bloc]);
  // startVisit above runs during the render, before this list draws its body, so rows and open
  // flags of an earlier visit do not appear even briefly.
  const frame = useIndependentMiXin<ResultBusinessList>({
    getHttpData: async (_f, page, live) => {
      // The status sent is 1 when the holder's ifState is true and 2 otherwise; it is read at each
      // load.
      const reply = await getBusinessList(frame, page, bloc.ifState ? 1 : 2);
      // Thrown before accountList is touched, so a refused refresh leaves the earlier rows in the
      // holder.
      if (!reply.code) throw new ListLoadError(msgOr(reply.msg, LOAD_FAILED_TEXT));
      // A reply that no longer counts must not write into the shared holder, so this check stands
      // before the assignment.
      if (!live()) return [];
      // A result that is not an array counts as an empty page, and entries that are not objects
      // are skipped. The membership object is dropped by its name before the rows get their
      // indexes.
      const rows = (Array.isArray(reply.result) ? reply.result : [])
        .filter(isJsonObject)
        .filter((j) => j.Name !== VIP_OBJECT_NAME)
        .map((j) => ResultBusinessList.fromJson(j));
      // Later pages are appended, so existing rows keep their index and with it their open flag:
      // three rows plus two from page 2 give indexes 0 to 4, and 0 to 2 are unchanged.
      bloc.accountList = page === 1 ? rows : [...bloc.accountList, ...rows];
      // Only this page's rows are returned, counted after the filters, not the whole accumulated
      // list.
      return rows;
    },
    // A type without a card still yields an empty item, and the index passed on is the position in
    // accountList, not among the visible cards. Filtering such rows out here would shift
    // expandedList and the index given to goTobutton.
    getBody: () => (
      <ul style={{ margin: 0, padding: 0 }} aria-label={title}>
        {bloc.accountList.map((row, i) =>
          DRAWN_TYPES.has(row.BusinessCode) ? <AccountCard key={i} row={row} index={i} bloc={bloc} frame={frame} /> : <li key={i} aria-hidden="true" style={{ height: 0, listStyle: 'none' }} />,
        )}
      </ul>
    ),
  });
  // Cancels the page's requests on unmount; the holder itself stays, as it serves later visits.
  useEffect(() => () => frame.independent.cancelToken.cancel(), [frame]);
  return (
    <frame.Scaffold appBar={frame.getHeader(title)} backgroundColor="#f5f5f5">
      {state instanceof ErrorTiedCardAccountIndexState ? (
        <div style={{ textAlign: 'center', padding: 40 }}>{state.errorMessage || 'Error'}</div>
      ) : (
        frame.getEasyRefresh({ notDataMsg: '暂无已绑定账户信息~' })
      )}
    </frame.Scaffold>
  );
}

/**
 * Takes the title and the list's mode from the route. A missing, empty or non-text title becomes
 * "绑卡账户", and only a real boolean true selects ifState; the text "true" counts as false.
 */
export function TiedCardAccountIndexPage({ args }: MapPageProps) {
  const title = typeof args.title === 'string' && args.title !== '' ? args.title : '绑卡账户';
  const bloc = TiedCardAccountIndexBloc.of(args.ifState === true);
  return <TiedCardAccountIndexScreen title={title} bloc={bloc} />;
}

export default TiedCardAccountIndexPage;
