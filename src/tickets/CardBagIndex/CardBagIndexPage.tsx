// The card bag: the resident's own tickets above the catalogue. Without a member only the
// catalogue shows; actions that need one ask for the sign-in themselves.
import { memo, useMemo, useReducer, useRef } from 'react';
import { pushNamed } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { rowKey, useRowCallback } from '../../frame/paging/rows';
import { showLoading } from '../../frame/placeholders';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { Independent } from '../../net/Independent';
import { currentUser, getCurrentUser } from '../../store/currentUser';
import { findCanVerifyTicket, getAllTickets, getMyTickets, purchargeTicket } from '../api';
import { bagPriceLine, bagSubtitle, catalogueButtons, catalogueLabel, ownedButtons, type BagButton } from '../model/rules';
import type { CardBagIndexAllDResult, CardBagIndexMyResult } from '../model/tickets';
import { msgOr } from '../../net/replyText';
import { resultOrMsg } from '../replyText';
import { PriceLine } from '../PriceLine';
import { codeToShow, showQrDialog } from '../showQrDialog';
import { TicketPicture } from '../TicketPicture';
import { CardBagLists } from './CardBagLists';
import { usePageHolder } from '../../frame/usePageHolder';
import '../tickets.css';

/**
 * Rows of both lists go through the same component and handlers; the separate catalogue flag, not
 * the object's shape, tells which list a row came from.
 */
type Ticket = CardBagIndexAllDResult | CardBagIndexMyResult;

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d={up ? 'M3 10l5-5 5 5' : 'M3 6l5 5 5-5'} fill="none" stroke="#95959a" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface RowProps {
  ticket: Ticket;
  catalogue: boolean;
  index: number;
  expanded: boolean;
  /**
   * The index is the row's position within the list named by which, so 'my' 0 and 'all' 0 are
   * different rows.
   */
  onToggle(which: 'my' | 'all', index: number): void;
  onButton(ticket: Ticket, b: BagButton, catalogue: boolean): void;
  /**
   * Passed as a prop because the row is memoised: without a changed prop an open row would not
   * redraw its buttons as disabled.
   */
  busy: boolean;
}

/**
 * Used both to build an owned ticket's line and to recognise the label in DateKeptWhole, so the
 * two must stay the same text.
 */
const DATE_LABEL = '有效截止日期：';

/** On a narrow phone the line breaks after the label, never inside the date ("2027-12-" / "31"). */
function DateKeptWhole({ text }: { text: string }) {
  // A subtitle without the label, as a catalogue ticket may have, is shown unchanged.
  if (!text.startsWith(DATE_LABEL)) return <>{text}</>;
  return (
    <>
      {DATE_LABEL}
      <span className="ticket-date">{text.slice(DATE_LABEL.length)}</span>
    </>
  );
}

// Memoised, with handlers that stay the same: a page appended draws only its own rows.
const TicketRow = memo(function TicketRow({ ticket, catalogue, index, expanded, onToggle, onButton, busy }: RowProps) {
  const base = myStyle.base;
  const buttons = catalogue ? catalogueButtons(ticket.TicketType) : ownedButtons(ticket.TicketType);
  // The cast changes the type alone. TicketCount is read from it just for owned rows, where
  // catalogue is false.
  const owned = ticket as CardBagIndexMyResult;
  return (
    <li className={`ticket-row${catalogue ? ' catalogue' : ''}`} style={{ listStyle: 'none' }} aria-label={ticket.TicketName ?? ''}>
      <button type="button" className="ticket-row-head" aria-expanded={expanded} onClick={() => onToggle(catalogue ? 'all' : 'my', index)}>
        <TicketPicture base64={ticket.ImgUrl} size={base * 3.125} radius={base * 2} />
        <span className="ticket-row-title" style={{ fontSize: base * 0.82 }}>
          <span className="ticket-row-name">{ticket.TicketName}</span>
          <span>
            <DateKeptWhole text={catalogue ? bagSubtitle(ticket) : `${DATE_LABEL}${ticket.EndDate ?? ''}`} />
          </span>
          <PriceLine pieces={bagPriceLine(ticket)} fontSize={base * 0.82} />
        </span>
        <span className="ticket-row-trail" style={{ fontSize: base * 0.8 }}>
          <span>{catalogue ? catalogueLabel(ticket.TicketType) : `可用:${owned.TicketCount ?? ''}张`}</span>
          <Chevron up={expanded} />
        </span>
      </button>
      {expanded && (
        <div className="ticket-row-actions">
          {buttons.map((b) => (
            <button key={b} type="button" className="ticket-button" disabled={busy} onClick={() => onButton(ticket, b, catalogue)}>
              {b}
            </button>
          ))}
        </div>
      )}
    </li>
  );
});

