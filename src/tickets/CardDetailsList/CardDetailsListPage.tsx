// One ticket in full: picture, price line, status, the main button (claim, buy or use), the
// purchase notes and the merchants that accept it, each with a tap-to-call number.
import { useReducer, useRef } from 'react';
import { openPage, popNavigator, pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { useOneConfirmation } from '../../frame/oneConfirmation';
import { getHeader } from '../../frame/header';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { openWithBrowser } from '../../frame/launchers';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { getCurrentUser } from '../../store/currentUser';
import { findCanVerifyTicket, getTicketDetailInfo, purchargeTicket } from '../api';
import { UNREADABLE_MSG } from '../CardBagIndex/CardBagLists';
import { readOne } from '../model/read';
import { msgOr } from '../../net/replyText';
import { REFUSED_MSG } from '../replyText';
import { detailMain, detailPriceLine } from '../model/rules';
import { CardDetailsDResult } from '../model/tickets';
import { PriceLine } from '../PriceLine';
import { codeToShow, showQrDialog } from '../showQrDialog';
import { TicketPicture } from '../TicketPicture';
import { usePageHolder } from '../../frame/usePageHolder';
import '../tickets.css';

/** An action's failure text: `msg`, else a text `result`. */
export function detailRefusal(msg: string, result: unknown): string {
  // A `result` that is not a string is turned into undefined first, so an object never ends up as
  // alert text.
  return msgOr(msg, msgOr(typeof result === 'string' ? result : undefined, REFUSED_MSG));
}

/**
 * Route arguments are untyped. The number 2 passes, while '2', 2.5 and NaN give undefined, which
 * the requests below send as null.
 */
function routeInt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

const Divider = () => <div style={{ height: 1, background: '#e6e6e6' }} />;

function PinIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5c0 3.4 4.5 8.5 4.5 8.5s4.5-5.1 4.5-8.5A4.5 4.5 0 0 0 8 1.5z" fill="none" stroke="#888" strokeWidth="1.4" />
      <circle cx="8" cy="6" r="1.6" fill="#888" />
    </svg>
  );
}

function PhoneIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M4 1.8l2.2 2.6-1.1 1.8a8 8 0 0 0 4.7 4.7l1.8-1.1 2.6 2.2-1.3 2A10.5 10.5 0 0 1 2 3.1z" fill="none" stroke="#aa3200" strokeWidth="1.4" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Loading and drawing are split: `_initData` puts the ticket into a ref, `_getBody` draws from
 * that ref, and `press` acts on the ticket that was drawn. Route arguments of the wrong type
 * become an empty string or undefined instead of throwing, so the rest of the component can rely
 * on their types.
 */
export function CardDetailsList({ args }: MapPageProps) {
  initScreenUtil();
  const ticketCode = typeof args.ticketCode === 'string' ? args.ticketCode : '';
  const ticketType = routeInt(args.ticketType);
  const iskeyong = typeof args.iskeyong === 'string' ? args.iskeyong : '';
  const { independent, alive } = usePageHolder();
  const confirm = useOneConfirmation();
  const pager = independent.easyRefresh[0];
  // Writing to a ref does not render, so each new value has to be followed by `redraw()`.
  const details = useRef<CardDetailsDResult | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref changes at once, so a second tap is turned away even before the next render; state would
  // still show the old value to that tap.
  const busy = useRef(false);

  const _initData = async (): Promise<boolean> => {
    const reply = await getTicketDetailInfo(independent, ticketCode, ticketType ?? null);
    // A reply without a result leaves the ticket already held in place, so a refresh that brings
    // nothing does not blank the page. Success or failure is then taken from the reply's code
    // alone.
    if (reply.result !== undefined && reply.result !== null) {
      const read = readOne(reply.result, (j) => CardDetailsDResult.fromJson(j));
      if (!read) {
        // The reply itself may have succeeded, so the message is set here by hand before the load
        // is reported as failed. The earlier ticket stays.
        independent.errorMsg = UNREADABLE_MSG;
        return false;
      }
      details.current = read;
      redraw();
    }
    return reply.code;
  };

  // Runs as the login callback, possibly long after the tap, hence the check that the page is
  // still open. A mounted list is refreshed through its own handle; without one the pager runs
  // `_initData` directly.
  const reload = async () => {
    if (!alive.current) return;
    if (pager.listKey.current) await pager.listKey.current.refresh();
    else await pager.refresh(_initData, independent);
  };

  // The gates run in a fixed order: a signed-in user, then the authentication status, then the
  // action itself. Each gate that fails ends the tap without a request for the ticket, and nothing
  // resumes it later, so the user has to press again.
  const press = async (d: CardDetailsDResult) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const user = await getCurrentUser();
      if (!user) {
        // Not awaited: the `finally` below frees the button right away instead of holding it until
        // the login ends. After the login only the ticket is reloaded.
        void goToLogIn(() => void reload());
        return;
      }
      if (!(await getAuthStatus())) return;
      // Takes the same three inputs as the call in `_getBody`, so the action carried out matches
      // the button text on screen. Change both calls together.
      const { action } = detailMain(ticketType, d.TicketType, iskeyong);
      if (action === 'buy') {
        // Awaited, so `busy` stays set until the promise for the opened page settles.
        await pushNamed('/PayIndex', { ticketNo: ticketCode, ticketType });
      } else if (action === 'claim') {
        const reply = await purchargeTicket(independent, ticketCode, ticketType ?? null);
        // The page may have closed while the request ran; its outcome is then dropped without an
        // alert.
        if (!alive.current) return;
        if (reply.code) showAlert(undefined, undefined, '领取成功', 1);
        else showAlert(undefined, undefined, detailRefusal(reply.msg, reply.result), 0);
      } else if (!user.isHasPayPwd) {
        // A user without a payment password is sent to this page first, and no code is requested
        // on this tap.
        await openPage('BandCardPayPwd_page');
      } else {
        const reply = await findCanVerifyTicket(independent, ticketCode);
        if (!alive.current) return;
        const code = codeToShow(reply);
        // The decision rests on whether a code could be taken from the reply. Null counts as a
        // refusal and is explained with the same fallback texts as a failed claim.
        if (code !== null) {
          await showQrDialog(code);
          // The code has been shown: back to the page that opened this one.
          if (alive.current) popNavigator();
        } else {
          showAlert(undefined, undefined, detailRefusal(reply.msg, reply.result), 3);
        }
      }
    } finally {
      // Runs after the early returns and after a throw as well; otherwise one failed request would
      // leave the button dead for as long as the page is open.
      busy.current = false;
    }
  };

  const _getBody = () => {
    const d = details.current;
    // `_initData` must have stored a ticket before this is called; there is no placeholder view
    // here.
    if (!d) throw new Error('no ticket details yet');
    const base = myStyle.base;
    const main = detailMain(ticketType, d.TicketType, iskeyong);
    return (
      <div style={{ background: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12 }}>
          <TicketPicture base64={d.ImgUrl} size={base * 4} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: base * 0.82 }}>
            <span style={{ fontWeight: 500, fontSize: base * 0.95 }}>{d.TicketName}</span>
            <span>{`截止日期：${d.EndDate ?? ''}`}</span>
            <PriceLine pieces={detailPriceLine(d)} fontSize={base * 0.82} />
          </div>
          <span data-testid="ticket-status" style={{ flex: 'none', whiteSpace: 'pre', fontSize: base * 0.85 }}>
            {main.status}
          </span>
        </div>
        <Divider />
        <div style={{ padding: 12 }}>
          <button type="button" className="ticket-button" style={{ width: '100%', padding: 10 }} onClick={() => void press(d)}>
            {main.button}
          </button>
        </div>
        <Divider />
        <h2 style={{ fontSize: base * 0.95, margin: 0, padding: 12 }}>购买须知</h2>
        <Divider />
        <SafeHtml html={d.Instructions ?? ''} style={{ padding: 12, fontSize: base * 0.82 }} />
        <Divider />
        <h2 style={{ fontSize: base * 0.95, margin: 0, padding: 12 }}>使用商家</h2>
        <Divider />
        <ul style={{ margin: 0, padding: 0 }} aria-label="使用商家">
          {(d.Merchants ?? []).map((m, i) => (
            <li key={i} style={{ listStyle: 'none', padding: '10px 12px', borderBottom: '1px solid #e6e6e6', fontSize: base * 0.82 }}>
              <div style={{ fontWeight: 500, marginBottom: 6 }}>{m.MerName}</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#555', marginBottom: 6 }}>
                <PinIcon />
                <span>{m.Address}</span>
              </div>
              <button
                type="button"
                onClick={() => confirm(() => void openWithBrowser(`tel:${m.Telephone ?? ''}`), `是否拨号${m.Telephone ?? ''}？`)}
                style={{ display: 'flex', alignItems: 'center', gap: 6, border: 0, background: 'transparent', padding: 0, font: 'inherit', color: '#aa3200' }}
              >
                <PhoneIcon />
                <span>{m.Telephone}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  };

  // The header is drawn outside the refreshable area, so it is present before any ticket has
  // loaded. `_getBody` and `_initData` are passed as functions, and the refresh view decides when
  // to draw and when to load.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f8faf8' }}>
      {getHeader(undefined, '票劵详情')}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, _getBody, _initData)}</div>
    </div>
  );
}

export default CardDetailsList;