export function CardBagIndex() {
  initScreenUtil();
  // CardBagLists is a plain object that React does not watch; its onChange bumps this counter so
  // that the page is drawn again from the lists' new state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { independent, alive } = usePageHolder(() => new Independent({ notDataMsg: '暂无票劵信息~' }));
  // The lists keep their state between renders, so they are built once per independent; building
  // them at each render would lose the loaded tickets and the open rows.
  const lists = useMemo(
    () =>
      new CardBagLists({
        getUser: () => getCurrentUser(),
        getAll: (p) => getAllTickets(independent, p),
        getMine: (p) => getMyTickets(independent, p),
        setError: (msg) => (independent.errorMsg = msg),
        onChange: () => redraw(),
      }),
    [independent],
  );
  const pager = independent.easyRefresh[0];
  // One claim, code or hand-off at a time: a second tap while one runs is dropped.
  const busy = useRef(false);
  // The ref is the actual lock and the value rendered as busy; this state's value is not read.
  // Setting it causes the render in which the rows pick up the ref's new value.
  const [, setBusyShown] = useReducer((_: boolean, v: boolean) => v, false);

  // Runs after awaits and when a pushed page returns, by which time this page may be gone, hence
  // the alive test. With a list on screen the refresh goes through that list; otherwise the pager
  // loads directly through initData.
  const refresh = async () => {
    if (!alive.current) return;
    if (pager.listKey.current) await pager.listKey.current.refresh();
    else await pager.refresh(lists.initData, independent);
  };

  // The ref is taken before run starts and released in finally, so an action that throws does not
  // block the next one. The redraw is asked for only while the page is alive.
  const exclusive = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setBusyShown(true);
    try {
      await run();
    } finally {
      busy.current = false;
      if (alive.current) setBusyShown(false);
    }
  };

  /** The member for an action; none opens the login page and reloads after a sign-in. */
  const memberFor = async (): Promise<boolean> => {
    const user = await getCurrentUser();
    // Hands the member just read to the lists, so they do not go on with an older one.
    lists.signedInUser = user;
    if (!user) {
      // Not awaited: the caller gets false and drops its action. After the sign-in the lists
      // reload, but the claim or code is not resumed; the resident taps again.
      void goToLogIn(() => void refresh());
      return false;
    }
    return getAuthStatus();
  };

  // The third route argument differs by origin: '可用' from an owned row, '' from the catalogue, and
  // a single space from the success alert. The lists reload once the details page returns.
  const details = (t: Ticket, iskeyong: string) =>
    void pushNamed('/CardDetailsList', { ticketCode: t.TicketCode, ticketType: t.TicketType, iskeyong }).then(refresh);

  const success = (t: Ticket, verb: string) =>
    showAlert(undefined, undefined, `${verb}${t.TicketName ?? ''}成功`, 3, {
      buttonsStr: ['查看详情'],
      callback1: () => details(t, ' '),
      ifGrow: true,
    });

  // The value the payment page pops with decides the outcome: 3 brings up the purchase notice,
  // anything else just the refreshed lists. The refresh comes first, so the new ticket can already
  // be in the lists behind the notice.
  const payIndex = async (t: Ticket) => {
    const popped = await pushNamed('/PayIndex', { ticketNo: t.TicketCode, ticketType: t.TicketType });
    await refresh();
    if (popped === 3 && alive.current) success(t, '购买');
  };

  // The lock covers the whole run: member check, request, code dialog and the refresh after it.
  // The refresh is there because using the code may change what the resident owns.
  const useCode = (t: Ticket) =>
    exclusive(async () => {
      if (!(await memberFor())) return;
      const reply = await findCanVerifyTicket(independent, t.TicketCode ?? '');
      if (!alive.current) return;
      // A null code means there is nothing to draw; the reply's own message is then shown, or the
      // fixed text when it has none.
      const code = codeToShow(reply);
      if (code !== null) {
        await showQrDialog(code);
        await refresh();
      } else {
        showAlert(undefined, undefined, msgOr(reply.msg, '暂无可用的使用码'), 3);
      }
    });

  const claimOrBuy = (t: Ticket) =>
    exclusive(async () => {
      if (!(await memberFor())) return;
      // Type 1 is claimed directly with a request; other types go to the payment page. The lock
      // stays held while that page is open, since payIndex waits for its result.
      if (t.TicketType !== 1) {
        await payIndex(t);
        return;
      }
      const reply = await purchargeTicket(independent, t.TicketCode ?? '', t.TicketType);
      if (!alive.current) return;
      if (reply.code) {
        await refresh();
        // Checked a second time because the page may have been left during the refresh; the
        // success alert would then appear over another page.
        if (alive.current) success(t, '领取');
      } else {
        // A refusal here can carry its reason in the result as well as in the message, so both are
        // handed over, unlike in useCode.
        showAlert(undefined, undefined, resultOrMsg(reply.result, reply.msg), 0);
      }
    });

  // Maps a button's label to its action, so the labels from catalogueButtons and ownedButtons
  // double as keys. Actions that push a page directly skip the lock; those that send a request or
  // lead to payment go through exclusive.
  const act = (t: Ticket, b: BagButton, catalogue: boolean) => {
    const route = { ticketCode: t.TicketCode, ticketType: t.TicketType };
    switch (b) {
      case '详情':
        return details(t, catalogue ? '' : '可用');
      case '激活旅游卡':
        return void pushNamed('/ActiveCard', route).then(refresh);
      case '使用旅游卡':
        return void pushNamed('/UseCard', route).then(refresh);
      case '使用':
        return void useCode(t);
      case '领取':
      case '购买':
        return void claimOrBuy(t);
      case '购买旅游卡':
        // Takes the lock itself, as payIndex does not. Unlike claimOrBuy it asks getAuthStatus
        // alone, without memberFor's fresh read of the member.
        return void exclusive(async () => {
          if (await getAuthStatus()) await payIndex(t);
        });
    }
  };

  const onToggle = useRowCallback((which: 'my' | 'all', i: number) => lists.toggle(which, i));
  // act is a new function at each render; passed as it is, it would defeat the memo on TicketRow
  // and redraw every row.
  const onButton = useRowCallback(act);

  // Handed to getEasyRefresh as a function and reads the lists when called, so it draws their
  // current state. Either list may be empty by itself; its heading element is then left out.
  const _getBody = () => {
    const state = lists.body();
    if (state === 'loading') return showLoading();
    if (state === 'empty') return null;
    const mine = lists.ownedShown();
    const all = lists.allTicketList ?? [];
    return (
      <div>
        {mine.length > 0 && (
          <ul aria-label="我的票券" style={{ margin: 0, padding: 0 }}>
            {mine.map((t, i) => (
              <TicketRow
                key={rowKey(t, i)}
                ticket={t}
                catalogue={false}
                index={i}
                expanded={lists.expanded('my', i)}
                onToggle={onToggle}
                onButton={onButton}
                busy={busy.current}
              />
            ))}
          </ul>
        )}
        {all.length > 0 && (
          <ul aria-label="票券目录" style={{ margin: 0, padding: 0 }}>
            {all.map((t, i) => (
              <TicketRow
                key={rowKey(t, i)}
                ticket={t}
                catalogue
                index={i}
                expanded={lists.expanded('all', i)}
                onToggle={onToggle}
                onButton={onButton}
                busy={busy.current}
              />
            ))}
          </ul>
        )}
      </div>
    );
  };

  // Read from the in-memory member without waiting, so the button is absent until a read has
  // filled it and the page is drawn again. The tap still goes through getAuthStatus before the
  // orders open.
  const orders = currentUser ? (
    <button
      type="button"
      className="qilan-header-action"
      style={{ border: 0, background: 'transparent', color: '#fff', font: 'inherit' }}
      onClick={() => void getAuthStatus(() => void pushNamed('/OrderHistoryList').then(refresh))}
    >
      订单/记录
    </button>
  ) : null;

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f8faf8' }}>
      {getHeader(undefined, '票券卡包', { actions: orders })}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, _getBody, lists.initData)}</div>
    </div>
  );
}

export default CardBagIndex;
